/** Every route module of the demo server; a new area adds its module here. */

import type { RouteModule } from '../router';
import { authRoutes } from './auth';
import { ceilingRoutes } from './ceiling';
import { competitorRateRoutes } from './competitor-rate';
import { dailyPriceRoutes } from './daily-price';
import { generalRoutes } from './general';
import { lookupRoutes } from './lookups';
import { offerFormRoutes } from './offer-form';
import { orderRoutes } from './orders';
import { offerRoutes } from './offers';
import { passwordRoutes } from './password';
import { reportRoutes } from './reports';

/**
 * Entries are functions of the router and the world: `generalRoutes`, for one, adds its dashboard
 * path only when called with both. Importing a module therefore registers nothing by itself; code
 * that walks this list reaches only the modules entered in it.
 */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  generalRoutes,
  ceilingRoutes,
  competitorRateRoutes,
  dailyPriceRoutes,
  passwordRoutes,
  reportRoutes,
  offerRoutes,
  orderRoutes,
  lookupRoutes,
  offerFormRoutes,
];
