/**
 * The offer, order and counter-offer figures of the dashboard per role id. They are static seed
 * numbers; the offers and orders areas may replace them with figures of their own records by
 * calling `setSource`.
 */

import type { TradeFigures } from '../seed';
import type { User } from './users';

export type TradeFigureSource = (user: User) => TradeFigures;

const ZERO: TradeFigures = { counter: { qty: 0, count: 0 }, offer: { qty: 0, count: 0 }, order: { qty: 0, count: 0 } };

export class TradeFigureBook {
  private source: TradeFigureSource;

  constructor(private readonly byRole: Readonly<Record<number, TradeFigures>>) {
    this.source = (user) => this.byRole[user.role.id] ?? ZERO;
  }

  forUser(user: User): TradeFigures {
    return this.source(user);
  }

  setSource(source: TradeFigureSource): void {
    this.source = source;
  }
}
