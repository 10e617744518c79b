/**
 * Saving the personal-information form (the account record itself is read through
 * "/app/user/getUserAccount", routes/user.ts), the change of the bound phone number with an SMS
 * code, and the feedback form.
 */
import type { FastifyInstance } from 'fastify';

import { keepNewest } from '../core/bounded';
import type { SandboxContext } from '../core/context';
import { formatDateTime, type SandboxUser } from '../core/users';
import { MAX_IMAGE_PATH, RULES, text } from './_rules';

interface PhoneCode {
  code: string;
  sentAt: number;
  /** Wrong codes tried against this code; the fifth spends it. */
  wrong: number;
}

interface PhoneChangeState {
  /** Per account and new number: the code last sent. An account's codes are its own. */
  codes: Map<string, PhoneCode>;
}

export interface Feedback {
  id: number;
  ptUserId: string;
  companyId: string;
  problemDescription: string;
  images: string[];
  feedBackType: number;
  createTime: string;
}

export const PHONE_CODE_RESEND_MS = 60_000;
export const PHONE_CODE_VALID_MS = 10 * 60_000;
/** Wrong codes tried against one sent code before it is spent. */
export const PHONE_CODE_TRIES = 5;
export const PHONE_CODE_SPENT = '验证码错误次数过多,请重新获取';
/** Sent codes kept at most; the oldest go first. */
export const MAX_PHONE_CODES = 1000;
export const FEEDBACK_MAX_TEXT = 500;
export const FEEDBACK_MAX_IMAGES = 3;
/**
 * Upper limit of the feedback list kept in memory; the oldest entry goes when it is passed.
 */
const MAX_FEEDBACK = 500;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const phones = ctx.slice<PhoneChangeState>('phoneChange', () => ({ codes: new Map() }));
  const feedback = ctx.slice<{ list: Feedback[] }>('feedback', () => ({ list: [] }));
  const codeKey = (user: SandboxUser, phone: string) => `${user.ptUserId}:${phone}`;

  ctx.route('POST', '/app/user/saveUserInfo', { auth: true }, ({ user, body }) => {
    const name = text(body.name);
    const position = text(body.position);
    if (!RULES.position.test(position)) return ctx.fail(101, '职位请输入2-10位中文');
    if (!RULES.name.test(name)) return ctx.fail(101, '姓名请输入2-20位中文');
    // Only the form's own fields: the account (phone) changes through its SMS code alone.
    user.name = name;
    user.position = position;
    user.userName = name;
    return ctx.ok(undefined, { msg: '修改成功' });
  });

  ctx.route('POST', '/app/user/sendVerificationCode', { auth: true }, ({ user, query }) => {
    const phone = text(query.phoneNum);
    if (!RULES.mobile.test(phone)) return ctx.fail(101, '手机号码格式不正确');
    if (phone === user.phone) return ctx.fail(101, '新手机号不能与当前绑定的手机号相同');
    if (ctx.users.byPhone(phone)) return ctx.fail(101, '该手机号已被其他账号绑定');
    const key = codeKey(user, phone);
    const sent = phones.get().codes.get(key);
    if (sent && ctx.now() - sent.sentAt < PHONE_CODE_RESEND_MS) return ctx.fail(101, '验证码已发送,请60秒后再试');
    const code = ctx.codes.sms();
    keepNewest(phones.get().codes, key, { code, sentAt: ctx.now(), wrong: 0 }, MAX_PHONE_CODES);
    ctx.codes.print(`phone change code for ${phone}: ${code}`);
    return ctx.ok(undefined, { msg: '验证码已发送' });
  });

  ctx.route('POST', '/app/user/saveUserPhoneNum', { auth: true }, ({ user, body }) => {
    const phone = text(body.userPhoneNum);
    const code = text(body.verificationCode);
    const { codes } = phones.get();
    if (!RULES.mobile.test(phone)) return ctx.fail(101, '手机号码格式不正确');
    const key = codeKey(user, phone);
    const sent = codes.get(key);
    if (!sent) return ctx.fail(101, '请先获取验证码');
    if (ctx.now() - sent.sentAt > PHONE_CODE_VALID_MS) {
      codes.delete(key);
      return ctx.fail(101, '验证码已过期,请重新获取');
    }
    if (code !== sent.code) {
      // Guessing is bounded per sent code: the fifth wrong one spends it.
      sent.wrong += 1;
      if (sent.wrong >= PHONE_CODE_TRIES) {
        codes.delete(key);
        return ctx.fail(101, PHONE_CODE_SPENT);
      }
      return ctx.fail(101, '验证码错误');
    }
    codes.delete(key);
    if (ctx.users.byPhone(phone)) return ctx.fail(101, '该手机号已被其他账号绑定');
    ctx.log(`${user.ptUserId} changes the phone number ${user.phone} -> ${phone}`);
    user.phone = phone;
    return ctx.ok(undefined, { msg: '手机号更换成功' });
  });

  ctx.route('POST', '/app/feedback/saveFeedBack', { auth: true }, ({ user, query }) => {
    const description = typeof query.problemDescription === 'string' ? query.problemDescription : '';
    if ([...description].length > FEEDBACK_MAX_TEXT) return ctx.fail(101, `问题描述不能超过${FEEDBACK_MAX_TEXT}字`);
    const images = (query.problemDescriptionImg ?? '').split(',').filter((path) => path !== '');
    if (images.length > FEEDBACK_MAX_IMAGES) return ctx.fail(101, `最多上传${FEEDBACK_MAX_IMAGES}张图片`);
    if (images.some((path) => path.length > MAX_IMAGE_PATH || !ctx.img.has(path))) return ctx.fail(101, '图片不存在,请重新上传');
    const list = feedback.get().list;
    list.push({
      id: list.length + 1,
      ptUserId: user.ptUserId,
      companyId: ctx.users.mainCompanyId(user),
      problemDescription: description,
      images,
      feedBackType: ctx.int(query.feedBackType, 0),
      createTime: formatDateTime(ctx.now()),
    });
    if (list.length > MAX_FEEDBACK) list.shift();
    return ctx.ok(undefined, { msg: '感谢您的反馈,我们会尽快处理' });
  });

  if (ctx.options.testApi) {
    app.get('/__sandbox/feedback', async () => ctx.okList(feedback.get().list));
  }
}
