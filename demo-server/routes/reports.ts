/**
 * The buyer's team's reports: the dashboard's purchase history ("api/general/mobile-report") and
 * the MIS report ("api/general/mobile-mis-report"). Figures are generated per calendar day and role
 * from the seeded random source, so every day, week, month and year gives its own picture, the
 * same on every reset. Replies mix numbers, two-decimal text and text with grouping commas, and
 * leave out what a day without trade has none of, as the PHP backend does.
 */

import { withUser } from '../authenticate';
import { addDays, daysBetween } from '../dates';
import type { RouteModule } from '../router';
import { between, seededRandom } from '../seed';

/** One day's figures for one role; purchases are absent on Sundays (no auctions, no offers closed). */
export interface DayFigures {
  readonly date: string;
  readonly arrivalMin: number;
  readonly arrivalMax: number;
  readonly suggest: number;
  /** Absent on Sundays: the agmark portal publishes nothing. */
  readonly agmark: number | null;
  readonly agmarkByMandi: number | null;
  readonly agmarkByState: number | null;
  readonly auction: Purchase | null;
  readonly offer: Purchase | null;
}

export interface Purchase {
  readonly qty: number;
  /** Base price, rupees per quintal. */
  readonly base: number;
  /** Price delivered at the buyer's plant (base plus freight and charges). */
  readonly for: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function parts(date: string): { year: number; month: number; day: number; weekday: number } {
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day, weekday: new Date(year, month - 1, day).getDay() };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** "2,215.50": two decimals with grouping commas, as the backend's number_format gives. */
export function groupedText(value: number): string {
  const [whole, decimals] = value.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** The figures of a day as a role sees them (each role's desk reports its own book). */
export function dayFigures(date: string, roleId: number): DayFigures {
  const random = seededRandom(`reports|${roleId}|${date}`);
  const { month, weekday } = parts(date);
  // Prices climb slowly through the season and sit a little higher after the harvest months.
  const season = 2120 + (month >= 6 ? 60 : 0) + month * 4;
  const arrivalMin = season + between(random, -40, 20);
  const arrivalMax = arrivalMin + between(random, 60, 180);
  const suggest = round2(arrivalMin + between(random, 20, 50) + between(random, 0, 99) / 100);
  const sunday = weekday === 0;
  const purchase = (): Purchase => {
    const base = round2(suggest - between(random, 0, 30) + between(random, 0, 99) / 100);
    return {
      qty: between(random, 120, 900) + (random() < 0.4 ? 0.5 : 0),
      base,
      for: round2(base + between(random, 35, 60)),
    };
  };
  const auction = sunday ? null : purchase();
  const offer = sunday || random() < 0.15 ? null : purchase();
  const agmark = sunday ? null : round2(season + between(random, -10, 45) + between(random, 0, 99) / 100);
  return {
    date,
    arrivalMin,
    arrivalMax,
    suggest,
    agmark,
    agmarkByMandi: agmark === null ? null : round2(agmark + between(random, -15, 15)),
    agmarkByState: agmark === null ? null : round2(agmark + between(random, -25, 25)),
    auction,
    offer,
  };
}

/** The days from `first` to `last`, both included. */
function daysFrom(first: string, last: string, roleId: number): DayFigures[] {
  const days: DayFigures[] = [];
  const count = daysBetween(first, last);
  for (let offset = 0; offset <= count; offset++) days.push(dayFigures(addDays(first, offset), roleId));
  return days;
}

interface Totals {
  qty: number;
  /** Quantity-weighted averages; null without any purchase. */
  base: number | null;
  for: number | null;
}

function totals(purchases: readonly (Purchase | null)[]): Totals {
  const present = purchases.filter((purchase): purchase is Purchase => purchase !== null);
  const qty = present.reduce((sum, purchase) => sum + purchase.qty, 0);
  if (qty === 0) return { qty: 0, base: null, for: null };
  const weighted = (pick: (purchase: Purchase) => number) =>
    round2(present.reduce((sum, purchase) => sum + pick(purchase) * purchase.qty, 0) / qty);
  return { qty: round2(qty), base: weighted((p) => p.base), for: weighted((p) => p.for) };
}

function average(values: readonly (number | null)[]): number | null {
  const present = values.filter((value): value is number => value !== null);
  return present.length === 0 ? null : round2(present.reduce((sum, value) => sum + value, 0) / present.length);
}

function dayLabel(date: string): string {
  const { month, day } = parts(date);
  return `${day < 10 ? `0${day}` : day} ${MONTHS[month - 1]}`;
}

/** The first day of the year, month and (Monday-started) week that hold `today`. */
export function periodStarts(today: string): { week: string; month: string; year: string } {
  const { year, month, weekday } = parts(today);
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return {
    week: addDays(today, -((weekday + 6) % 7)),
    month: `${year}-${pad(month)}-01`,
    year: `${year}-01-01`,
  };
}

/** The `success` of "api/general/mobile-report": the last seven days and the year to date. */
export function purchaseHistory(today: string, roleId: number): Record<string, unknown> {
  const week = daysFrom(addDays(today, -6), today, roleId);
  const year = daysFrom(periodStarts(today).year, today, roleId);
  const weekAuction = totals(week.map((day) => day.auction));
  const weekOffer = totals(week.map((day) => day.offer));
  const weekAll = totals(week.flatMap((day) => [day.auction, day.offer]));
  const yearAuction = totals(year.map((day) => day.auction));
  const yearOffer = totals(year.map((day) => day.offer));
  const yearAll = totals(year.flatMap((day) => [day.auction, day.offer]));
  const maybe = <T>(value: number | null, as: (value: number) => T) => (value === null ? null : as(value));

  // Agmark lists every day (its labels lead the chart's categories), null where nothing was published.
  const avgAgmark: Record<string, string | null> = {};
  const avgWeekly: Record<string, string> = {};
  const avgPurchase: Record<string, number> = {};
  const avgYearly: Record<string, number> = {};
  for (const day of week) {
    const label = dayLabel(day.date);
    avgAgmark[label] = day.agmark === null ? null : groupedText(day.agmark);
    const trailing = totals(daysFrom(addDays(day.date, -6), day.date, roleId).flatMap((d) => [d.auction, d.offer]));
    if (trailing.base !== null) avgWeekly[label] = trailing.base.toFixed(2);
    const daily = totals([day.auction, day.offer]);
    if (daily.base !== null) avgPurchase[label] = daily.base;
    const ownYear =
      day.date >= year[0].date
        ? year.filter((d) => d.date <= day.date)
        : daysFrom(periodStarts(day.date).year, day.date, roleId);
    const toDate = totals(ownYear.flatMap((d) => [d.auction, d.offer]));
    if (toDate.base !== null) avgYearly[label] = toDate.base;
  }

  return {
    avg_weekly_auction_quantity: groupedText(weekAuction.qty),
    avg_auction_purchase: weekAuction.base,
    avg_weekly_auction_for_rate: maybe(weekAuction.for, groupedText),
    avg_weekly_offer_quantity: groupedText(weekOffer.qty),
    avg_weekly_offer_purchase: weekOffer.base,
    avg_weekly_offer_for_rate: maybe(weekOffer.for, groupedText),
    qty_total: groupedText(weekAll.qty),
    avg_weekly_purchase_total: weekAll.base,
    avg_weekly_offer_for_total: maybe(weekAll.for, groupedText),
    avg_yearly_auction_qty: groupedText(yearAuction.qty),
    avg_yearly_auction_purchase: yearAuction.base,
    avg_yearly_auction_for: maybe(yearAuction.for, groupedText),
    avg_yearly_offer_qty: groupedText(yearOffer.qty),
    avg_yearly_offer_purchase: yearOffer.base,
    avg_yearly_offer_for: maybe(yearOffer.for, groupedText),
    avg_yearly_qty_total: groupedText(yearAll.qty),
    avg_yearly_purchase_total: yearAll.base,
    avg_yearly_for_total: maybe(yearAll.for, groupedText),
    avg_agmark: avgAgmark,
    avg_weekly_purchase: avgWeekly,
    avg_purchase: avgPurchase,
    avg_yearly_purchase: avgYearly,
  };
}

type Periods = { today: unknown; cur_week: unknown; mtd: unknown; ytd: unknown };

/** The `success` of "api/general/mobile-mis-report": each metric for today, this week, the month and the year. */
export function misReport(today: string, roleId: number): Record<string, Periods> {
  const starts = periodStarts(today);
  const year = daysFrom(starts.year, today, roleId);
  // The week may begin in the previous year.
  const week = daysFrom(starts.week, today, roleId);
  const periods: Record<keyof Periods, DayFigures[]> = {
    today: year.slice(-1),
    cur_week: week,
    mtd: year.filter((day) => day.date >= starts.month),
    ytd: year,
  };
  const metric = (read: (days: DayFigures[]) => unknown): Periods => ({
    today: read(periods.today),
    cur_week: read(periods.cur_week),
    mtd: read(periods.mtd),
    ytd: read(periods.ytd),
  });
  const purchases = (days: DayFigures[]) => totals(days.flatMap((day) => [day.auction, day.offer]));
  return {
    arrival_min: metric((days) => Math.min(...days.map((day) => day.arrivalMin))),
    arrival_max: metric((days) => Math.max(...days.map((day) => day.arrivalMax))),
    suggest: metric((days) => (average(days.map((day) => day.suggest)) ?? 0).toFixed(2)),
    purchase_base: metric((days) => purchases(days).base),
    purchase_for: metric((days) => {
      const value = purchases(days).for;
      return value === null ? null : value.toFixed(2);
    }),
    purchase_qty: metric((days) => groupedText(purchases(days).qty)),
    agmark_by_mandi: metric((days) => average(days.map((day) => day.agmarkByMandi))),
    agmark_by_state: metric((days) => average(days.map((day) => day.agmarkByState))),
  };
}

export const reportRoutes: RouteModule = (router, world) => {
  // Figures follow the session's user; a user id in the body never picks someone else's book.
  router.post(
    'api/general/mobile-report',
    withUser(world, (_req, user) => ({ success: purchaseHistory(world.today(), user.role.id) })),
  );
  router.post(
    'api/general/mobile-mis-report',
    withUser(world, (_req, user) => ({ success: misReport(world.today(), user.role.id) })),
  );
};
