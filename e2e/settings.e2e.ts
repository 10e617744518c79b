/*
 * Works through the settings and profile screens as a customer would and then, in many tests,
 * checks the outcome on the server as well. That check takes two forms: api reads the stored data
 * back with the seeded token, apart from the browser's own session, and sandbox.requests shows
 * what was sent and how often. Every test signs in first, then reaches its screen by taps through
 * openSettings or by address through open. Dialogs have to be closed before the next step, which
 * closeDialog does and waits for.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, signInThroughLogin, storedKeys, test, type SandboxHandle } from './fixtures';

/* Settings, the phone change, company management, feedback and the profile forms, signed in
 * through the real login screen. Screenshots go to test-results/settings/. */

const shots = path.resolve(__dirname, '..', 'test-results', 'settings');
/**
 * Hands back the promise, so callers await it; otherwise the next step could change the screen
 * before the picture is taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });
const picture = (name: string) => path.resolve(__dirname, '..', 'assets', 'images', name);

/**
 * Takes whichever button the dialog has, the named option or the plain OK, and the first in DOM
 * order if both match. Waiting for the box to go keeps it from covering what the test taps next.
 */
async function closeDialog(page: Page, option = 'alerts-option-0'): Promise<void> {
  await page.locator(`[data-testid="${option}"], [data-testid="alerts-ok"]`).first().click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

/** "设置" from the header of the "我的" tab. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

/** Opens a screen by its address (links and reloads lead there). */
async function open(page: Page, address: string, screen: string): Promise<void> {
  // A full page load: the app starts afresh and has to find its session in browser storage, hence
  // the longer wait for the screen.
  await page.goto(address);
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible({ timeout: 20_000 });
}

/** Picks a file for the picker the next tap opens. */
async function pickFile(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it first would hang, since
  // the tap is what opens the chooser. The function returns once the file is handed over, so
  // callers check for the upload's result themselves.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/**
 * Appends the seeded session with the separator the path needs: getCompanyUsers?companyId=20001
 * goes on with "&token=", a bare getUserInfo with "?token=". T is a cast and not a check, so a
 * reply of another shape shows up at the assertion that reads it.
 */
const api = async <T>(sandbox: SandboxHandle, pathname: string): Promise<T> =>
  (await sandbox.get(`${pathname}${pathname.includes('?') ? '&' : '?'}token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`)) as T;

test('sign out and back in: the keys go, the login opens, the next account sees only its own companies', async ({ page }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-version')).toHaveText('版本号 1.0.4');
  await shot(page, 'settings');
  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('alerts-box')).toContainText('v 1.0.4');
  await closeDialog(page);

  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('alerts-box')).toContainText('你将退出此登录，是否确认');
  await shot(page, 'sign-out-confirm');
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // Read after the login is showing, because this is a single look at the storage and does not
  // retry.
  const keys = await storedKeys(page);
  expect(keys.userToken).toBeNull();
  expect(keys.ptUserId).toBeNull();
  await shot(page, 'sign-out-login');

  // 王丽 belongs to one company: nothing of the demo account's two is left anywhere.
  await signInThroughLogin(page, '13912345678');
  await openSettings(page);
  await page.getByTestId('settings-companies').click();
  await expect(page.getByTestId('screen-SettingsCompany')).toBeVisible();
  await expect(page.getByTestId('company-row-20001')).toBeVisible();
  // Means something because the row above is already visible: the list has loaded, so a second
  // company would be there by now.
  await expect(page.getByTestId('company-row-20002')).toHaveCount(0);
  await shot(page, 'sign-in-again-companies');
});

test('a session the server has already ended signs out all the same: straight to the login, with no message', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  // The platform ends the session meanwhile (another device, an expiry).
  const token = (await storedKeys(page)).userToken;
  // Sent past the browser, so the app's stored token stays and the sign-out below runs with a
  // session it does not know has ended.
  await sandbox.post(`/app/user/logout?token=${token}&ptUserId=${DEMO.ptUserId}`);

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // Covers both dialogs at once: the confirmation has closed and no expiry message has taken its
  // place.
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  expect((await storedKeys(page)).userToken).toBeNull();
  // Ours and the app's: the app did ask, and was answered 106.
  expect(await sandbox.requests('/app/user/logout')).toHaveLength(2);
  await shot(page, 'sign-out-ended-session');
});

test('change the phone number with its SMS code', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  await page.getByTestId('settings-phone').click();
  await expect(page.getByTestId('settings-phone-bound')).toHaveText('138******00');
  await shot(page, 'phone-bound');
  await page.getByTestId('settings-phone-change').click();

  const send = page.getByTestId('new-phone-send');
  // Eleven digits are not enough: this number differs from the accepted one below in its second
  // digit, 2 against 3, and keeps the button disabled.
  await page.getByTestId('new-phone-number').fill('12322223333');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('new-phone-number').fill('13322223333');
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'phone-new');
  // A double tap on purpose; the count of one request further down shows that the second tap sent
  // nothing.
  await send.dblclick();

  await expect(page.getByTestId('screen-SettingsPhoneCode')).toBeVisible();
  // The mask keeps the first three and last two digits around six stars, so the new number reads
  // 133, stars, 33.
  await expect(page.getByTestId('phone-code-sent')).toHaveText('验证码已发送至您的手机  133******33');
  await expect(page.getByTestId('phone-code-countdown')).toContainText('s后重新发送');
  expect(await sandbox.requests('/app/user/sendVerificationCode')).toHaveLength(1);
  await shot(page, 'phone-code');

  // Filling in the sixth digit is what submits the code; no button is pressed here or for the
  // right code below.
  await page.getByTestId('phone-code-input').fill('000000');
  await expect(page.getByTestId('alerts-box')).toContainText('验证码错误');
  await closeDialog(page);
  // The field has to be cleared after a wrong code, so that the customer can type the next one
  // straight away.
  await expect(page.getByTestId('phone-code-input')).toHaveValue('');

  await page.getByTestId('phone-code-input').fill('123456');
  await expect(page.getByTestId('phone-code-checking')).toContainText('已通过安全检测，更换成功');
  await shot(page, 'phone-changed');
  await page.getByTestId('phone-code-done').click();
  // The done button leads back to the tabs with "我的" selected, which is why the next step taps the
  // settings icon without choosing the tab.
  await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');

  // The account now signs in with its new number.
  await page.getByTestId('user-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('alerts-option-1').click();
  await signInThroughLogin(page, '13322223333');
  // The same user id under the new number shows that the account was changed and not a second one
  // created.
  expect((await storedKeys(page)).ptUserId).toBe(DEMO.ptUserId);
});

test('add a member and unbind them again', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  await page.getByTestId('settings-companies').click();
  await expect(page.getByTestId('company-main-name')).toHaveText('杭州云栖数智科技有限公司');
  await shot(page, 'companies');
  await page.getByTestId('company-admin-20001').click();
  await expect(page.getByTestId('company-admin-company')).toContainText('杭州云栖数智科技有限公司');
  await shot(page, 'company-admin');

  await page.getByText('添加成员', { exact: true }).click();
  // Submitted with nothing filled in, to see the form stop at the position. The later count of one
  // request also shows that this attempt never reached the server.
  await page.getByTestId('company-add-submit').click();
  await expect(page.getByText('职位不能为空')).toBeVisible();
  await page.getByTestId('company-add-position').fill('出纳');
  await page.getByTestId('company-add-name').fill('赵敏');
  await page.getByTestId('company-add-userAccount').fill('15899990000');
  await shot(page, 'member-add');
  // Double tap again: one member must come of it, as the request count below checks.
  await page.getByTestId('company-add-submit').dblclick();
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible();
  await expect(page.getByText('添加成功')).toBeVisible();
  expect(await sandbox.requests('/app/user/addUserAccount')).toHaveLength(1);

  await page.getByText('账号管理', { exact: true }).click();
  // The new member's id is not known beforehand, so the row is found by its name. The prefix alone
  // would also match the unbind buttons and the other rows.
  const member = page.locator('[data-testid^="member-"]').filter({ hasText: '赵敏' });
  await expect(member).toContainText('15899990000');
  await expect(page.getByTestId('member-10001')).toContainText('负责人');
  await shot(page, 'members');
  // Cuts the id out of the row's test id, as member-10001 would give 10001, to address the unbind
  // button of exactly this member. getAttribute can return null, hence the fallback that satisfies
  // replace.
  const id = ((await member.getAttribute('data-testid')) ?? '').replace('member-', '');
  await page.getByTestId(`member-unbind-${id}`).click();
  await expect(page.getByTestId('alerts-box')).toContainText('您确定要解绑此账号吗？');
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible();
  await expect(page.getByText('解绑成功')).toBeVisible();
  const users = await api<{ dataList: { name: string }[] }>(sandbox, '/app/company/getCompanyUsers?companyId=20001');
  // An exact, ordered comparison: it fails if the new member is still there and equally if the
  // unbinding took someone else along.
  expect(users.dataList.map((u) => u.name)).toEqual(['陈思远', '王丽', '张伟']);

  // One's own account offers no unbinding.
  await page.getByText('账号管理', { exact: true }).click();
  await expect(page.getByTestId('member-own-10001')).toHaveText('本人');
  // Follows the check of the "本人" label, so the row is drawn and the button is truly absent and
  // not just late.
  await expect(page.getByTestId('member-unbind-10001')).toHaveCount(0);
  await expect(page.getByTestId('member-unbind-10002')).toBeVisible();
  await shot(page, 'members-own');
});

test('change the person in charge', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await open(page, '/settings-company-admin?id=20001', 'SettingsCompanyAdmin');
  await page.getByText('负责人设置', { exact: true }).click();
  await expect(page.getByTestId('company-role-name-value')).toHaveText('陈思远');
  await expect(page.getByTestId('company-role-company')).toHaveText('杭州云栖数智科技有限公司');
  await page.getByTestId('company-role-name').click();
  await expect(page.getByTestId('company-role-choice-10002')).toBeVisible();
  await page.getByTestId('company-role-choice-10002').click();
  await shot(page, 'person-in-charge-chooser');
  // The choice is confirmed with a button of its own, and the form's name is checked after that.
  await page.getByTestId('company-role-done').click();
  await expect(page.getByTestId('company-role-name-value')).toHaveText('王丽');
  await page.getByTestId('company-role-position').fill('财务主管');
  await shot(page, 'person-in-charge');
  await page.getByTestId('company-role-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('负责人设置成功');
  await closeDialog(page);
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible();
  // Reads the stored record, since the success dialog alone would not show that name and position
  // were both saved.
  const person = await api<{ data: { ptUserName: string; personInChargePosition: string } }>(
    sandbox,
    '/app/company/getCompanyPersonInCharge?ptCompanyId=20001',
  );
  expect(person.data).toMatchObject({ ptUserName: '王丽', personInChargePosition: '财务主管' });
});

test('replace the company logo with a picked file', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await open(page, '/settings-company', 'SettingsCompany');
  await page.getByTestId('company-main-name').click();
  await expect(page.getByTestId('company-info-name')).toHaveText('杭州云栖数智科技有限公司');
  await expect(page.getByTestId('company-info-type')).toHaveText('类型：有限公司-小规模');
  await shot(page, 'company-info');
  // The tap goes in as a function so that pickFile can start listening before it happens.
  await pickFile(page, () => page.getByTestId('company-info-logo').click(), picture('kefutou@3x.png'));
  // The logo's test id carries its stored path, so the "upload/" prefix tells an uploaded picture
  // from the one before it.
  await expect(page.locator('[data-testid^="company-info-logo-upload/"]')).toBeVisible();
  // The busy mark has to go before the server is asked; that read happens once and could otherwise
  // come too early.
  await expect(page.getByTestId('company-info-logo-busy')).toHaveCount(0);
  await shot(page, 'company-info-new-logo');
  const info = await api<{ data: { companyLogo: string } }>(sandbox, '/app/company/getCompanyInfo?companyId=20001');
  expect(info.data.companyLogo).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/);
  // back on the list, the new logo is there too
  await page.getByTestId('back-icon').last().click();
  // Matches by part of the src, because the page may put a host or folder in front of the path the
  // server stores.
  await expect(page.locator(`img[src*="${info.data.companyLogo}"]`).first()).toBeVisible();
});

test('feedback with pictures in the first and third slot', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  await page.getByTestId('settings-feedback').click();
  await expect(page.getByTestId('feedback-version')).toHaveText('当前版本 v1.0.4');
  await page.getByTestId('feedback-text').fill('导出的利润表缺少第三季度，请看截图。');
  // Punctuation counts too: sixteen characters, the comma and the full stop make 18.
  await expect(page.getByTestId('feedback-counter')).toHaveText('18/100');

  // Slots 0 and 2 leave a gap in the middle on purpose. The const assertion keeps each pair a
  // number and a file name; without it both would have the type string | number and picture(file)
  // would not compile.
  for (const [slot, file] of [
    [0, 'kefutou@3x.png'],
    [2, 'freeaccount.png'],
  ] as const) {
    await page.getByTestId(`feedback-slot-${slot}`).click();
    await expect(page.getByTestId('action-sheet')).toContainText('请选择');
    // A ratio of 1 asks for the whole button inside the viewport, so the sheet has finished
    // sliding up before the picture and the tap.
    await expect(page.getByTestId('action-sheet-cancel')).toBeInViewport({ ratio: 1 });
    if (slot === 0) await shot(page, 'feedback-sheet');
    await pickFile(page, () => page.getByTestId('action-sheet-option-1').click(), picture(file));
    await expect(page.getByTestId(`feedback-slot-${slot}-image`)).toBeVisible();
  }
  await expect(page.getByTestId('feedback-slot-1-image')).toHaveCount(0);
  await shot(page, 'feedback-filled');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('感谢您的反馈');
  await closeDialog(page);
  await expect(page.getByTestId('screen-Settings')).toBeVisible();

  const kept = (await sandbox.get('/__sandbox/feedback')) as { dataList: { problemDescription: string; images: string[] }[] };
  expect(kept.dataList).toHaveLength(1);
  expect(kept.dataList[0].problemDescription).toBe('导出的利润表缺少第三季度，请看截图。');
  expect(kept.dataList[0].images).toHaveLength(2);
  const [sent] = await sandbox.requests('/app/feedback/saveFeedBack');
  // The images travel as one comma-joined value. A blank entry for the skipped slot would show
  // here as a doubled comma.
  expect(sent.query.problemDescriptionImg).toBe(kept.dataList[0].images.join(','));
});

test('the forms save what the server sent as it is, and take a name written with "·"', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-entry-企业信息').click();
  await expect(page.getByTestId('screen-CompanyInformation')).toBeVisible();
  // One button does both jobs: the first tap opens the fields for editing, the second one saves.
  await page.getByTestId('company-edit').click();
  await expect(page.getByTestId('company-information-openBankAccount-input')).toBeVisible();
  await shot(page, 'company-information-edit');
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    // The last size stays in force, so the rest of this test runs at 390 by 844.
    await page.setViewportSize(size);
    await shot(page, `company-information-edit-${size.width}`);
  }
  // Nothing changed: "提交" saves the archive as it came.
  await page.getByTestId('company-edit').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('*账号格式不正确')).toHaveCount(0);
  const [saved] = await sandbox.requests('/app/my/saveCompanyArchives');
  // The account number has 16 digits and has to pass the form's own rule untouched, or an archive
  // could not be saved again without editing it.
  expect(saved.body).toMatchObject({ openBankAccount: '5719088123106018', openBank: '招商银行杭州文三支行' });

  await page.getByTestId('user-name').click();
  await expect(page.getByTestId('personal-name')).toHaveValue('陈思远');
  await page.getByTestId('personal-edit').click();
  await page.getByTestId('personal-name').fill('阿依古丽·买买提');
  await page.getByTestId('personal-edit').click();
  await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
  // Read from the server, so the middle dot is known to have survived the form's check, the
  // request and the storage.
  const account = await api<{ data: { name: string } }>(sandbox, '/app/user/getUserAccount');
  expect(account.data.name).toBe('阿依古丽·买买提');
});

test('edit and save each profile form', async ({ page, sandbox }) => {
  await signInThroughLogin(page);

  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-name').click();
  await expect(page.getByTestId('screen-PersonalInformation')).toBeVisible();
  await expect(page.getByTestId('personal-name')).toHaveValue('陈思远');
  await expect(page.getByTestId('personal-phone')).toHaveValue('138******00');
  await page.getByTestId('personal-edit').click();
  // One Latin letter breaks both halves of the rule, which asks for 2 to 10 Chinese characters;
  // the four characters filled in later meet it.
  await page.getByTestId('personal-position').fill('C');
  await page.getByTestId('personal-edit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('职位格式错误  请输入2-10位中文');
  await closeDialog(page);
  await page.getByTestId('personal-position').fill('执行董事');
  await shot(page, 'personal-information');
  await page.getByTestId('personal-edit').click();
  await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
  const me = await api<{ data: { userName: string } }>(sandbox, '/app/user/getUserInfo');
  // Just the position was edited, so the name must come back unchanged.
  expect(me.data.userName).toBe('陈思远');

  await page.getByTestId('user-entry-企业信息').click();
  await expect(page.getByTestId('screen-CompanyInformation')).toBeVisible();
  await expect(page.getByTestId('company-information-term')).toContainText('2019-06-18~永久');
  await expect(page.getByTestId('company-information-taxpayer')).toContainText('有限公司-小规模');
  await shot(page, 'company-information');
  await page.getByTestId('company-information-attachment').click();
  await expect(page.getByTestId('attachment-viewer')).toBeVisible();
  await expect(page.getByTestId('attachment-image-0').first()).toBeVisible();
  await shot(page, 'company-information-licence');
  await page.getByTestId('attachment-back').click();
  await page.getByTestId('company-edit').click();
  // Fifteen digits are refused with the message under the field, while the nineteen filled in
  // below are accepted. The form stays open in between, so the second attempt goes on from the
  // same edit.
  await page.getByTestId('company-information-openBankAccount-input').fill('622202120201234');
  await page.getByTestId('company-edit').click();
  await expect(page.getByTestId('company-information-openBankAccount-error')).toHaveText('*账号格式不正确');
  await shot(page, 'company-information-rule');
  await page.getByTestId('company-information-openBankAccount-input').fill('6222021202012345678');
  await page.getByTestId('company-information-sizeOfOfficeSpace-input').fill('210');
  await page.getByTestId('company-edit').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
  const archive = await api<{ data: { openBankAccount: string; sizeOfOfficeSpace: string } }>(sandbox, '/app/my/getCustomerArchivesInfo');
  expect(archive.data).toMatchObject({ openBankAccount: '6222021202012345678', sizeOfOfficeSpace: '210' });

  await page.getByTestId('user-entry-开票信息').click();
  await expect(page.getByTestId('screen-BillingInformation')).toBeVisible();
  await expect(page.getByTestId('billing-name')).toHaveText('杭州云栖数智科技有限公司');
  await page.getByTestId('billing-edit').click();
  // Refused because nothing follows the domain's first part; the same address with ".cn" at its
  // end is accepted below.
  await page.getByTestId('billing-enterpriseMailbox-input').fill('tax@yunqi');
  await page.getByTestId('billing-edit').click();
  await expect(page.getByTestId('billing-enterpriseMailbox-error')).toHaveText('邮箱格式不正确');
  await page.getByTestId('billing-enterpriseMailbox-input').fill('tax@yunqi-tech.cn');
  await shot(page, 'billing-information-edit');
  await page.getByTestId('billing-edit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('开票信息保存成功');
  await closeDialog(page);
  // Unlike the company form, this one does not return to the tabs after saving: it stays open and
  // its button turns back to "编辑", so the saved address can be read on the spot.
  await expect(page.getByTestId('billing-edit')).toHaveText('编辑');
  await expect(page.getByTestId('billing-enterpriseMailbox-value')).toHaveText('tax@yunqi-tech.cn');
  await shot(page, 'billing-information-saved');
});
