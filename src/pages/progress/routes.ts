import { lazyScreen } from '@/app/lazyScreen';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

// The screen draws its own tab strip under the status bar, so the tab has no header.
export const progressTab: TabRoute = { name: 'Progress', component: lazyScreen(() => import('./Progress').then((m) => m.Progress)), options: { headerShown: false } };

/** Screens of this area pushed on the root stack. */
export const progressRoutes = [] as const satisfies readonly StackRoute[];
