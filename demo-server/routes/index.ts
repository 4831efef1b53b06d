/** Every route module of the demo server; a new area adds its module here. */

import type { RouteModule } from '../router';
import { authRoutes } from './auth';
import { generalRoutes } from './general';

export const routeModules: readonly RouteModule[] = [authRoutes, generalRoutes];
