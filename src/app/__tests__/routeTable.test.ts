import type { StackNavigationOptions } from '@react-navigation/stack';

import { stackRoutes, tabRoutes } from '../routes';
import { TAB_LABELS, type StackRoute } from '../routeTypes';

/*
 * The app's route table held against the navigation description: every route
 * name spelt as other screens navigate by it, with its header. A route of the
 * description that is not built yet stands in PENDING_ROUTES below; whoever
 * builds it removes it from there (this test says so once it is registered).
 */

/** How a screen's header reads: a fixed title, the `title` parameter, or no header (the screen draws its own). */
type Header = { title: string } | { fromParam: 'title' } | 'none';

const fixed = (title: string): Header => ({ title });
const FROM_PARAM: Header = { fromParam: 'title' };

export const ROUTE_TABLE: Readonly<Record<string, Header>> = {
  Search: fixed('商城'),
  Detail: fixed(''),
  Order: fixed('提交订单'),
  ChooseCoupon: fixed('优惠券'),
  AddressList: fixed('收货地址'),
  AddressSave: FROM_PARAM,
  NewsList: fixed('新闻列表'),
  NewsDetail: FROM_PARAM,
  Work: fixed('我要办事'),
  ApplyInvoice: fixed('申请发票'),
  TakeData: fixed('拿回资料（备注）'),
  BuyInvoice: fixed('领购发票（买发票)'),
  DrawInvoice: fixed('开发票'),
  CertifyInvoice: fixed('认证发票'),
  BuySecurity: fixed('买社保'),
  AddSecurity: fixed('增员'),
  ReduceSecurity: fixed('减员'),
  GiveBill: fixed('送账本，凭证'),
  Customize: fixed('自定义'),
  FreeAccount: fixed('免费代账'),
  Share: fixed(''),
  NearCompanies: fixed('附近公司'),
  CompanyDetail: fixed(''),
  CompanyMapDetail: FROM_PARAM,
  PersonalInformation: fixed('个人资料'),
  CompanyInformation: fixed('企业信息'),
  BillingInformation: fixed('开票信息'),
  FinanceInformation: fixed('财务信息'),
  FinanceTax: 'none',
  FinanceTaxDetail: 'none',
  FinanceSocialSecurity: 'none',
  FinanceProfit: 'none',
  FinanceProfitDetail: 'none',
  FinanceProfitTable: 'none',
  FinanceTeam: fixed('财务期限'),
  ReplyInformation: 'none',
  LiabilitySInformationy: 'none',
  ProjectInformation: 'none',
  AccountsProjectInformation: 'none',
  PrepaidProjectInformation: 'none',
  AdvanceProjectInformation: 'none',
  AnnualWorksheet: 'none',
  HandoverInformation: 'none',
  HandoverInformationDetail: fixed('资料交接'),
  UserOrder: fixed('我的订单'),
  UserMember: fixed('升级会员'),
  UserOrderDetail: fixed('订单详情'),
  UserMessage: fixed('消息中心'),
  UserIntegral: fixed('我的积分'),
  UserTaxation: fixed('我的纳税'),
  Settings: fixed('设置'),
  SettingsPhone: fixed('安全设置'),
  SettingsNewPhone: fixed('安全设置'),
  SettingsPhoneCode: fixed('安全设置'),
  SettingsCompany: fixed('我的企业'),
  SettingsCompanyList: fixed('我的企业'),
  SettingsCompanyAdmin: fixed('企业管理'),
  SettingsCompanyAccout: fixed('账号管理'),
  SettingsCompanyAdd: fixed('添加账号'),
  SettingsCompanyRole: fixed('负责人管理'),
  SettingsCompanyInfo: fixed(''),
  Feedback: fixed('意见反馈'),
  System: fixed('系统'),
};

/**
 * Routes of the description still being built in their own area (the finance
 * reports). Remove a name here when its screen
 * is registered; until then the screens navigate to it by name all the same.
 */
export const PENDING_ROUTES: readonly string[] = [];

const registered = new Map<string, StackRoute>(stackRoutes.map((route) => [route.name, route]));

/** The options a screen gets for a route with the given parameters. */
function optionsOf(route: StackRoute, params?: object): StackNavigationOptions {
  const { options } = route;
  if (typeof options === 'function') return options({ route: { params } });
  return options ?? {};
}

describe('route table', () => {
  it('has the five tabs in order, with their labels', () => {
    expect(tabRoutes.map((tab) => tab.name)).toEqual(['Home', 'Mall', 'Service', 'Progress', 'User']);
    expect(tabRoutes.map((tab) => TAB_LABELS[tab.name])).toEqual(['首页', '商城', '客服', '进度', '我的']);
  });

  it('registers each screen once, and only screens of the description (no misspelt name)', () => {
    const names = stackRoutes.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => !(name in ROUTE_TABLE))).toEqual([]);
  });

  it('misses no route of the description except the pending ones', () => {
    const missing = Object.keys(ROUTE_TABLE).filter((name) => !registered.has(name));
    expect(missing.filter((name) => !PENDING_ROUTES.includes(name))).toEqual([]);
  });

  it('lists as pending only routes that are still missing: remove a name from PENDING_ROUTES once it is built', () => {
    expect(PENDING_ROUTES.filter((name) => registered.has(name))).toEqual([]);
    expect(PENDING_ROUTES.filter((name) => !(name in ROUTE_TABLE))).toEqual([]);
  });

  const built = Object.entries(ROUTE_TABLE).filter(([name]) => registered.has(name));

  it.each(built)('%s has its header', (name, header) => {
    const route = registered.get(name)!;
    if (header === 'none') {
      expect(optionsOf(route).headerShown).toBe(false);
      return;
    }
    if ('fromParam' in header) {
      const options = optionsOf(route, { title: '标题参数' });
      expect(options.headerShown).not.toBe(false);
      expect(options.title).toBe('标题参数');
      expect(optionsOf(route, {}).title).toBe('');
      return;
    }
    const options = optionsOf(route);
    expect(options.headerShown).not.toBe(false);
    expect(options.title).toBe(header.title);
  });
});
