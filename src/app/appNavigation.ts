import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { AppParamList, RouteArgs, RouteName } from './routeParams';

type StackNavigation = StackNavigationProp<AppParamList>;

/**
 * A screen's navigation, with the app's route names and parameters. A tab
 * screen has the stack's moves too (navigation hands a nested screen its
 * parents' helpers), and a tab named from the stack selects that tab.
 */
export type AppNavigation = Omit<StackNavigation, 'navigate' | 'push' | 'replace' | 'popTo'> & {
  navigate<Name extends RouteName>(...args: RouteArgs<Name>): void;
  push<Name extends RouteName>(...args: RouteArgs<Name>): void;
  replace<Name extends RouteName>(...args: RouteArgs<Name>): void;
  popTo<Name extends RouteName>(...args: RouteArgs<Name>): void;
};

export function useAppNavigation(): AppNavigation {
  return useNavigation<StackNavigation>() as unknown as AppNavigation;
}

/** The route of the screen `Name`, its `params` typed as the screen declares them. */
export function useAppRoute<Name extends RouteName>(): RouteProp<AppParamList, Name> {
  return useRoute<RouteProp<AppParamList, Name>>();
}
