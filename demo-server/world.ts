/**
 * The demo server's in-memory world: everything the endpoints read and change. `reset()` rebuilds
 * it from the seed, so a test can start from a known picture; nothing is written to disk, and a
 * restart (a new World) forgets every session.
 *
 * Areas of state live in their own modules under state/. A later area that the world does not
 * know yet defines itself with `defineArea` and is built lazily, per world, after every reset:
 *
 *   export const offerBook = defineArea('offers', (world) => new OfferBook(world));
 *   ... offerBook(world).list(...)
 *
 * When the area object has a `dump()` method, its result appears in the test control's state dump.
 */

import { addDays, dateKey, daysBetween, timestamp, timestampOn } from './dates';
import { between, COMPETITORS, HISTORY_DAYS, seededRandom, TRADE_FIGURES, USERS } from './seed';
import { AppVersionPolicy } from './state/app-version';
import { CeilingBook, type MarketFigures } from './state/ceiling';
import { CompetitorRateBook } from './state/competitor-rates';
import { DailyPriceBook, type SubmissionStatus } from './state/daily-prices';
import { MandiBook, mandiSeeds, type Mandi } from './state/mandis';
import { MenuBook } from './state/menus';
import { NotificationBook } from './state/notifications';
import { SessionBook } from './state/sessions';
import { TradeFigureBook } from './state/trade-figures';
import { isPartner, UserBook, type User } from './state/users';

export interface WorldOptions {
  /** The password of every demo user (default "demo123"). */
  readonly password?: string;
  /** Appended to every page base name to form a menu key (default "_menu"). */
  readonly menuKeySuffix?: string;
  /** Start with today's daily entry frozen by the buyer's team. */
  readonly frozenToday?: boolean;
  /** Generate this many mandis instead of the seed's dozen (benchmarks); partners get all of them. */
  readonly mandiCount?: number;
  /** The clock; tests may fix it. */
  readonly now?: () => Date;
}

export const DEFAULT_PASSWORD = 'demo123';
export const DEFAULT_MENU_KEY_SUFFIX = '_menu';

interface AreaSlot {
  readonly name: string;
  readonly value: unknown;
}

/**
 * Declares an area of state kept outside world.ts. The returned accessor gives the area of a world,
 * building it on first use after each reset.
 */
export function defineArea<T>(name: string, create: (world: World) => T): (world: World) => T {
  const key = Symbol(name);
  return (world) => world.area(key, name, create);
}

export class World {
  readonly password: string;
  readonly menuKeySuffix: string;
  readonly frozenToday: boolean;
  readonly mandiCount: number | undefined;
  readonly now: () => Date;

  users!: UserBook;
  sessions!: SessionBook;
  menus!: MenuBook;
  mandis!: MandiBook;
  daily!: DailyPriceBook;
  ceiling!: CeilingBook;
  competitorRates!: CompetitorRateBook;
  notifications!: NotificationBook;
  appVersion!: AppVersionPolicy;
  tradeFigures!: TradeFigureBook;

  private areas = new Map<symbol, AreaSlot>();
  /** The day the seed was laid out around; per-date figures are keyed by their distance from it. */
  private seedDay = '';

  constructor(options: WorldOptions = {}) {
    this.password = options.password ?? DEFAULT_PASSWORD;
    this.menuKeySuffix = options.menuKeySuffix ?? DEFAULT_MENU_KEY_SUFFIX;
    this.frozenToday = options.frozenToday ?? false;
    this.mandiCount = options.mandiCount;
    this.now = options.now ?? (() => new Date());
    this.reset();
  }

  /** Today's date in the server's local calendar, YYYY-MM-DD. */
  today(): string {
    return dateKey(this.now());
  }

  /** The current local time as the backend writes time stamps ("YYYY-MM-DD HH:MM:SS"). */
  timestamp(): string {
    return timestamp(this.now());
  }

  /** The user a bearer token belongs to; undefined for a missing, empty, unknown or expired token. */
  userForToken(bearer: string | null | undefined): User | undefined {
    const session = this.sessions.find(bearer, this.now());
    return session ? this.users.byId(session.userId) : undefined;
  }

  /** The mandis a user works at: a partner's own, every mandi for the other roles. */
  mandisOf(user: User): readonly Mandi[] {
    return this.mandis.forUser(user.id);
  }

  /** Rebuilds everything from the seed: users, sessions (all ended), menus and every day's data. */
  reset(): void {
    const now = this.now();
    const today = dateKey(now);
    this.seedDay = today;
    this.areas = new Map();
    this.users = new UserBook(USERS, this.password);
    this.sessions = new SessionBook();
    this.menus = new MenuBook(this.menuKeySuffix);
    this.mandis = new MandiBook(mandiSeeds(this.mandiCount));
    this.daily = new DailyPriceBook();
    this.ceiling = new CeilingBook((date, mandiId) => this.marketFigures(date, mandiId));
    this.competitorRates = new CompetitorRateBook(COMPETITORS);
    this.notifications = new NotificationBook();
    this.appVersion = new AppVersionPolicy();
    this.tradeFigures = new TradeFigureBook(TRADE_FIGURES);

    const allMandis = this.mandis.all();
    for (const seed of USERS) {
      this.menus.setFromSeed(seed.id, seed.menu);
      if (seed.notifications > 0) this.notifications.set(seed.id, seed.notifications);
      if (seed.mandiIndexes) {
        const ids =
          this.mandiCount === undefined
            ? seed.mandiIndexes.map((index) => allMandis[index]?.id).filter((id): id is number => id !== undefined)
            : allMandis.map((mandi) => mandi.id);
        this.mandis.assign(seed.id, ids);
      }
    }
    this.seedDailyPrices(today, now);
    this.seedCeilings(today);
    this.seedCompetitorRates(today);
  }

  /** An area declared with defineArea, built on first use after a reset. */
  area<T>(key: symbol, name: string, create: (world: World) => T): T {
    const slot = this.areas.get(key);
    if (slot) return slot.value as T;
    const value = create(this);
    this.areas.set(key, { name, value });
    return value;
  }

  /** A JSON picture of the day for test assertions: never tokens or passwords. */
  dump(date = this.today()): Record<string, unknown> {
    const areas: Record<string, unknown> = {};
    for (const slot of this.areas.values()) {
      const value = slot.value as { dump?: () => unknown } | null;
      if (value && typeof value.dump === 'function') areas[slot.name] = value.dump();
    }
    return {
      today: this.today(),
      date,
      app_version: this.appVersion.dump(),
      ceiling: this.ceiling.dump(date),
      daily_prices: this.daily.list({ date }),
      competitor_rates: this.competitorRates.dump(date),
      notifications: this.notifications.dump(),
      sessions: this.sessions.countByUser(),
      areas,
    };
  }

  private mandiIndex(mandiId: number): number {
    return this.mandis.indexOf(mandiId);
  }

  /** A mandi's typical wheat price level, rupees per quintal. */
  private basePrice(mandiId: number): number {
    return 2150 + (this.mandiIndex(mandiId) % 12) * 15;
  }

  /** Market figures of any date, the same for a given distance from the seed day. */
  private marketFigures(date: string, mandiId: number): MarketFigures {
    const index = this.mandiIndex(mandiId);
    const random = seededRandom(`market|${daysBetween(this.seedDay, date)}|${index}`);
    const base = this.basePrice(mandiId);
    const avg = base + between(random, -20, 60) + between(random, 0, 99) / 100;
    const modal = base + between(random, -30, 40);
    const suggest = Math.min(avg, modal) - between(random, 0, 25);
    return {
      avg: index % 7 === 6 ? null : Math.round(avg * 100) / 100,
      modal: index % 6 === 5 ? null : modal,
      suggest: index % 9 === 8 ? null : Math.round(suggest * 100) / 100,
    };
  }

  private seedDailyPrices(today: string, now: Date): void {
    // Today's picture per partner, by position in the partner's mandi list: some submitted, some
    // saved but not submitted, one pre-created row without values, the rest not entered yet.
    const todayPattern: readonly (SubmissionStatus | 'none')[] = [
      'submitted',
      'editted',
      'none',
      'submitted',
      'none',
      'editted',
      'not-submitted',
      'none',
    ];
    const nowStamp = timestamp(now);
    for (const user of this.users.all()) {
      if (!isPartner(user)) continue;
      const mandis = this.mandis.forUser(user.id);
      for (let offset = HISTORY_DAYS; offset >= 0; offset--) {
        const date = addDays(today, -offset);
        mandis.forEach((mandi, position) => {
          const random = seededRandom(`daily|${user.id}|${this.mandiIndex(mandi.id)}|${offset}`);
          const status: SubmissionStatus | 'none' =
            offset === 0 ? todayPattern[position % todayPattern.length] : random() < 0.1 ? 'none' : 'submitted';
          if (status === 'none') return;
          const base = this.basePrice(mandi.id);
          const min = status === 'not-submitted' ? 0 : base + 5 * between(random, -8, 8);
          const max = status === 'not-submitted' ? 0 : min + 5 * between(random, 8, 36);
          const quantity = status === 'not-submitted' ? 0 : between(random, 40, 650) + (random() < 0.3 ? 0.5 : 0);
          const stamp = offset === 0 ? nowStamp : timestampOn(date, 10, between(random, 0, 59));
          this.daily.add({
            user_id: user.id,
            mandi_id: mandi.id,
            date,
            min_price: min,
            max_price: max,
            quantity,
            status,
            created_at: stamp,
            updated_at: stamp,
            submitted_at: status === 'submitted' ? stamp : null,
          });
        });
      }
    }
  }

  private seedCeilings(today: string): void {
    for (let offset = HISTORY_DAYS; offset >= 1; offset--) {
      const date = addDays(today, -offset);
      const day = this.ceiling.day(date);
      day.frozen = true;
      day.notifiedAll = true;
      for (const mandi of this.mandis.all()) {
        const market = this.ceiling.market(date, mandi.id);
        const reference = Math.min(market.avg ?? Infinity, market.modal ?? Infinity, this.basePrice(mandi.id) + 40);
        const price = Math.floor(reference / 5) * 5 - 10;
        const entry = this.ceiling.mandi(date, mandi.id);
        entry.price = price;
        entry.notified = true;
        entry.notified_price = price;
        entry.updated_at = timestampOn(date, 14, 5);
        entry.notified_at = timestampOn(date, 14, 30);
      }
    }
    this.ceiling.setFrozen(today, this.frozenToday);
  }

  private seedCompetitorRates(today: string): void {
    const remarks = ['Good arrivals', 'Moisture above 12%', null, 'Lustre loss in some lots', null, 'Rate firm'];
    const rateSetter = USERS.find((seed) => seed.role.id === 4)?.id ?? null;
    for (const mandi of this.mandis.all()) {
      const index = this.mandiIndex(mandi.id);
      const ids = [(index % 4) + 1, ((index + 1) % 4) + 1];
      if (index % 3 === 0) ids.push(((index + 2) % 4) + 1);
      this.competitorRates.setCompetitorsAt(mandi.id, ids);
      for (let offset = HISTORY_DAYS; offset >= 0; offset--) {
        const date = addDays(today, -offset);
        ids.forEach((competitorId, position) => {
          if (offset === 0 && (position > 0 || index % 2 === 1)) return;
          const random = seededRandom(`competitor|${index}|${competitorId}|${offset}`);
          this.competitorRates.set(date, mandi.id, competitorId, {
            base_rate: this.basePrice(mandi.id) + 5 * between(random, -6, 10),
            remarks: remarks[between(random, 0, remarks.length - 1)],
            updated_by: rateSetter,
            updated_at: timestampOn(date, 12, between(random, 0, 59)),
          });
        });
      }
    }
  }
}
