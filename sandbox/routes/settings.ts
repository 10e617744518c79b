/**
 * Saving the personal-information form (the account record itself is read through
 * "/app/user/getUserAccount", routes/user.ts), the change of the bound phone number with an SMS
 * code, and the feedback form.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { formatDateTime } from '../core/users';
import { RULES, text } from './_rules';

interface PhoneCode {
  ptUserId: string;
  code: string;
  sentAt: number;
}

interface PhoneChangeState {
  /** Per new number: the code last sent for it. */
  codes: Record<string, PhoneCode>;
  /** Per new number: wrong codes since the last right one, and until when it is refused. */
  wrong: Record<string, { count: number; lockedUntil: number }>;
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
/** Wrong codes for one number before it is refused for a while, as the platform does. */
export const PHONE_CODE_TRIES = 5;
export const PHONE_CODE_LOCK_MS = 10 * 60_000;
export const FEEDBACK_MAX_TEXT = 500;
export const FEEDBACK_MAX_IMAGES = 3;
const MAX_FEEDBACK = 500;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const phones = ctx.slice<PhoneChangeState>('phoneChange', () => ({ codes: {}, wrong: {} }));
  const feedback = ctx.slice<{ list: Feedback[] }>('feedback', () => ({ list: [] }));

  const lockedNow = (phone: string) => (phones.get().wrong[phone]?.lockedUntil ?? 0) > ctx.now();
  const tooMany = () => ctx.fail(101, '验证码错误次数过多,请10分钟后再试');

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
    if (lockedNow(phone)) return tooMany();
    const sent = phones.get().codes[phone];
    if (sent && ctx.now() - sent.sentAt < PHONE_CODE_RESEND_MS) return ctx.fail(101, '验证码已发送,请60秒后再试');
    const code = ctx.codes.sms();
    phones.get().codes[phone] = { ptUserId: user.ptUserId, code, sentAt: ctx.now() };
    ctx.codes.print(`phone change code for ${phone}: ${code}`);
    return ctx.ok(undefined, { msg: '验证码已发送' });
  });

  ctx.route('POST', '/app/user/saveUserPhoneNum', { auth: true }, ({ user, body }) => {
    const phone = text(body.userPhoneNum);
    const code = text(body.verificationCode);
    const state = phones.get();
    if (!RULES.mobile.test(phone)) return ctx.fail(101, '手机号码格式不正确');
    if (lockedNow(phone)) return tooMany();
    const sent = state.codes[phone];
    if (!sent || sent.ptUserId !== user.ptUserId) return ctx.fail(101, '请先获取验证码');
    if (ctx.now() - sent.sentAt > PHONE_CODE_VALID_MS) {
      delete state.codes[phone];
      return ctx.fail(101, '验证码已过期,请重新获取');
    }
    if (code !== sent.code) {
      const wrong = state.wrong[phone] ?? { count: 0, lockedUntil: 0 };
      wrong.count += 1;
      state.wrong[phone] = wrong;
      if (wrong.count >= PHONE_CODE_TRIES) {
        // The code is spent: after the pause a new one has to be asked for.
        wrong.count = 0;
        wrong.lockedUntil = ctx.now() + PHONE_CODE_LOCK_MS;
        delete state.codes[phone];
        return tooMany();
      }
      return ctx.fail(101, '验证码错误');
    }
    delete state.codes[phone];
    delete state.wrong[phone];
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
    if (images.some((path) => !ctx.img.has(path))) return ctx.fail(101, '图片不存在,请重新上传');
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
