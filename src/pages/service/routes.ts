/*
 * Declares the navigation entries of the customer service area: one tab and the list of screens
 * pushed above it. Each entry pairs a route name with a component behind a dynamic import handed
 * to lazyScreen, so no screen module is imported statically here. Most errand screens take their
 * header title from REQUEST_FORMS, where a title change has to be made, while Work and BuySecurity
 * have no form there and carry their own text. The as const keeps the route names as literal
 * types, and satisfies still checks the list against StackRoute.
 */
import { tabHeader, titled } from '@/app/defaultNavigation';
import { lazyScreen } from '@/app/lazyScreen';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { REQUEST_FORMS } from './requestForms';

/**
 * The callback picks the named export Service out of the loaded module, so renaming that export
 * means changing this line too; the pushed screens follow the same pattern.
 */
export const serviceTab: TabRoute = { name: 'Service', component: lazyScreen(() => import('./Service').then((m) => m.Service)), options: tabHeader('官方客服') };

/** Screens of this area pushed on the root stack. */
export const serviceRoutes = [
  { name: 'Work', component: lazyScreen(() => import('./Work').then((m) => m.Work)), options: titled('我要办事') },
  { name: 'ApplyInvoice', component: lazyScreen(() => import('./ApplyInvoice').then((m) => m.ApplyInvoice)), options: titled(REQUEST_FORMS.ApplyInvoice.title) },
  { name: 'TakeData', component: lazyScreen(() => import('./TakeData').then((m) => m.TakeData)), options: titled(REQUEST_FORMS.TakeData.title) },
  { name: 'BuyInvoice', component: lazyScreen(() => import('./BuyInvoice').then((m) => m.BuyInvoice)), options: titled(REQUEST_FORMS.BuyInvoice.title) },
  { name: 'DrawInvoice', component: lazyScreen(() => import('./DrawInvoice').then((m) => m.DrawInvoice)), options: titled(REQUEST_FORMS.DrawInvoice.title) },
  { name: 'CertifyInvoice', component: lazyScreen(() => import('./CertifyInvoice').then((m) => m.CertifyInvoice)), options: titled(REQUEST_FORMS.CertifyInvoice.title) },
  { name: 'BuySecurity', component: lazyScreen(() => import('./BuySecurity').then((m) => m.BuySecurity)), options: titled('买社保') },
  { name: 'AddSecurity', component: lazyScreen(() => import('./AddSecurity').then((m) => m.AddSecurity)), options: titled(REQUEST_FORMS.AddSecurity.title) },
  { name: 'ReduceSecurity', component: lazyScreen(() => import('./ReduceSecurity').then((m) => m.ReduceSecurity)), options: titled(REQUEST_FORMS.ReduceSecurity.title) },
  { name: 'GiveBill', component: lazyScreen(() => import('./GiveBill').then((m) => m.GiveBill)), options: titled(REQUEST_FORMS.GiveBill.title) },
  { name: 'Customize', component: lazyScreen(() => import('./Customize').then((m) => m.Customize)), options: titled(REQUEST_FORMS.Customize.title) },
] as const satisfies readonly StackRoute[];
