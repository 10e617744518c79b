import { titled } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { CompanyDetail } from './CompanyDetail';
import { CompanyMapDetail } from './CompanyMapDetail';
import { darkHeader, ownScroll, whiteHeader } from './headers';
import { FreeAccount } from './FreeAccount';
import { Home } from './Home';
import { NearCompanies } from './NearCompanies';
import { NewsDetail } from './NewsDetail';
import { NewsList } from './NewsList';
import { Share } from './Share';

/** The home tab draws its own top over the banners. */
export const homeTab: TabRoute = { name: 'Home', component: Home, options: { headerShown: false } };

function paramTitle(route: { params?: object }): string {
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return title === undefined || title === null ? '' : String(title);
}

/** Screens of this area pushed on the root stack. */
export const homeRoutes: StackRoute[] = [
  { name: 'NewsList', component: NewsList, options: titled('新闻列表', ownScroll) },
  { name: 'NewsDetail', component: NewsDetail, options: ({ route }) => titled(paramTitle(route), whiteHeader) },
  { name: 'FreeAccount', component: FreeAccount, options: titled('免费代账', ownScroll) },
  { name: 'NearCompanies', component: NearCompanies, options: titled('附近公司', ownScroll) },
  { name: 'CompanyDetail', component: CompanyDetail, options: titled('', darkHeader) },
  { name: 'CompanyMapDetail', component: CompanyMapDetail, options: ({ route }) => titled(paramTitle(route), darkHeader) },
  { name: 'Share', component: Share, options: titled('', ownScroll) },
];
