import { tabHeader } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { Progress } from './Progress';

export const progressTab: TabRoute = { name: 'Progress', component: Progress, options: tabHeader('进度') };

/** Screens of this area pushed on the root stack. */
export const progressRoutes: StackRoute[] = [];
