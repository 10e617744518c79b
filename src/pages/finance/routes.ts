import type { StackRoute } from '@/app/routeTypes';

/** Screens of this area pushed on the root stack. */
export const financeRoutes: StackRoute[] = [];
