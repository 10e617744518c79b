import { tabHeader } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { Service } from './Service';

export const serviceTab: TabRoute = { name: 'Service', component: Service, options: tabHeader('官方客服') };

/** Screens of this area pushed on the root stack. */
export const serviceRoutes: StackRoute[] = [];
