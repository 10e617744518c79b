/**
 * The main company's archive (bank account, office, running costs, licence data and pictures)
 * and its invoicing data, as the company and billing information forms read and save them.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import type { SandboxUser } from '../core/users';
import { RULES, text } from './_rules';

/**
 * Finds the archive and the invoicing record of the user's main company and lets the forms read
 * them and change a few fields. The main company is looked up on every request, so after a switch
 * the same routes work on the other company's records. Both save routes finish their checks before
 * the first write, so a refused form leaves the stored record untouched. They change the found
 * record in place and never create one; without a record the reply is a failure.
 */
interface Archive {
  companyId: string;
  openBank: string;
  openBankAccount: string;
  sizeOfOfficeSpace: string;
  waterAndElectricity: string;
  customerInfo: { customerName: string; businessLicense: string; [field: string]: unknown };
  [field: string]: unknown;
}

interface Invoice {
  id: number;
  companyId: string;
  enterprisePhone: string;
  enterpriseMailbox: string;
  [field: string]: unknown;
}

interface ArchivesState {
  archives: Archive[];
  invoices: Invoice[];
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const state = ctx.slice<ArchivesState>('archives', () => ctx.fixture<ArchivesState>('archives'));
  ctx.img('sandbox/licence-yunqi-1.png', { label: '营业执照 正本', latin: 'Licence', w: 600, h: 420, from: '#C8402F', to: '#E07A4F', shape: 'none' });
  ctx.img('sandbox/licence-yunqi-2.png', { label: '营业执照 副本', latin: 'Licence copy', w: 600, h: 420, from: '#B5472E', to: '#D9956A', shape: 'none' });

  const archiveOf = (user: SandboxUser) => state.get().archives.find((a) => a.companyId === ctx.users.mainCompanyId(user));
  const invoiceOf = (user: SandboxUser) => state.get().invoices.find((i) => i.companyId === ctx.users.mainCompanyId(user));
  const noCompany = () => ctx.fail(101, '暂无企业档案,请先设置主企业');

  ctx.route('GET', '/app/my/getCustomerArchivesInfo', { auth: true }, ({ user }) => {
    const archive = archiveOf(user);
    if (!archive) return noCompany();
    const company = ctx.users.company(archive.companyId);
    const { companyId: _companyId, ...record } = archive;
    // The logo comes from the company record and is set after the spread, so it wins over a
    // companyLogo field in the archive; without a company it is empty.
    return ctx.ok({ ...record, companyLogo: company?.companyLogo ?? '' });
  });

  ctx.route('POST', '/app/my/saveCompanyArchives', { auth: true }, ({ user, body }) => {
    const archive = archiveOf(user);
    if (!archive) return noCompany();
    // Just these four fields are taken from the body; anything else sent, such as customerInfo, is
    // ignored.
    const values = {
      openBankAccount: text(body.openBankAccount),
      openBank: text(body.openBank),
      sizeOfOfficeSpace: text(body.sizeOfOfficeSpace),
      waterAndElectricity: text(body.waterAndElectricity),
    };
    // Account and bank name are required, since their patterns reject an empty text.
    if (!RULES.bankAccount.test(values.openBankAccount)) return ctx.fail(101, '银行账户格式不正确');
    if (!RULES.bankName.test(values.openBank)) return ctx.fail(101, '开户银行只能输入汉字');
    // This field and the next are optional: an empty text skips the check and clears the stored
    // value. 12.5 passes, 12.555 does not.
    if (values.sizeOfOfficeSpace && !RULES.amount.test(values.sizeOfOfficeSpace)) return ctx.fail(101, '办公场地规模大小格式不正确');
    if (values.waterAndElectricity && !RULES.amount.test(values.waterAndElectricity)) return ctx.fail(101, '水电费/租金/管理费格式不正确');
    Object.assign(archive, values);
    return ctx.ok(undefined, { msg: '保存成功' });
  });

  ctx.route('GET', '/app/my/getInvoiceInformation', { auth: true }, ({ user }) => {
    const invoice = invoiceOf(user);
    if (!invoice) return ctx.fail(101, '暂无开票信息,请先设置主企业');
    const { companyId: _companyId, ...record } = invoice;
    return ctx.ok(record);
  });

  ctx.route('POST', '/app/my/saveCompanyInvoiceInformation', { auth: true }, ({ user, body }) => {
    const invoice = invoiceOf(user);
    // The id must be that of the current main company's record, so a form loaded before the main
    // company was switched is refused instead of overwriting the other company's data.
    if (!invoice || ctx.int(body.id, -1) !== invoice.id) return ctx.fail(101, '开票信息不存在');
    const phone = text(body.enterprisePhone);
    const mailbox = text(body.enterpriseMailbox);
    if (phone && !RULES.mobile.test(phone)) return ctx.fail(101, '手机格式错误');
    // The length is checked separately because the pattern sets no upper limit.
    if (mailbox && (mailbox.length > 50 || !RULES.mailbox.test(mailbox))) return ctx.fail(101, '邮箱格式不正确');
    // Empty values passed the checks above, so saving a blank field erases the earlier phone or
    // mailbox.
    invoice.enterprisePhone = phone;
    invoice.enterpriseMailbox = mailbox;
    return ctx.ok(undefined, { msg: '开票信息保存成功' });
  });
}
