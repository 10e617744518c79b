import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { Progress } from './Progress';

// The screen draws its own tab strip under the status bar, so the tab has no header.
export const progressTab: TabRoute = { name: 'Progress', component: Progress, options: { headerShown: false } };

/** Screens of this area pushed on the root stack. */
export const progressRoutes: StackRoute[] = [];
