import { defineModel } from '@/store/ModelStore';

import { accountActions } from './userAccount';
import { chartActions } from './userChart';
import { companyActions } from './userCompanies';
import { financeActions } from './userFinance';
import { membershipActions } from './userMembership';
import { monthActions } from './userMonth';
import { profileActions } from './userProfile';
import { START } from './userState';

export type { ChartHandle } from './userChart';
export { ringChartOption } from './userChart';
export { getCompanyTypeString, type MyCompanysResult } from './userCompanies';
export { getOrderStateStr } from './userMembership';
export type { MemberLevel, MemberYear, OrderPage, RenewCost } from './userMembership';
export { TAX_OPERATION } from './userOperation';
export { isMember, type UserActions, type UserCtx, type UserState } from './userState';

// The account centre's model: the signed-in customer and the account
// (userAccount.ts), the companies (userCompanies.ts), the company profile
// (userProfile.ts), this month's work (userMonth.ts), the membership with its
// payment chooser and the mall orders (userMembership.ts), the chart of the
// "我的" tab (userChart.ts), and the report period with the finance queries
// (userFinance.ts). The state record and its start values are in userState.ts.

export const userModel = defineModel({
  name: 'user',
  state: START,
  actions: {
    ...accountActions,
    ...companyActions,
    ...profileActions,
    ...monthActions,
    ...membershipActions,
    ...chartActions,
    ...financeActions,
  },
});
