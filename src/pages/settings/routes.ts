import { titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { AreaParams, RouteNames, StackRoute } from '@/app/routeTypes';
import { darkHeader } from '@/app/headers';

// The company screens name their company by `id`; an address without one opens the list.
const COMPANY_LINK = { needs: ['id'], fallback: 'SettingsCompany' } as const;

/** Screens of this area pushed on the root stack. */
export const settingsRoutes = [
  { name: 'Settings', component: lazyScreen(() => import('./Settings').then((m) => m.Settings)), options: titled('设置') },
  { name: 'SettingsPhone', component: lazyScreen(() => import('./SettingsPhone').then((m) => m.SettingsPhone)), options: titled('安全设置') },
  { name: 'SettingsNewPhone', component: lazyScreen(() => import('./SettingsNewPhone').then((m) => m.SettingsNewPhone)), options: titled('安全设置') },
  { name: 'SettingsPhoneCode', component: lazyScreen(() => import('./SettingsPhoneCode').then((m) => m.SettingsPhoneCode)), options: titled('安全设置'), link: { needs: ['phone'], fallback: 'SettingsNewPhone' } },
  { name: 'SettingsCompany', component: lazyScreen(() => import('./SettingsCompany').then((m) => m.SettingsCompany)), options: titled('我的企业') },
  { name: 'SettingsCompanyList', component: lazyScreen(() => import('./SettingsCompanyList').then((m) => m.SettingsCompanyList)), options: titled('我的企业') },
  { name: 'SettingsCompanyAdmin', component: lazyScreen(() => import('./SettingsCompanyAdmin').then((m) => m.SettingsCompanyAdmin)), options: titled('企业管理'), link: COMPANY_LINK },
  // Misspelt on purpose ("Accout"): the platform uses this name. Keep it as it is.
  { name: 'SettingsCompanyAccout', component: lazyScreen(() => import('./SettingsCompanyAccout').then((m) => m.SettingsCompanyAccout)), options: titled('账号管理'), link: COMPANY_LINK },
  { name: 'SettingsCompanyAdd', component: lazyScreen(() => import('./SettingsCompanyAdd').then((m) => m.SettingsCompanyAdd)), options: titled('添加账号'), link: COMPANY_LINK },
  { name: 'SettingsCompanyRole', component: lazyScreen(() => import('./SettingsCompanyRole').then((m) => m.SettingsCompanyRole)), options: titled('负责人管理'), link: COMPANY_LINK },
  { name: 'SettingsCompanyInfo', component: lazyScreen(() => import('./SettingsCompanyInfo').then((m) => m.SettingsCompanyInfo)), options: titled('', darkHeader), link: COMPANY_LINK },
  { name: 'Feedback', component: lazyScreen(() => import('./Feedback').then((m) => m.Feedback)), options: titled('意见反馈') },
  { name: 'System', component: lazyScreen(() => import('./System').then((m) => m.System)), options: titled('系统') },
] as const satisfies readonly StackRoute[];

/** The company a company screen is about (by its id), the number a code was sent to. */
type CompanyParams = { id?: unknown } | undefined;

/** What this area's screens take. */
export type SettingsParams = AreaParams<
  RouteNames<typeof settingsRoutes>,
  {
    SettingsPhoneCode: { phone?: unknown } | undefined;
    SettingsCompanyAdmin: CompanyParams;
    SettingsCompanyAccout: CompanyParams;
    SettingsCompanyAdd: CompanyParams;
    SettingsCompanyRole: CompanyParams;
    SettingsCompanyInfo: CompanyParams;
  }
>;
