/** @jest-environment node */
import sharp from 'sharp';

import { MAX_SESSIONS_PER_USER } from '../core/users';
import { DEMO, request, startTestSandbox, type TestSandbox } from '../testing';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// The tests reuse the token `tok` and the same phone numbers, and one expects the new account to
// get id 10005. Codes, waits and accounts left by an earlier test would break them.
beforeEach(() => sb.reset());

/**
 * Draws the picture for a token, which `verify` and `sendSms` are then checked against. Drawing
 * again under the same token starts afresh with a new count of wrong answers.
 */
const picture = (token: string) => sb.get(`/api/other/captch/imageCaptcha?token=${token}&num=0.42`);
const verify = (token: string, code: string) => sb.get(`/app/user/verifyPicCode?imgCode=${code}&imgToken=${token}`).then((r) => r.json());
const sendSms = (token: string, code: string, phone: string) =>
  sb.get(`/app/user/sendSmsVerifyCode?imgCode=${code}&imgToken=${token}&phoneNumber=${phone}`).then((r) => r.json());
/**
 * The values are in the query and the body is empty, yet the request announces JSON, so the server
 * has to accept an empty JSON body.
 */
const login = (phone: string, code: string) =>
  sb.post(`/app/user/login?account=${phone}&smsCode=${code}&platformId=1`, undefined, { headers: { 'Content-Type': 'application/json' } }).then((r) => r.json());

describe('picture code', () => {
  it('is a 176x68 PNG, not cached', async () => {
    const res = await picture('tok');
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-store');
    // Decodes the bytes, so the format and size come from the picture itself and not from the
    // header.
    const meta = await sharp(res.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 176, 68]);
  });

  it('is checked per token', async () => {
    await picture('tok');
    expect(await verify('tok', '1234')).toEqual({ ret: 100, msg: '操作成功' });
    // No picture was drawn for `other`, and the right digits do not help: the answer is the same
    // as for a wrong code.
    expect(await verify('other', '1234')).toMatchObject({ ret: 101, msg: '图片验证码错误' });
  });

  // `verify` and `sendSms` share one count per picture. One wrong answer through the first and one
  // through the second still get 101, and the third gets 109.
  it('refuses with 109 from the third wrong answer until a new picture is drawn', async () => {
    await picture('tok');
    expect(await verify('tok', '0000')).toMatchObject({ ret: 101, msg: '图片验证码错误' });
    expect(await sendSms('tok', '1111', '13912345678')).toMatchObject({ ret: 101, msg: '图片验证码错误' });
    const tooMany = { ret: 109, msg: '图片验证码错误次数过多,请重新获取' };
    expect(await sendSms('tok', '2222', '13912345678')).toEqual(tooMany);
    // Even the right code stays refused for this picture.
    expect(await sendSms('tok', '1234', '13912345678')).toEqual(tooMany);
    expect(await verify('tok', '1234')).toEqual(tooMany);
    await picture('tok');
    expect(await sendSms('tok', '1234', '13912345678')).toEqual({ ret: 100, msg: '验证码已发送' });
  });

  it('needs a token to draw one', async () => {
    const res = await sb.get('/api/other/captch/imageCaptcha?num=1');
    // Unlike the refusals above, a missing token also shows in the HTTP status.
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ ret: 400 });
  });
});

describe('SMS code', () => {
  // Runs after the file's own `beforeEach`, so the picture is drawn once the reset is done and is
  // still there for the test.
  beforeEach(() => picture('tok'));

  // Empty, ten digits, a 2 in second place, twelve digits, and a letter at the end. The picture
  // code is right in these calls, so the refusal is about the number.
  it.each(['', '1381234567', '12812345678', '138123456789', '1381234567a'])('refuses the number %p', async (phone) => {
    expect(await sendSms('tok', '1234', phone)).toEqual({ ret: 101, msg: '手机号码有误' });
  });

  it('answers 212 within 60 s and the first code stays valid', async () => {
    expect(await sendSms('tok', '1234', '13912345678')).toEqual({ ret: 100, msg: '验证码已发送' });
    // a picture answers one SMS request, so the second comes with a new one
    await picture('tok');
    expect(await sendSms('tok', '1234', '13912345678')).toEqual({ ret: 212, msg: '验证码已发送,请稍后再试' });
    // The request answered with 212 did not void the code sent before it.
    expect(await login('13912345678', '123456')).toMatchObject({ ret: 100 });
  });

  it('accepts the review account number like a phone', async () => {
    // This number starts with 12, which the table above refuses for 12812345678, so it passes as
    // an exception to the usual pattern.
    expect(await sendSms('tok', '1234', '12345678901')).toMatchObject({ ret: 100 });
    expect(await login('12345678901', '123456')).toMatchObject({ ret: 100, msg: '登录成功' });
  });
});

describe('login', () => {
  beforeEach(() => picture('tok'));

  it('signs in the demo account with a new token per sign-in', async () => {
    await sendSms('tok', '1234', DEMO.phone);
    const first = await login(DEMO.phone, '123456');
    // The token and ids stand beside `ret` and not inside `data`; `toEqual` fixes that shape.
    expect(first).toEqual({ ret: 100, msg: '登录成功', token: expect.any(String), ptUserId: '10001', ptCompanyId: '20001' });
    expect(first.token).not.toBe(DEMO.token);
    const info = await sb.get(`/app/user/getUserInfo?token=${first.token}&ptUserId=10001`);
    expect(info.json()).toMatchObject({ ret: 100, ptCompanyId: '20001' });
    // A code signs in once.
    expect(await login(DEMO.phone, '123456')).toEqual({ ret: 101, msg: '验证码错误' });
  });

  it('creates the account on first sign-in, without a company', async () => {
    await sendSms('tok', '1234', '15011112222');
    const reply = await login('15011112222', '123456');
    // The next free id after the seeded accounts.
    expect(reply).toMatchObject({ ret: 100, ptUserId: '10005', ptCompanyId: '' });
    const info = (await sb.get(`/app/user/getUserInfo?token=${reply.token}&ptUserId=10005`)).json();
    // The default name is built from the end of the number: 15011112222 gives 用户2222.
    expect(info).toMatchObject({ ret: 100, ptCompanyId: '', data: { phone: '15011112222', userName: '用户2222', companyName: '', memberLevelId: 0 } });
    const unread = await sb.get(`/app/chat/getChatNoReadRecordNum?companyid=20001&token=${reply.token}&ptUserId=10005`);
    // The demo account has 3 unread messages for this company; an account outside it gets 0 and no
    // error.
    expect(unread.json().data).toBe(0);
  });

  // A code was sent to the number in each case, so what fails is the code given. The message does
  // not tell a malformed code from a wrong one.
  it.each([
    ['a wrong code', '654321'],
    ['a short code', '12345'],
    ['no code', ''],
  ])('refuses %s', async (_name, code) => {
    await sendSms('tok', '1234', DEMO.phone);
    expect(await login(DEMO.phone, code)).toEqual({ ret: 101, msg: '验证码错误' });
  });

  it('refuses a number that never got a code', async () => {
    // The fixed code works only for a number it was sent to.
    expect(await login('13700000000', '123456')).toEqual({ ret: 101, msg: '验证码错误' });
  });
});

describe('random codes', () => {
  it('prints the codes on the console and checks against them', async () => {
    // The shared sandbox uses fixed codes, so random ones need a sandbox of their own with a
    // different setting.
    const live = await startTestSandbox({ fixedCodes: false });
    const lines: string[] = [];
    // Collects the printed lines and keeps them out of the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    try {
      await live.get('/api/other/captch/imageCaptcha?token=live&num=1');
      // Without the `m` flag `$` matches the end of the whole text, so the picture code has to be
      // in the last line printed so far. The SMS pattern below has the flag and finds its line
      // even if others follow.
      const pic = /picture code for live: (\d{4})$/.exec(lines.join('\n'))?.[1];
      expect(pic).toBeDefined();
      await live.get(`/app/user/sendSmsVerifyCode?imgCode=${pic}&imgToken=live&phoneNumber=13912345678`);
      const sms = /sms code for 13912345678: (\d{6})$/m.exec(lines.join('\n'))?.[1];
      expect(sms).toBeDefined();
      const reply = (await live.post(`/app/user/login?account=13912345678&smsCode=${sms}&platformId=1`)).json();
      expect(reply.ret).toBe(100);
    } finally {
      // Runs even when an expectation fails. This file has no general mock restore, so
      // `console.log` would otherwise stay silenced for the tests after this one.
      spy.mockRestore();
      await live.close();
    }
  });
});

describe('signed-in paths', () => {
  it('logout ends only that session', async () => {
    await picture('tok');
    await sendSms('tok', '1234', DEMO.phone);
    // Gives the account a second session beside the seeded one that `auth: true` uses, so that one
    // can end while the other goes on.
    const other = await login(DEMO.phone, '123456');
    expect((await sb.post('/app/user/logout', undefined, { auth: true })).json()).toEqual({ ret: 100, msg: '操作成功' });
    expect((await sb.get('/app/user/getUserInfo', { auth: true })).json().ret).toBe(106);
    // The session is already gone, so a second logout is refused like other requests that need a
    // sign-in.
    expect((await sb.post('/app/user/logout', undefined, { auth: true })).json().ret).toBe(106);
    expect((await sb.get(`/app/user/getUserInfo?token=${other.token}&ptUserId=10001`)).json().ret).toBe(100);
  });

  it('counts unread messages only for the companies of the user', async () => {
    const unread = (id: string) => sb.get(`/app/chat/getChatNoReadRecordNum?companyid=${id}`, { auth: true }).then((r) => r.json());
    expect(await unread('20001')).toEqual({ ret: 100, msg: '操作成功', data: 3 });
    expect((await unread('20002')).data).toBe(1);
    // An unknown or empty company id counts as 0 instead of being refused.
    expect((await unread('29999')).data).toBe(0);
    expect((await unread('')).data).toBe(0);
    sb.app.sandbox.users.setUnreadCount('20001', 0);
    expect((await unread('20001')).data).toBe(0);
  });

  it('records the visitor', async () => {
    expect((await sb.post('/app/statistics/saveVisitor', { type: 0 }, { auth: true })).json()).toEqual({ ret: 100, msg: '操作成功' });
    expect(await sb.requests('/app/statistics/saveVisitor')).toHaveLength(1);
  });

  describe('password change', () => {
    // The rows below pass `undefined` for `check`, which triggers the default, so the repetition
    // matches unless a row gives its own.
    const change = (oldPw: string, newPw: string, check = newPw) =>
      sb.post(`/app/user/updateUserPassWord?oldPassWord=${oldPw}&newPassWord=${newPw}&checkPassWord=${check}`, undefined, { auth: true }).then((r) => r.json());

    it.each([
      ['a wrong old password', 'wrong1', 'abc12345', undefined, '原密码错误'],
      ['a mismatched repetition', 'Demo2024', 'abc12345', 'abc12346', '两次输入的密码不一致'],
      ['a short new password', 'Demo2024', 'ab1', undefined, '密码须为6-18位字母或数字'],
      ['an empty new password', 'Demo2024', '', undefined, '新密码不能为空'],
      ['the same password', 'Demo2024', 'Demo2024', undefined, '新密码不能与原密码相同'],
    ])('refuses %s', async (_name, oldPw, newPw, check, msg) => {
      expect(await change(oldPw, newPw, check)).toEqual({ ret: 101, msg });
      // A refused change must leave the session alive; a successful one ends it, as the next test
      // shows.
      expect((await sb.get('/app/user/getUserInfo', { auth: true })).json().ret).toBe(100);
    });

    it('changes it and ends the sessions of the account', async () => {
      expect(await change('Demo2024', 'abc12345')).toMatchObject({ ret: 100 });
      // Even the session that made the change is ended, so the user has to sign in again.
      expect((await sb.get('/app/user/getUserInfo', { auth: true })).json().ret).toBe(106);
      const user = sb.app.sandbox.users.byId('10001')!;
      expect(sb.app.sandbox.users.checkPassword(user, 'abc12345')).toBe(true);
      expect(user.passwordHash).not.toContain('abc12345');
    });
  });
});

describe('sessions end', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Asks the server for its time, so the offsets below are counted from the clock that decides on
  // sessions.
  const serverNow = async () => Date.parse((await sb.get('/__sandbox/clock')).json<{ data: { now: string } }>().data.now);
  const moveTo = (ms: number) => sb.post('/__sandbox/clock', { at: ms });
  // This request is itself a use of the session: while it succeeds, it also restarts the idle
  // week.
  const demoRet = async () => (await sb.get('/app/user/getUserInfo', { auth: true })).json().ret;

  // Offsets are days from the start, not steps. In the fourth row no gap exceeds six days, so the
  // refusal at 30.01 comes from the age of the session. In the last row the two uses are 45 days
  // apart yet both succeed, so idle time is not counted from the use on the put-back clock.
  it.each([
    ['used within a week, used again within a week', [6, 12], [100, 100]],
    ['unused for more than a week', [7.01], [106]],
    ['gone once ended, even if the clock goes back', [8, 0], [106, 106]],
    ['used every few days, but a month after its sign-in', [6, 12, 18, 24, 29.9, 30.01], [100, 100, 100, 100, 100, 106]],
    ['on a clock put back before its sign-in', [-40, 5], [100, 100]],
  ])('%s', async (_name, dayOffsets, rets) => {
    const start = await serverNow();
    const seen: number[] = [];
    for (const d of dayOffsets) {
      await moveTo(start + d * DAY);
      seen.push(await demoRet());
    }
    expect(seen).toEqual(rets);
  });

  it('a sign-in starts a session of its own lifetime', async () => {
    const start = await serverNow();
    await moveTo(start + 20 * DAY);
    // The codes are requested after the clock has moved, so they are fresh at the time of the
    // login.
    await picture('tok');
    await sendSms('tok', '1234', DEMO.phone);
    const { token } = await login(DEMO.phone, '123456');
    await moveTo(start + 25 * DAY);
    // On day 25 the new session has been idle for five days, the seeded one for twenty-five. The
    // new sign-in does not extend the old session.
    expect((await sb.get(`/app/user/getUserInfo?token=${token}&ptUserId=10001`)).json().ret).toBe(100);
    expect(await demoRet()).toBe(106);
  });

  it('keeps the newest sessions of an account', () => {
    const { users } = sb.app.sandbox;
    const user = users.byId('10001')!;
    // Three sign-ins beyond the limit push out older sessions: the first token no longer finds a
    // user, while the last still does.
    const tokens = Array.from({ length: MAX_SESSIONS_PER_USER + 3 }, () => users.signIn(user));
    expect(users.state().sessions.filter((s) => s.ptUserId === '10001')).toHaveLength(MAX_SESSIONS_PER_USER);
    expect(users.session(tokens[0], '10001')).toBeUndefined();
    expect(users.session(tokens.at(-1), '10001')).toBe(user);
  });

  // The clock moves by two minutes in each row. The last row shows that this does no harm by
  // default, so the 106 in the others comes from the one-minute setting.
  it.each([
    ['a short idle time', { sessionIdleMs: 60_000 }, 2 * 60_000, 106],
    ['a short lifetime', { sessionMaxMs: 60_000 }, 2 * 60_000, 106],
    ['the defaults', {}, 2 * 60_000, 100],
  ])('takes %s from its settings', async (_name, settings, after, ret) => {
    // These limits are given at the start, so each row runs its own sandbox and closes it
    // afterwards.
    const other = await startTestSandbox(settings);
    try {
      const now = Date.parse((await other.get('/__sandbox/clock')).json<{ data: { now: string } }>().data.now);
      await request(`${other.url}/__sandbox/clock`, { method: 'POST', body: { at: now + after } });
      expect((await other.get('/app/user/getUserInfo', { auth: true })).json().ret).toBe(ret);
    } finally {
      await other.close();
    }
  });
});
