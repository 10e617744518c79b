import { noHeader, titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { StackRoute } from '@/app/routeTypes';

const currentAccounts = () => import('./CurrentAccountScreens');

/** Screens of this area pushed on the root stack. The reports draw their own blue top. */
export const financeRoutes: StackRoute[] = [
  { name: 'FinanceTax', component: lazyScreen(() => import('./FinanceTax').then((m) => m.FinanceTax)), options: noHeader },
  { name: 'FinanceTaxDetail', component: lazyScreen(() => import('./FinanceTaxDetail').then((m) => m.FinanceTaxDetail)), options: noHeader },
  {
    name: 'FinanceSocialSecurity',
    component: lazyScreen(() => import('./FinanceSocialSecurity').then((m) => m.FinanceSocialSecurity)),
    options: noHeader,
  },
  {
    name: 'FinanceProfitDetail',
    component: lazyScreen(() => import('./FinanceProfitDetail').then((m) => m.FinanceProfitDetail)),
    options: noHeader,
  },
  { name: 'FinanceProfitTable', component: lazyScreen(() => import('./FinanceProfitTable').then((m) => m.FinanceProfitTable)), options: noHeader },
  { name: 'ReplyInformation', component: lazyScreen(() => import('./ReplyInformation').then((m) => m.ReplyInformation)), options: noHeader },
  {
    name: 'LiabilitySInformationy',
    component: lazyScreen(() => import('./LiabilitySInformationy').then((m) => m.LiabilitySInformationy)),
    options: noHeader,
  },
  { name: 'ProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.ProjectInformation)), options: noHeader },
  {
    name: 'AccountsProjectInformation',
    component: lazyScreen(() => currentAccounts().then((m) => m.AccountsProjectInformation)),
    options: noHeader,
  },
  { name: 'PrepaidProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.PrepaidProjectInformation)), options: noHeader },
  { name: 'AdvanceProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.AdvanceProjectInformation)), options: noHeader },
  { name: 'AnnualWorksheet', component: lazyScreen(() => import('./AnnualWorksheet').then((m) => m.AnnualWorksheet)), options: noHeader },
  { name: 'HandoverInformation', component: lazyScreen(() => import('./HandoverInformation').then((m) => m.HandoverInformation)), options: noHeader },
  {
    name: 'HandoverInformationDetail',
    component: lazyScreen(() => import('./HandoverInformationDetail').then((m) => m.HandoverInformationDetail)),
    options: titled('资料交接'),
  },
];
