import { tabHeader, titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

export const userTab: TabRoute = { name: 'User', component: lazyScreen(() => import('./User').then((m) => m.User)), options: tabHeader('我的') };

/** Screens of this area pushed on the root stack. */
export const userRoutes: StackRoute[] = [
  { name: 'PersonalInformation', component: lazyScreen(() => import('./PersonalInformation').then((m) => m.PersonalInformation)), options: titled('个人资料') },
  { name: 'CompanyInformation', component: lazyScreen(() => import('./CompanyInformation').then((m) => m.CompanyInformation)), options: titled('企业信息') },
  { name: 'BillingInformation', component: lazyScreen(() => import('./BillingInformation').then((m) => m.BillingInformation)), options: titled('开票信息') },
];
