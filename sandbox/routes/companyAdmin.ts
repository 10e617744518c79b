/**
 * Management of a company the account belongs to: its record and logo, its member accounts
 * (listed, added, unbound) and the person in charge who deals with the platform. Members are
 * the accounts whose `companyIds` hold the company; the person in charge is kept on the company.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import type { SandboxCompany, SandboxUser } from '../core/users';
import { MAX_IMAGE_PATH, RULES, text } from './_rules';

/** The fields this area keeps on the company record. */
interface ManagedCompany extends SandboxCompany {
  mainBodyId?: number;
  personInChargeId?: string;
  personInChargePosition?: string;
  socialCreditCode?: string;
}

/**
 * The path starts with upload/ or sandbox/ and ends in a lower-case extension. The part between
 * takes letters, digits, underscore, hyphen and slash but no dot, so upload/a/b.png matches while
 * upload/../b.png and upload/b.PNG do not.
 */
const UPLOADED_OR_SANDBOX = /^(upload|sandbox)\/[A-Za-z0-9_/-]+\.(png|jpg|jpeg|bmp|gif|webp)$/;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Membership is worked out from the accounts on each call, so an account added or unbound by the
  // routes below shows in the next listing without a second list to keep in step.
  const members = (company: SandboxCompany): SandboxUser[] =>
    ctx.users.state().users.filter((u) => u.companyIds.includes(company.ptCompanyId));

  /** The company of `id` when the signed-in user belongs to it. */
  const ownCompany = (user: SandboxUser, id: unknown): ManagedCompany | undefined => {
    const companyId = text(id);
    // The membership test comes before the lookup, and an unknown company ends as undefined just
    // like one the user is not in, so callers give the same refusal for both. The cast checks
    // nothing; the extra fields may be unset, hence the fallbacks where they are read.
    return ctx.users.hasCompany(user, companyId) ? (ctx.users.company(companyId) as ManagedCompany | undefined) : undefined;
  };
  const notYours = () => ctx.fail(101, '您不是该企业的成员,无权操作');

  // mainCompanyId is taken from the asking user and the other values from the company, so the user
  // has to be passed along with it.
  const companyRecord = (user: SandboxUser, company: ManagedCompany) => ({
    ptCompanyId: company.ptCompanyId,
    mainCompanyId: ctx.users.mainCompanyId(user),
    companyName: company.companyName,
    companyLogo: company.companyLogo,
    companyType: company.companyType,
    trustworthinessCode: company.socialCreditCode ?? '',
  });

  ctx.route('GET', '/app/company/getCompanyInfo', { auth: true }, ({ user, query }) => {
    const company = ownCompany(user, query.companyId);
    return company ? ctx.ok(companyRecord(user, company)) : notYours();
  });

  ctx.route('POST', '/app/company/saveCompanyInfo', { auth: true }, ({ user, body }) => {
    const company = ownCompany(user, body.companyId);
    if (!company) return notYours();
    const logo = text(body.companyLogo);
    // An empty logo fails the pattern, so this route can replace a logo but not clear it. A
    // well-formed path must also be known to the image store.
    if (logo.length > MAX_IMAGE_PATH || !UPLOADED_OR_SANDBOX.test(logo) || !ctx.img.has(logo)) return ctx.fail(101, '企业Logo不存在,请重新上传');
    company.companyLogo = logo;
    return ctx.ok(companyRecord(user, company), { msg: '企业Logo已更新' });
  });

  ctx.route('GET', '/app/company/getCompanyUsers', { auth: true }, ({ user, query }) => {
    const company = ownCompany(user, query.companyId);
    if (!company) return notYours();
    // The display name falls back to userName when name is empty. While no person in charge is
    // set, personInChargeId is undefined and the flag is false for the whole list.
    return ctx.okList(
      members(company).map((m) => ({
        id: m.ptUserId,
        name: m.name || m.userName,
        userAccount: m.phone,
        position: m.position,
        isPersonInCharge: m.ptUserId === company.personInChargeId,
      })),
    );
  });

  ctx.route('GET', '/app/company/getCompanyAllUsers', { auth: true }, ({ user, query }) => {
    const company = ownCompany(user, query.companyId);
    if (!company) return notYours();
    return ctx.okList(members(company).map((m) => ({ id: m.ptUserId, name: m.name || m.userName })));
  });

  // Although this is a POST, both ids are read from the query string and not from the body.
  ctx.route('POST', '/app/company/relieveUserCompanyRelation', { auth: true }, ({ user, query }) => {
    const company = ownCompany(user, query.companyId);
    if (!company) return notYours();
    const member = ctx.users.byId(text(query.userId));
    // An unknown account and an account of another company get the same answer.
    if (!member || !member.companyIds.includes(company.ptCompanyId)) return ctx.fail(101, '该账号不是企业成员');
    if (member.ptUserId === user.ptUserId) return ctx.fail(101, '不能解绑自己的账号');
    if (member.ptUserId === company.ownerId) return ctx.fail(101, '不能解绑企业创建者的账号');
    // Together with the member check in saveCompanyPersonInCharge, this keeps personInChargeId
    // from pointing at an account that was unbound here. Another member has to be put in charge
    // first.
    if (member.ptUserId === company.personInChargeId) return ctx.fail(101, '该账号是企业负责人,请先更换负责人');
    member.companyIds = member.companyIds.filter((id) => id !== company.ptCompanyId);
    // This must follow the removal above, or companyIds[0] could still be the company just left.
    // With companies A and B and A current, unbinding from A makes B current; with A alone the
    // current company becomes an empty string.
    if (member.ptCompanyId === company.ptCompanyId) member.ptCompanyId = member.companyIds[0] ?? '';
    return ctx.ok(undefined, { msg: '解绑成功' });
  });

  ctx.route('POST', '/app/user/addUserAccount', { auth: true }, ({ user, body }) => {
    const company = ownCompany(user, body.id);
    if (!company) return notYours();
    const position = text(body.position);
    const name = text(body.name);
    const phone = text(body.userAccount);
    if (!RULES.position.test(position)) return ctx.fail(101, '请输入2-10位中文职称');
    if (!RULES.name.test(name)) return ctx.fail(101, '请输入2-20位中文姓名');
    if (!RULES.mobile.test(phone)) return ctx.fail(101, '账号格式错误');
    const existing = ctx.users.byPhone(phone);
    // This runs before ensure, so a refused request creates no account and the company id is not
    // pushed twice.
    if (existing?.companyIds.includes(company.ptCompanyId)) return ctx.fail(101, '该账号已是企业成员');
    const { user: member, created } = ctx.users.ensure(phone);
    // An account that already existed keeps its own name and position; the submitted ones are
    // ignored, though they still had to pass the checks above.
    if (created) {
      member.name = name;
      member.userName = name;
      member.position = position;
    }
    member.companyIds.push(company.ptCompanyId);
    // An account that already has a current company stays on it. The empty value left by unbinding
    // the last company is filled again here.
    if (!member.ptCompanyId) member.ptCompanyId = company.ptCompanyId;
    ctx.log(`${user.ptUserId} adds ${phone} to ${company.companyName}`);
    return ctx.ok(undefined, { msg: '添加成功' });
  });

  ctx.route('GET', '/app/company/getCompanyPersonInCharge', { auth: true }, ({ user, query }) => {
    const company = ownCompany(user, query.ptCompanyId);
    if (!company) return notYours();
    // When no person is set or the account cannot be found, person is undefined and the answer
    // carries empty strings. The position is blanked with it, so it does not appear without a
    // person.
    const person = company.personInChargeId ? ctx.users.byId(company.personInChargeId) : undefined;
    return ctx.ok({
      companyMainBodyId: company.mainBodyId ?? '',
      companyName: company.companyName,
      ptUserId: person?.ptUserId ?? '',
      ptUserName: person ? person.name || person.userName : '',
      personInChargePosition: person ? (company.personInChargePosition ?? '') : '',
    });
  });

  ctx.route('POST', '/app/company/saveCompanyPersonInCharge', { auth: true }, ({ user, body }) => {
    // This route finds the company by mainBodyId, the value the read route sends as
    // companyMainBodyId, and searches the user's own companies. A company with no mainBodyId
    // cannot match, because undefined does not equal a number.
    const bodyId = ctx.int(body.companyMainBodyId, -1);
    const company = ctx.users
      .companies(user)
      .find((c) => (c as ManagedCompany).mainBodyId === bodyId) as ManagedCompany | undefined;
    if (!company) return notYours();
    const person = ctx.users.byId(text(body.userId));
    if (!person || !person.companyIds.includes(company.ptCompanyId)) return ctx.fail(101, '请选择本企业的成员作为负责人');
    const position = text(body.personInChargePosition);
    if (!RULES.position.test(position)) return ctx.fail(101, '负责人职位请输入2-10位中文');
    // The person and the position are written together after both were checked, so a refusal
    // leaves the former pair in place.
    company.personInChargeId = person.ptUserId;
    company.personInChargePosition = position;
    return ctx.ok(undefined, { msg: '负责人设置成功' });
  });
}
