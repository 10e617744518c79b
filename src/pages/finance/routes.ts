/*
 * Builds the finance part of the root stack as one constant list, and derives the type of the
 * screens' parameters from that same list. Each component is given to `lazyScreen` as a function
 * that imports the screen's module and picks one named export, so reading the list loads none of
 * the screens. `as const satisfies` checks each entry against `StackRoute` while keeping the names
 * as literals; `RouteNames` needs those literals, because with plain strings `FinanceParams` could
 * not tell one screen from another. A renamed export therefore has to be changed in its import
 * callback, and a renamed route also in `FinanceParams` and in any `fallback` that names it.
 */
import { noHeader, titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { AreaParams, RouteNames, StackRoute } from '@/app/routeTypes';

/**
 * Shared by the payable, receivable, prepaid and advance project entries, whose screens are
 * exports of the same module. The import starts when the function is called, not when this list is
 * read. A module is evaluated once, so after the first of the four screens has loaded it, the
 * others get the same module and only pick a different export.
 */
const currentAccounts = () => import('./CurrentAccountScreens');

/** A report draws its own top; the title names the browser page. */
const report = (title: string) => ({ ...noHeader, title });

/** Screens of this area pushed on the root stack. The reports draw their own blue top. */
export const financeRoutes = [
  {
    name: 'FinanceInformation',
    component: lazyScreen(() => import('./FinanceInformation').then((m) => m.FinanceInformation)),
    options: titled('财务信息'),
  },
  { name: 'FinanceTax', component: lazyScreen(() => import('./FinanceTax').then((m) => m.FinanceTax)), options: report('个税') },
  { name: 'FinanceTaxDetail', component: lazyScreen(() => import('./FinanceTaxDetail').then((m) => m.FinanceTaxDetail)), options: report('纳税详情') },
  {
    name: 'FinanceSocialSecurity',
    component: lazyScreen(() => import('./FinanceSocialSecurity').then((m) => m.FinanceSocialSecurity)),
    options: report('社保'),
  },
  {
    name: 'FinanceProfitDetail',
    component: lazyScreen(() => import('./FinanceProfitDetail').then((m) => m.FinanceProfitDetail)),
    options: report('利润明细'),
  },
  { name: 'FinanceProfit', component: lazyScreen(() => import('./FinanceProfit').then((m) => m.FinanceProfit)), options: report('利润情况') },
  { name: 'FinanceProfitTable', component: lazyScreen(() => import('./FinanceProfitTable').then((m) => m.FinanceProfitTable)), options: report('利润表') },
  { name: 'ReplyInformation', component: lazyScreen(() => import('./ReplyInformation').then((m) => m.ReplyInformation)), options: report('回函') },
  // Misspelt on purpose: the platform uses this name for the balance sheet. Keep it as it is.
  {
    name: 'LiabilitySInformationy',
    component: lazyScreen(() => import('./LiabilitySInformationy').then((m) => m.LiabilitySInformationy)),
    options: report('资产负债表'),
  },
  { name: 'ProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.ProjectInformation)), options: report('应付项目') },
  {
    name: 'AccountsProjectInformation',
    component: lazyScreen(() => currentAccounts().then((m) => m.AccountsProjectInformation)),
    options: report('应收项目'),
  },
  { name: 'PrepaidProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.PrepaidProjectInformation)), options: report('预付项目') },
  { name: 'AdvanceProjectInformation', component: lazyScreen(() => currentAccounts().then((m) => m.AdvanceProjectInformation)), options: report('预收项目') },
  { name: 'AnnualWorksheet', component: lazyScreen(() => import('./AnnualWorksheet').then((m) => m.AnnualWorksheet)), options: report('年度工作表') },
  { name: 'FinanceTeam', component: lazyScreen(() => import('./FinanceTeam').then((m) => m.FinanceTeam)), options: titled('财务期限') },
  { name: 'HandoverInformation', component: lazyScreen(() => import('./HandoverInformation').then((m) => m.HandoverInformation)), options: report('资料交接') },
  {
    name: 'HandoverInformationDetail',
    component: lazyScreen(() => import('./HandoverInformationDetail').then((m) => m.HandoverInformationDetail)),
    options: titled('资料交接'),
    link: { needs: ['id'], fallback: 'HandoverInformation' },
  },
] as const satisfies readonly StackRoute[];

/** What this area's screens take: a handover by its id. */
export type FinanceParams = AreaParams<
  RouteNames<typeof financeRoutes>,
  { FinanceTaxDetail: { id?: number } | undefined; HandoverInformationDetail: { id?: string | number } | undefined }
>;
