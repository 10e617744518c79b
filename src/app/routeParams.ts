import type { FinanceParams } from '@/pages/finance/routes';
import type { HomeParams } from '@/pages/home/routes';
import type { MallParams } from '@/pages/mall/routes';
import type { SettingsParams } from '@/pages/settings/routes';
import type { UserParams } from '@/pages/user/routes';

import type { stackRoutes } from './routes';
import type { RouteNames, TabName } from './routeTypes';

/* Route names and parameters, made from the route tables and the screens'
 * own parameter types, so that a misspelt name or a wrong parameter fails
 * the type check. */

/** Every name a screen navigates by: the five tabs and the screens of the stack. */
export type RouteName = TabName | RouteNames<typeof stackRoutes>;

type DeclaredParams = HomeParams & MallParams & UserParams & FinanceParams & SettingsParams;

/** Each route's parameters; a route whose area declares none takes none. */
export type AppParamList = {
  [Name in RouteName]: Name extends keyof DeclaredParams ? DeclaredParams[Name] : undefined;
};

/**
 * A route and its parameters as `navigate` takes them: the parameters may be
 * left out where the route can open without them. Also for a union of names
 * (a menu's entries), whose parameters are then those any of them takes.
 */
export type RouteArgs<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

/** A route with its parameters held as data: a menu's entry, a shortcut. */
export type RouteTarget<Name extends RouteName = RouteName> = {
  [N in Name]: undefined extends AppParamList[N] ? { route: N; params?: AppParamList[N] } : { route: N; params: AppParamList[N] };
}[Name];
