/** @jest-environment node */
import { DEMO, request, startTestSandbox, withDemoSession, type TestSandbox } from '../testing';

/**
 * One server is shared by the whole file, so the tests rely on the reset before each of them and
 * not on a new start.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// Runs once the server is up, and clears overrides, log, sessions and clock settings that an
// earlier test left behind.
beforeEach(() => sb.reset());

/**
 * This route needs a sign-in: it answers 106 without a valid session and 100 with the demo one. So
 * its `ret` tells whether an override or the real handler replied.
 */
const INFO = '/app/user/getUserInfo';

describe('override', () => {
  it('replaces ret, msg, data (null too) and dataList of the next reply only', async () => {
    // `times` is left out, so the override serves a single request and the second call below
    // reaches the real route again.
    await sb.override({ path: INFO, ret: 101, msg: '账户已冻结', data: null, dataList: [1, 2] });
    expect((await sb.get(INFO, { auth: true })).json()).toEqual({ ret: 101, msg: '账户已冻结', data: null, dataList: [1, 2] });
    expect((await sb.get(INFO, { auth: true })).json()).toMatchObject({ ret: 100, data: { ptUserId: '10001' } });
  });

  it('puts data into a success envelope', async () => {
    await sb.override({ path: INFO, data: { userName: '测试' } });
    // The request carries no sign-in, yet it gets 100 and not 106: an override answers ahead of
    // the session check. The missing `ret` and `msg` are filled in as for a success.
    expect((await sb.get(INFO)).json()).toEqual({ ret: 100, msg: '操作成功', data: { userName: '测试' } });
  });

  it('sets the HTTP status', async () => {
    await sb.override({ path: INFO, status: 500 });
    const res = await sb.get(INFO, { auth: true });
    expect(res.status).toBe(500);
    // With only a status given, `ret` takes the same number.
    expect(res.json()).toMatchObject({ ret: 500 });
  });

  it('sends a body that is not JSON', async () => {
    await sb.override({ path: INFO, broken: true });
    const res = await sb.get(INFO, { auth: true });
    // The status stays 200, so a client notices the failure only when it parses the body.
    expect(res.status).toBe(200);
    expect(() => res.json()).toThrow();
  });

  it('holds the real reply for the delay', async () => {
    await sb.override({ path: INFO, delayMs: 300 });
    const started = Date.now();
    const res = await sb.get(INFO, { auth: true });
    // The 20 ms below the requested 300 leave room for timer and clock rounding. An override that
    // only delays still lets the real handler produce the reply.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.json()).toMatchObject({ ret: 100, data: { ptUserId: '10001' } });
  });

  it('applies to `times` requests and queues further overrides after it', async () => {
    await sb.override({ path: INFO, times: 2, ret: 404, msg: '接口维护中' });
    await sb.override({ path: INFO, ret: 102, msg: '第三次' });
    const rets = [];
    // The calls run one after another because the order in which overrides are used up is what is
    // checked: two from the first, one from the second, then the real reply.
    for (let i = 0; i < 4; i++) rets.push((await sb.get(INFO, { auth: true })).json().ret);
    expect(rets).toEqual([404, 404, 102, 100]);
  });

  it('matches the path without its query, including paths no area serves', async () => {
    // Override and request carry different queries (`x=1` and `pageNum=1`), so they can only meet
    // on the bare path.
    await sb.override({ path: '/app/not/built/yet?x=1', ret: 100, dataList: [] });
    expect((await sb.get('/app/not/built/yet?pageNum=1')).json()).toEqual({ ret: 100, msg: '操作成功', dataList: [] });
  });

  it('answers a record as msg, for clients that must survive one', async () => {
    await sb.override({ path: INFO, ret: 201, msg: { code: 'E1', text: '失败' } });
    // The record has to arrive as it was given, not turned into text.
    expect((await sb.get(INFO, { auth: true })).json()).toEqual({ ret: 201, msg: { code: 'E1', text: '失败' } });
  });

  it('replaces all pending overrides with a list, and an empty list clears them', async () => {
    // Posts directly because `sb.override` throws on a refusal, while this test needs to read the
    // status itself.
    const set = (body: unknown) => request(`${sb.url}/__sandbox/overrides`, { method: 'POST', body });
    await sb.override({ path: INFO, ret: 999 });
    expect((await set([{ path: INFO, ret: 201, times: 2 }, { path: '/app/x', status: 500 }])).status).toBe(200);
    // Getting 201 and not 999 shows that the list took the place of the earlier override. One of
    // its two uses is still left here, which the empty list must then remove.
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(201);
    expect((await set([])).status).toBe(200);
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(100);
    // An entry with a relative path and a bare object outside a list are both answered with 400.
    expect((await set([{ path: 'nope' }])).status).toBe(400);
    expect((await set({ path: INFO })).status).toBe(400);
  });

  it('drops the connection without a reply', async () => {
    await sb.override({ path: INFO, drop: true });
    // Which of the two messages Node's client reports depends on how the closing of the socket is
    // noticed. The dropped request still uses up the override, so the next one gets the real
    // reply.
    await expect(sb.get(INFO, { auth: true })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(100);
  });

  // The first element is the body to send, the second only completes the test title. Each row
  // except the one without a path has a single bad field beside a valid or relative path.
  it.each<[Record<string, unknown>, string]>([
    [{ path: '/x', drop: 'yes' }, 'a drop that is not true or false'],
    [{ ret: 1 }, 'no path'],
    [{ path: 'app/x' }, 'a relative path'],
    [{ path: '/x', times: 0 }, 'zero times'],
    [{ path: '/x', status: 99 }, 'a bad status'],
    [{ path: '/x', delayMs: -1 }, 'a negative delay'],
  ])('refuses %p (%s)', async (body) => {
    await expect(sb.override(body)).rejects.toThrow(/override refused/);
  });
});

describe('request log', () => {
  it('records method, path, query and body, filtered by path', async () => {
    // `withDemoSession` appends the demo token and `ptUserId` to the query, which is why both show
    // up in the logged query below.
    await sb.get(withDemoSession('/app/chat/getChatNoReadRecordNum?companyid=20001'));
    await sb.post('/app/statistics/saveVisitor', { type: 0 });
    const all = await sb.requests();
    // Entries come in order of arrival, with the query kept apart from the path.
    expect(all.map((r) => r.path)).toEqual(['/app/chat/getChatNoReadRecordNum', '/app/statistics/saveVisitor']);
    const [visit] = await sb.requests('/app/statistics/saveVisitor');
    expect(visit).toMatchObject({ method: 'POST', query: {}, body: { type: 0 } });
    expect(typeof visit.at).toBe('number');
    // Query values are logged as text, so the company id is '20001' and not a number.
    expect(all[0].query).toEqual({ companyid: '20001', token: 'sandbox-demo-token', ptUserId: '10001' });
  });
});

describe('request log secrets', () => {
  // Each entry is a path and an optional body. Together they put secrets in a query, in a body and
  // inside a nested list, and the last one sends an empty code.
  const SENT = [
    ['/app/user/login?account=13800138000&smsCode=654321&platformId=1', undefined],
    ['/app/user/verifyPicCode?imgCode=4321&imgToken=tok', undefined],
    [withDemoSession('/app/user/updateUserPassWord?oldPassWord=Old12345&newPassWord=New12345&checkPassWord=New12345'), undefined],
    [withDemoSession('/app/user/saveUserPhoneNum'), { userPhoneNum: '13322223333', verificationCode: '135790', nested: [{ password: 'Pw123456' }] }],
    ['/app/user/login?account=13800138000&smsCode=&platformId=1', undefined],
  ] as const;
  const SECRETS = ['654321', '4321', 'Old12345', 'New12345', '135790', 'Pw123456'];

  it('masks codes and passwords in query and body, keeps the token, and shows what was sent with raw=1', async () => {
    // The replies are ignored: a sign-in or code check may well fail here, as only what the log
    // keeps of the request matters.
    for (const [path, body] of SENT) await sb.post(path, body);
    const masked = await sb.requests();
    const text = JSON.stringify(masked);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    // Comparing whole queries and bodies also proves what must stay readable: account, phone
    // number, `imgToken` and session token. A request without a body is logged as null.
    expect(masked.map((r) => [r.query, r.body])).toEqual([
      [{ account: '13800138000', smsCode: '***', platformId: '1' }, null],
      [{ imgCode: '***', imgToken: 'tok' }, null],
      [{ oldPassWord: '***', newPassWord: '***', checkPassWord: '***', token: DEMO.token, ptUserId: DEMO.ptUserId }, null],
      [{ token: DEMO.token, ptUserId: DEMO.ptUserId }, { userPhoneNum: '13322223333', verificationCode: '***', nested: [{ password: '***' }] }],
      // no code at all reads as none
      [{ account: '13800138000', smsCode: '', platformId: '1' }, null],
    ]);
    // The same entries are now read unmasked, so masking happens when the log is read and not when
    // it is written.
    const raw = JSON.stringify(await sb.requests(undefined, { raw: true }));
    for (const secret of SECRETS) expect(raw).toContain(secret);
    // Two sign-ins match this path. The first entry is the older one, which carried a code.
    expect((await sb.requests('/app/user/login', { raw: true }))[0].query.smsCode).toBe('654321');
  });
});

describe('request log clearing', () => {
  it('empties the log and nothing else', async () => {
    await sb.override({ path: INFO, ret: 201 });
    await sb.get('/app/article/findArticleList');
    await request(`${sb.url}/__sandbox/requests/clear`, { method: 'POST' });
    // The clearing request leaves no entry of its own, or the list would not be empty.
    expect(await sb.requests()).toEqual([]);
    // The override set before the clearing is still pending, which a reset would have dropped.
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(201);
  });
});

describe('reset', () => {
  it('brings back the seeded session and drops new accounts, overrides and the log', async () => {
    // Ends the demo session on the server, so the 100 after the reset can only come from a newly
    // seeded session.
    await sb.post('/app/user/logout', undefined, { auth: true });
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(106);

    // These three calls depend on each other: the picture code is issued for token `t1`, the SMS
    // request must present that code, and the sign-in uses the SMS code. The fixed codes 1234 and
    // 123456 make this possible without reading any output.
    await sb.get('/api/other/captch/imageCaptcha?token=t1&num=1');
    await sb.get('/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=t1&phoneNumber=13912345678');
    const login = (await sb.post('/app/user/login?account=13912345678&smsCode=123456&platformId=1')).json();
    expect(login.ret).toBe(100);
    await sb.override({ path: INFO, ret: 999 });

    await sb.reset();

    // The log is read before any other call, since the requests below would fill it again.
    expect(await sb.requests()).toEqual([]);
    expect((await sb.get(INFO, { auth: true })).json().ret).toBe(100);
    // The token was valid before the reset, so 106 shows that the session of the new account is
    // gone.
    const stale = await sb.get(`${INFO}?token=${login.token}&ptUserId=${login.ptUserId}`);
    expect(stale.json().ret).toBe(106);
    // The SMS window of the number is gone too: a fresh code can be sent at once.
    await sb.get('/api/other/captch/imageCaptcha?token=t1&num=2');
    expect((await sb.get('/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=t1&phoneNumber=13912345678')).json().ret).toBe(100);
  });

  it('re-seeds area slices from a fresh copy of the seed', async () => {
    const slice = sb.app.sandbox.slice('test-counter', () => ({ items: [1] }));
    slice.get().items.push(2);
    await sb.reset();
    expect(slice.get().items).toEqual([1]);
    // The second round catches a seed that is kept and handed out uncopied: the 3 pushed here
    // would then survive the next reset.
    slice.get().items.push(3);
    await sb.reset();
    expect(slice.get().items).toEqual([1]);
  });
});

describe('clock', () => {
  const now = async () => Date.parse((await sb.get('/__sandbox/clock')).json<{ data: { now: string } }>().data.now);
  // Signed in at the moment the clock shows: a session of a day months away would have ended.
  const handoverYears = async (year: number) =>
    (await sb.get(`/app/finance/getCustomerDataHandover?hdzCustomerId=20001&queryDate=${year}&token=${sb.app.sandbox.users.signIn(sb.app.sandbox.users.byId(DEMO.ptUserId)!)}&ptUserId=${DEMO.ptUserId}`))
      .json<{ dataList: { handoverTime: string }[] }>()
      .dataList.map((h) => h.handoverTime);

  it('puts "now" at a moment, runs on from it, and goes back with null and with a reset', async () => {
    const started = await now();
    const moment = Date.parse('2028-02-29T23:59:00+08:00');
    expect((await sb.post('/__sandbox/clock', { at: '2028-02-29T23:59:00+08:00' })).json()).toMatchObject({ ret: 100 });
    const set = await now();
    expect(set).toBeGreaterThanOrEqual(moment);
    // The clock keeps running after it is set, so a few seconds of drift are allowed and equality
    // is not expected.
    expect(set - moment).toBeLessThan(5_000);
    await sb.post('/__sandbox/clock', { at: null });
    expect(Math.abs((await now()) - started)).toBeLessThan(5_000);
    // The same moment as epoch milliseconds, the other accepted form.
    await sb.post('/__sandbox/clock', { at: moment });
    await sb.reset();
    expect(Math.abs((await now()) - started)).toBeLessThan(5_000);
  });

  it('a reset at a moment lays the seed down then: its demo session has not aged on the way', async () => {
    const started = await now();
    // Forty days exceed both default session limits, 7 days unused and 30 days in all, so moving
    // the clock alone ends the demo session.
    const later = started + 40 * 24 * 60 * 60 * 1000;
    await sb.post('/__sandbox/clock', { at: later });
    expect((await sb.get(INFO, { auth: true })).json()).toMatchObject({ ret: 106 });
    // The clock is moved before the seed is laid down, so the demo session counts as signed in at
    // `later`.
    expect((await sb.post('/__sandbox/reset', { at: later })).json()).toMatchObject({ ret: 100 });
    expect((await now()) - later).toBeLessThan(5_000);
    expect((await sb.get(INFO, { auth: true })).json()).toMatchObject({ ret: 100 });
    expect((await sb.post('/__sandbox/reset', { at: 'soon' })).status).toBe(400);
  });

  // Unreadable text, empty text and values that are neither number nor text are refused. `null` is
  // not in the list because it is valid and restores the start setting.
  it.each([['tomorrow'], [''], [{}], [true]])('refuses %p as a moment', async (at) => {
    expect((await sb.post('/__sandbox/clock', { at })).status).toBe(400);
  });

  it('shows as much of one fixed handover history as "now" has reached', async () => {
    await sb.post('/__sandbox/clock', { at: '2026-03-01T00:00:00+08:00' });
    const early = await handoverYears(2026);
    await sb.post('/__sandbox/clock', { at: '2026-12-31T23:59:00+08:00' });
    const late = await handoverYears(2026);
    // Comparing as text works because the times begin with year, month and day.
    expect(early.every((t) => t < '2026-03-01')).toBe(true);
    expect(late.length).toBeGreaterThan(early.length);
    // The part before March must be identical in both views: moving the clock reveals more entries
    // but doesn't change earlier ones.
    expect(late.filter((t) => t < '2026-03-01')).toEqual(early);
    // Five minutes into the new year 2027 has no entries yet, while 2026 reads the same as it did
    // a minute before midnight.
    await sb.post('/__sandbox/clock', { at: '2027-01-01T00:05:00+08:00' });
    expect(await handoverYears(2027)).toEqual([]);
    expect(await handoverYears(2026)).toEqual(late);
  });
});
