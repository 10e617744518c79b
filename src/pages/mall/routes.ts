import { createElement } from 'react';

import { BackIcon } from '@/app/BackIcon';
import { titled } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { AddressList } from './AddressList';
import { AddressSave } from './AddressSave';
import { ChooseCoupon } from './ChooseCoupon';
import { Detail } from './Detail';
import { Mall } from './Mall';
import { Order } from './Order';
import { Search } from './Search';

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
export const mallTab: TabRoute = { name: 'Mall', component: Mall, options: { title: '商城', headerShown: false } };

/** Screens of this area pushed on the root stack. */
export const mallRoutes: StackRoute[] = [
  { name: 'Search', component: Search, options: darkHeader('商城', '#25284B') },
  { name: 'Detail', component: Detail, options: darkHeader('', '#2998E8') },
  { name: 'Order', component: Order, options: titled('提交订单') },
  { name: 'ChooseCoupon', component: ChooseCoupon, options: titled('优惠券') },
  { name: 'AddressList', component: AddressList, options: titled('收货地址') },
  {
    name: 'AddressSave',
    component: AddressSave,
    options: ({ route }) => titled(String((route.params as { title?: string } | undefined)?.title ?? '')),
  },
];
