import { tabHeader } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { User } from './User';

export const userTab: TabRoute = { name: 'User', component: User, options: tabHeader('我的') };

/** Screens of this area pushed on the root stack. */
export const userRoutes: StackRoute[] = [];
