import { tabHeader } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

export const userTab: TabRoute = { name: 'User', component: lazyScreen(() => import('./User').then((m) => m.User)), options: tabHeader('我的') };

/** Screens of this area pushed on the root stack. */
export const userRoutes: StackRoute[] = [];
