import type { AppNavigation } from '../appNavigation';
import type { RouteTarget } from '../routeParams';

/*
 * Held by the type check, not run: each line marked @ts-expect-error must
 * fail to compile. Should the route names or parameters widen again (to
 * `string`, to any object), the mark has nothing to expect and tsc fails.
 */

export function wrongRoutesFailToCompile(navigation: AppNavigation): void {
  // @ts-expect-error a route no table has
  navigation.navigate('NewList');
  // @ts-expect-error a misspelling kept on purpose elsewhere is not corrected here either
  navigation.navigate('SettingsCompanyAccount', { id: '1' });
  // @ts-expect-error a parameter the screen does not take
  navigation.navigate('UserOrderDetail', { orderNumber: 'N1' });
  // @ts-expect-error parameters for a screen that takes none
  navigation.navigate('NearCompanies', { id: 3 });
  // @ts-expect-error the detail cannot open without its parameters
  navigation.navigate('Detail');
  // @ts-expect-error popTo is held to the same names
  navigation.popTo('Ordr', {});
}

export const wrongTargets: RouteTarget[] = [
  // @ts-expect-error a menu entry naming a route no table has
  { route: 'FreeAcount' },
  // @ts-expect-error a menu entry with a parameter of the wrong type
  { route: 'Mall', params: { id: true } },
];

export function rightRoutesCompile(navigation: AppNavigation): void {
  navigation.navigate('NewsList');
  navigation.navigate('Mall', { id: 2 });
  navigation.navigate('UserOrderDetail', { orderNo: 'N1' });
  navigation.popTo('SettingsCompanyAdmin', { id: '1' });
  navigation.navigate('LiabilitySInformationy');
}
