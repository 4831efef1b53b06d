/**
 * The day's auction ceiling prices: per date whether entry is frozen and the ceiling notified to
 * the partners, and per mandi the price set, the price last notified and the market figures
 * (average buying, modal and suggested price) that the administration shows beside them.
 */

export interface MarketFigures {
  readonly avg: number | null;
  readonly modal: number | null;
  readonly suggest: number | null;
}

export interface CeilingMandi {
  readonly mandi_id: number;
  /** The ceiling price set by the buyer's team; null while none is set. */
  price: number | null;
  /** Whether the price has been notified to the partners. */
  notified: boolean;
  /** The price the partners see (last notified); null while none was notified. */
  notified_price: number | null;
  updated_at: string | null;
  notified_at: string | null;
}

export interface CeilingDay {
  readonly date: string;
  /** Daily entry is frozen: partners can no longer edit or submit; ceiling prices can be set. */
  frozen: boolean;
  /** "Notify All" was done for the day. */
  notifiedAll: boolean;
  readonly mandis: Map<number, CeilingMandi>;
  readonly market: Map<number, MarketFigures>;
}

/** Market figures of a mandi on a date that the seed did not cover. */
export type MarketSource = (date: string, mandiId: number) => MarketFigures;

export class CeilingBook {
  private readonly days = new Map<string, CeilingDay>();

  constructor(private readonly marketSource: MarketSource) {}

  /** The state of a date, created (open, nothing set) on first use. */
  day(date: string): CeilingDay {
    let day = this.days.get(date);
    if (!day) {
      day = { date, frozen: false, notifiedAll: false, mandis: new Map(), market: new Map() };
      this.days.set(date, day);
    }
    return day;
  }

  isFrozen(date: string): boolean {
    return this.days.get(date)?.frozen ?? false;
  }

  setFrozen(date: string, frozen: boolean): void {
    this.day(date).frozen = frozen;
  }

  /** One mandi's ceiling on a date, created (nothing set) on first use. */
  mandi(date: string, mandiId: number): CeilingMandi {
    const day = this.day(date);
    let entry = day.mandis.get(mandiId);
    if (!entry) {
      entry = { mandi_id: mandiId, price: null, notified: false, notified_price: null, updated_at: null, notified_at: null };
      day.mandis.set(mandiId, entry);
    }
    return entry;
  }

  market(date: string, mandiId: number): MarketFigures {
    const day = this.day(date);
    let figures = day.market.get(mandiId);
    if (!figures) {
      figures = this.marketSource(date, mandiId);
      day.market.set(mandiId, figures);
    }
    return figures;
  }

  /** The notified ceiling prices of a date, optionally only of some mandis. */
  notifiedPrices(date: string, mandiIds?: readonly number[]): { mandi_id: number; price: number }[] {
    const day = this.days.get(date);
    if (!day) return [];
    const wanted = mandiIds ? new Set(mandiIds) : null;
    const prices: { mandi_id: number; price: number }[] = [];
    for (const entry of day.mandis.values()) {
      if (!entry.notified || entry.notified_price === null) continue;
      if (wanted && !wanted.has(entry.mandi_id)) continue;
      prices.push({ mandi_id: entry.mandi_id, price: entry.notified_price });
    }
    return prices;
  }

  dump(date: string): unknown {
    const day = this.days.get(date);
    if (!day) return { date, frozen: false, notifiedAll: false, mandis: [] };
    return { date, frozen: day.frozen, notifiedAll: day.notifiedAll, mandis: [...day.mandis.values()] };
  }
}
