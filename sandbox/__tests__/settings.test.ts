/** @jest-environment node */
import { PHONE_CODE_SPENT, PHONE_CODE_TRIES } from '../routes/settings';
import { DEMO, startTestSandbox, type TestSandbox } from '../testing';

/**
 * Started once for the whole file because the tests share one server; what a test changes in it is
 * undone by the reset before the next one.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// Several tests expect exact seeded rows, such as the three members of company 20001, while others
// add or unbind members, so without this reset the outcome would depend on test order.
beforeEach(() => sb.reset());
// Puts the real clock back after a test that froze `Date.now` through `at`; otherwise the next
// test would start at a frozen time.
afterEach(() => jest.restoreAllMocks());

/**
 * In these tests 100 means done, 101 a refusal with its reason in `msg`, and 106 no valid sign-in.
 * Single records arrive in `data`, rows in `dataList`.
 */
type Reply = { ret: number; msg: string; data?: Record<string, unknown>; dataList?: Record<string, unknown>[] };
/**
 * `auth: true` acts as the demo account, 10001. Only the parsed body comes back, so tests using
 * this helper or `post` judge a reply by `ret` and not by the HTTP status.
 */
const get = (path: string) => sb.get(path, { auth: true }).then((r) => r.json<Reply>());
const post = (path: string, body?: unknown) => sb.post(path, body, { auth: true }).then((r) => r.json<Reply>());
/**
 * Freezes the time instead of waiting. It reaches the server because the sandbox runs in the
 * test's own process. A second call just moves the frozen time, since spying on an already spied
 * method returns the same spy.
 */
const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

/** Signs in another seeded account through its SMS code and answers a caller for its session. */
async function signIn(phone: string) {
  // The picture has to be drawn first: the SMS request is checked against the picture code
  // belonging to the same token. With the sandbox's fixed codes the picture answer is 1234 and the
  // SMS code 123456.
  await sb.get('/api/other/captch/imageCaptcha?token=t2&num=1');
  await sb.get(`/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=t2&phoneNumber=${phone}`);
  // A number that no account has yet is accepted too: the login then creates an account without a
  // company, which the archive test below relies on.
  const reply = (await sb.post(`/app/user/login?account=${phone}&smsCode=123456&platformId=1`)).json<{ token: string; ptUserId: string }>();
  // Carries the session in the query, without the demo sign-in. A path such as
  // `/app/user/getUserInfo` gets `?token=…`, while one that already ends in `?companyId=20002`
  // gets `&token=…`.
  const session = (path: string) => `${path}${path.includes('?') ? '&' : '?'}token=${reply.token}&ptUserId=${reply.ptUserId}`;
  return {
    get: (path: string) => sb.get(session(path)).then((r) => r.json<Reply>()),
    post: (path: string, body?: unknown) => sb.post(session(path), body).then((r) => r.json<Reply>()),
  };
}

describe('personal information', () => {
  it('saves only the form fields', async () => {
    const saved = await post('/app/user/saveUserInfo', { name: '陈远', position: '执行董事', phone: '13100000000' });
    expect(saved).toEqual({ ret: 100, msg: '修改成功' });
    // Reads the stored user directly to show that the extra `phone` in the body was ignored. The
    // number can change only with a code, as tested under phone change.
    expect(sb.app.sandbox.users.byId('10001')).toMatchObject({ name: '陈远', position: '执行董事', phone: DEMO.phone });
    expect((await get('/app/user/getUserInfo')).data).toMatchObject({ userName: '陈远' });
  });

  // A middle dot between the parts of a name is allowed. The longest name here has 14 characters,
  // dots included, and stays within the limit of 20.
  it.each(['阿依古丽·买买提', '欧阳思远思远', '阿卜杜热合曼·买买提明·艾力'])('takes the name %s', async (name) => {
    expect(await post('/app/user/saveUserInfo', { name, position: '总经理' })).toEqual({ ret: 100, msg: '修改成功' });
  });

  // The names sit just outside the bounds: one character, then 7 × 3 = 21, then a dot in first
  // place. In the last row both fields are empty and the position message wins, so the position is
  // checked before the name.
  it.each([
    [{ name: '陈', position: '总经理' }, '姓名请输入2-20位中文'],
    [{ name: '阿依古丽买买提阿依古丽买买提阿依古丽买买提', position: '总经理' }, '姓名请输入2-20位中文'],
    [{ name: '·阿依古丽', position: '总经理' }, '姓名请输入2-20位中文'],
    [{ name: '陈思远', position: 'CEO' }, '职位请输入2-10位中文'],
    [{ name: '', position: '' }, '职位请输入2-10位中文'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/app/user/saveUserInfo', body)).toEqual({ ret: 101, msg });
  });
});

describe('phone change', () => {
  const send = (phone: string) => post(`/app/user/sendVerificationCode?phoneNum=${phone}`);
  // Needs a code sent beforehand to the same number for the same account; the tests below show
  // that a missing, expired, spent or foreign code is refused with its own reason.
  const save = (phone: string, code: string) => post('/app/user/saveUserPhoneNum', { userPhoneNum: phone, verificationCode: code });

  it('binds the new number after its code, and the account signs in with it', async () => {
    expect(await send('13322223333')).toEqual({ ret: 100, msg: '验证码已发送' });
    expect(await save('13322223333', '123456')).toEqual({ ret: 100, msg: '手机号更换成功' });
    expect(sb.app.sandbox.users.byId('10001')).toMatchObject({ phone: '13322223333' });
    // Getting 10001 back matters: had the number not moved to the account, this sign-in would have
    // created a new one instead.
    const again = await signIn('13322223333');
    expect((await again.get('/app/user/getUserInfo')).data).toMatchObject({ ptUserId: '10001' });
    // the code is spent
    expect(await save('13322223333', '123456')).toEqual({ ret: 101, msg: '请先获取验证码' });
  });

  // The first number has the right length of 11 digits but a 2 in second place. The third belongs
  // to the seeded account 10002.
  it.each([
    ['a number that is not a mobile number', '12322223333', '手机号码格式不正确'],
    ['the number already bound', DEMO.phone, '新手机号不能与当前绑定的手机号相同'],
    ["another account's number", '13912345678', '该手机号已被其他账号绑定'],
  ])('refuses to send a code to %s', async (_name, phone, msg) => {
    expect(await send(phone)).toEqual({ ret: 101, msg });
  });

  it('sends one code a minute per number', async () => {
    const start = Date.now();
    at(start);
    await send('13322223333');
    // 59 seconds after the first code is still inside the minute, and 61 seconds is past it. The
    // refused request in between does not restart the wait, or the last one would fail as well.
    at(start + 59_000);
    expect(await send('13322223333')).toEqual({ ret: 101, msg: '验证码已发送,请60秒后再试' });
    at(start + 61_000);
    expect(await send('13322223333')).toMatchObject({ ret: 100 });
  });

  it('refuses a code nobody asked for, and an expired one', async () => {
    expect(await save('13322223333', '123456')).toEqual({ ret: 101, msg: '请先获取验证码' });
    const start = Date.now();
    at(start);
    await send('13322223333');
    // 600,001 ms after sending, one millisecond beyond ten minutes. The code is then reported as
    // expired, which differs from the answer for a code that was never requested.
    at(start + 10 * 60_000 + 1);
    expect(await save('13322223333', '123456')).toEqual({ ret: 101, msg: '验证码已过期,请重新获取' });
  });

  it('spends the code after five wrong ones; a new one can be asked for at once', async () => {
    await send('13322223333');
    // With the five tries of the title, `i` runs from 0 to 3, so four wrong codes get the plain
    // error and the fifth, on the next line, gets the message that the code is spent.
    for (let i = 0; i < PHONE_CODE_TRIES - 1; i += 1) expect(await save('13322223333', '000000')).toEqual({ ret: 101, msg: '验证码错误' });
    expect(await save('13322223333', '000000')).toEqual({ ret: 101, msg: PHONE_CODE_SPENT });
    // Once spent, even the right code is answered as if none had been sent.
    expect(await save('13322223333', '123456')).toEqual({ ret: 101, msg: '请先获取验证码' });
    // Spending the code also lifts the one-minute wait; otherwise the user would be locked out
    // until the minute had passed.
    expect(await send('13322223333')).toMatchObject({ ret: 100 });
    expect(await save('13322223333', '123456')).toMatchObject({ ret: 100 });
  });

  it("another account's wrong codes for the same number spend nothing of this account's code", async () => {
    await send('13322223333');
    const wang = await signIn('13912345678');
    // Accepted straight after the demo account's request for the same number, so the one-minute
    // wait is kept per account as well as per number.
    expect(await wang.post('/app/user/sendVerificationCode?phoneNum=13322223333')).toMatchObject({ ret: 100 });
    // Uses up the tries of the other account. If wrong codes were counted by number alone, the
    // demo account's right code would fail on the next line.
    for (let i = 0; i < PHONE_CODE_TRIES; i += 1) await wang.post('/app/user/saveUserPhoneNum', { userPhoneNum: '13322223333', verificationCode: '000000' });
    expect(await save('13322223333', '123456')).toEqual({ ret: 100, msg: '手机号更换成功' });
  });

  it("a code sent for one account does not serve another", async () => {
    await send('13322223333');
    const wang = await signIn('13912345678');
    // The digits are right and the number has a live code, but it was sent for the demo account,
    // so this account is treated as having asked for none.
    expect(await wang.post('/app/user/saveUserPhoneNum', { userPhoneNum: '13322223333', verificationCode: '123456' })).toEqual({
      ret: 101,
      msg: '请先获取验证码',
    });
  });
});

describe('company management', () => {
  it('answers the company record of a company of the account, and refuses others', async () => {
    // `toEqual` pins the whole record, so a field added to the reply fails here. `mainCompanyId`
    // differs from `ptCompanyId` because 20002 belongs under the main company 20001.
    expect((await get('/app/company/getCompanyInfo?companyId=20002')).data).toEqual({
      ptCompanyId: '20002',
      mainCompanyId: '20001',
      companyName: '杭州禾丰餐饮管理有限公司',
      companyLogo: 'sandbox/logo-hefeng.png',
      companyType: 2,
      trustworthinessCode: '91330105MA2KD8W31R',
    });
    // Account 10002 is a member of 20001 but not of 20002; membership in the main company gives no
    // access to the other one.
    const wang = await signIn('13912345678');
    expect(await wang.get('/app/company/getCompanyInfo?companyId=20002')).toEqual({ ret: 101, msg: '您不是该企业的成员,无权操作' });
  });

  it('lists the members with the person in charge, and the member choice', async () => {
    expect((await get('/app/company/getCompanyUsers?companyId=20001')).dataList).toEqual([
      { id: '10001', name: '陈思远', userAccount: DEMO.phone, position: '总经理', isPersonInCharge: true },
      { id: '10002', name: '王丽', userAccount: '13912345678', position: '财务主管', isPersonInCharge: false },
      { id: '10003', name: '张伟', userAccount: '13767891234', position: '行政专员', isPersonInCharge: false },
    ]);
    // The member choice carries just id and name, leaving out phone, position and the flag for the
    // person in charge.
    expect((await get('/app/company/getCompanyAllUsers?companyId=20002')).dataList).toEqual([
      { id: '10001', name: '陈思远' },
      { id: '10004', name: '林晓雯' },
    ]);
  });

  it('adds a new account as a member, who can then sign in and sees the company', async () => {
    // `id` is the company's id here, not the new member's; the account's own id is given by the
    // server.
    const body = { position: '出纳', name: '赵敏', userAccount: '15899990000', id: '20001' };
    expect(await post('/app/user/addUserAccount', body)).toEqual({ ret: 100, msg: '添加成功' });
    expect((await get('/app/company/getCompanyUsers?companyId=20001')).dataList).toContainEqual(
      expect.objectContaining({ name: '赵敏', userAccount: '15899990000', isPersonInCharge: false }),
    );
    // Repeating the request must not add the member twice.
    expect(await post('/app/user/addUserAccount', body)).toEqual({ ret: 101, msg: '该账号已是企业成员' });
    const zhao = await signIn('15899990000');
    // The sign-in finds the account made by `addUserAccount`. An account created by the login
    // itself would have an empty `ptCompanyId`.
    expect((await zhao.get('/app/user/getUserInfo')).data).toMatchObject({ ptCompanyId: '20001', userName: '赵敏' });
  });

  // Each row spoils one field of an otherwise valid body: a one-character position, Latin letters,
  // two dots in a row, a ten-digit number and a company the caller does not belong to.
  it.each([
    [{ position: '出', name: '赵敏', userAccount: '15899990000', id: '20001' }, '请输入2-10位中文职称'],
    [{ position: '出纳', name: 'Zhao', userAccount: '15899990000', id: '20001' }, '请输入2-20位中文姓名'],
    [{ position: '出纳', name: '阿依古丽··买买提', userAccount: '15899990000', id: '20001' }, '请输入2-20位中文姓名'],
    [{ position: '出纳', name: '赵敏', userAccount: '1589999000', id: '20001' }, '账号格式错误'],
    [{ position: '出纳', name: '赵敏', userAccount: '15899990000', id: '29999' }, '您不是该企业的成员,无权操作'],
  ])('refuses to add %j', async (body, msg) => {
    expect(await post('/app/user/addUserAccount', body)).toEqual({ ret: 101, msg });
  });

  it('unbinds a member, who keeps the account but loses the company', async () => {
    expect(await post('/app/company/relieveUserCompanyRelation?companyId=20001&userId=10003')).toEqual({ ret: 100, msg: '解绑成功' });
    expect((await get('/app/company/getCompanyUsers?companyId=20001')).dataList!.map((m) => m.id)).toEqual(['10001', '10002']);
    const zhang = await signIn('13767891234');
    // The account can still sign in by SMS; an empty `ptCompanyId` shows that it has no company
    // left.
    expect((await zhang.get('/app/user/getUserInfo')).data).toMatchObject({ ptCompanyId: '' });
  });

  // The caller is 10001, who is also in charge of 20001, yet the first row gets the message about
  // one's own account, so that check comes before the one for the person in charge. Account 10004
  // belongs to 20002 alone, hence the different answers in the other two rows.
  it.each([
    ['oneself', '20001', '10001', '不能解绑自己的账号'],
    ['not a member', '20001', '10004', '该账号不是企业成员'],
    ['the person in charge', '20002', '10004', '该账号是企业负责人,请先更换负责人'],
  ])('refuses to unbind %s', async (_name, companyId, userId, msg) => {
    expect(await post(`/app/company/relieveUserCompanyRelation?companyId=${companyId}&userId=${userId}`)).toEqual({ ret: 101, msg });
  });

  it('answers and changes the person in charge, a member of the company only', async () => {
    expect((await get('/app/company/getCompanyPersonInCharge?ptCompanyId=20001')).data).toEqual({
      companyMainBodyId: 30001,
      companyName: '杭州云栖数智科技有限公司',
      ptUserId: '10001',
      ptUserName: '陈思远',
      personInChargePosition: '总经理',
    });
    // Saving addresses the company by `companyMainBodyId`, whereas reading takes `ptCompanyId`.
    // The first reply links the two: 20001 has main body 30001.
    const save = (body: unknown) => post('/app/company/saveCompanyPersonInCharge', body);
    expect(await save({ companyMainBodyId: 30001, personInChargePosition: '财务主管', userId: '10004' })).toEqual({
      ret: 101,
      msg: '请选择本企业的成员作为负责人',
    });
    // 10002 is a valid choice, so the empty position alone causes this refusal; it is required
    // along with the person.
    expect(await save({ companyMainBodyId: 30001, personInChargePosition: '', userId: '10002' })).toEqual({
      ret: 101,
      msg: '负责人职位请输入2-10位中文',
    });
    expect(await save({ companyMainBodyId: 30001, personInChargePosition: '财务主管', userId: '10002' })).toEqual({
      ret: 100,
      msg: '负责人设置成功',
    });
    expect((await get('/app/company/getCompanyPersonInCharge?ptCompanyId=20001')).data).toMatchObject({
      ptUserId: '10002',
      ptUserName: '王丽',
      personInChargePosition: '财务主管',
    });
    // the former person in charge can now be unbound by somebody else, the new one cannot
    expect(await post('/app/company/relieveUserCompanyRelation?companyId=20001&userId=10002')).toMatchObject({ ret: 101 });
  });

  it('sets an uploaded picture as the logo, and refuses a path the image host does not serve', async () => {
    // An `upload/` path is accepted only if that picture exists, so a well-formed path is not
    // enough.
    expect(await post('/app/company/saveCompanyInfo', { companyId: '20001', companyLogo: 'upload/20990101/none.png' })).toEqual({
      ret: 101,
      msg: '企业Logo不存在,请重新上传',
    });
    expect(await post('/app/company/saveCompanyInfo', { companyId: '20001', companyLogo: 'https://evil.example/x.png' })).toMatchObject({
      ret: 101,
    });
    const saved = await post('/app/company/saveCompanyInfo', { companyId: '20001', companyLogo: 'sandbox/logo-new.png' });
    expect(saved).toMatchObject({ ret: 100, data: { companyLogo: 'sandbox/logo-new.png' } });
    // The user information shows the logo of the account's company, so the change has to appear
    // there too.
    expect((await get('/app/user/getUserInfo')).data).toMatchObject({ companyLogo: 'sandbox/logo-new.png' });
  });
});

describe('archives and invoicing data', () => {
  it("answers the main company's archive with its licence pictures", async () => {
    const { data } = await get('/app/my/getCustomerArchivesInfo');
    expect(data).toMatchObject({
      openBankAccount: '5719088123106018',
      companyLogo: 'sandbox/logo-yunqi.png',
      managementEnd: '9999-12-31 00:00:00',
      customerInfo: { customerName: '杭州云栖数智科技有限公司', businessLicense: 'sandbox/licence-yunqi-1.png,sandbox/licence-yunqi-2.png' },
    });
    // `businessLicense` joins its pictures with commas. Split apart, a path is fetched below
    // `/img/`, as done here with the first one.
    expect((await sb.get('/img/sandbox/licence-yunqi-1.png')).status).toBe(200);
  });

  // A valid base that holds two edge cases: a size without a leading zero and an empty cost. The
  // `{}` row saves it unchanged and so proves both are accepted.
  const archive = { openBankAccount: '6222021202012345678', openBank: '中国建设银行杭州分行', sizeOfOfficeSpace: '.5', waterAndElectricity: '' };
  // `change` is spread over the valid archive, so a refusal comes from the one overridden field: a
  // 15-digit account number, a two-character bank name, three decimals, or a letter.
  it.each([
    [{}, 100, '保存成功'],
    [{ openBankAccount: '622202120201234' }, 101, '银行账户格式不正确'],
    [{ openBank: '建行' }, 101, '开户银行只能输入汉字'],
    [{ sizeOfOfficeSpace: '1.234' }, 101, '办公场地规模大小格式不正确'],
    [{ waterAndElectricity: 'a' }, 101, '水电费/租金/管理费格式不正确'],
  ])('saves the archive %j: %i', async (change, ret, msg) => {
    expect(await post('/app/my/saveCompanyArchives', { ...archive, ...change })).toEqual({ ret, msg });
  });

  it('saves the invoicing contact, and checks it', async () => {
    const { data } = await get('/app/my/getInvoiceInformation');
    expect(data).toMatchObject({ id: 40001, enterprisePhone: DEMO.phone, enterpriseMailbox: 'finance@yunqi-tech.cn' });
    const save = (body: unknown) => post('/app/my/saveCompanyInvoiceInformation', body);
    expect(await save({ id: 40001, enterprisePhone: '1381', enterpriseMailbox: '' })).toEqual({ ret: 101, msg: '手机格式错误' });
    // The empty phone passes, which lets the check reach the mailbox. In the next call both are
    // empty and the unknown id is what gets refused.
    expect(await save({ id: 40001, enterprisePhone: '', enterpriseMailbox: 'a@b' })).toEqual({ ret: 101, msg: '邮箱格式不正确' });
    expect(await save({ id: 40002, enterprisePhone: '', enterpriseMailbox: '' })).toEqual({ ret: 101, msg: '开票信息不存在' });
    expect(await save({ id: 40001, enterprisePhone: '', enterpriseMailbox: 'tax@yunqi.cn' })).toEqual({ ret: 100, msg: '开票信息保存成功' });
    // An empty phone is stored as empty and clears the earlier number; it does not mean "leave
    // unchanged".
    expect((await get('/app/my/getInvoiceInformation')).data).toMatchObject({ enterprisePhone: '', enterpriseMailbox: 'tax@yunqi.cn' });
  });

  it('a new account without a company has neither', async () => {
    // No seeded account has this number, so signing in creates one without a company. Both
    // requests are then refused rather than answered with empty data.
    const fresh = await signIn('15011112222');
    expect(await fresh.get('/app/my/getCustomerArchivesInfo')).toMatchObject({ ret: 101 });
    expect(await fresh.get('/app/my/getInvoiceInformation')).toMatchObject({ ret: 101 });
  });
});

describe('feedback', () => {
  it('keeps the text and the pictures that the image host serves, type 5', async () => {
    // The texts travel in the query, so the Chinese characters and the comma between the pictures
    // have to be encoded.
    const reply = await post(`/app/feedback/saveFeedBack?problemDescription=${encodeURIComponent('报表打不开，请看截图。')}&problemDescriptionImg=${encodeURIComponent('sandbox/a.png,sandbox/b.png')}&feedBackType=5`);
    expect(reply).toEqual({ ret: 100, msg: '感谢您的反馈,我们会尽快处理' });
    const kept = (await sb.get('/__sandbox/feedback')).json<{ dataList: unknown[] }>().dataList;
    // The comma-separated pictures are kept as an array in their order. `toEqual` on a one-element
    // list also shows that the feedback was stored once.
    expect(kept).toEqual([
      expect.objectContaining({ ptUserId: '10001', problemDescription: '报表打不开，请看截图。', images: ['sandbox/a.png', 'sandbox/b.png'], feedBackType: 5 }),
    ]);
  });

  // The limits are passed by one: four pictures against three, 501 characters against 500. The
  // four paths are of the kind accepted above, so it is their number that fails.
  it.each([
    ['a picture that was never uploaded', 'problemDescription=x&problemDescriptionImg=upload%2F20990101%2Fnone.png', '图片不存在,请重新上传'],
    ['four pictures', `problemDescription=x&problemDescriptionImg=${encodeURIComponent('sandbox/a.png,sandbox/b.png,sandbox/c.png,sandbox/d.png')}`, '最多上传3张图片'],
    ['a text of 501 characters', `problemDescription=${encodeURIComponent('字'.repeat(501))}&problemDescriptionImg=`, '问题描述不能超过500字'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await post(`/app/feedback/saveFeedBack?${query}&feedBackType=5`)).toEqual({ ret: 101, msg });
  });

  it('needs a signed-in user', async () => {
    // Calls `sb.post` directly because the `post` helper above would sign the request in.
    const reply = await sb.post('/app/feedback/saveFeedBack?problemDescription=x&problemDescriptionImg=&feedBackType=5');
    expect(reply.json()).toMatchObject({ ret: 106 });
  });
});
