import type { RequestFormRoute } from './requestForms';

/** A menu row either opens a screen or, after a confirmation, sends its own text. */
export type MenuItem =
  | { text: string; route: RequestFormRoute | 'BuySecurity' }
  | { text: string; confirm: string };

function direct(text: string): MenuItem {
  return { text, confirm: `发送'${text}'给客服` };
}

/** The errand menu, in its groups. */
export const WORK_MENU: readonly (readonly MenuItem[])[] = [
  [
    { text: '申请发票', route: 'ApplyInvoice' },
    { text: '领购发票（买发票）', route: 'BuyInvoice' },
    { text: '开发票', route: 'DrawInvoice' },
    { text: '认证发票', route: 'CertifyInvoice' },
    direct('代开发票'),
  ],
  [direct('扣税金'), direct('扣社保款'), { text: '买社保', route: 'BuySecurity' }],
  [direct('拿发票（单据）'), { text: '拿回资料（备注）', route: 'TakeData' }, direct('抄税清盘')],
  [direct('送回身份证'), { text: '送账本，凭证', route: 'GiveBill' }],
  [{ text: '自定义', route: 'Customize' }],
];

export const BUY_SECURITY_MENU: readonly (readonly MenuItem[])[] = [
  [
    { text: '增员', route: 'AddSecurity' },
    { text: '减员', route: 'ReduceSecurity' },
  ],
];
