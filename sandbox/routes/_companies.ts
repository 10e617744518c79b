/**
 * The companies bound to an account as the account centre and the company management show them.
 * Company records live in the users slice (`ctx.users`); every area reads and changes them
 * through these helpers, so the company data stays in one place.
 */
import type { SandboxContext } from '../core/context';
import type { SandboxCompany, SandboxUser } from '../core/users';

/** One entry of the account's company list. */
export function companyEntry(ctx: SandboxContext, user: SandboxUser, company: SandboxCompany): Record<string, unknown> {
  const mainCompanyId = ctx.users.mainCompanyId(user);
  return {
    ptCompanyId: company.ptCompanyId,
    mainCompanyId,
    companyName: company.companyName,
    companyLogo: company.companyLogo,
    companyType: company.companyType,
    memberLevelId: company.memberLevelId,
    memberLevelName: company.memberLevelName,
    major: company.ptCompanyId === mainCompanyId,
  };
}

/** The account's companies, main company first marked `major`, in display order. */
export function companyEntries(ctx: SandboxContext, user: SandboxUser): Record<string, unknown>[] {
  return ctx.users.companies(user).map((company) => companyEntry(ctx, user, company));
}

/** The main company's own record (what the company screens read). */
export function mainBodyRecord(ctx: SandboxContext, user: SandboxUser): Record<string, unknown> {
  const company = ctx.users.mainCompany(user);
  if (!company) return {};
  const { noReadNum: _unread, ownerId: _owner, ...record } = company;
  return { ...record, isOwner: company.ownerId === user.ptUserId };
}

/** Makes one of the account's companies its main company; false when it is not the account's. */
export function setMainCompany(ctx: SandboxContext, user: SandboxUser, ptCompanyId: unknown): boolean {
  const id = typeof ptCompanyId === 'string' ? ptCompanyId.trim() : '';
  if (!ctx.users.hasCompany(user, id)) return false;
  user.ptCompanyId = id;
  return true;
}
