/** @jest-environment node */
import { page, toInt } from '../core/envelope';
import { TEST_API_REFUSED } from '../server';
import { DEMO, request, startTestSandbox, withDemoSession, type TestSandbox } from '../testing';

/**
 * Shared by the tests below; those that need other settings start a sandbox of their own and close
 * it themselves.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({
    // A route that fails the way a buggy area handler would.
    setup: (app) =>
      app.sandbox.route('GET', '/test/boom', { auth: false }, () => {
        // Needs no session, so a plain GET reaches the throw; the tests of error replies and of
        // serving afterwards both use it.
        throw new Error('boom');
      }),
  });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

// A failed sign-in is told by ret inside the envelope while HTTP stays 200, so a client has to
// look at ret and not at the status.
describe('token check', () => {
  it.each([
    ['no token', '/app/user/getUserInfo'],
    ['unknown token', '/app/user/getUserInfo?token=nope&ptUserId=10001'],
    ['token of another user id', `/app/user/getUserInfo?token=${DEMO.token}&ptUserId=10002`],
    ['token without user id', `/app/user/getUserInfo?token=${DEMO.token}`],
  ])('%s: HTTP 200 with ret 106', async (_name, path) => {
    const res = await sb.get(path);
    expect(res.status).toBe(200);
    // The four cases get the same reply, so it does not tell which part of the session was wrong.
    expect(res.json()).toEqual({ ret: 106, msg: '登录已失效,请重新登录' });
  });

  it('the seeded session reads the demo user and its main company', async () => {
    const body = (await sb.get('/app/user/getUserInfo', { auth: true })).json<Record<string, any>>();
    // The company id is expected twice, beside data and again inside it.
    expect(body).toMatchObject({ ret: 100, msg: '操作成功', ptCompanyId: DEMO.ptCompanyId });
    expect(body.data).toMatchObject({
      ptUserId: DEMO.ptUserId,
      phone: DEMO.phone,
      userName: '陈思远',
      ptCompanyId: DEMO.ptCompanyId,
      companyName: '杭州云栖数智科技有限公司',
      companyLogo: 'sandbox/logo-yunqi.png',
      memberLevelId: 2,
      integral: 2680,
      convertibilityQty: 2,
    });
    // toMatchObject lets extra fields pass, so the absence of the password hash needs a check of
    // its own.
    expect(body.data).not.toHaveProperty('passwordHash');
  });
});

describe('every signed-in path of the route table', () => {
  // Query values an area's hook might answer on before the route's own check (the mall banners were type 1).
  const QUERIES = ['', 'type=1', 'type=0&id=1&pageNum=1&pageSize=10&companyid=20001&ptCompanyId=20001&orderNum=1'];
  // In order: no session, an unknown token, the demo token under another user's id, the token
  // without an id, and an id without a token.
  const SESSIONS = ['', 'token=nope&ptUserId=10001', `token=${DEMO.token}&ptUserId=10002`, `token=${DEMO.token}`, 'ptUserId=10001'];

  it('refuses a request without a live session with ret 106', async () => {
    // The routes are read from the running sandbox, so a newly registered signed-in route is
    // tested without being listed here.
    const signedIn = sb.app.sandbox.routes().filter((r) => r.auth);
    // Without this floor an empty route list would leave the loops nothing to do and the test
    // would pass.
    expect(signedIn.length).toBeGreaterThan(60);
    // Offending requests are collected instead of failing at the first, so one run names them all.
    const answered: string[] = [];
    for (const route of signedIn) {
      for (const method of route.methods) {
        // Three queries times five sessions make 15 requests for a route and method, sent one
        // after another; 61 routes with one method each come to 915, hence the longer timeout.
        for (const query of QUERIES) {
          for (const session of SESSIONS) {
            // Empty parts are dropped before joining, so no stray & appears: an empty query with
            // the last session gives ptUserId=10001 alone, and two empty parts give no question
            // mark at all.
            const search = [query, session].filter(Boolean).join('&');
            const res = await request(`${sb.url}${route.path}${search ? `?${search}` : ''}`, { method, body: method === 'POST' ? {} : undefined });
            let ret: unknown;
            try {
              ret = res.json().ret;
            } catch {
              // A reply that is not JSON is recorded by its status. As text it can never equal
              // 106, so it counts as an offence.
              ret = `HTTP ${res.status}`;
            }
            if (ret !== 106) answered.push(`${method} ${route.path}?${search} -> ${String(ret)}`);
          }
        }
      }
    }
    expect(answered).toEqual([]);
  }, 60_000);
});

describe('CORS', () => {
  it('answers the preflight of a JSON POST from any origin', async () => {
    // A browser sends its preflight without the session, so the reply has to come without a token
    // check.
    const res = await request(`${sb.url}/app/user/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    // The reply names the full list of headers, although the request asked for content-type alone.
    expect(res.headers['access-control-allow-headers']).toBe('Content-Type, token, ptUserId');
  });

  it("answers the preflight of an upload that sends the sign-in as headers", async () => {
    const res = await request(`${sb.url}/api/other/file/upload`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'ptuserid,token' },
    });
    expect(res.status).toBe(204);
    // The request writes ptuserid in lower case, as browsers do; header names match regardless of
    // case, so the spelling in the reply still allows it.
    expect(res.headers['access-control-allow-headers']).toMatch(/\btoken\b.*\bptUserId\b/);
  });

  it('marks ordinary and error replies as readable cross-origin', async () => {
    // One path answers ret 106 and the other 404. Without the header on such replies, a page could
    // not read why its request failed.
    for (const path of ['/app/user/getUserInfo', '/no/such/path']) {
      const res = await request(sb.url + path, { headers: { Origin: 'http://localhost:8081' } });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('the console', () => {
  it('shows no token, password or code a client sent', async () => {
    const logged = await startTestSandbox({ logRequests: true });
    const lines: string[] = [];
    // Catches the lines and keeps them out of the test output; the spy has to be in place before
    // the first request.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    try {
      await logged.post('/app/user/login?account=13800138000&smsCode=654321&platformId=1');
      await logged.get('/app/user/sendSmsVerifyCode?imgCode=4321&imgToken=tok&phoneNumber=13800138000');
      // %50 is an encoded P, so this parameter decodes to newPassWord. A mask that compares names
      // as written in the URL would let its value through.
      await logged.post(withDemoSession('/app/user/updateUserPassWord?oldPassWord=Old12345&new%50assWord=New12345&checkPassWord=New12345'));
      await logged.post('/app/user/saveUserPhoneNum?verificationCode=135790&token=t0ken9&ptUserId=10001');
    } finally {
      // Restored in finally, so that a failing request does not leave console.log silenced for
      // later tests.
      spy.mockRestore();
      await logged.close();
    }
    const text = lines.join('\n');
    // One line per request proves that logging was on; with no lines, the checks for absent
    // secrets would pass without meaning anything.
    expect(lines).toHaveLength(4);
    for (const secret of ['654321', '4321', 'Old12345', 'New12345', '135790', 't0ken9', DEMO.token]) expect(text).not.toContain(secret);
    // Masking replaces the value alone: the parameter's name, the account and the status stay
    // readable in the log.
    expect(text).toContain('/app/user/login?account=13800138000&smsCode=***&platformId=1 -> 200');
    expect(text).toContain('new%50assWord=***');
  });
});

describe('the test API answers the app only', () => {
  const APP = 'http://127.0.0.1:8081';
  // Answers the ret of a signed-in request: 106 as long as the demo session is gone, 100 once a
  // reset has brought it back.
  const stillSignedOut = async () => (await sb.get('/app/user/getUserInfo', { auth: true })).json().ret;

  it.each<[string, Record<string, string>]>([
    ['a program on this machine (no Origin)', {}],
    ["the app's page", { Origin: APP }],
    ["the bundler's page under its name", { Origin: 'http://localhost:8081' }],
  ])('answers %s', async (_name, headers) => {
    const res = await request(`${sb.url}/__sandbox/requests`, { headers });
    expect(res.status).toBe(200);
    // The allowed origin is echoed back instead of a star. Without an Origin in the request the
    // expected value is undefined, meaning the header is absent.
    expect(res.headers['access-control-allow-origin']).toBe(headers.Origin);
  });

  // Three cases fail by their Origin. The last sends none and fails by its Host, as when a foreign
  // name resolves to this machine.
  it.each([
    ['another site', { Origin: 'http://evil.example' }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:9999' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a page whose name points here', { Host: 'evil.example:8787' }],
  ])('refuses %s: no log, no reset, not even a preflight', async (_name, headers) => {
    // Logging out does two jobs: it puts a request carrying the demo token into the log, and it
    // ends the session, which a reset would restore.
    await sb.post('/app/user/logout', undefined, { auth: true });
    const list = await request(`${sb.url}/__sandbox/requests`, { headers });
    expect(list.status).toBe(403);
    expect(list.json()).toEqual({ ret: 403, msg: TEST_API_REFUSED });
    expect(list.headers['access-control-allow-origin']).toBeUndefined();
    expect(list.text()).not.toContain(DEMO.token);
    // a form or a text/plain POST needs no preflight: the reset itself must not happen
    const reset = await request(`${sb.url}/__sandbox/reset`, { method: 'POST', headers: { ...headers, 'Content-Type': 'text/plain' }, body: '{}' });
    expect(reset.status).toBe(403);
    // The 403 alone would not show that the reset was held back; the session still being gone
    // does.
    expect(await stillSignedOut()).toBe(106);
    const preflight = await request(`${sb.url}/__sandbox/reset`, {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("takes the app's origins from its settings", async () => {
    // The setting ends in a slash while a browser's Origin has none, and the two must still match.
    // The list also replaces the default one, so the usual app page is refused below.
    const other = await startTestSandbox({ appOrigins: ['http://127.0.0.1:4321/'] });
    try {
      expect((await request(`${other.url}/__sandbox/requests`, { headers: { Origin: 'http://127.0.0.1:4321' } })).status).toBe(200);
      expect((await request(`${other.url}/__sandbox/requests`, { headers: { Origin: APP } })).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('leaves the API to every origin', async () => {
    // The same origin that the test API refuses is let through here; the restriction covers the
    // /__sandbox/ paths.
    const res = await request(`${sb.url}/app/user/getUserInfo`, { headers: { Origin: 'http://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('bad requests get an envelope, never a crash', () => {
  // The padding in the fourth case is exactly 1 MB, so the JSON around it goes over. The last path
  // ends in a broken percent escape, which cannot be decoded.
  it.each([
    ['unknown path', () => sb.get('/app/nothing/here'), 404, { ret: 404, msg: '接口不存在' }],
    ['unknown method on a known path', () => request(`${sb.url}/app/user/getUserInfo`, { method: 'DELETE' }), 404, { ret: 404 }],
    ['malformed JSON', () => sb.post('/app/statistics/saveVisitor', '{"type":', { headers: { 'Content-Type': 'application/json' } }), 400, { ret: 400 }],
    ['body over 1 MB', () => sb.post('/app/statistics/saveVisitor', { type: 0, pad: 'x'.repeat(1024 * 1024) }), 413, { ret: 413 }],
    ['a handler that throws', () => sb.get('/test/boom'), 500, { ret: 500, msg: '服务器内部错误' }],
    ['an undecodable path', () => sb.get('/app/%E0%A4%A'), 400, { ret: 400 }],
  ])('%s', async (_name, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    // A loose match, because some rows give just the ret and leave the message open.
    expect(res.json()).toMatchObject(body);
  });

  it('takes a JSON content type without a body, as the app sends its query-only POSTs', async () => {
    // The header announces JSON but nothing follows. Parsing an empty text as JSON would fail, so
    // an empty body has to count as no body.
    const res = await sb.post('/app/statistics/saveVisitor', undefined, { headers: { 'Content-Type': 'application/json' } });
    expect(res.json()).toEqual({ ret: 100, msg: '操作成功' });
  });

  it('copes with malformed and repeated query values', async () => {
    // A broken escape in the query is handled unlike one in the path: the request still reaches
    // its route, which answers that the code is wrong, with no 400.
    const res = await sb.get('/app/user/verifyPicCode?imgCode=%E0%A4%A&imgToken=a%&imgToken=b');
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ ret: 101, msg: '图片验证码错误' });
    // %FF%FE is well-formed as an escape, but its bytes are not valid UTF-8; the company then
    // matches no chats and the count is 0.
    const unread = await sb.get('/app/chat/getChatNoReadRecordNum?companyid=%FF%FE', { auth: true });
    expect(unread.json()).toEqual({ ret: 100, msg: '操作成功', data: 0 });
  });

  it('keeps serving after all of that', async () => {
    // The failure is caused again here, so this test also means something when it is run alone.
    await sb.get('/test/boom');
    expect((await sb.get('/app/user/getUserInfo', { auth: true })).json()).toMatchObject({ ret: 100 });
  });
});

describe('paging', () => {
  // Each value equals its position, so first and last tell which slice came back: 23 entries at 10
  // a page make pages of 10, 10 and 3.
  const list = Array.from({ length: 23 }, (_, i) => i + 1);
  // Unusable numbers fall back to page 1 and size 10: with '1.5' and '1e9' the slice is 1 to 10 of
  // 3 pages. A size of 1000 is merely capped, at a value that still fits all 23.
  it.each([
    ['page 1 of 10', 1, 10, [1, 10], 3],
    ['last partial page', '3', '10', [21, 23], 3],
    ['past the end', 9, 10, [], 3],
    ['text values', 'abc', 'x', [1, 10], 3],
    ['zero and negative', 0, -5, [1, 10], 3],
    ['fractions and huge numbers', '1.5', '1e9', [1, 10], 3],
    ['missing values', undefined, undefined, [1, 10], 3],
    ['size above the cap', 1, 1000, [1, 23], 1],
  ])('%s', (_name, num, size, [first, last], lastPage) => {
    const p = page(list, num, size);
    expect(p.lastPage).toBe(lastPage);
    expect(p.total).toBe(23);
    // The row past the end expects an empty slice, so first is undefined there; page 9 is not
    // moved back to page 3, yet lastPage still says 3.
    if (first === undefined) expect(p.list).toEqual([]);
    else expect([p.list[0], p.list[p.list.length - 1]]).toEqual([first, last]);
  });

  it('an empty list still has one (empty) last page', () => {
    // Dividing 0 entries by 10 and rounding up would give 0 pages; the least is 1.
    expect(page([], 1, 10)).toMatchObject({ list: [], lastPage: 1, total: 0, hasNextPage: false });
  });

  it('toInt falls back on anything that is not a plain whole number', () => {
    // Spaces around a number are ignored, and a repeated query value, which arrives as an array,
    // counts by its first entry.
    expect([toInt('12', 0), toInt(' 7 ', 0), toInt(['3', '4'], 0), toInt(5, 0)]).toEqual([12, 7, 3, 5]);
    // The last call allows 1 to 10: 50 lies outside and gives the fallback 9, not the nearest
    // bound 10.
    expect([toInt('', 9), toInt('1e3', 9), toInt(NaN, 9), toInt({}, 9), toInt('50', 9, 1, 10)]).toEqual([9, 9, 9, 9, 9]);
  });
});

describe('without the test API', () => {
  it('refuses the /__sandbox/ paths and has no demo session', async () => {
    const plain = await startTestSandbox({ testApi: false });
    try {
      for (const [method, path] of [['POST', '/__sandbox/reset'], ['POST', '/__sandbox/override'], ['GET', '/__sandbox/requests']]) {
        // The override call carries a body of the right kind, so its 404 comes from the path being
        // closed and not from a bad request.
        const res = await request(plain.url + path, { method, body: method === 'POST' ? { path: '/x' } : undefined });
        expect(res.status).toBe(404);
        // The same reply as for an unknown path, so nothing in it shows that a test API exists.
        expect(res.json()).toEqual({ ret: 404, msg: '接口不存在' });
      }
      // nor is the demo account's well-known session there
      expect((await plain.get('/app/user/getUserInfo', { auth: true })).json()).toEqual({ ret: 106, msg: '登录已失效,请重新登录' });
    } finally {
      await plain.close();
    }
  });
});
