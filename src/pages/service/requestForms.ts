/* The errand request forms: each is a fixed sentence composed from the ticked
 * choices and the free text, sent to the accountant as a chat message. */

export interface RequestChoice {
  /** What the customer sees on the row. */
  label: string;
  /** What goes into the message. */
  word: string;
}

export interface RequestFormDef {
  route: RequestFormRoute;
  title: string;
  choices: readonly RequestChoice[];
  textLabel: string;
  prefix: string;
  refusal: string;
}

export type RequestFormRoute =
  | 'ApplyInvoice'
  | 'BuyInvoice'
  | 'DrawInvoice'
  | 'CertifyInvoice'
  | 'GiveBill'
  | 'TakeData'
  | 'AddSecurity'
  | 'ReduceSecurity'
  | 'Customize';

const invoiceKinds: readonly RequestChoice[] = [
  { label: '普票', word: '普票' },
  { label: '专票', word: '专票' },
  { label: '电子发票', word: '电子发票' },
];

const TICK_OR_FILL = '请先勾选或填写您需要提交的信息！';
const FILL = '请先填写您需要提交的信息！';

export const REQUEST_FORMS: Readonly<Record<RequestFormRoute, RequestFormDef>> = {
  ApplyInvoice: {
    route: 'ApplyInvoice',
    title: '申请发票',
    choices: invoiceKinds,
    textLabel: '自定义 :',
    prefix: '我需要申请:',
    refusal: TICK_OR_FILL,
  },
  BuyInvoice: {
    route: 'BuyInvoice',
    // Full-width opening and ASCII closing parenthesis, as the header has always shown it.
    title: '领购发票（买发票)',
    choices: invoiceKinds,
    textLabel: '自定义 :',
    prefix: '我需要领购:',
    refusal: TICK_OR_FILL,
  },
  DrawInvoice: {
    route: 'DrawInvoice',
    title: '开发票',
    choices: [
      { label: '开普票', word: '普票' },
      { label: '开专票', word: '专票' },
      { label: '电子发票', word: '电子发票' },
    ],
    textLabel: '自定义 :',
    prefix: '我需要开:',
    refusal: FILL,
  },
  CertifyInvoice: {
    route: 'CertifyInvoice',
    title: '认证发票',
    choices: [
      { label: '认证发票', word: '认证发票' },
      { label: '算进项', word: '算进项' },
      { label: '算税负', word: '算税负' },
    ],
    textLabel: '自定义 :',
    prefix: '我需要:',
    refusal: TICK_OR_FILL,
  },
  GiveBill: {
    route: 'GiveBill',
    title: '送账本，凭证',
    choices: [
      { label: '账本', word: '账本' },
      { label: '凭证', word: '凭证' },
    ],
    textLabel: '自定义 :',
    prefix: '我需要送:',
    refusal: FILL,
  },
  TakeData: {
    route: 'TakeData',
    title: '拿回资料（备注）',
    choices: [],
    textLabel: '备注 :',
    prefix: '我需要拿回资料 ',
    refusal: '请填写备注信息！',
  },
  AddSecurity: {
    route: 'AddSecurity',
    title: '增员',
    choices: [],
    textLabel: '备注 :',
    prefix: '我需要买社保增员 ',
    refusal: '请填写您需要提交的信息！',
  },
  ReduceSecurity: {
    route: 'ReduceSecurity',
    title: '减员',
    choices: [],
    textLabel: '备注 :',
    prefix: '我需要买社保减员 ',
    refusal: '请填写您需要提交的信息！',
  },
  Customize: {
    route: 'Customize',
    title: '自定义',
    choices: [],
    textLabel: '备注 :',
    // The free text goes alone.
    prefix: '',
    refusal: FILL,
  },
};

/**
 * The message of a filled-in form, or null when nothing was ticked or typed.
 * Each ticked word is followed by one space; the free text is taken exactly as
 * typed, and a free text of blanks only counts as none.
 */
export function composeRequest(form: RequestFormDef, ticked: readonly boolean[], text: string): string | null {
  const words = form.choices.filter((_, index) => ticked[index] === true).map((choice) => `${choice.word} `);
  const body = words.join('') + (text.trim() === '' ? '' : text);
  return body === '' ? null : form.prefix + body;
}
