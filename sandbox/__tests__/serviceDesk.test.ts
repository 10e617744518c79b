/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

/* The service-desk paths of the sandbox: who may read which conversation, the accountant's
 * answer, the order pages and the tax confirmation. */

let sb: TestSandbox;

// The tests send messages, confirm taxes and change the reply delay on one shared server; the
// reset before each brings back the seeded chat, whose last record is 50036.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

// Replies are read loosely: each test looks at the few fields it is about.
type Reply = { ret: number; msg?: string; data?: any; dataList?: any[] };

/**
 * Adds the demo session to each request. Tests about a missing session call sb.get or sb.post
 * directly.
 */
const get = (path: string) => sb.get(path, { auth: true }).then((r) => r.json<Reply>());
const post = (path: string, body?: unknown) => sb.post(path, body, { auth: true }).then((r) => r.json<Reply>());
/**
 * The defaults are the demo company and its accountant. The parameters are unknown so that a test
 * can send a number as text or name somebody else's ids.
 */
const send = (content: unknown, companyid: unknown = '20001', accountid: unknown = '30001') =>
  post('/app/chat/sendMsg', { accountid, companyid, content });

describe('chat', () => {
  it('the history is the latest rows, newest first; another customer\'s company is refused', async () => {
    const latest = await get('/app/chat/getOldChatRecordList?companyid=20001&row=3');
    expect(latest.ret).toBe(100);
    expect(latest.dataList?.map((r: { id: number }) => r.id)).toEqual([50036, 50035, 50034]);
    // A company of somebody else gives 101 although the session is valid, while the same request
    // without a session gives 106.
    expect(await get('/app/chat/getOldChatRecordList?companyid=29999&row=3')).toMatchObject({ ret: 101 });
    expect(await sb.get('/app/chat/getOldChatRecordList?companyid=20001&row=3').then((r) => r.json())).toMatchObject({ ret: 106 });
  });

  it('the accountant record carries the company logo', async () => {
    expect((await get('/app/chat/getAccountInfo')).data).toMatchObject({
      accountingId: '30001',
      chiefAccountantName: '赵建国',
      companyLogo: 'sandbox/logo-yunqi.png',
    });
  });

  // Each list is spread into send(), and arguments left out fall back to valid ids. So every row
  // is wrong in one place only.
  it.each([
    ['an empty text', ['']],
    ['a text that is not text', [42]],
    ['a company of somebody else', ['你好', '29999']],
    ['the wrong accountant', ['你好', '20001', '39999']],
    ['an over-long text', ['长'.repeat(1001)]],
  ])('refuses %s', async (_name, args) => {
    expect(await send(...(args as [unknown, unknown?, unknown?]))).toMatchObject({ ret: 101 });
    // A refused message must not be stored either: nothing may follow 50036, the last seeded
    // record.
    expect((await get('/app/chat/getNewChatRecordList?companyid=20001&recordid=50036')).dataList).toEqual([]);
  });

  // Called without an argument, the key is undefined and drops out of the JSON. The setting then
  // stays as it is, and the reply reports it, which is how the tests read the current delay.
  const setReplyDelay = (accountantReplyDelayMs?: unknown) => sb.post('/__sandbox/chat/settings', { accountantReplyDelayMs });
  const after = async (id: number) => (await get(`/app/chat/getNewChatRecordList?companyid=20001&recordid=${id}`)).dataList ?? [];
  const unread = async () => (await get('/app/chat/getChatNoReadRecordNum?companyid=20001')).data as number;

  /** The records after `id`, once the accountant's answer is among them. */
  async function answeredAfter(id: number): Promise<{ id: number; whoMsg: number; content: string }[]> {
    // The answer arrives in real time, so this asks again every 5 ms and gives up after five
    // seconds. whoMsg is 1 on the accountant's records and 0 on the customer's. All records after
    // id are returned, so callers can also check that nothing else came in.
    const started = Date.now();
    for (;;) {
      const records = await after(id);
      if (records.some((r: { whoMsg: number }) => r.whoMsg === 1)) return records;
      if (Date.now() - started > 5000) throw new Error(`no answer after ${id}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  it('keeps a sent message; the answer waits the accountant\'s delay, three seconds unless a test sets it', async () => {
    expect((await setReplyDelay().then((r) => r.json<Reply>())).data).toEqual({ accountantReplyDelayMs: 3000 });
    const sent = await send('发票什么时候开好？');
    expect(sent.ret).toBe(100);
    const id = sent.data as number;
    expect(id).toBeGreaterThan(50036);
    expect(await after(50036)).toMatchObject([{ id, whoMsg: 0, content: '发票什么时候开好？' }]);
    // Nothing follows the message yet: with the delay at three seconds, this request comes well
    // before the answer.
    expect(await after(id)).toEqual([]);
  });

  it('answers a message after it once the delay has passed, by the message\'s keyword', async () => {
    const earlier = (await send('你好')).data as number;
    // The new delay applies to messages sent from now on. The one sent above keeps the three
    // seconds it started with.
    await setReplyDelay(0);
    const id = (await send('发票什么时候开好？')).data as number;
    const answer = await answeredAfter(id);
    // Exactly one record after the message, so the earlier message's answer has not slipped in.
    expect(answer).toHaveLength(1);
    expect(answer[0].whoMsg).toBe(1);
    expect(answer[0].id).toBeGreaterThan(id);
    expect(answer[0].content).toContain('发票');
    // The message sent before the delay was set still waits its three seconds.
    expect((await after(earlier)).map((r: { whoMsg: number }) => r.whoMsg)).toEqual([1, 0]);
  });

  // Below zero, above a minute, a fraction, and a number sent as text: each must be refused, not
  // rounded or converted.
  it.each([[-1], [60_001], [1.5], ['100']])('refuses a delay of %p and keeps the one it had', async (delay) => {
    // 250 is set first because it is not the default. If a refusal put the delay back to 3000, the
    // last line would show it.
    await setReplyDelay(250);
    const refused = await setReplyDelay(delay);
    expect(refused.status).toBe(400);
    expect((await setReplyDelay().then((r) => r.json<Reply>())).data).toEqual({ accountantReplyDelayMs: 250 });
  });

  it('a reset drops an answer still on its way, and puts the delay back', async () => {
    await setReplyDelay(20);
    await send('你好');
    // Runs while the answer to the first message is still waiting, so the reset has to cancel that
    // answer as well as clear the records.
    await sb.reset();
    expect((await setReplyDelay().then((r) => r.json<Reply>())).data).toEqual({ accountantReplyDelayMs: 3000 });
    const before = await unread();
    // Answered after the dropped one would have been: both wait as long, this one was sent later.
    await setReplyDelay(20);
    const id = (await send('社保什么时候交？')).data as number;
    const records = await answeredAfter(50036);
    // Newest first: the answer, then the message. A surviving answer to the dropped message would
    // show up as a further record here.
    expect(records.map((r) => [r.whoMsg, r.id])).toEqual([
      [1, id + 1],
      [0, id],
    ]);
    expect(records[0].content).toContain('社保');
    // Of the two new records only the accountant's counts as unread; the customer's own message
    // does not.
    expect(await unread()).toBe(before + 1);
  });
});

describe('membership menus', () => {
  // Level 0 and a level that is no number both get an empty list, not an error.
  it.each([
    [2, [1, 2, 3, 4, 5]],
    [1, [1, 2, 5]],
    [0, []],
    ['abc', []],
  ])('level %p includes menus %p', async (level, ids) => {
    // The query begins with an empty pair, "?&", and must still be read correctly.
    const reply = await get(`/app/menu/getMenusByMemberId?&memberId=${level}`);
    expect(reply.dataList?.map((m: { id: number }) => m.id)).toEqual(ids);
  });
});

describe('progress', () => {
  it('has 45 orders over three pages of 20, in every processing state', async () => {
    // 45 orders at 20 a page give 20, 20 and 5. The pages are plain reads, so they can be fetched
    // together.
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/app/progress/getFieldListProgress?pageNum=${n}&pageSize=20`)));
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5]);
    expect(pages[0].data.lastPage).toBe(3);
    const states = new Set(pages.flatMap((p) => p.data.list.map((o: { processState: number }) => o.processState)));
    // The default sort compares as text, which is right for these single digits; a state of 10
    // would land between 1 and 2.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Rows in the list leave the detail out; it is fetched per order by the request the next test
    // uses.
    expect(pages[0].data.list[0]).not.toHaveProperty('detail');
  });

  it('details hold take or give steps, or both; an unknown order is refused', async () => {
    expect((await get('/app/progress/getFieldListProgressDetail?fieldListId=70001')).data).toHaveProperty('takeBookkeepingProgress');
    expect((await get('/app/progress/getFieldListProgressDetail?fieldListId=70002')).data).toHaveProperty('giveBookkeepingProgress');
    // Order 70008 has both kinds of steps. arrayContaining allows further keys beside them.
    const both = (await get('/app/progress/getFieldListProgressDetail?fieldListId=70008')).data;
    expect(Object.keys(both)).toEqual(expect.arrayContaining(['takeBookkeepingProgress', 'giveBookkeepingProgress']));
    expect(await get('/app/progress/getFieldListProgressDetail?fieldListId=1')).toMatchObject({ ret: 101 });
  });

  it('the tax figures are confirmed once', async () => {
    expect((await get('/app/progress/getTaxSituation?pageNum=1&pageSize=20')).data).toMatchObject({ confirmed: false, allComplete: true });
    expect(await post('/app/my/confirmationOfTaxPayment')).toMatchObject({ ret: 100 });
    expect((await get('/app/progress/getTaxSituation?pageNum=1&pageSize=20')).data).toMatchObject({ confirmed: true });
    // The second confirmation is refused with its own message, and confirmed was already true in
    // between, so the first one took effect at once.
    expect(await post('/app/my/confirmationOfTaxPayment')).toMatchObject({ ret: 101, msg: '本月纳税情况已确认' });
  });

  it('the tax figures name the month they are for, on both paths', async () => {
    // Sets the sandbox clock to December, so the month in both replies must come from that clock
    // and not from the machine's date or a fixed text.
    await sb.post('/__sandbox/clock', { at: '2026-12-03T09:00:00+08:00' });
    expect((await get('/app/progress/getTaxSituation?pageNum=1&pageSize=20')).data).toMatchObject({ taxMonth: '2026-12', turnover: 186500 });
    // The same month and turnover, nested under taxSituation here. The two paths must agree.
    expect((await get('/app/my/getMyCompanyInfo')).data.taxSituation).toMatchObject({ taxMonth: '2026-12', turnover: 186500 });
    await sb.post('/__sandbox/clock', { at: null });
  });

  it('records the use of a feature', async () => {
    expect(await post('/app/statistics/saveUserOperation', { companyId: '20001', operation: '我的纳税情况' })).toMatchObject({ ret: 100 });
    // Without a session even an empty body gives 106, the reply for a missing sign-in.
    expect(await sb.post('/app/statistics/saveUserOperation', {}).then((r) => r.json())).toMatchObject({ ret: 106 });
  });
});
