/**
 * Partners' daily entries: per user, mandi and date the minimum and maximum price (rupees per
 * quintal) and the available quantity (quintals), with their submission state.
 */

export type SubmissionStatus = 'not-submitted' | 'editted' | 'submitted';

export interface DailyPrice {
  /** The mandi price id the app sends back for updates, submissions and ceiling actions. */
  readonly id: number;
  readonly user_id: number;
  readonly mandi_id: number;
  /** YYYY-MM-DD. */
  readonly date: string;
  /** The latest values entered (saved, and once submitted also the submitted ones). */
  min_price: number;
  max_price: number;
  quantity: number;
  status: SubmissionStatus;
  created_at: string;
  updated_at: string;
  submitted_at: string | null;
}

export type NewDailyPrice = Omit<DailyPrice, 'id'>;

export interface DailyPriceFilter {
  readonly date?: string;
  readonly userId?: number;
  readonly mandiIds?: readonly number[];
}

function entryKey(userId: number, mandiId: number, date: string): string {
  return `${userId}|${mandiId}|${date}`;
}

export class DailyPriceBook {
  private readonly entries = new Map<number, DailyPrice>();
  /** Entry id by user, mandi and date: the lists look up every mandi of a partner, up to thousands. */
  private readonly byKey = new Map<string, number>();
  private nextId: number;

  constructor(firstId = 5001) {
    this.nextId = firstId;
  }

  add(entry: NewDailyPrice): DailyPrice {
    const stored: DailyPrice = { id: this.nextId++, ...entry };
    this.entries.set(stored.id, stored);
    this.byKey.set(entryKey(stored.user_id, stored.mandi_id, stored.date), stored.id);
    return stored;
  }

  byId(id: number): DailyPrice | undefined {
    return this.entries.get(id);
  }

  /** The entry of one user at one mandi on one date. */
  find(userId: number, mandiId: number, date: string): DailyPrice | undefined {
    const id = this.byKey.get(entryKey(userId, mandiId, date));
    return id === undefined ? undefined : this.entries.get(id);
  }

  /** Entries matching every given part of the filter, in id order. */
  list(filter: DailyPriceFilter = {}): DailyPrice[] {
    const mandis = filter.mandiIds ? new Set(filter.mandiIds) : null;
    return [...this.entries.values()].filter(
      (entry) =>
        (filter.date === undefined || entry.date === filter.date) &&
        (filter.userId === undefined || entry.user_id === filter.userId) &&
        (mandis === null || mandis.has(entry.mandi_id)),
    );
  }

  /** Changes fields of an entry; gives the entry, or undefined when the id is unknown. */
  patch(
    id: number,
    changes: Partial<Omit<DailyPrice, 'id' | 'user_id' | 'mandi_id' | 'date'>>,
  ): DailyPrice | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    Object.assign(entry, changes);
    return entry;
  }

  remove(id: number): boolean {
    const entry = this.entries.get(id);
    if (entry) this.byKey.delete(entryKey(entry.user_id, entry.mandi_id, entry.date));
    return this.entries.delete(id);
  }
}
