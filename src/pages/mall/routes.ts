import { createElement } from 'react';

import { BackIcon } from '@/app/BackIcon';
import { titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { AreaParams, RouteNames, StackRoute, TabRoute } from '@/app/routeTypes';
import { serverText } from '@/utils/serverText';

import type { AddressSaveParams } from './AddressSave';
import type { ChooseCouponParams } from './ChooseCoupon';
import type { DetailParams } from './Detail';
import type { MallParams as MallTabParams } from './Mall';
import type { OrderParams } from './Order';

const whiteBack = () => createElement(BackIcon, { color: '#fff' });

/** A coloured header without bottom line, with white title and back arrow. */
function darkHeader(title: string, backgroundColor: string) {
  return titled(title, {
    headerStyle: { backgroundColor, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    headerTintColor: '#fff',
    headerTitleStyle: { fontSize: 16, fontWeight: 'normal', color: '#fff' },
    headerBackImage: whiteBack,
  });
}

// The mall front draws its own dark band instead of a header.
export const mallTab: TabRoute = { name: 'Mall', component: lazyScreen(() => import('./Mall').then((m) => m.Mall)), options: { title: '商城', headerShown: false } };

/** Screens of this area pushed on the root stack. */
export const mallRoutes = [
  { name: 'Search', component: lazyScreen(() => import('./Search').then((m) => m.Search)), options: darkHeader('商城', '#25284B') },
  {
    name: 'Detail',
    component: lazyScreen(() => import('./Detail').then((m) => m.Detail)),
    options: darkHeader('', '#2998E8'),
    link: { needs: ['id'], fallback: 'Mall' },
  },
  // The order and the coupon choice work on the records the detail hands over.
  {
    name: 'Order',
    component: lazyScreen(() => import('./Order').then((m) => m.Order)),
    options: titled('提交订单'),
    link: { needs: ['detail'], fallback: 'Mall' },
  },
  {
    name: 'ChooseCoupon',
    component: lazyScreen(() => import('./ChooseCoupon').then((m) => m.ChooseCoupon)),
    options: titled('优惠券'),
    link: { needs: ['couponsok'], fallback: 'Mall' },
  },
  { name: 'AddressList', component: lazyScreen(() => import('./AddressList').then((m) => m.AddressList)), options: titled('收货地址') },
  {
    name: 'AddressSave',
    component: lazyScreen(() => import('./AddressSave').then((m) => m.AddressSave)),
    options: ({ route }) => titled(serverText((route.params as { title?: unknown } | undefined)?.title)),
    // An edit needs the address record itself; a new address opens from its link.
    link: { needs: (params) => params.id === undefined || params.item !== undefined, fallback: 'AddressList' },
  },
] as const satisfies readonly StackRoute[];

/** What the mall's screens take. The address list carries the order's coupon choice back to it. */
export type MallParams = AreaParams<
  RouteNames<typeof mallRoutes> | 'Mall',
  {
    Mall: MallTabParams;
    Detail: DetailParams;
    Order: OrderParams | undefined;
    ChooseCoupon: ChooseCouponParams | undefined;
    AddressList: ChooseCouponParams | undefined;
    AddressSave: AddressSaveParams | undefined;
  }
>;
