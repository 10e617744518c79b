import { createElement } from 'react';

import { BackIcon } from '@/app/BackIcon';
import { titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { AreaParams, RouteNames, StackRoute, TabRoute } from '@/app/routeTypes';

/**
 * A function rather than an element, because headerBackImage is called to draw the icon. Both
 * headers with a dark or strong background share it, so that the arrow matches their white title.
 */
const whiteBack = () => createElement(BackIcon, { color: '#fff' });

// The "我的" tab draws its own header with the company selector.
export const userTab: TabRoute = {
  name: 'User',
  component: lazyScreen(() => import('./User').then((m) => m.User)),
  options: { title: '我的', headerShown: false },
};

/** Screens of this area pushed on the root stack. */
export const userRoutes = [
  { name: 'PersonalInformation', component: lazyScreen(() => import('./PersonalInformation').then((m) => m.PersonalInformation)), options: titled('个人资料') },
  { name: 'CompanyInformation', component: lazyScreen(() => import('./CompanyInformation').then((m) => m.CompanyInformation)), options: titled('企业信息') },
  { name: 'BillingInformation', component: lazyScreen(() => import('./BillingInformation').then((m) => m.BillingInformation)), options: titled('开票信息') },
  {
    name: 'UserOrder',
    component: lazyScreen(() => import('./UserOrder').then((m) => m.UserOrder)),
    options: titled('我的订单'),
  },
  {
    name: 'UserMember',
    component: lazyScreen(() => import('./UserMember').then((m) => m.UserMember)),
    options: titled('升级会员', {
      headerStyle: { backgroundColor: '#43445A', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
      headerTintColor: '#fff',
      headerTitleStyle: { fontSize: 16, fontWeight: 'normal', color: '#fff' },
      headerBackImage: whiteBack,
    }),
  },
  {
    name: 'UserOrderDetail',
    component: lazyScreen(() => import('./UserOrderDetail').then((m) => m.UserOrderDetail)),
    options: titled('订单详情', {
      headerStyle: { backgroundColor: '#2998E8', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
      headerTintColor: '#fff',
      headerTitleStyle: { fontSize: 16, fontWeight: 'normal', color: '#fff' },
      headerBackImage: whiteBack,
    }),
    link: { needs: ['orderNo'], fallback: 'UserOrder' },
  },
  {
    name: 'UserMessage',
    component: lazyScreen(() => import('./UserMessage').then((m) => m.UserMessage)),
    options: titled('消息中心'),
  },
  {
    name: 'UserIntegral',
    component: lazyScreen(() => import('./UserIntegral').then((m) => m.UserIntegral)),
    options: titled('我的积分', {
      headerStyle: { backgroundColor: '#D4F1FB', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    }),
  },
  {
    name: 'UserTaxation',
    component: lazyScreen(() => import('./UserTaxation').then((m) => m.UserTaxation)),
    options: titled('我的纳税'),
  },
] as const satisfies readonly StackRoute[];

/** What this area's screens take: an order by its number, the order list at a state's tab. */
export type UserParams = AreaParams<
  RouteNames<typeof userRoutes>,
  { UserOrder: { state?: unknown } | undefined; UserOrderDetail: { orderNo?: unknown } | undefined }
>;
