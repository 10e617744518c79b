import { titled } from '@/app/defaultNavigation';
import { darkHeader, ownScroll, whiteHeader } from '@/app/headers';
import { lazyScreen } from '@/app/lazyScreen';
import type { AreaParams, RouteNames, StackRoute, TabRoute } from '@/app/routeTypes';
import { titleText } from '@/utils/serverText';

import type { CompanyDetailParams, CompanyMapDetailParams } from './companyParams';
import type { NewsDetailParams } from './NewsDetail';

/** The home tab draws its own top over the banners. */
export const homeTab: TabRoute = {
  name: 'Home',
  // Loaded while the start-up gate waits (see AppNavigator), not with the start-up bundle.
  component: lazyScreen(() => import('./Home').then((m) => m.Home)),
  options: { headerShown: false },
};

/** The title a link brings (a deep link may bring any text), cut to a header's length. */
function paramTitle(route: { params?: object }): string {
  return titleText((route.params as { title?: unknown } | undefined)?.title);
}

/** Screens of this area pushed on the root stack. */
export const homeRoutes = [
  { name: 'NewsList', component: lazyScreen(() => import('./NewsList').then((m) => m.NewsList)), options: titled('新闻列表', ownScroll) },
  {
    name: 'NewsDetail',
    component: lazyScreen(() => import('./NewsDetail').then((m) => m.NewsDetail)),
    options: ({ route }) => titled(paramTitle(route), whiteHeader),
    link: { needs: ['id'], fallback: 'NewsList' },
  },
  { name: 'FreeAccount', component: lazyScreen(() => import('./FreeAccount').then((m) => m.FreeAccount)), options: titled('免费代账', ownScroll) },
  { name: 'NearCompanies', component: lazyScreen(() => import('./NearCompanies').then((m) => m.NearCompanies)), options: titled('附近公司', ownScroll) },
  {
    name: 'CompanyDetail',
    component: lazyScreen(() => import('./CompanyDetail').then((m) => m.CompanyDetail)),
    options: titled('', darkHeader),
    link: { needs: ['companyName'], fallback: 'NearCompanies' },
  },
  {
    name: 'CompanyMapDetail',
    component: lazyScreen(() => import('./CompanyMapDetail').then((m) => m.CompanyMapDetail)),
    // A record built by `companyMapParams` carries the company's name as `title`, which this
    // header then shows.
    options: ({ route }) => titled(paramTitle(route), darkHeader),
    link: { needs: ['latitude', 'longitude'], fallback: 'NearCompanies' },
  },
  // "/share" is the platform's own share page.
  { name: 'Share', component: lazyScreen(() => import('./Share').then((m) => m.Share)), options: titled('', ownScroll), link: { path: 'share-poster' } },
] as const satisfies readonly StackRoute[];

/** What the home area's screens take. */
export type HomeParams = AreaParams<
  RouteNames<typeof homeRoutes>,
  { NewsDetail: NewsDetailParams; CompanyDetail: CompanyDetailParams; CompanyMapDetail: CompanyMapDetailParams }
>;
