/** Sign-in (picture code, SMS code, login), the user record, sign-out and the password change. */
import type { FastifyInstance } from 'fastify';

import { keepNewest } from '../core/bounded';
import { drawCaptcha } from '../core/captcha';
import type { SandboxContext } from '../core/context';

interface SentCode {
  code: string;
  sentAt: number;
  /** Wrong codes tried against this code; the fifth spends it. */
  wrong: number;
}

interface SignInState {
  /** Per picture-code token: the code last drawn, the wrong answers since, and whether an SMS code went out on it. */
  pictures: Map<string, { code: string; wrong: number; spent: boolean }>;
  /** Per phone number: the SMS code last sent, when, and the wrong codes tried against it. */
  sms: Map<string, SentCode>;
}

export const PICTURE_TRIES = 3;
export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 10 * 60_000;
/** Wrong SMS codes tried against one sent code before it is spent. */
export const SMS_TRIES = 5;
export const PICTURE_SPENT = '图片验证码已失效,请重新获取';
export const SMS_SPENT = '验证码错误次数过多,请重新获取';
/** Picture codes and sent SMS codes kept at most; the oldest go first. */
export const MAX_PICTURES = 1000;
export const MAX_SENT_CODES = 1000;
const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[a-zA-Z0-9]{6,18}$/;
const TOKEN = /^[0-9A-Za-z_-]{1,64}$/;

export function reviewAccount(): string {
  return process.env.EXPO_PUBLIC_REVIEW_ACCOUNT || '12345678901';
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const state = ctx.slice<SignInState>('signin', () => ({ pictures: new Map(), sms: new Map() }));
  /** The code sent to a number while it is still valid. */
  const liveCode = (phone: string) => {
    const sent = state.get().sms.get(phone);
    if (sent && ctx.now() - sent.sentAt > SMS_VALID_MS) state.get().sms.delete(phone);
    return state.get().sms.get(phone);
  };
  const isAccountNumber = (phone: string | undefined): phone is string =>
    !!phone && (MOBILE.test(phone) || phone === reviewAccount());

  ctx.img('sandbox/avatar-demo.png', { label: '陈', latin: 'CSY', from: '#3388FF', to: '#7FB8FF', shape: 'circle' });
  ctx.img('sandbox/logo-yunqi.png', { label: '云栖', latin: 'YQ', from: '#1FB58F', to: '#3388FF', shape: 'ring' });
  ctx.img('sandbox/logo-hefeng.png', { label: '禾丰', latin: 'HF', from: '#FF8A4C', to: '#E0B550', shape: 'wave' });

  /**
   * Checks a picture code. The third wrong answer for a token (and every try after it, until a
   * new picture is drawn) is refused with 109 so that the app starts over.
   */
  const checkPicture = (token: string | undefined, code: string | undefined) => {
    const entry = token ? state.get().pictures.get(token) : undefined;
    const tooMany = ctx.fail(109, '图片验证码错误次数过多,请重新获取');
    // A picture answers one SMS request: the next one needs a new picture.
    if (entry?.spent) return ctx.fail(109, PICTURE_SPENT);
    if (entry && entry.wrong >= PICTURE_TRIES) return tooMany;
    if (entry && code && code.trim().toLowerCase() === entry.code) return null;
    if (entry) entry.wrong += 1;
    return entry && entry.wrong >= PICTURE_TRIES ? tooMany : ctx.fail(101, '图片验证码错误');
  };

  ctx.route('GET', '/api/other/captch/imageCaptcha', { auth: false }, async ({ query, reply }) => {
    const token = query.token;
    if (!token || !TOKEN.test(token)) return reply.code(400).send(ctx.fail(400, '缺少图片验证码标识'));
    const code = ctx.codes.picture();
    keepNewest(state.get().pictures, token, { code, wrong: 0, spent: false }, MAX_PICTURES);
    ctx.codes.print(`picture code for ${token}: ${code}`);
    return reply.type('image/png').header('Cache-Control', 'no-store').send(await drawCaptcha(code));
  });

  ctx.route('GET', '/app/user/verifyPicCode', { auth: false }, ({ query }) => {
    return checkPicture(query.imgToken, query.imgCode) ?? ctx.ok();
  });

  ctx.route('GET', '/app/user/sendSmsVerifyCode', { auth: false }, ({ query }) => {
    const refused = checkPicture(query.imgToken, query.imgCode);
    if (refused) return refused;
    const phone = query.phoneNumber?.trim();
    if (!isAccountNumber(phone)) return ctx.fail(101, '手机号码有误');
    const sent = liveCode(phone);
    if (sent && ctx.now() - sent.sentAt < SMS_RESEND_MS) return ctx.fail(212, '验证码已发送,请稍后再试');
    state.get().pictures.get(query.imgToken!)!.spent = true;
    const code = ctx.codes.sms();
    keepNewest(state.get().sms, phone, { code, sentAt: ctx.now(), wrong: 0 }, MAX_SENT_CODES);
    ctx.codes.print(`sms code for ${phone}: ${code}`);
    return { ret: 100, msg: '验证码已发送' };
  });

  ctx.route('POST', '/app/user/login', { auth: false }, ({ query }) => {
    const phone = query.account?.trim();
    if (!isAccountNumber(phone)) return ctx.fail(101, '手机号码有误');
    const sent = liveCode(phone);
    const code = query.smsCode?.trim();
    if (!sent) return ctx.fail(101, '验证码错误');
    if (!code || code !== sent.code) {
      // Guessing is bounded per sent code: the fifth wrong one spends it, and only a new code,
      // asked for with a picture code, signs in. Nobody can lock a number by guessing at it.
      sent.wrong += 1;
      if (sent.wrong >= SMS_TRIES) {
        state.get().sms.delete(phone);
        return ctx.fail(101, SMS_SPENT);
      }
      return ctx.fail(101, '验证码错误');
    }
    // One code, one sign-in.
    state.get().sms.delete(phone);
    const { user, created } = ctx.users.ensure(phone);
    if (created) ctx.log(`new account ${user.ptUserId} for ${phone}`);
    const token = ctx.users.signIn(user);
    return { ret: 100, msg: '登录成功', token, ptUserId: user.ptUserId, ptCompanyId: ctx.users.mainCompanyId(user) };
  });

  ctx.route('GET', '/app/user/getUserInfo', { auth: true }, ({ user }) => {
    return ctx.ok(ctx.users.info(user), { ptCompanyId: ctx.users.mainCompanyId(user) });
  });

  // The account record the personal-information form edits.
  ctx.route('GET', '/app/user/getUserAccount', { auth: true }, ({ user }) => {
    return ctx.ok({
      ptUserId: user.ptUserId,
      name: user.name,
      position: user.position,
      phone: user.phone,
      userAccount: user.phone,
      headImg: user.headImg,
      createTime: user.createTime,
    });
  });

  ctx.route('POST', '/app/user/logout', { auth: true }, ({ query }) => {
    ctx.users.endSession(query.token!);
    return ctx.ok();
  });

  ctx.route('POST', '/app/user/updateUserPassWord', { auth: true }, ({ user, query }) => {
    const { oldPassWord = '', newPassWord = '', checkPassWord = '' } = query;
    if (!newPassWord || !checkPassWord) return ctx.fail(101, '新密码不能为空');
    if (newPassWord !== checkPassWord) return ctx.fail(101, '两次输入的密码不一致');
    if (!PASSWORD.test(newPassWord)) return ctx.fail(101, '密码须为6-18位字母或数字');
    // An account that never had a password sets its first one without the old one.
    if (user.passwordHash && !ctx.users.checkPassword(user, oldPassWord)) return ctx.fail(101, '原密码错误');
    if (user.passwordHash && oldPassWord === newPassWord) return ctx.fail(101, '新密码不能与原密码相同');
    ctx.users.setPassword(user, newPassWord);
    // The app signs out after a password change; every other device has to sign in again too.
    ctx.users.endSessionsOf(user.ptUserId);
    return ctx.ok(undefined, { msg: '密码修改成功,请重新登录' });
  });
}
