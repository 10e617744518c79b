import { tabHeader, titled } from '@/app/defaultNavigation';
import type { StackRoute, TabRoute } from '@/app/routeTypes';

import { AddSecurity } from './AddSecurity';
import { ApplyInvoice } from './ApplyInvoice';
import { BuyInvoice } from './BuyInvoice';
import { BuySecurity } from './BuySecurity';
import { CertifyInvoice } from './CertifyInvoice';
import { Customize } from './Customize';
import { DrawInvoice } from './DrawInvoice';
import { GiveBill } from './GiveBill';
import { ReduceSecurity } from './ReduceSecurity';
import { REQUEST_FORMS } from './requestForms';
import { Service } from './Service';
import { TakeData } from './TakeData';
import { Work } from './Work';

export const serviceTab: TabRoute = { name: 'Service', component: Service, options: tabHeader('官方客服') };

/** Screens of this area pushed on the root stack. */
export const serviceRoutes: StackRoute[] = [
  { name: 'Work', component: Work, options: titled('我要办事') },
  { name: 'ApplyInvoice', component: ApplyInvoice, options: titled(REQUEST_FORMS.ApplyInvoice.title) },
  { name: 'TakeData', component: TakeData, options: titled(REQUEST_FORMS.TakeData.title) },
  { name: 'BuyInvoice', component: BuyInvoice, options: titled(REQUEST_FORMS.BuyInvoice.title) },
  { name: 'DrawInvoice', component: DrawInvoice, options: titled(REQUEST_FORMS.DrawInvoice.title) },
  { name: 'CertifyInvoice', component: CertifyInvoice, options: titled(REQUEST_FORMS.CertifyInvoice.title) },
  { name: 'BuySecurity', component: BuySecurity, options: titled('买社保') },
  { name: 'AddSecurity', component: AddSecurity, options: titled(REQUEST_FORMS.AddSecurity.title) },
  { name: 'ReduceSecurity', component: ReduceSecurity, options: titled(REQUEST_FORMS.ReduceSecurity.title) },
  { name: 'GiveBill', component: GiveBill, options: titled(REQUEST_FORMS.GiveBill.title) },
  { name: 'Customize', component: Customize, options: titled(REQUEST_FORMS.Customize.title) },
];
