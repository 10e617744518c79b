/*
 * Walks the company screens of the settings against the sandbox backend: choosing the main
 * company, managing members, adding an account, naming the person in charge and replacing the
 * logo. The screens are registered together, so a press in one test can travel to the next screen
 * and back, and the checks compare what is shown with the requests the sandbox recorded. Toasts
 * and the image picker are mocked; their recorded calls are shared state that must be cleared
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';
import type { UploadHooks } from '@/utils/pickAndUploadImage';

import { dialogText, renderScreens, settle } from '../__testing__/renderScreens';
import { SettingsCompany } from '../SettingsCompany';
import { SettingsCompanyAccout } from '../SettingsCompanyAccout';
import { SettingsCompanyAdd } from '../SettingsCompanyAdd';
import { SettingsCompanyAdmin } from '../SettingsCompanyAdmin';
import { SettingsCompanyInfo } from '../SettingsCompanyInfo';
import { SettingsCompanyList } from '../SettingsCompanyList';
import { SettingsCompanyRole } from '../SettingsCompanyRole';

// Nothing is drawn; the text is kept in the mock's calls. onHidden still fires, one timer tick
// later, so a screen that moves on once its toast has gone does so here too, and only after the
// calling code has finished.
jest.mock('@/feedback/Toast', () => ({
  Toast: {
    show: jest.fn((_text: string, options?: { onHidden?: () => void }) => {
      setTimeout(() => options?.onHidden?.(), 0);
    }),
  },
}));

interface PendingPick {
  way: string;
  upload(path: string): void;
}
const mockPicks: PendingPick[] = [];
jest.mock('@/utils/pickAndUploadImage', () => ({
  pickAndUploadImage: jest.fn(
    (way: string, onStored: (path: string) => void, hooks: UploadHooks = {}) =>
      new Promise<string | undefined>((resolve) => {
        // Uploading is reported as soon as the picker is called, so a press alone puts the logo
        // into its busy state; the test then decides only when each upload ends.
        hooks.onUploading?.({ uri: 'file:///logo.png' });
        mockPicks.push({
          way,
          upload: (path) => {
            onStored(path);
            resolve(path);
          },
        });
      }),
  ),
}));

const toast = Toast.show as jest.Mock;
/**
 * A function, so each check reads the calls made up to that moment.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);

/**
 * The keys serve as route names, and the tests look for them again in the `screen-…` test ids.
 */
const companyScreens = {
  SettingsCompany,
  SettingsCompanyList,
  SettingsCompanyAdmin,
  SettingsCompanyAccout,
  SettingsCompanyAdd,
  SettingsCompanyRole,
  SettingsCompanyInfo,
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the toast mock still calls
  // onHidden. Without it, the exact toast lists compared below would also hold texts from earlier
  // tests.
  jest.clearAllMocks();
  mockPicks.length = 0;
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  Alerts.close();
});

describe('我的企业', () => {
  it('the main company with its badge on top, every company with "企业管理"', async () => {
    renderScreens(companyScreens, 'SettingsCompany');
    await waitFor(() => expect(screen.getByTestId('company-main-name')).toHaveTextContent('杭州云栖数智科技有限公司'));
    expect(screen.getByTestId('company-row-20001')).toBeTruthy();
    expect(screen.getByTestId('company-row-20002')).toHaveTextContent(/杭州禾丰餐饮管理有限公司/);
    // the main company's badge: on top and on its row
    expect(screen.getAllByTestId('company-main-badge')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('company-admin-20002'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdmin')).toBeTruthy());
  });

  it('without a main company: "当前未设置主企业" and "设置主企业"', async () => {
    // ret 100 marks a successful reply, so this is a user without companies and not a failed
    // request.
    await overrideSandbox({ path: '/app/company/getMyConpanys', ret: 100, data: { mainBodyComapny: null, companys: [] } });
    renderScreens(companyScreens, 'SettingsCompany');
    await waitFor(() => expect(screen.getByTestId('company-main-none')).toHaveTextContent(/当前未设置主企业/));
    fireEvent.press(screen.getByTestId('company-set-main'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyList')).toBeTruthy());
  });

  it('switching the main company: the message, back to "我的企业", the list reloaded; one request per press', async () => {
    renderScreens(companyScreens, 'SettingsCompany');
    await waitFor(() => expect(screen.getByTestId('company-switch')).toBeTruthy());
    fireEvent.press(screen.getByTestId('company-switch'));
    await waitFor(() => expect(screen.getByText('您的账号加入了2个企业')).toBeTruthy());
    expect(screen.getByTestId('company-list-20001')).toHaveTextContent(/主企业/);
    // Only a delay is overridden, so the sandbox still carries out the switch, as the new name on
    // top shows. The 150 ms keep the first request open while the second press arrives.
    await overrideSandbox({ path: '/app/company/setCompanyToMainBody', delayMs: 150 });
    fireEvent.press(screen.getByTestId('company-make-main-20002'));
    fireEvent.press(screen.getByTestId('company-make-main-20002'));
    await waitFor(() => expect(dialogText()).toBe('切换成功'));
    // This screen had already loaded with the old main company, so the new name can only appear if
    // its data is brought up to date on return.
    await waitFor(() => expect(screen.getByTestId('company-main-name')).toHaveTextContent('杭州禾丰餐饮管理有限公司'));
    expect(await sandboxRequests('/app/company/setCompanyToMainBody')).toHaveLength(1);
  });
});

describe('企业管理', () => {
  it('the company row and the three entries, each with the company id', async () => {
    renderScreens(companyScreens, 'SettingsCompanyAdmin', { id: '20002' });
    await waitFor(() => expect(screen.getByTestId('company-admin-company')).toHaveTextContent(/杭州禾丰餐饮管理有限公司/));
    // 20002 is not the main company, so its row must come without the badge.
    expect(screen.queryByTestId('company-main-badge')).toBeNull();
    expect(screen.getByText('设置负责与平台对接的人')).toBeTruthy();
    fireEvent.press(screen.getByText('添加成员'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdd')).toBeTruthy());
  });

  it('members with the person in charge; unbinding asks, "取消" sends nothing, "确认" unbinds and returns', async () => {
    renderScreens(companyScreens, 'SettingsCompanyAdmin', { id: '20001' });
    fireEvent.press(await screen.findByText('账号管理'));
    await waitFor(() => expect(screen.getByTestId('member-10003')).toHaveTextContent(/张伟/));
    expect(screen.getByTestId('member-10001')).toHaveTextContent(/负责人/);
    expect(screen.getByTestId('member-10002')).not.toHaveTextContent(/负责人/);

    fireEvent.press(screen.getByTestId('member-unbind-10003'));
    expect(dialogText()).toBe('您确定要解绑此账号吗？');
    fireEvent.press(screen.getByText('取消'));
    // An absence needs waiting time: a request sent by mistake would otherwise be recorded only
    // after the check.
    await settle();
    expect(await sandboxRequests('/app/company/relieveUserCompanyRelation')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('member-unbind-10003'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdmin')).toBeTruthy());
    // The toast's onHidden fires on a later tick than the toast itself, so the text is on record
    // whether the screen returns at once or after hiding.
    expect(toasts()).toContain('解绑成功');
    const [sent] = await sandboxRequests('/app/company/relieveUserCompanyRelation');
    expect(sent.query).toMatchObject({ companyId: '20001', userId: '10003' });
    // back on the same admin screen, not a second one
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name)).toEqual(['User', 'SettingsCompanyAdmin']);
  });

  it('the signed-in account is marked as such and offers no "解绑"; the others do', async () => {
    renderScreens(companyScreens, 'SettingsCompanyAccout', { id: '20001' });
    await waitFor(() => expect(screen.getByTestId('member-own-10001')).toHaveTextContent('本人'));
    // 10001 is the demo user's own id. The other two rows are checked as well, so a list that
    // hides the button everywhere would not pass.
    expect(screen.queryByTestId('member-unbind-10001')).toBeNull();
    expect(screen.getByTestId('member-unbind-10002')).toBeTruthy();
    expect(screen.getByTestId('member-unbind-10003')).toBeTruthy();
  });

  it("a refused unbinding shows the server's reason and stays", async () => {
    // ret 101 is a refusal whose msg has to reach the dialog word for word.
    await overrideSandbox({ path: '/app/company/relieveUserCompanyRelation', ret: 101, msg: '该账号是企业负责人,请先更换负责人' });
    renderScreens(companyScreens, 'SettingsCompanyAccout', { id: '20001' });
    fireEvent.press(await screen.findByTestId('member-unbind-10002'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(dialogText()).toBe('该账号是企业负责人,请先更换负责人'));
    expect(screen.getByTestId('screen-SettingsCompanyAccout')).toBeTruthy();
  });
});

describe('添加账号', () => {
  async function openAdd() {
    renderScreens(companyScreens, 'SettingsCompanyAdd', { id: '20001' });
    await screen.findByTestId('company-add-submit');
  }
  // The field name completes the test id: `position` fills `company-add-position`.
  const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`company-add-${field}`), text);

  it('all empty: only the toast for "职位"; a wrong account: its message; nothing is sent', async () => {
    await openAdd();
    fireEvent.press(screen.getByTestId('company-add-submit'));
    await settle();
    // toEqual on the whole list proves that just one toast came, although name and account are
    // empty too.
    expect(toasts()).toEqual(['职位不能为空']);
    type('position', '出纳');
    type('name', '赵敏');
    // Eleven digits, but beginning with 12, so only the form of the number is at fault; position
    // and name are valid by now.
    type('userAccount', '12899990000');
    fireEvent.press(screen.getByTestId('company-add-submit'));
    await settle();
    expect(toasts()).toEqual(['职位不能为空', '账号格式错误']);
    expect(await sandboxRequests('/app/user/addUserAccount')).toHaveLength(0);
  });

  it('adds once per press, then the admin screen; a refusal keeps the form filled', async () => {
    await openAdd();
    type('position', '出纳');
    type('name', '王丽');
    type('userAccount', '13912345678');
    fireEvent.press(screen.getByTestId('company-add-submit'));
    // The sandbox refuses this number as an existing member. The request was still sent, so it
    // counts in the total below.
    await waitFor(() => expect(toasts()).toContain('该账号已是企业成员'));
    expect(screen.getByTestId('company-add-userAccount').props.value).toBe('13912345678');

    // Set only now, so the refusal above came without delay, while this slow reply leaves room for
    // a second press.
    await overrideSandbox({ path: '/app/user/addUserAccount', delayMs: 150 });
    type('name', '赵敏');
    type('userAccount', '15899990000');
    fireEvent.press(screen.getByTestId('company-add-submit'));
    fireEvent.press(screen.getByTestId('company-add-submit'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdmin')).toBeTruthy());
    expect(toasts()).toContain('添加成功');
    const sent = await sandboxRequests('/app/user/addUserAccount');
    // Two in all: the refused request and one for the double press. A second send from that press
    // would make three.
    expect(sent).toHaveLength(2);
    // Exact equality: the typed fields plus the company id from the route, and nothing else.
    expect(sent[1].body).toEqual({ position: '出纳', name: '赵敏', userAccount: '15899990000', id: '20001' });
  });
});

describe('添加账号: names', () => {
  it('a name of a people that joins its parts with "·" is added', async () => {
    renderScreens(companyScreens, 'SettingsCompanyAdd', { id: '20001' });
    await screen.findByTestId('company-add-submit');
    fireEvent.changeText(screen.getByTestId('company-add-position'), '出纳');
    // Eight characters counting the dot, which has to be sent on unchanged.
    fireEvent.changeText(screen.getByTestId('company-add-name'), '阿依古丽·买买提');
    fireEvent.changeText(screen.getByTestId('company-add-userAccount'), '15899990000');
    fireEvent.press(screen.getByTestId('company-add-submit'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdmin')).toBeTruthy());
    expect(toasts()).toContain('添加成功');
    const [sent] = await sandboxRequests('/app/user/addUserAccount');
    expect(sent.body).toMatchObject({ name: '阿依古丽·买买提' });
  });
});

describe('负责人管理', () => {
  it('the chooser preselects the person, "完成" takes the choice, nothing is saved until "提交"', async () => {
    renderScreens(companyScreens, 'SettingsCompanyRole', { id: '20001' });
    await waitFor(() => expect(screen.getByTestId('company-role-name-value')).toHaveTextContent('陈思远'));
    expect(screen.getByTestId('company-role-company')).toHaveTextContent('杭州云栖数智科技有限公司');

    fireEvent.press(screen.getByTestId('company-role-name'));
    await waitFor(() => expect(screen.getByTestId('company-role-choice-10002')).toBeTruthy());
    // 10001 is the person in charge at present, so the chooser opens on the stored choice rather
    // than on nothing.
    expect(screen.getByTestId('company-role-choice-10001').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('company-role-choice-10002'));
    fireEvent.press(screen.getByTestId('company-role-done'));
    // The name changes on the form straight after "完成", while the request list below is still
    // empty: the choice is local until submitted.
    expect(screen.getByTestId('company-role-name-value')).toHaveTextContent('王丽');
    fireEvent.changeText(screen.getByTestId('company-role-position'), '财务主管');
    expect(await sandboxRequests('/app/company/saveCompanyPersonInCharge')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('company-role-submit'));
    await waitFor(() => expect(dialogText()).toBe('负责人设置成功'));
    const [sent] = await sandboxRequests('/app/company/saveCompanyPersonInCharge');
    // The company is named by companyMainBodyId 30001, a number that differs from the route's id
    // '20001'; the route id must not be sent in its place. The user id stays a string.
    expect(sent.body).toEqual({ companyMainBodyId: 30001, personInChargePosition: '财务主管', userId: '10002' });
    act(() => Alerts.click(0));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompanyAdmin')).toBeTruthy());
    // The admin screen works from the id in its params, so arriving there without them would leave
    // it without a company.
    expect((navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params).toEqual({ id: '20001' });
  });

  it('"提交" does nothing before the record is in', async () => {
    // Holds the record back for 300 ms, so the button is already on screen while the data behind
    // it is not.
    await overrideSandbox({ path: '/app/company/getCompanyPersonInCharge', delayMs: 300 });
    renderScreens(companyScreens, 'SettingsCompanyRole', { id: '20001' });
    fireEvent.press(await screen.findByTestId('company-role-submit'));
    await settle();
    expect(await sandboxRequests('/app/company/saveCompanyPersonInCharge')).toHaveLength(0);
  });

  it('"提交" while the member chooser is open sends nothing; after "完成" it sends the choice', async () => {
    renderScreens(companyScreens, 'SettingsCompanyRole', { id: '20001' });
    await waitFor(() => expect(screen.getByTestId('company-role-name-value')).toHaveTextContent('陈思远'));
    fireEvent.press(screen.getByTestId('company-role-name'));
    await waitFor(() => expect(screen.getByTestId('company-role-choice-10002')).toBeTruthy());
    fireEvent.press(screen.getByTestId('company-role-choice-10002'));
    // 10002 is selected but not yet confirmed with "完成"; sending now would save either the old
    // person or an unconfirmed one.
    fireEvent.press(screen.getByTestId('company-role-submit'));
    await settle();
    expect(await sandboxRequests('/app/company/saveCompanyPersonInCharge')).toHaveLength(0);
    expect(dialogText()).toBeUndefined();
    expect(screen.getByTestId('company-role-chooser')).toBeTruthy();

    fireEvent.press(screen.getByTestId('company-role-done'));
    // Follows "完成" without a wait, so the choice must already be in place when this press is
    // handled.
    fireEvent.press(screen.getByTestId('company-role-submit'));
    await waitFor(() => expect(dialogText()).toBe('负责人设置成功'));
    await waitFor(async () => {
      const sent = await sandboxRequests('/app/company/saveCompanyPersonInCharge');
      // Comparing the whole list checks two things: the confirmed member was sent, and the earlier
      // press was not sent late.
      expect(sent.map((r) => (r.body as { userId?: unknown }).userId)).toEqual(['10002']);
    });
    // The management screen it returns to has loaded its company; the dialog's animation runs on: end it within act.
    await waitFor(() => expect(screen.getByTestId('company-admin-company')).toHaveTextContent(/杭州云栖数智科技有限公司/));
    act(() => screen.unmount());
  });
});

describe('企业信息 (licence data)', () => {
  it('shows the company and replaces the logo with the latest pick, straight from the album', async () => {
    renderScreens(companyScreens, 'SettingsCompanyInfo', { id: '20001' });
    await waitFor(() => expect(screen.getByTestId('company-info-name')).toHaveTextContent('杭州云栖数智科技有限公司'));
    expect(screen.getByTestId('company-info-type')).toHaveTextContent('类型：有限公司-小规模');
    expect(screen.getByTestId('company-info-code')).toHaveTextContent('91330106MA2H3K7Q5X');
    // The logo's test id carries its path, so finding the id also tells which picture is shown.
    expect(screen.getByTestId('company-info-logo-sandbox/logo-yunqi.png')).toBeTruthy();

    fireEvent.press(screen.getByTestId('company-info-logo'));
    fireEvent.press(screen.getByTestId('company-info-logo'));
    // The way is 'album' for both presses: no sheet asks for a source first, unlike in the
    // feedback form.
    expect(mockPicks.map((p) => p.way)).toEqual(['album', 'album']);
    expect(screen.getByTestId('company-info-logo-busy')).toBeTruthy();
    // Picks are stored in the order of the presses, so the first is the older one.
    const [older, newer] = mockPicks;
    await act(async () => newer.upload('sandbox/logo-newer.png'));
    // The older upload ends last. If the latest finish won instead of the latest pick, this path
    // would be saved and shown.
    await act(async () => older.upload('sandbox/logo-older.png'));
    await waitFor(() => expect(screen.getByTestId('company-info-logo-sandbox/logo-newer.png')).toBeTruthy());
    const saves = await sandboxRequests('/app/company/saveCompanyInfo');
    // One save in all: the outdated upload must not even reach the server.
    expect(saves.map((r) => r.body)).toEqual([{ companyId: '20001', companyLogo: 'sandbox/logo-newer.png' }]);
    await waitFor(() => expect(screen.queryByTestId('company-info-logo-busy')).toBeNull());
  });

  it("a refused save shows the server's message and keeps the old logo", async () => {
    await overrideSandbox({ path: '/app/company/saveCompanyInfo', ret: 101, msg: '企业Logo不存在,请重新上传' });
    renderScreens(companyScreens, 'SettingsCompanyInfo', { id: '20001' });
    await screen.findByTestId('company-info-logo-sandbox/logo-yunqi.png');
    fireEvent.press(screen.getByTestId('company-info-logo'));
    // The upload itself succeeds and only the save after it is refused, so the new path must not
    // replace the logo on screen.
    await act(async () => mockPicks[0].upload('sandbox/x.png'));
    await waitFor(() => expect(dialogText()).toBe('企业Logo不存在,请重新上传'));
    expect(screen.getByTestId('company-info-logo-sandbox/logo-yunqi.png')).toBeTruthy();
  });
});
