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
  /** The record id the ceiling lists send as `id` and the per-mandi actions send back. */
  readonly id: number;
  readonly date: string;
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

export type NotifyOutcome = 'new' | 'repeat' | 'no-price';

/** Market figures of a mandi on a date that the seed did not cover. */
export type MarketSource = (date: string, mandiId: number) => MarketFigures;

/** The first ceiling record id; far from the daily price ids so the two are never mistaken. */
export const FIRST_CEILING_RECORD_ID = 90001;

export class CeilingBook {
  private readonly days = new Map<string, CeilingDay>();
  private readonly records = new Map<number, CeilingMandi>();
  private nextId = FIRST_CEILING_RECORD_ID;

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
      entry = {
        id: this.nextId++,
        date,
        mandi_id: mandiId,
        price: null,
        notified: false,
        notified_price: null,
        updated_at: null,
        notified_at: null,
      };
      day.mandis.set(mandiId, entry);
      this.records.set(entry.id, entry);
    }
    return entry;
  }

  /** A mandi's ceiling record by its id; undefined for an id never given out. */
  record(id: number): CeilingMandi | undefined {
    return this.records.get(id);
  }

  /** Sets the ceiling price of one mandi; the partners see it only once it is notified. */
  setPrice(entry: CeilingMandi, price: number, stamp: string): void {
    entry.price = price;
    entry.updated_at = stamp;
  }

  /**
   * Notifies a mandi's set price: "new" when the partners get news, "repeat" when that price was
   * already notified (a second tap or a retried call: nothing changes), "no-price" while none is set.
   */
  notify(entry: CeilingMandi, stamp: string): NotifyOutcome {
    if (entry.price === null) return 'no-price';
    if (entry.notified && entry.notified_price === entry.price) return 'repeat';
    entry.notified = true;
    entry.notified_price = entry.price;
    entry.notified_at = stamp;
    return 'new';
  }

  /**
   * "Notify All": notifies every mandi of the list that has a price and marks the day notified;
   * gives the mandis with a price (none: nothing changes) and among them those newly notified.
   */
  notifyAll(date: string, mandiIds: readonly number[], stamp: string): { priced: number[]; fresh: number[] } {
    const priced: number[] = [];
    const fresh: number[] = [];
    for (const mandiId of mandiIds) {
      const outcome = this.notify(this.mandi(date, mandiId), stamp);
      if (outcome === 'no-price') continue;
      priced.push(mandiId);
      if (outcome === 'new') fresh.push(mandiId);
    }
    if (priced.length > 0) this.day(date).notifiedAll = true;
    return { priced, fresh };
  }

  isNotifiedAll(date: string): boolean {
    return this.days.get(date)?.notifiedAll ?? false;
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
