import { isChineseName, NAME_MAX, NAME_MIN } from '@/utils/Utils';

/* Field rules of the three profile forms. Each rule is exact: the server
 * checks the same patterns. */

export interface FieldRule<F extends string = string> {
  field: F;
  title: string;
  required: boolean;
  /** Whether a value that is there meets the rule. */
  accepts(text: string): boolean;
  /** Shown when a value is there but breaks the pattern. */
  message: string;
}

const matches = (pattern: RegExp) => (text: string) => pattern.test(text);

/** Characters U+4E00 to U+9FA5 only, between `min` and `max` of them. */
export const chinese = (min: number, max: number) => matches(new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`));

const amount = matches(/^(\d{1,20}(\.\d{0,2})?|\.\d{1,2})$/);

export type Problem = 'empty' | 'format' | null;

/** A server value as the text a form field holds ('' for null, missing or anything odd). */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What is wrong with a value under its rule: nothing, missing, or not in the rule's form. */
export function fieldProblem(rule: FieldRule, value: unknown): Problem {
  const text = fieldText(value);
  if (text === '') return rule.required ? 'empty' : null;
  return rule.accepts(text) ? null : 'format';
}

export const EMPTY_SUFFIX = '不能为空';

// ---- 个人资料 ----

export type PersonalField = 'position' | 'name';

export const PERSONAL_RULES: readonly FieldRule<PersonalField>[] = [
  { field: 'position', title: '职位', required: true, accepts: chinese(2, 10), message: '请输入2-10位中文' },
  { field: 'name', title: '姓名', required: true, accepts: isChineseName, message: `请输入${NAME_MIN}-${NAME_MAX}位中文` },
];

/**
 * What the server sent a form, field by field. A value the customer has not
 * changed is the server's own: it never blocks the save, even where it breaks
 * the rule a changed value must meet (a record kept before the rule, say).
 */
export type SentValues<F extends string> = Partial<Record<F, unknown>>;

function untouched<F extends string>(field: F, value: unknown, sent: SentValues<F> | undefined): boolean {
  return sent !== undefined && field in sent && fieldText(value) === fieldText(sent[field]);
}

/** The message of the first failing field, in table order, or null. */
export function personalProblem(
  values: Partial<Record<PersonalField, unknown>>,
  sent?: SentValues<PersonalField>,
): string | null {
  for (const rule of PERSONAL_RULES) {
    if (untouched(rule.field, values[rule.field], sent)) continue;
    const problem = fieldProblem(rule, values[rule.field]);
    if (problem === 'empty') return `${rule.title}${EMPTY_SUFFIX}`;
    if (problem === 'format') return `${rule.title}格式错误  ${rule.message}`;
  }
  return null;
}

// ---- 企业信息 ----

export type ArchiveField = 'openBankAccount' | 'openBank' | 'sizeOfOfficeSpace' | 'waterAndElectricity';

export const ARCHIVE_RULES: readonly FieldRule<ArchiveField>[] = [
  { field: 'openBankAccount', title: '银行账户', required: true, accepts: matches(/^\d{16,20}$/), message: '*账号格式不正确' },
  { field: 'openBank', title: '开户银行', required: true, accepts: chinese(4, 25), message: '*只能输入汉字' },
  { field: 'sizeOfOfficeSpace', title: '办公场地规模大小', required: false, accepts: amount, message: '不是有效的格式' },
  { field: 'waterAndElectricity', title: '水电费/租金/管理费', required: false, accepts: amount, message: '不是有效的格式' },
];

export type ArchiveMessages = Partial<Record<ArchiveField, string>>;

/** The message a field of the company form shows for its value ('' when none). */
export function archiveMessage(rule: FieldRule<ArchiveField>, value: unknown): string {
  const problem = fieldProblem(rule, value);
  if (problem === 'empty') return EMPTY_SUFFIX;
  return problem === 'format' ? rule.message : '';
}

/** Every changed field's message; empty when all pass. */
export function archiveMessages(values: Partial<Record<ArchiveField, unknown>>, sent?: SentValues<ArchiveField>): ArchiveMessages {
  const messages: ArchiveMessages = {};
  for (const rule of ARCHIVE_RULES) {
    if (untouched(rule.field, values[rule.field], sent)) continue;
    const message = archiveMessage(rule, values[rule.field]);
    if (message) messages[rule.field] = message;
  }
  return messages;
}

/** While typing only the emptiness of a required field is told at once. */
export function archiveMessageWhileTyping(rule: FieldRule<ArchiveField>, value: string): string {
  return rule.required && value === '' ? EMPTY_SUFFIX : '';
}

// ---- 开票信息 ----

export type InvoiceField = 'enterprisePhone' | 'enterpriseMailbox';

export const INVOICE_RULES: readonly FieldRule<InvoiceField>[] = [
  { field: 'enterprisePhone', title: '手机号码', required: false, accepts: matches(/^1[3-9]\d{9}$/), message: '手机格式错误' },
  {
    field: 'enterpriseMailbox',
    title: '邮箱',
    required: false,
    accepts: matches(/^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/),
    message: '邮箱格式不正确',
  },
];

export type InvoiceMessages = Partial<Record<InvoiceField, string>>;

export function invoiceMessages(values: Partial<Record<InvoiceField, unknown>>, sent?: SentValues<InvoiceField>): InvoiceMessages {
  const messages: InvoiceMessages = {};
  for (const rule of INVOICE_RULES) {
    if (untouched(rule.field, values[rule.field], sent)) continue;
    if (fieldProblem(rule, values[rule.field]) === 'format') messages[rule.field] = rule.message;
  }
  return messages;
}
