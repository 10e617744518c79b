import { tabHeader } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { Mall } from './Mall';

export const mallTab: TabRoute = { name: 'Mall', component: Mall, options: tabHeader('商城') };

/** Screens of this area pushed on the root stack. */
export const mallRoutes: StackRoute[] = [];
