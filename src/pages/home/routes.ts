import { tabHeader } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { Home } from './Home';

export const homeTab: TabRoute = { name: 'Home', component: Home, options: tabHeader('首页') };

/** Screens of this area pushed on the root stack. */
export const homeRoutes: StackRoute[] = [];
