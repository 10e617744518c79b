import type { Page } from '@playwright/test';

import { animationsDone, artifacts, DEMO, expect, repliesIn, signInThroughLogin, test, TEST_NOW, type SandboxHandle } from './fixtures';

/* The service desk in the browser: an errand request reaching the chat, an answer brought
 * by the poll, older messages by pulling at the top, and the dialer links. */

const bubbles = (page: Page) => page.getByTestId(/^chat-(mine|theirs)$/);

/**
 * Needs a signed-in page. Waiting for exactly six bubbles also waits for the first load to finish,
 * so a later count cannot be met by a half-filled list.
 */
async function openChat(page: Page) {
  await page.getByTestId('tab-Service').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(bubbles(page)).toHaveCount(6);
}

/** Scrolls the chat to its top and on past it, as a wheel or trackpad would. */
async function pullAtTop(page: Page) {
  const list = page.getByTestId('chat-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('chat list not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -20000);
  // that scroll has ended before the wheel turns on past the top
  await animationsDone(page, list);
  await page.mouse.wheel(0, -600);
}

/** Waits until the pull has brought its messages and its spinner has gone. */
async function pulled(page: Page) {
  await expect(page.getByTestId('chat-refreshing')).toHaveCount(0);
}

/** The polls the app sent (this test's own look at the server goes with the seeded session's token). */
async function appPolls(sandbox: SandboxHandle) {
  return (await sandbox.requests('/app/chat/getNewChatRecordList')).filter((request) => request.query.token !== DEMO.token);
}

/** The accountant's answers on the server after the seeded conversation, read straight from it. */
async function answersOnServer(sandbox: SandboxHandle): Promise<number> {
  const reply = (await sandbox.get(
    `/app/chat/getNewChatRecordList?companyid=${DEMO.ptCompanyId}&recordid=50036&token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`,
  )) as { dataList?: { whoMsg: number }[] };
  return (reply.dataList ?? []).filter((record) => record.whoMsg === 1).length;
}

test('an errand request goes from the home shortcut to the chat', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByText('我要办事', { exact: true }).first().click();
  await expect(page.getByText('领购发票（买发票）')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/service-work-menu.png` });

  await page.getByText('申请发票', { exact: true }).click();
  await expect(page.getByTestId('screen-ApplyInvoice')).toBeVisible();
  await page.getByText('专票', { exact: true }).click();
  await page.getByTestId('request-text').fill('下周一前开给宁波恒远贸易');
  await page.screenshot({ path: `${artifacts}/service-apply-invoice.png` });
  await page.getByText('提交', { exact: true }).click();

  await expect(page.getByText('已成功发送给客服人员,到客服页查看')).toBeVisible();
  // Requests come back in a list, and the first sendMsg is the one just submitted. toEqual is
  // strict about the body, so an extra field fails here, while the query may carry more than the
  // two keys named below. The content is the fixed prefix, the chosen kind, a space and the free
  // text.
  const [sent] = await sandbox.requests('/app/chat/sendMsg');
  expect(sent.body).toEqual({ accountid: '30001', companyid: '20001', content: '我需要申请:专票 下周一前开给宁波恒远贸易' });
  expect(sent.query).toMatchObject({ token: expect.any(String), ptUserId: '10001' });

  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(bubbles(page).last()).toContainText('我需要申请:专票 下周一前开给宁波恒远贸易');
  await expect(bubbles(page).last()).toHaveAttribute('data-testid', 'chat-mine');
  const loads = await sandbox.requests('/app/chat/getOldChatRecordList');
  // The last load is the one made on entering the chat after the send. Query values are strings,
  // hence '6' and not 6.
  expect(loads.at(-1)?.query).toMatchObject({ companyid: '20001', row: '6' });
  await page.screenshot({ path: `${artifacts}/service-chat-after-request.png` });
});

test('a time-out keeps the form filled', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByText('我要办事', { exact: true }).first().click();
  await page.getByText('拿回资料（备注）', { exact: true }).click();
  // Set after the form is open and before the submit, so only the send fails. The app words a 500
  // answer as a time-out, which is the message expected below.
  await sandbox.override({ path: '/app/chat/sendMsg', status: 500 });
  await page.getByTestId('request-text').fill('营业执照副本');
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByText('请求超时,请稍后重试！')).toBeVisible();
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByTestId('request-text')).toHaveValue('营业执照副本');
});

test('a chat message is answered by the three-minute poll', async ({ page, sandbox }) => {
  await page.clock.install({ time: TEST_NOW });
  // The accountant answers at once rather than after a few seconds.
  await sandbox.post('/__sandbox/chat/settings', { accountantReplyDelayMs: 0 });
  await signInThroughLogin(page);
  await openChat(page);
  await expect(page.getByText('所属会计：王丽华 13957112345')).toBeVisible();
  await expect(page.getByText('监督电话：赵建国 13867154321')).toBeVisible();

  await page.getByTestId('chat-input').fill('这个月的发票什么时候能开好？');
  await page.getByTestId('chat-input').press('Enter');
  await expect(bubbles(page).last()).toContainText('这个月的发票什么时候能开好？');
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  // The accountant has answered on the server; the app only sees it on the next poll.
  await expect.poll(() => answersOnServer(sandbox)).toBe(1);
  await repliesIn(page);
  await expect(bubbles(page)).toHaveCount(7);
  expect(await appPolls(sandbox)).toHaveLength(0);

  await page.clock.fastForward(180_000);
  await expect(bubbles(page)).toHaveCount(8);
  await expect(bubbles(page).last()).toHaveAttribute('data-testid', 'chat-theirs');
  await expect(bubbles(page).last()).toContainText('发票');
  const [poll] = await appPolls(sandbox);
  expect(Number(poll.query.recordid)).toBeGreaterThan(50036);
  await page.screenshot({ path: `${artifacts}/service-chat.png` });

  // Leaving the tab stops the poll.
  await page.getByTestId('tab-Home').click();
  await page.clock.fastForward(400_000);
  expect(await appPolls(sandbox)).toHaveLength(1);
});

test('older messages come by pulling at the top until all are there', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openChat(page);
  await expect(page.getByText('看到了，利润比去年同期高了不少。')).toHaveCount(0);

  // The list lets a pull go that comes within a moment of the last one, as a second flick
  // would: the customer pulls again until the older messages come (and the pull has ended).
  const list = page.getByTestId('chat-list');
  const pullUntil = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 6 && !(await done()); i += 1) {
      await pullAtTop(page);
      await animationsDone(page, list);
      await pulled(page);
    }
  };
  await pullUntil(async () => (await bubbles(page).count()) >= 16);
  await expect(bubbles(page)).toHaveCount(16);
  await expect(page.getByText('看到了，利润比去年同期高了不少。')).toBeAttached();

  for (const count of [26, 36]) {
    await pullUntil(async () => (await bubbles(page).count()) >= count);
    await expect(bubbles(page)).toHaveCount(count);
  }
  await pullUntil(() => page.getByText('数据加载完毕').isVisible());
  await expect(page.getByText('数据加载完毕')).toBeVisible();
  await expect(page.getByText('知道了')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/service-chat-all-loaded.png` });
  await page.getByText('知道了').click();

  const rows = (await sandbox.requests('/app/chat/getOldChatRecordList')).map((r) => r.query.row);
  expect(rows).toEqual(['6', '16', '26', '36', '46']);
  await expect(page.getByText('陈总您好，我是负责贵司账务的会计王丽华，以后记账报税的事情都可以在这里找我。')).toBeAttached();
});

test('the phone icons are dialer links', async ({ page }) => {
  await signInThroughLogin(page);
  await openChat(page);
  await expect(page.getByTestId('dial-accountant')).toHaveAttribute('href', 'tel:13957112345');
  await expect(page.getByTestId('dial-chief')).toHaveAttribute('href', 'tel:13867154321');
});

test('after a send, older messages come in above without a second copy of it, and the reading position stays', async ({ page }) => {
  await page.clock.install({ time: TEST_NOW });
  await signInThroughLogin(page);
  await openChat(page);
  await page.getByTestId('chat-input').fill('请问营业执照副本什么时候送回？');
  await page.getByTestId('chat-input').press('Enter');
  await expect(bubbles(page).last()).toContainText('请问营业执照副本什么时候送回？');
  const chat = page.getByTestId('chat-list');
  // The chat's own scroll, two seconds after it opened, has been; the list has come to rest.
  await page.clock.runFor(2000);
  await animationsDone(page, chat);

  // Up to the top and on past it, one wheel turn at a time, until the older messages come.
  const box = (await chat.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const pullUntil = async (count: number) => {
    for (let i = 0; i < 6 && (await bubbles(page).count()) < count; i += 1) {
      await page.mouse.wheel(0, -3000);
      // The wheel's scroll has ended, and so has the pull it may have started.
      await animationsDone(page, chat);
      await pulled(page);
    }
    await expect(bubbles(page)).toHaveCount(count);
  };
  await pullUntil(16);
  await repliesIn(page);
  await expect(page.getByText('请问营业执照副本什么时候送回？')).toHaveCount(1);
  await expect(bubbles(page).last()).toContainText('请问营业执照副本什么时候送回？');

  // Read from the top of the sixteen, then ask for older ones again: the line read stays in view.
  const readText = (await bubbles(page).first().innerText()).trim();
  await pullUntil(26);
  const readLine = page.getByText(readText, { exact: true });
  await animationsDone(page, chat);
  const position = await page.getByTestId('chat-list').evaluate((node) => {
    const el = node as HTMLElement;
    return { top: el.scrollTop, bottom: el.scrollHeight - el.clientHeight };
  });
  expect(position.top).toBeGreaterThan(0);
  expect(position.top).toBeLessThan(position.bottom - 50);
  await expect(readLine).toBeInViewport();
  await expect(page.getByText('请问营业执照副本什么时候送回？')).toHaveCount(1);
  await page.screenshot({ path: `${artifacts}/service-chat-older-kept.png` });
});

test('the membership gate is decided again when the chat tab gains focus', async ({ page, sandbox }) => {
  // the first check comes back refused (as after a failed check, or before an upgrade)
  await sandbox.override({ path: '/app/menu/getMenusByMemberId', ret: 101, msg: '系统繁忙' });
  await signInThroughLogin(page);
  await page.getByTestId('tab-Service').click();
  await expect(page.getByText('服务未开通，请升级会员')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/service-gate-closed.png` });

  // The override is not lifted by the test, so it relies on the refusal being used up by the first
  // check. Leaving the tab and coming back is what triggers the second.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Service').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(bubbles(page)).toHaveCount(6);
  await expect(page.getByText('服务未开通，请升级会员')).toHaveCount(0);
  // One request for the refused check and one for the return to the tab; a check repeated more
  // often would fail here.
  expect(await sandbox.requests('/app/menu/getMenusByMemberId')).toHaveLength(2);
});

test('a chat message of blanks only is not sent', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openChat(page);
  await page.getByTestId('chat-input').fill('   ');
  await page.getByTestId('chat-input').press('Enter');
  await repliesIn(page);
  expect(await sandbox.requests('/app/chat/sendMsg')).toHaveLength(0);
  await expect(bubbles(page)).toHaveCount(6);
});

test('an errand form whose free text is blanks only counts as empty', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByText('我要办事', { exact: true }).first().click();
  await page.getByText('自定义', { exact: true }).click();
  await expect(page.getByTestId('screen-Customize')).toBeVisible();
  await page.getByTestId('request-text').fill('    ');
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('alerts-box')).toContainText('请先填写您需要提交的信息！');
  expect(await sandbox.requests('/app/chat/sendMsg')).toHaveLength(0);
});
