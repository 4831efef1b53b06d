/** The dashboard's figures. */

import { withUser } from '../authenticate';
import type { RouteModule } from '../router';
import { isPartner, type User } from '../state/users';
import type { World } from '../world';

/** Money and quantities go out as two-decimal digit text, as the PHP backend's decimal columns do. */
function decimalText(value: number): string {
  return value.toFixed(2);
}

export interface DashboardCounts {
  counter: { qty: string; count: number };
  arrival: { qty: string; current_count: number; all_count: number };
  offer: { qty: string; count: string };
  order: { qty: number; count: number };
  ceiling: { price: string | number; current_count: number; all_count: number };
  app_version_message?: string;
}

/**
 * The day's figures for a user: arrivals and ceiling prices over the user's mandis (a partner's
 * own entries; every partner's for the buyer's team and viewers), trade figures by role.
 */
export function dashboardCounts(world: World, user: User): DashboardCounts {
  const today = world.today();
  const mandiIds = world.mandisOf(user).map((mandi) => mandi.id);
  const entries = world.daily.list({ date: today, mandiIds, userId: isPartner(user) ? user.id : undefined });
  const submitted = entries.filter((entry) => entry.status === 'submitted');
  const arrivalQty = submitted.reduce((sum, entry) => sum + entry.quantity, 0);
  const notified = world.ceiling.notifiedPrices(today, mandiIds);
  const ceilingPrice =
    notified.length === 0 ? 0 : notified.reduce((sum, entry) => sum + entry.price, 0) / notified.length;
  const trade = world.tradeFigures.forUser(user);
  const message = world.appVersion.message();
  return {
    counter: { qty: decimalText(trade.counter.qty), count: trade.counter.count },
    arrival: {
      qty: decimalText(arrivalQty),
      current_count: new Set(submitted.map((entry) => entry.mandi_id)).size,
      all_count: mandiIds.length,
    },
    offer: { qty: decimalText(trade.offer.qty), count: String(trade.offer.count) },
    order: { qty: trade.order.qty, count: trade.order.count },
    ceiling: {
      price: notified.length === 0 ? 0 : decimalText(ceilingPrice),
      current_count: notified.length,
      all_count: mandiIds.length,
    },
    ...(message === undefined ? {} : { app_version_message: message }),
  };
}

export const generalRoutes: RouteModule = (router, world) => {
  router.post(
    'api/general/dashboard',
    withUser(world, (_req, user) => ({
      success: dashboardCounts(world, user),
      app_version_expire: world.appVersion.expire() ?? 'no',
    })),
  );
};
