/*
 * Exercises the HTTP client end to end against a real Node server on the loopback address, with
 * only the configured base URL swapped. Each request is recorded in `seen` and then answered by
 * whatever `handler` holds at that moment, so a test sets the handler, makes the call, and checks
 * the recorded request, the dialog state and the stored keys. The server lives for the whole run,
 * while `seen`, `handler`, the base URL and the sign-in keys are reset before each test. Nested
 * setups run after that reset and put back the token, the id or another handler. The groups go
 * from building the address, through replies, time-outs and size limits, to replies asked ahead
 * and the end of a session.
 */
import { act } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Alerts } from '@/feedback/Alerts';
import { withFeedbackHosts } from '@/testing/feedback';

import { AHEAD_FRESH_MS, ApiClient, isOffline, MAX_REPLY_BYTES, OFFLINE_TEXT, SessionEnded, TIMEOUT_TEXT, withToken } from '../ApiClient';
import * as kv from '../KeyValueStore';
import { closeSession, isSessionOpen, onSessionEnded, openSession, SESSION_EXPIRED_TEXT } from '../session';

// Points the client at this file's own server.
const mockBaseUrl = { value: '' };
// Jest lifts this call above the imports, so the factory can run before `mockBaseUrl` has its
// value. The factory therefore only builds the proxy and leaves reading the variable to the trap.
// Jest also accepts an outside variable in a factory only when its name starts with `mock`.
jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  return {
    ...actual,
    AppConfig: new Proxy({ ...actual.AppConfig }, {
      // Looked up at every access, so a test can move the client to another address by assigning
      // `mockBaseUrl.value`; the other settings keep their real values.
      get: (target, key) => (key === 'devBaseUrl' ? mockBaseUrl.value : target[key]),
    }),
  };
});

/* The client against a real local HTTP server: exact paths, token step,
 * reply step and its dialogs. */

interface Seen {
  method: string;
  /**
   * Path and query exactly as they came over the wire, still percent-encoded.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Empty when the request carried no body.
   */
  body: string;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let seen: Seen[] = [];
let handler: Handler;

/**
 * A string body goes out raw, which lets a test send broken JSON; anything else is serialised. So
 * `'null'` arrives as the bare JSON value null, not as a quoted string.
 */
function reply(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the handler runs, so inside a handler `seen.length` is already the number
      // of the request being answered.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters because
  // `server.address()` has no port to give before it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Kept-alive sockets and requests left unanswered on purpose would hold up `close`, whose
  // callback waits for open connections to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The client's messages go to the dialog; only what it was asked to show matters here.
withFeedbackHosts();

beforeEach(async () => {
  seen = [];
  handler = reply(200, { ret: 100, msg: 'ok', data: { a: 1 } });
  // Set again for each test, because the refused-connection case points the client at a closed
  // port.
  mockBaseUrl.value = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await kv.deleteKeys(['userToken', 'ptUserId']);
});

afterEach(() => {
  // Restored here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers to the tests after it.
  jest.useRealTimers();
});

describe('token step', () => {
  it.each([
    ['a stored token and id', 'tok-1', '42', '/app/user/getUserInfo', '/app/user/getUserInfo?token=tok-1&ptUserId=42'],
    [
      'a path with a query already',
      'tok-1',
      '42',
      '/app/article/getArticleDetail?articleid=7',
      '/app/article/getArticleDetail?articleid=7&token=tok-1&ptUserId=42',
    ],
    ['no token', null, null, '/app/user/getUserInfo', '/app/user/getUserInfo'],
    ['the text "undefined" as token', 'undefined', '42', '/app/user/getUserInfo', '/app/user/getUserInfo'],
    ['a token needing encoding', 'a b&c', '42', '/x', '/x?token=a%20b%26c&ptUserId=42'],
  ])('%s', async (_label, token, userId, path, expected) => {
    // A null in the table leaves the key absent, which is not the same as storing an empty string.
    if (token !== null) await kv.writeKey('userToken', token);
    if (userId !== null) await kv.writeKey('ptUserId', userId);
    await ApiClient.get(path);
    expect(seen[0].url).toBe(expected);
  });

  // The client searches for "?" from index 1. In `?x=1` it finds none, so it joins with a second
  // "?"; in `/a?x=1` it finds one at index 2 and joins with "&".
  it('counts only a "?" after the first character as an existing query', async () => {
    await kv.writeKey('userToken', 'tok');
    await kv.writeKey('ptUserId', '1');
    expect(await withToken('?x=1')).toBe('?x=1?token=tok&ptUserId=1');
    expect(await withToken('/a?x=1')).toBe('/a?x=1&token=tok&ptUserId=1');
  });

  // The content type is sent even when there is no body; only the body itself is left out.
  it('sends JSON headers and a JSON body on POST, none without a body', async () => {
    await ApiClient.post('/app/chat/sendMsg', { text: '你好' });
    await ApiClient.post('/app/user/logout');
    expect(seen[0]).toMatchObject({ method: 'POST', body: JSON.stringify({ text: '你好' }) });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[1].body).toBe('');
  });
});

describe('reply step', () => {
  it('hands a 100 reply over without a dialog', async () => {
    const result = await ApiClient.get('/ok');
    expect(result).toEqual({ ret: 100, msg: 'ok', data: { a: 1 } });
    expect(Alerts.getState().isShow).toBe(false);
  });

  // The 404 here is the envelope's `ret` inside an HTTP 200 reply. An HTTP status of 404 is a
  // failed request instead, as the next table shows.
  it('shows the msg of a 404 reply and still hands the reply over', async () => {
    handler = reply(200, { ret: 404, msg: '资源不存在' });
    const result = await ApiClient.get('/missing');
    expect(result.ret).toBe(404);
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '资源不存在', options: ['确定'] });
  });

  // The first row carries `ret: 100` to show that the HTTP status decides before the body is
  // looked at. The last two rows pass the status check and fail later: one in parsing, the other
  // because null is valid JSON but no object.
  it.each([
    ['HTTP 500 with a msg', reply(500, { ret: 100, msg: '服务器内部错误' })],
    ['HTTP 404', reply(404, { ret: 404, msg: 'not here' })],
    ['a broken body', reply(200, '<html>oops')],
    ['a body that is not an envelope', reply(200, 'null')],
  ])('%s: the time-out text, and the call fails', async (_label, h) => {
    handler = h;
    await expect(ApiClient.get('/bad')).rejects.toThrow();
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: TIMEOUT_TEXT, options: ['确定'] });
  });

  // In both rows `fetch` rejects while the client's timer has not fired, and that is what makes
  // the failure `offline` rather than `failed`.
  it.each([
    ['a refused connection (a closed port)', () => (mockBaseUrl.value = 'http://127.0.0.1:1')],
    ['a connection dropped before any reply', () => (handler = (req) => req.socket.destroy())],
  ])('%s fails at once as a network that is not there, not as a time-out', async (_label, arrange) => {
    arrange();
    const error = await ApiClient.get('/x').catch((e: unknown) => e);
    expect(isOffline(error)).toBe(true);
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: OFFLINE_TEXT, options: ['确定'] });
  });

  it('gives up after 10 000 ms and the caller stops there', async () => {
    // The listed functions stay real so that promises and Node's own networking keep moving while
    // the client's ten-second timer is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    handler = () => {
      // never answers
    };
    let after = false;
    const caller = (async () => {
      await ApiClient.get('/slow');
      after = true;
    })();
    // The rejection gets its handler before the clock moves; otherwise it would arrive while
    // nobody was listening for it.
    const settled = caller.catch((error: unknown) => error);
    // One millisecond short of the limit nothing may show; the single millisecond after it fires
    // the abort. The time-out flag is set by then, so the failure does not count as offline.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(Alerts.getState().isShow).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await settled;
    expect(error).toBeInstanceOf(Error);
    expect(isOffline(error)).toBe(false);
    expect(after).toBe(false);
    expect(Alerts.getState().detailText).toBe(TIMEOUT_TEXT);
  });
});

describe('reply size', () => {
  // The envelope adds a few dozen characters to `size`, which does not matter at the sizes used
  // here.
  const envelopeOf = (size: number) => JSON.stringify({ ret: 100, msg: 'ok', data: 'x'.repeat(size) });

  it('takes a reply of a few hundred kilobytes', async () => {
    handler = reply(200, envelopeOf(500_000));
    const result = await ApiClient.get('/big');
    expect((result.data as string).length).toBe(500_000);
  });

  // Each row reaches a different branch of the client's body reader: the declared length, the
  // running count of streamed bytes, and the length of the whole text.
  it.each([
    ['announced by its length', false, false],
    ['streamed without a length', true, false],
    ['handed over whole (phones read no streams)', true, true],
  ])('refuses a reply over the limit %s, with the failure dialog', async (_label, chunked, whole) => {
    const decoder = globalThis.TextDecoder;
    // Without `TextDecoder` the client does not ask for a stream reader and falls back to
    // `response.text()`.
    if (whole) (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    let written = 0;
    // The limit is 4,194,304 bytes and a chunk 262,144, so the total is 18 chunks: 16 just reach
    // the limit and the 17th passes it. The body is not JSON either, so the expected "reply too
    // large" also shows that the size is checked before parsing.
    handler = (_req, res) => {
      const chunk = 'x'.repeat(256 * 1024);
      const total = MAX_REPLY_BYTES + 2 * chunk.length;
      res.writeHead(200, chunked ? { 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json', 'Content-Length': String(total) });
      const pump = () => {
        while (written < total) {
          written += chunk.length;
          // A false result means the buffer is full, so writing goes on only after `drain`. Once
          // the client has hung up, the pump simply stays paused.
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      // The client may drop the connection in the middle of a write; without a listener, an error
      // on the response would be thrown as uncaught.
      res.on('error', () => undefined);
      res.on('close', () => undefined);
      pump();
    };
    try {
      await expect(ApiClient.get('/huge')).rejects.toThrow('reply too large');
    } finally {
      // The decoder is a global, so it has to come back even when the expectation fails.
      globalThis.TextDecoder = decoder;
    }
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: TIMEOUT_TEXT });
  });
});

describe('a reply asked for ahead', () => {
  // Every reply says which request of the test it answers.
  beforeEach(async () => {
    // Runs after the outer setup and replaces its handler. `n` is 1 for the first request of a
    // test, 2 for the second, which tells a reused reply from a fresh one.
    handler = (_req, res) => reply(200, { ret: 100, msg: 'ok', data: { n: seen.length } })(_req, res);
    await kv.writeKey('userToken', 'tok-1');
    await kv.writeKey('ptUserId', '42');
  });

  // Only the date moves: the exchange's own timers stay real.
  const ALL_BUT_DATE = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

  // Polls for at most about two seconds (400 × 5 ms), then requires the exact count, so a surplus
  // request that has already arrived fails as well.
  async function waitForRequests(count: number): Promise<void> {
    for (let i = 0; i < 400 && seen.length < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toHaveLength(count);
  }

  // The client keeps replies asked ahead in a module-level map keyed by path; a new path for each
  // row keeps one row's entry away from the next.
  let path = 0;
  // The last column lists the token of each request the server should see. One entry means `get`
  // took the waiting reply; two mean it asked again. An age of exactly 5000 ms is still fresh,
  // 5001 ms is not.
  it.each<[string, (at: number) => Promise<void>, (string | null)[]]>([
    ['taken at once, under the same sign-in', async () => undefined, ['tok-1']],
    ['taken up to five seconds later', async (at) => jest.setSystemTime(at + AHEAD_FRESH_MS), ['tok-1']],
    ['not taken once five seconds have passed', async (at) => jest.setSystemTime(at + AHEAD_FRESH_MS + 1), ['tok-1', 'tok-1']],
    ['not taken after the token changed', async () => kv.writeKey('userToken', 'tok-2'), ['tok-1', 'tok-2']],
    ['not taken after sign-out', async () => kv.deleteKeys(['userToken', 'ptUserId']), ['tok-1', null]],
  ])('is %s', async (_case, meanwhile, tokens) => {
    const at = Date.parse('2026-11-18T10:00:00+08:00');
    jest.useFakeTimers({ now: at, doNotFake: [...ALL_BUT_DATE] });
    path += 1;
    const address = `/app/home/ahead${path}?pageNum=1`;
    ApiClient.getAhead(address);
    // The early request must have arrived under the first sign-in before `meanwhile` changes the
    // date or the keys.
    await waitForRequests(1);
    await meanwhile(at);
    const taken = await ApiClient.get<{ n: number }>(address);
    await waitForRequests(tokens.length);
    // `searchParams.get` gives null when there is no token, which is what the sign-out row
    // expects.
    expect(seen.map((r) => new URL(r.url, 'http://x').searchParams.get('token'))).toEqual(tokens);
    expect(seen.every((r) => new URL(r.url, 'http://x').pathname === `/app/home/ahead${path}`)).toBe(true);
    // The reply handed over is the last one asked for.
    expect(taken.data?.n).toBe(tokens.length);
    // Taken once: the next get asks again.
    await ApiClient.get(address);
    expect(seen).toHaveLength(tokens.length + 1);
  });

  it('a failure asked ahead is shown only to the caller that takes it', async () => {
    handler = reply(500, { ret: 500 });
    // The spy calls through to the real `fetch`; it is there only so that the test can wait for
    // the promises the client received.
    const fetched = jest.spyOn(globalThis, 'fetch');
    ApiClient.getAhead('/app/home/aheadFailing');
    await waitForRequests(1);
    expect(fetched).toHaveBeenCalledTimes(1);
    // The failure has come back to the client (and been dealt with): nobody was told.
    await Promise.allSettled(fetched.mock.results.map((result) => result.value as Promise<unknown>));
    fetched.mockRestore();
    // One more turn of the event loop lets the client's own promise callbacks finish, so a dialog
    // opened by mistake would be visible by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Alerts.getState().isShow).toBe(false);
    // Taking the failed reply opens the dialog; `act` applies the React updates this causes before
    // the state is checked.
    await act(async () => {
      await expect(ApiClient.get('/app/home/aheadFailing')).rejects.toThrow('HTTP 500');
    });
    // Still one request: the error came from the stored reply, not from a second attempt.
    expect(seen).toHaveLength(1);
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: TIMEOUT_TEXT });
  });
});

describe('a login token the server stops accepting (ret 106)', () => {
  const ended = jest.fn();
  let unsubscribe: () => void;

  beforeEach(async () => {
    ended.mockClear();
    unsubscribe = onSessionEnded(ended);
    await kv.writeKey('userToken', 'tok-1');
    await kv.writeKey('ptUserId', '42');
    await kv.writeKey('memberalertstatus', '1');
    await kv.writeKey('ptCompanyId', '7');
    // The `msg` is an object here, so the expected expiry text cannot have come from the reply.
    handler = reply(200, { ret: 106, msg: { text: '登录已失效' } });
  });

  afterEach(() => {
    unsubscribe();
    // Closes whatever session a test opened, so the next one starts outside a session.
    closeSession();
  });

  it('outside a session (gate, login screen) is handed to the caller as it came', async () => {
    const result = await ApiClient.get('/app/user/getUserInfo');
    expect(result.ret).toBe(106);
    expect(Alerts.getState().isShow).toBe(false);
    expect(ended).not.toHaveBeenCalled();
    expect(await kv.readKey('userToken')).toBe('tok-1');
  });

  it('in a session ends it once: the keys go, one message, one return to the login screen', async () => {
    openSession();
    // All three calls start before any of them is awaited, so they belong to the same session and
    // each gets a 106.
    const calls = ['/app/home/a', '/app/home/b', '/app/home/c'].map((path) => ApiClient.get(path));
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(SessionEnded);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: SESSION_EXPIRED_TEXT, options: ['确定'] });
    expect(await kv.readKey('userToken')).toBeNull();
    expect(await kv.readKey('ptUserId')).toBeNull();
    expect(await kv.readKey('memberalertstatus')).toBeNull();
    // the company stays for the next sign-in's unread count
    expect(await kv.readKey('ptCompanyId')).toBe('7');
  });

  it.each<[string, () => Promise<string>]>([
    ['the session has gone', async () => {
      closeSession();
      return 'tok-1';
    }],
    ['a new session has started', async () => {
      closeSession();
      // `closeSession` leaves the stored keys alone, so the new sign-in overwrites the token
      // itself. The late 106 must not delete `tok-2`.
      await kv.writeKey('userToken', 'tok-2');
      openSession();
      return 'tok-2';
    }],
  ])('a reply that comes in after %s is dropped without a dialog and ends nothing', async (_case, meanwhile) => {
    openSession();
    let answer: (() => void) | undefined;
    handler = (_req, res) => {
      // The response is held back until the test calls `answer`, which puts the session change
      // between request and reply.
      answer = () => reply(200, { ret: 106, msg: '登录已失效' })(_req, res);
    };
    const call = ApiClient.get('/app/chat/getOldChatRecordList');
    await waitForRequest();
    const token = await meanwhile();
    // Noted before the late reply is let go: false in the first row, true in the second. The reply
    // must change neither.
    const stillOpen = isSessionOpen();
    answer?.();
    await expect(call).rejects.toBeInstanceOf(SessionEnded);
    expect(Alerts.getState().isShow).toBe(false);
    expect(ended).not.toHaveBeenCalled();
    expect(await kv.readKey('userToken')).toBe(token);
    expect(await kv.readKey('memberalertstatus')).toBe('1');
    expect(isSessionOpen()).toBe(stillOpen);
  });

  // Even the success row ends in `SessionEnded`, because the client checks the request's session
  // before it looks at `ret`. The HTTP 500 row takes the error path, which makes the same check
  // before showing a dialog.
  it.each([
    ['a failure (HTTP 500, "请求超时")', reply(500, 'oops')],
    ['a ret 404 (the client shows its msg)', reply(200, { ret: 404, msg: '未找到' })],
    ['a refusal (its caller shows the msg)', reply(200, { ret: 101, msg: '操作失败' })],
    ['a success (its caller acts on it)', reply(200, { ret: 100, msg: '保存成功', data: { a: 1 } })],
  ])('a request on its way when the session is left, answered with %s: nothing is said, its caller ends', async (_case, answerWith) => {
    openSession();
    let answer: (() => void) | undefined;
    handler = (req, res) => {
      answer = () => answerWith(req, res);
    };
    const call = ApiClient.get('/app/company/getMyConpanys');
    await waitForRequest();
    // sign-out: the signed-in part goes, the login shows
    closeSession();
    answer?.();
    await expect(call).rejects.toBeInstanceOf(SessionEnded);
    expect(Alerts.getState().isShow).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a request made after the session has gone (the login screen) is answered as usual', async () => {
    openSession();
    closeSession();
    handler = reply(500, 'oops');
    // `SessionEnded` extends `RequestFailed`, so the test rules out the subclass by name; the call
    // must still reject.
    await expect(ApiClient.get('/app/user/verifyPicCode')).rejects.not.toBeInstanceOf(SessionEnded);
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: TIMEOUT_TEXT });
  });

  // The client exempts the sign-out path from its handling of 106, so the reply comes back as it
  // is even though a session is open.
  it('sign-out handles 106 itself, like success, without the expiry message', async () => {
    openSession();
    const result = await ApiClient.post('/app/user/logout');
    expect(result.ret).toBe(106);
    expect(Alerts.getState().isShow).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });

  // Waits for the first request only, for at most about a second (200 × 5 ms), and unlike
  // `waitForRequests` asserts nothing.
  async function waitForRequest(): Promise<void> {
    for (let i = 0; i < 200 && seen.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  }
});
