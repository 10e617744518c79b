/*
 * Drives the personal, company and billing forms through real rendering against the sandbox
 * server, checking both what the screen shows and what request bodies were sent. Each test starts
 * from a reset sandbox and a fresh demo sign-in, and may then override the answer of one path
 * before it renders or saves. The recurring themes are that a refused save loses nothing typed,
 * that stored values breaking a rule do not block a save while untouched, and that a failed check
 * sends no request. Toasts and downloads are mocked, so their effects are read from the mock
 * calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { dialogText, renderScreens, settle } from '@/pages/settings/__testing__/renderScreens';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { BillingInformation } from '../BillingInformation';
import { CompanyInformation, dateRange, licenceImages } from '../CompanyInformation';
import { PersonalInformation } from '../PersonalInformation';
import { _download } from '@/utils/download';

// Jest hoists this call above the imports, so the screens under test receive the mock too.
jest.mock('@/feedback/Toast', () => ({
  Toast: {
    show: jest.fn((_text: string, options?: { onHidden?: () => void }) => {
      // Reports the toast as hidden on the next timer turn, after show has returned. Code that
      // waits for onHidden before moving on would otherwise never continue under the mock.
      setTimeout(() => options?.onHidden?.(), 0);
    }),
  },
}));
// Resolves like a finished download, so the viewer's save button can be tested without touching
// the network or the photo album.
jest.mock('@/utils/download', () => ({ _download: jest.fn(async () => ({ statusCode: 200 })) }));

/**
 * Keeps just the first argument of each call, the text, in the order the toasts were shown.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((call) => call[0]);
/**
 * The keys double as the screen names that the tests hand to renderScreens.
 */
const forms = { PersonalInformation, CompanyInformation, BillingInformation };

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so Toast.show still fires
  // onHidden in each test.
  jest.clearAllMocks();
  // Each step is awaited in turn: the sandbox returns to its start state and the old session is
  // removed before the demo sign-in, which would be undone if it came first.
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  // Closes a dialog left open by an earlier test, which dialogText could otherwise report in this
  // one.
  Alerts.close();
});

describe('个人资料', () => {
  // One pass through the whole edit cycle. The same button carries both roles, and its caption
  // tells which mode the form is in.
  it('opens read-only with the masked account; "编辑", a rule broken, then saved and back to "我的"', async () => {
    renderScreens(forms, 'PersonalInformation');
    // The value arrives with the loaded record, so the test waits for it before making the plain
    // assertions that follow.
    await waitFor(() => expect(screen.getByTestId('personal-name').props.value).toBe('陈思远'));
    expect(screen.getByTestId('personal-phone').props.value).toBe('138******00');
    expect(screen.getByTestId('personal-position').props.editable).toBe(false);
    expect(screen.getByTestId('personal-edit')).toHaveTextContent('编辑');

    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(screen.getByTestId('personal-edit')).toHaveTextContent('提交'));
    // Checked again after the switch to edit mode: the phone stays locked even when the other
    // fields open.
    expect(screen.getByTestId('personal-phone').props.editable).toBe(false);
    // Latin letters break the name rule, which asks for 2 to 20 Chinese characters.
    fireEvent.changeText(screen.getByTestId('personal-name'), 'Chen');
    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(dialogText()).toBe('姓名格式错误  请输入2-20位中文'));
    act(() => Alerts.close());
    // The check has to stop the form before the network, so the count of save requests is still
    // zero here.
    expect(await sandboxRequests('/app/user/saveUserInfo')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('personal-name'), '陈远');
    fireEvent.changeText(screen.getByTestId('personal-position'), '执行董事');
    fireEvent.press(screen.getByTestId('personal-edit'));
    // The second press is deliberate. Together with the length check of 1 below it proves that a
    // double tap on submit sends a single request.
    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
    expect(toasts()).toContain('修改成功');
    const saves = await sandboxRequests('/app/user/saveUserInfo');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ name: '陈远', position: '执行董事' });
  });

  // Two rules in one save: the middle dot is accepted in a name, and the Latin position is not
  // checked because the test never edits it.
  it('a name with "·" is saved; a position the server sent outside the rule, left alone, does not block it', async () => {
    // In these tests a ret of 100 stands for success and 101 for a refusal whose msg is shown to
    // the user.
    await overrideSandbox({
      path: '/app/user/getUserAccount',
      ret: 100,
      data: { name: '陈思远', position: 'CEO', phone: '13800138000' },
    });
    // The platform holds the record and takes it back as it is.
    await overrideSandbox({ path: '/app/user/saveUserInfo', ret: 100, msg: '修改成功' });
    renderScreens(forms, 'PersonalInformation');
    await waitFor(() => expect(screen.getByTestId('personal-position').props.value).toBe('CEO'));
    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(screen.getByTestId('personal-edit')).toHaveTextContent('提交'));
    fireEvent.changeText(screen.getByTestId('personal-name'), '阿依古丽·买买提');
    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
    // Confirms that no rule dialog came up on the way, which reaching the User screen alone would
    // not show.
    expect(dialogText()).toBeUndefined();
    const [sent] = await sandboxRequests('/app/user/saveUserInfo');
    // The untouched position is sent along with the changed name, in the form the server gave it.
    expect(sent.body).toMatchObject({ name: '阿依古丽·买买提', position: 'CEO' });
  });

  it('a refused save keeps every typed value and stays in edit mode', async () => {
    await overrideSandbox({ path: '/app/user/saveUserInfo', ret: 101, msg: '保存失败,请稍后重试' });
    renderScreens(forms, 'PersonalInformation');
    await waitFor(() => expect(screen.getByTestId('personal-name').props.value).toBe('陈思远'));
    fireEvent.press(screen.getByTestId('personal-edit'));
    // Finding the field by its current value also waits until the loaded record is on screen
    // before the text is replaced.
    fireEvent.changeText(await screen.findByDisplayValue('总经理'), '董事长');
    fireEvent.press(screen.getByTestId('personal-edit'));
    await waitFor(() => expect(dialogText()).toBe('保存失败,请稍后重试'));
    // The typed value and the submit caption together show that the form neither reloaded nor fell
    // back to read-only after the refusal.
    expect(screen.getByTestId('personal-position').props.value).toBe('董事长');
    expect(screen.getByTestId('personal-edit')).toHaveTextContent('提交');
  });
});

describe('企业信息', () => {
  // The permanent wording needs both the flag and the year 9999 end date. With the flag but an end
  // in 2039 the real date is printed, and with the 9999 date but no flag it is printed as a plain
  // date. A null end leaves the start alone, without the tilde.
  it.each<[unknown, unknown, boolean, string]>([
    ['2019-06-18 00:00:00', '9999-12-31 00:00:00', true, '2019-06-18~永久'],
    ['2019-06-18 00:00:00', '2039-06-17 00:00:00', true, '2019-06-18~2039-06-17'],
    ['2024-01-01 00:00:00', '9999-12-31 00:00:00', false, '2024-01-01~9999-12-31'],
    ['2024-01-01 00:00:00', null, false, '2024-01-01'],
    [undefined, undefined, true, ''],
  ])('range %p ~ %p', (start, end, forever, expected) => {
    expect(dateRange(start, end, forever)).toBe(expected);
  });

  // Both shapes of the field are covered: a comma-separated string is split, and an array has its
  // entries turned into strings with null dropped, so the number 7 becomes '7'. A missing field
  // gives an empty list and not undefined.
  it.each<[unknown, string[]]>([
    ['sandbox/a.png,sandbox/b.png', ['sandbox/a.png', 'sandbox/b.png']],
    [['sandbox/a.png', 7, null], ['sandbox/a.png', '7']],
    ['', []],
    [undefined, []],
  ])('licence pictures of %j', (businessLicense, expected) => {
    expect(licenceImages({ customerInfo: { businessLicense } })).toEqual(expected);
  });

  it("shows the archive's own values and licence pictures", async () => {
    renderScreens(forms, 'CompanyInformation');
    await waitFor(() => expect(screen.getByTestId('company-information-name')).toHaveTextContent('杭州云栖数智科技有限公司'));
    // The term and the contract show the two outcomes of the date range side by side: an
    // open-ended one and one with a real end date.
    expect(screen.getByTestId('company-information-term')).toHaveTextContent('2019-06-18~永久');
    expect(screen.getByTestId('company-information-contract')).toHaveTextContent('2024-01-01~2026-12-31');
    expect(screen.getByTestId('company-information-taxpayer')).toHaveTextContent('有限公司-小规模');
    expect(screen.getByTestId('company-information-openBankAccount-value')).toHaveTextContent('5719088123106018');

    fireEvent.press(screen.getByTestId('company-information-attachment'));
    await waitFor(() => expect(screen.getByTestId('attachment-viewer')).toBeTruthy());
    // The patterns are anchored at the end of the address only, so the host may vary.
    // arrayContaining ignores order and allows further pictures.
    expect(screen.getAllByTestId(/^attachment-image-/).map((node) => node.props.source.uri)).toEqual(
      expect.arrayContaining([expect.stringMatching(/licence-yunqi-1\.png$/), expect.stringMatching(/licence-yunqi-2\.png$/)]),
    );
    // the current page's picture goes to the album through the save routine
    fireEvent.press(screen.getByTestId('attachment-download'));
    // Only the first picture is expected, since the test has not moved the viewer to another page.
    expect(_download).toHaveBeenCalledWith(expect.stringMatching(/\/img\/sandbox\/licence-yunqi-1\.png$/));
    fireEvent.press(screen.getByTestId('attachment-back'));
    // queryBy returns null for a missing node where getBy would throw, which makes it the form to
    // use for absence.
    expect(screen.queryByTestId('attachment-viewer')).toBeNull();
  });

  it('a record without licence pictures: " 无可预览文件"; a record without a taxpayer type shows none', async () => {
    // The replaced record has neither licence pictures nor a taxpayer type, so both fallbacks are
    // met in one render.
    await overrideSandbox({
      path: '/app/my/getCustomerArchivesInfo',
      ret: 100,
      data: { openBank: '中国工商银行杭州湖墅支行', openBankAccount: '1202021509900188776', customerInfo: { customerName: '杭州禾丰餐饮管理有限公司' } },
    });
    renderScreens(forms, 'CompanyInformation');
    await waitFor(() => expect(screen.getByTestId('company-information-name')).toHaveTextContent('杭州禾丰餐饮管理有限公司'));
    expect(screen.getByTestId('company-information-taxpayer')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('company-information-attachment'));
    // Compares the raw children prop, so the leading space is part of what is checked.
    expect(screen.getByTestId('attachment-empty').props.children).toBe(' 无可预览文件');
  });

  // Moves from errors while typing, to errors on submit, to a server refusal, to a save. The steps
  // build on one another, because the form keeps its state throughout.
  it('the rules block "提交" until a field changes; a refused save keeps the typed values; a good one returns', async () => {
    renderScreens(forms, 'CompanyInformation');
    fireEvent.press(await screen.findByTestId('company-edit'));
    // Looks the input up afresh on each call, so an assertion reads the current props and not
    // those of an earlier render.
    const input = (field: string) => screen.getByTestId(`company-information-${field}-input`);
    await waitFor(() => expect(input('openBankAccount')).toBeTruthy());
    // Emptying this field brings its message at once, before submit is pressed. The format
    // messages below are awaited after the press.
    fireEvent.changeText(input('openBankAccount'), '');
    expect(screen.getByTestId('company-information-openBankAccount-error')).toHaveTextContent('不能为空');
    // This account has 15 digits and is refused, while the 19-digit one entered later passes.
    fireEvent.changeText(input('openBankAccount'), '622202120201234');
    fireEvent.changeText(input('openBank'), '建行');
    // Three decimal places are too many for the office space. The later '.5', with no leading
    // zero, is accepted.
    fireEvent.changeText(input('sizeOfOfficeSpace'), '1.234');
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(screen.getByTestId('company-information-openBankAccount-error')).toHaveTextContent('*账号格式不正确'));
    expect(screen.getByTestId('company-information-openBank-error')).toHaveTextContent('*只能输入汉字');
    expect(screen.getByTestId('company-information-sizeOfOfficeSpace-error')).toHaveTextContent('不是有效的格式');

    // nothing happens until a field is changed
    fireEvent.changeText(input('openBank'), '中国建设银行杭州分行');
    fireEvent.changeText(input('sizeOfOfficeSpace'), '.5');
    fireEvent.changeText(input('openBankAccount'), '6222021202012345678');
    // Set only now, after the fields are corrected, so the refusal comes from the server and not
    // from a form rule. It answers a single save: the press further down succeeds without the
    // override being removed.
    await overrideSandbox({ path: '/app/my/saveCompanyArchives', ret: 101, msg: '档案保存失败' });
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(toasts()).toContain('档案保存失败'));
    // Gives a mistaken navigation time to happen, so the absence check on the User screen below
    // means something.
    await settle();
    expect(input('openBank').props.value).toBe('中国建设银行杭州分行');
    expect(screen.queryByTestId('screen-User')).toBeNull();

    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
    const saves = await sandboxRequests('/app/my/saveCompanyArchives');
    // The last request belongs to the second press. toEqual fixes the body to exactly these four
    // fields: the typed '.5' goes out as it stands, and the untouched water and electricity value
    // is included.
    expect(saves[saves.length - 1].body).toEqual({
      openBankAccount: '6222021202012345678',
      openBank: '中国建设银行杭州分行',
      sizeOfOfficeSpace: '.5',
      waterAndElectricity: '12800',
    });
  });

  // Follows how a standing message blocks submit. The two stages differ in where the message comes
  // from: first from a submit check, then from typing.
  it('a failed "提交" sends nothing, and pressing again does nothing until a field changes', async () => {
    renderScreens(forms, 'CompanyInformation');
    fireEvent.press(await screen.findByTestId('company-edit'));
    const input = (field: string) => screen.getByTestId(`company-information-${field}-input`);
    // Reads the bare message text, and gives an empty string when no error node is drawn, so
    // presence and absence can be compared in the same way.
    const message = (field: string) => screen.queryByTestId(`company-information-${field}-error`)?.props.children ?? '';
    await waitFor(() => expect(input('openBankAccount')).toBeTruthy());
    fireEvent.changeText(input('sizeOfOfficeSpace'), '1.234');
    fireEvent.changeText(input('openBank'), '建行');
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(message('openBank')).toBe('*只能输入汉字'));
    expect(message('sizeOfOfficeSpace')).toBe('不是有效的格式');
    // The fields still hold the values that failed, so these repeated presses must neither send a
    // request nor change anything.
    fireEvent.press(screen.getByTestId('company-edit'));
    fireEvent.press(screen.getByTestId('company-edit'));
    await settle();
    expect(await sandboxRequests('/app/my/saveCompanyArchives')).toHaveLength(0);

    // A message that stands from typing blocks as well: the other fields are not looked at.
    fireEvent.changeText(input('sizeOfOfficeSpace'), '');
    // Not a number, yet it raises no message when typed. It is planted here to show whether a
    // later press looks at this field.
    fireEvent.changeText(input('waterAndElectricity'), 'abc');
    fireEvent.changeText(input('openBankAccount'), '');
    expect(message('openBankAccount')).toBe('不能为空');
    fireEvent.press(screen.getByTestId('company-edit'));
    await settle();
    // Still blank, which shows the press stopped at the message on the account and never reached
    // this field.
    expect(message('waterAndElectricity')).toBe('');

    // A change that leaves no standing message lets "提交" check every field again.
    fireEvent.changeText(input('openBankAccount'), '6222021202012345678');
    // The account is valid now, so this press runs the checks over the whole form, and the two bad
    // values left in place are both reported.
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(message('waterAndElectricity')).toBe('不是有效的格式'));
    expect(message('openBank')).toBe('*只能输入汉字');
    fireEvent.changeText(input('openBank'), '中国建设银行杭州分行');
    fireEvent.changeText(input('waterAndElectricity'), '12800');
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
    // Polls because the request log is read asynchronously. A count of 1 covers the entire test,
    // so none of the earlier blocked presses got through.
    await waitFor(async () => expect(await sandboxRequests('/app/my/saveCompanyArchives')).toHaveLength(1));
    // The stack's transition to "我的" runs on: end it within act.
    act(() => screen.unmount());
  });

  // The first row uses the sandbox's own archive, with a 16-digit account. The second supplies a
  // 15-digit account, which the form would refuse had it been typed, and expects it back
  // unchanged.
  it.each([
    ['the demo company\'s own archive', undefined, '5719088123106018'],
    ['an archive whose stored account breaks the rule', '571908812310601', '571908812310601'],
  ])('%s, left untouched, is saved as it came', async (_name, storedAccount, expected) => {
    // An undefined account means the row needs no overrides, so its load and its save both use the
    // sandbox's ordinary handling.
    if (storedAccount) {
      await overrideSandbox({
        path: '/app/my/getCustomerArchivesInfo',
        ret: 100,
        data: { openBank: '招商银行杭州文三支行', openBankAccount: storedAccount, sizeOfOfficeSpace: '186.5', customerInfo: { customerName: '杭州云栖数智科技有限公司' } },
      });
      // The platform holds the record and takes it back as it is.
      await overrideSandbox({ path: '/app/my/saveCompanyArchives', ret: 100, msg: '保存成功' });
    }
    renderScreens(forms, 'CompanyInformation');
    fireEvent.press(await screen.findByTestId('company-edit'));
    await screen.findByTestId('company-information-openBankAccount-input');
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
    // Looks for the message anywhere on screen, since the save must pass without the account
    // having been judged.
    expect(screen.queryByText('*账号格式不正确')).toBeNull();
    const [sent] = await sandboxRequests('/app/my/saveCompanyArchives');
    // Matches a subset of the body, because the other fields differ between the two rows.
    expect(sent.body).toMatchObject({ openBankAccount: expected });
  });

  // The counterpart of the untouched case: the same stored account loses its exemption as soon as
  // the text is edited.
  it('a stored account that breaks the rule is checked once it is changed', async () => {
    await overrideSandbox({
      path: '/app/my/getCustomerArchivesInfo',
      ret: 100,
      data: { openBank: '招商银行杭州文三支行', openBankAccount: '571908812310601', customerInfo: { customerName: '杭州云栖数智科技有限公司' } },
    });
    renderScreens(forms, 'CompanyInformation');
    fireEvent.press(await screen.findByTestId('company-edit'));
    // Dropping the last digit turns 15 digits into 14, so the value differs from the stored one
    // and still breaks the rule.
    fireEvent.changeText(await screen.findByTestId('company-information-openBankAccount-input'), '57190881231060');
    fireEvent.press(screen.getByTestId('company-edit'));
    await waitFor(() => expect(screen.getByTestId('company-information-openBankAccount-error')).toHaveTextContent('*账号格式不正确'));
    expect(await sandboxRequests('/app/my/saveCompanyArchives')).toHaveLength(0);
  });

  // Without a record there is nothing to edit, so the server's message takes the place of the form
  // and the edit button is missing too.
  it('a refused load shows no form', async () => {
    await overrideSandbox({ path: '/app/my/getCustomerArchivesInfo', ret: 101, msg: '暂无企业档案' });
    renderScreens(forms, 'CompanyInformation');
    await waitFor(() => expect(screen.getByText('暂无企业档案')).toBeTruthy());
    expect(screen.queryByTestId('company-edit')).toBeNull();
  });
});

describe('开票信息', () => {
  it('edits phone and mailbox, checks them on "提交", saves and returns to view mode', async () => {
    renderScreens(forms, 'BillingInformation');
    await waitFor(() => expect(screen.getByTestId('billing-name')).toHaveTextContent('杭州云栖数智科技有限公司'));
    expect(screen.getByTestId('billing-enterpriseMailbox-value')).toHaveTextContent('finance@yunqi-tech.cn');
    fireEvent.press(screen.getByTestId('billing-edit'));
    // The node is kept and used again after the failed submit, which relies on the input staying
    // mounted while the form remains in edit mode.
    const mailbox = await screen.findByTestId('billing-enterpriseMailbox-input');
    // The domain has no dot, which is enough to fail the mailbox check.
    fireEvent.changeText(mailbox, 'tax@yunqi');
    // Cleared on purpose: the phone is optional, so only the mailbox gets an error below.
    fireEvent.changeText(screen.getByTestId('billing-enterprisePhone-input'), '');
    fireEvent.press(screen.getByTestId('billing-edit'));
    await waitFor(() => expect(screen.getByTestId('billing-enterpriseMailbox-error')).toHaveTextContent('邮箱格式不正确'));
    expect(screen.queryByTestId('billing-enterprisePhone-error')).toBeNull();
    expect(await sandboxRequests('/app/my/saveCompanyInvoiceInformation')).toHaveLength(0);

    fireEvent.changeText(mailbox, 'tax@yunqi.cn');
    fireEvent.press(screen.getByTestId('billing-edit'));
    await waitFor(() => expect(dialogText()).toBe('开票信息保存成功'));
    // The success dialog is closed before the button is expected to read as edit again. act lets
    // React apply the resulting updates first.
    act(() => Alerts.close());
    await waitFor(() => expect(screen.getByTestId('billing-edit')).toHaveTextContent('编辑'));
    // The read-only view has to show the saved mailbox and not the one from the first load.
    expect(screen.getByTestId('billing-enterpriseMailbox-value')).toHaveTextContent('tax@yunqi.cn');
    const [sent] = await sandboxRequests('/app/my/saveCompanyInvoiceInformation');
    // An exact match: the two editable fields and the record id, with the cleared phone sent as an
    // empty string and not left out.
    expect(sent.body).toEqual({ enterprisePhone: '', enterpriseMailbox: 'tax@yunqi.cn', id: 40001 });
  });

  // The stored phone is a landline with a dash. The save goes through because that field is not
  // edited, and the number is sent back unchanged.
  it('a contact phone the server sent outside the rule, left alone, does not block saving the mailbox', async () => {
    await overrideSandbox({
      path: '/app/my/getInvoiceInformation',
      ret: 100,
      data: { id: 40001, customerName: '杭州云栖数智科技有限公司', enterprisePhone: '0571-88886666', enterpriseMailbox: 'finance@yunqi-tech.cn' },
    });
    await overrideSandbox({ path: '/app/my/saveCompanyInvoiceInformation', ret: 100, msg: '开票信息保存成功' });
    renderScreens(forms, 'BillingInformation');
    await screen.findByTestId('billing-name');
    fireEvent.press(screen.getByTestId('billing-edit'));
    fireEvent.changeText(await screen.findByTestId('billing-enterpriseMailbox-input'), 'tax@yunqi.cn');
    fireEvent.press(screen.getByTestId('billing-edit'));
    await waitFor(() => expect(dialogText()).toBe('开票信息保存成功'));
    expect(screen.queryByTestId('billing-enterprisePhone-error')).toBeNull();
    const [sent] = await sandboxRequests('/app/my/saveCompanyInvoiceInformation');
    expect(sent.body).toEqual({ enterprisePhone: '0571-88886666', enterpriseMailbox: 'tax@yunqi.cn', id: 40001 });
  });

  // The typed phone passes the form's own check, so the refusal that keeps the form open can come
  // only from the server.
  it('a refused save stays in edit mode with what was typed', async () => {
    await overrideSandbox({ path: '/app/my/saveCompanyInvoiceInformation', ret: 101, msg: '开票信息不存在' });
    renderScreens(forms, 'BillingInformation');
    await screen.findByTestId('billing-name');
    fireEvent.press(screen.getByTestId('billing-edit'));
    fireEvent.changeText(await screen.findByTestId('billing-enterprisePhone-input'), '13912345678');
    fireEvent.press(screen.getByTestId('billing-edit'));
    await waitFor(() => expect(dialogText()).toBe('开票信息不存在'));
    expect(screen.getByTestId('billing-enterprisePhone-input').props.value).toBe('13912345678');
    expect(screen.getByTestId('billing-edit')).toHaveTextContent('提交');
  });
});
