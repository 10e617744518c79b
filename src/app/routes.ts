import { financeRoutes } from '@/pages/finance/routes';
import { homeRoutes, homeTab } from '@/pages/home/routes';
import { mallRoutes, mallTab } from '@/pages/mall/routes';
import { progressRoutes, progressTab } from '@/pages/progress/routes';
import { serviceRoutes, serviceTab } from '@/pages/service/routes';
import { settingsRoutes } from '@/pages/settings/routes';
import { userRoutes, userTab } from '@/pages/user/routes';

import type { StackRoute, TabRoute } from './routeTypes';

/** The five tabs, in their order on the bar. */
export const tabRoutes: readonly TabRoute[] = [homeTab, mallTab, serviceTab, progressTab, userTab];

/** Every screen of the root stack above the tabs; each area lists its own. */
export const stackRoutes = [
  ...homeRoutes,
  ...serviceRoutes,
  ...progressRoutes,
  ...mallRoutes,
  ...userRoutes,
  ...financeRoutes,
  ...settingsRoutes,
] as const satisfies readonly StackRoute[];
