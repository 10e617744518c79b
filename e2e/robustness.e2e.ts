/*
 * Generates one browser test for each pairing of a screen with a kind of bad server reply. A case
 * first brings the app to a known place with good replies; then the request log is cleared, the
 * bad replies are set, and the user's taps open the screen. The test goes on only after the bad
 * reply has been seen to reach the page, closes any dialogs, and checks that the screen is still
 * shown and can be left. Small step functions are chained into longer routes which the cases
 * share. Uncaught page errors are gathered throughout and fail the test at its end.
 */
import type { Page, Response } from '@playwright/test';

import { artifacts, DEMO, expect, repliesIn, signInWithStorage, test, type OverrideSpec, type SandboxHandle } from './fixtures';

/* Every screen's own server paths answer badly; the screen must neither crash nor get stuck.
 * One table of screens (how to reach them, which paths they read, how to leave them) is run
 * against one table of bad replies. */

test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

/**
 * Shown for unreadable replies and for status 500 alike, so both failing kinds are checked against
 * this one text.
 */
const TIMEOUT_TEXT = '请求超时,请稍后重试！';

/**
 * The first two are well-formed replies with useless content; the last two are failures of the
 * call itself. The runner expects a dialog only for the latter.
 */
type Bad = 'empty' | 'junk' | 'broken' | 'status500';

/** The bad replies; `fails` ones go through the client's failure dialog. */
const BAD: Record<Bad, { reply: Omit<OverrideSpec, 'path'>; fails: boolean }> = {
  // data and dataList missing altogether
  empty: { reply: { data: null, dataList: null }, fails: false },
  // lists holding nulls and records without any of their fields; a page without lastPage
  junk: { reply: { data: { list: [null, {}], lastPage: null }, dataList: [null, {}] }, fails: false },
  broken: { reply: { broken: true }, fails: true },
  status500: { reply: { status: 500 }, fails: true },
};
/**
 * Used for a case that names no kinds of its own, which gives it four tests.
 */
const ALL: Bad[] = ['empty', 'junk', 'broken', 'status500'];
/**
 * For cases that are run only against the replies that end in the failure dialog.
 */
const FAILING: Bad[] = ['broken', 'status500'];

/**
 * One signature for taps, waits and server set-up, so that they can be chained freely. A step that
 * needs only the page simply leaves out the second parameter.
 */
interface Step {
  (page: Page, sandbox: SandboxHandle): Promise<void>;
}

/**
 * The runner goes through a case in the order before, open, screen, leave. The bad replies are set
 * between before and open, so whatever before loads is answered normally. For the failing kinds
 * only the first path is checked, so the first entry of paths must be one that open is sure to
 * request.
 */
interface ScreenCase {
  /**
   * Forms the test title together with the kind of reply, as in "Mall: junk". Names must differ
   * from each other, because Playwright rejects two tests with the same title in a file.
   */
  name: string;
  /** Paths answered badly; each must be asked for by `open` itself and the bad reply reach the page. */
  paths: string[];
  /** Brings the app to the screen before the one under test (default: signed in, home loaded). */
  before?: Step;
  /** The user's taps that show the screen under test, while the paths answer badly. */
  open: Step;
  /** testID of the screen that must still be shown once the dialogs are closed. */
  screen?: string;
  /** Shows that the screen is usable: a back press or a tab, and where it lands. */
  leave: { back: string } | { tab: string } | { step: Step };
  /**
   * The kinds to run, all four by default. Each entry becomes a test of its own, so a case with
   * only 'junk' gives one test.
   */
  bad?: Bad[];
  /** The case's own form of the 'junk' reply. */
  junk?: Omit<OverrideSpec, 'path'>;
}

/**
 * Takes the first match, because Playwright refuses to click when a locator fits several elements.
 * The click itself waits until the element is there and can be clicked.
 */
const tap = (testId: string): Step => async (page) => {
  await page.getByTestId(testId).first().click();
};
/**
 * The exact match keeps a longer text that merely contains the words from being tapped.
 */
const tapText = (text: string): Step => async (page) => {
  await page.getByText(text, { exact: true }).first().click();
};
/**
 * Runs the steps strictly one after another. A step that throws stops the rest, and since the
 * result is a step itself, sequences can be nested.
 */
const steps = (...all: Step[]): Step => async (page, sandbox) => {
  for (const step of all) await step(page, sandbox);
};
/**
 * Serves as a check and as a wait: the next step in a sequence starts only when the element is
 * visible.
 */
const seen = (testId: string): Step => async (page) => {
  await expect(page.getByTestId(testId).first()).toBeVisible();
};

/**
 * Prepares the stored login but opens no page. Cases about start-up calls use it as their before
 * step, so the bad replies are in place when the app first loads.
 */
const signedIn: Step = async (page) => {
  await signInWithStorage(page);
};
const start: Step = async (page) => {
  await page.goto('/');
};
/**
 * Waits for an article as well as the screen, so the article list has been answered before a case
 * goes on.
 */
const home: Step = steps(signedIn, start, seen('screen-Home'), seen('home-article'));
/**
 * A visible product card shows that the products have loaded, not just the empty screen.
 */
const mall: Step = steps(home, tap('tab-Mall'), async (page) => {
  await expect(page.getByTestId('mall-list').locator('[data-testid^="product-card-"]').first()).toBeVisible();
});
/**
 * Looks inside the mall list only, so a card with the same id elsewhere in the page can't be taken
 * by mistake.
 */
const productCard = (id: number): Step => async (page) => {
  await page.getByTestId('mall-list').getByTestId(`product-card-${id}`).click();
};
/** Goods (shipped to an address) with a coupon to collect. */
const goodsDetail: Step = steps(mall, tap('mall-category-4'), productCard(404), seen('screen-Detail'));
/**
 * Buys with the specification already chosen when the panel opens; no option is picked here.
 */
const toOrder: Step = steps(tap('detail-buy'), tap('spec-ok'));

/**
 * Stores the address by calling the server directly, without the page. The token goes in the
 * query, so this works before the app has signed in. The check on ret makes a failed set-up show
 * here instead of later as a missing address.
 */
const seedAddress: Step = async (_page, sandbox) => {
  const saved = await sandbox.post(`/app/user/saveUserReceivingAddress?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`, {
    consignee: '王丽',
    phoneNumber: '13911112222',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressCodes: ['330000', '330100', '330106'],
    detailedAddress: '文三路478号',
    defaultAddress: 1,
  });
  expect(saved).toMatchObject({ ret: 100 });
};
/**
 * The address is saved before the app is even opened, so the order screen finds it on its first
 * read.
 */
const orderWithAddress: Step = steps(seedAddress, goodsDetail, toOrder, seen('screen-Order'), seen('order-address'));
/**
 * The edit button is the sign that at least one address has been listed; the steps built on this
 * one need a row to tap.
 */
const addressList: Step = steps(orderWithAddress, tap('order-address'), seen('screen-AddressList'), async (page) => {
  await expect(page.locator('[data-testid^="address-edit-"]').first()).toBeVisible();
});
/**
 * Derives the id of the row from that of its edit button: 'address-edit-12' becomes 'address-12'.
 * This way the test needs no knowledge of the id the server gave the address.
 */
const firstAddress: Step = async (page) => {
  const edit = await page.locator('[data-testid^="address-edit-"]').first().getAttribute('data-testid');
  await page.getByTestId(String(edit).replace('address-edit-', 'address-')).click();
};

const work: Step = steps(home, tapText('我要办事'), seen('screen-Work'));
/**
 * Waits for one particular order, the same one whose steps are opened in a later case.
 */
const progress: Step = steps(home, tap('tab-Progress'), seen('screen-Progress'), seen('order-70002'));
const userTab: Step = steps(home, tap('tab-User'), seen('screen-User'), seen('user-member-section'));
/**
 * Waits for a confirm button, so an order that can still be confirmed as received is on the
 * screen.
 */
const userOrders: Step = steps(userTab, tap('user-entry-等待收货'), seen('screen-UserOrder'), seen('order-card-confirm'));
const rating: Step = steps(userTab, tap('user-month-button'), seen('screen-UserTaxation'));
/** Closes the company switcher when the list came and opened it, then leaves for the home tab. */
const leaveSwitcher: Step = async (page) => {
  // The count looks once and does not wait. That is enough here, because the runner calls this
  // after the replies are in and the dialogs are closed; with a bad list the switcher may not have
  // opened at all.
  const close = page.getByTestId('company-switcher-close');
  if (await close.count()) await close.click();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
};

/**
 * Fills in the first step without sending it, so that the tap which sends it can belong to the
 * part under test. No login is stored beforehand.
 */
const loginStepOne: Step = async (page) => {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
};
/**
 * The code field appears once the first step has succeeded, so both of its calls get good replies
 * here.
 */
const loginStepTwo: Step = steps(loginStepOne, tap('login-submit'), seen('login-code-input'));

/** The login screen is usable when its button still sends the step again. */
const pressAgain = (path: string): Step => async (page, sandbox) => {
  // Counts before pressing, since the failed attempt is already in the log: with one request
  // there, a second must follow. Only the sending matters; the new call may fail again. After a
  // failed SMS call the path to watch is that of the picture code, as the button repeats the step
  // from its beginning.
  const before = (await sandbox.requests(path)).length;
  await page.getByTestId('login-submit').click();
  await expect.poll(async () => (await sandbox.requests(path)).length).toBeGreaterThan(before);
};

/** Opens a screen by its address once the bad replies are set (settings and profile screens). */
const visit = (address: string): Step => async (page) => {
  // Loads a whole new document, so the app starts afresh from the stored login, and its start-up
  // calls meet the bad replies too.
  await page.goto(address);
};
/**
 * For cases that test an action on a screen: the screen loads with good replies here, and only the
 * action afterwards meets the bad ones.
 */
const atAddress = (address: string, testId: string): Step => steps(signedIn, visit(address), seen(testId));

/**
 * Several cases may share a path, each reaching it from a different screen or by a different tap.
 * Those with their own junk reply follow one incomplete record further into the app than an empty
 * list would allow.
 */
const CASES: ScreenCase[] = [
  {
    name: 'Home',
    paths: [
      '/app/advertisement/getAppAdvertisement',
      '/app/company/service/getCompanyService',
      '/app/article/findArticleList',
      '/app/order/getCustomerRemainingTime',
      '/app/chat/getChatNoReadRecordNum',
    ],
    before: signedIn,
    open: steps(start, seen('screen-Home')),
    screen: 'screen-Home',
    leave: { tab: 'Mall' },
  },
  {
    name: 'Home renewal cost',
    paths: ['/app/order/getCustomerRenewCost'],
    // The scenario comes first, because the renewal cost is wanted only for a membership that is
    // running out; without it the path might never be requested.
    before: async (page, sandbox) => {
      await sandbox.post('/__sandbox/member/scenario', { ptCompanyId: DEMO.ptCompanyId, scenario: 'expiringSoon' });
      await signInWithStorage(page);
    },
    open: steps(start, seen('screen-Home')),
    screen: 'screen-Home',
    // a reminder that did open (without its amounts) can still be put off
    leave: { step: async (page) => {
      // Whether the reminder opens depends on the kind of bad reply, so it is looked for once and
      // skipped when absent. Left open, it would lie over the tabs.
      const later = page.getByText(' 稍后续费');
      if (await later.count()) await later.click();
      await page.getByTestId('tab-Mall').click();
      await expect(page.getByTestId('screen-Mall')).toBeVisible();
    } },
  },
  { name: 'NewsList', paths: ['/app/article/findArticleList'], open: tap('home-more-news'), screen: 'screen-NewsList', leave: { back: 'screen-Home' } },
  { name: 'NewsDetail', paths: ['/app/article/getArticleDetail'], open: tap('home-article'), screen: 'screen-NewsDetail', leave: { back: 'screen-Home' } },
  {
    // the list comes with the home screen, which shows the nearest company only when there is one
    name: 'NearCompanies, CompanyDetail and its map',
    paths: ['/app/company/service/getCompanyService'],
    before: signedIn,
    open: steps(start, tap('home-nearest'), seen('screen-NearCompanies'), tap('near-company'), seen('screen-CompanyDetail'), tap('company-map')),
    screen: 'screen-CompanyMapDetail',
    leave: { back: 'screen-CompanyDetail' },
    bad: ['junk'],
    junk: { dataList: [{}, null] },
  },
  {
    name: 'NewsDetail from an article without fields',
    paths: ['/app/article/findArticleList'],
    before: signedIn,
    open: steps(start, tap('home-article'), seen('screen-NewsDetail')),
    screen: 'screen-NewsDetail',
    leave: { back: 'screen-Home' },
    bad: ['junk'],
    junk: { data: { list: [{}], lastPage: 1 } },
  },
  {
    name: 'Detail from a banner without fields',
    paths: ['/app/advertisement/getAppAdvertisement'],
    before: signedIn,
    open: steps(start, tap('home-banner-0'), seen('screen-Detail')),
    screen: 'screen-Detail',
    leave: { back: 'screen-Home' },
    bad: ['junk'],
    junk: { dataList: [{}] },
  },
  {
    name: 'Share',
    paths: ['/poster/getPoster'],
    before: steps(home, tap('shortcut-FREE ACCOUNT'), seen('screen-FreeAccount')),
    open: tapText('去分享'),
    screen: 'screen-Share',
    leave: { back: 'screen-FreeAccount' },
  },
  {
    name: 'Mall',
    paths: ['/app/advertisement/getAppAdvertisement', '/app/product/getShopMallIndexProducts'],
    open: tap('tab-Mall'),
    screen: 'screen-Mall',
    leave: { tab: 'Home' },
  },
  {
    name: 'Mall category',
    paths: ['/app/product/getShopMallProducts'],
    before: mall,
    open: tap('mall-category-2'),
    screen: 'screen-Mall',
    leave: { tab: 'Home' },
  },
  {
    name: 'Search',
    paths: ['/app/product/getShopMallHotProducts'],
    before: mall,
    open: tap('mall-search'),
    screen: 'screen-Search',
    leave: { back: 'screen-Mall' },
  },
  {
    name: 'Search results',
    paths: ['/app/product/getShopMallProducts'],
    before: steps(mall, tap('mall-search'), seen('screen-Search')),
    open: async (page) => {
      await page.getByTestId('search-input').fill('记账');
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('search-input').blur();
    },
    screen: 'screen-Search',
    leave: { back: 'screen-Mall' },
  },
  {
    name: 'Detail',
    paths: ['/app/product/getProductDetail'],
    before: mall,
    // Takes whichever card comes first, as the bad reply stands in for the details of any product.
    open: async (page) => {
      await page.getByTestId('mall-list').locator('[data-testid^="product-card-"]').first().click();
    },
    screen: 'screen-Detail',
    leave: { back: 'screen-Mall' },
  },
  {
    name: 'Detail coupon',
    paths: ['/app/coupon/receiveCoupon'],
    before: steps(goodsDetail, tap('detail-coupons')),
    open: tap('coupon-collect-6'),
    screen: 'screen-Detail',
    leave: { step: steps(tap('coupon-panel-done'), async (page) => {
      // The coupon panel has to be closed first, as it lies over the back icon.
      await page.getByTestId('back-icon').last().click();
      await expect(page.getByTestId('screen-Mall')).toBeVisible();
    }) },
  },
  {
    name: 'Detail buying a product without fields',
    paths: ['/app/product/getProductDetail'],
    before: mall,
    // The dialog belongs to the behaviour under test, so its text is checked here, while it is
    // open. The runner's general closing of dialogs then dismisses it before the screen is left.
    open: async (page) => {
      await page.getByTestId('mall-list').locator('[data-testid^="product-card-"]').first().click();
      await page.getByTestId('detail-buy').click();
      await expect(page.getByTestId('alerts-box')).toContainText('该商品暂无可选规格');
    },
    screen: 'screen-Detail',
    leave: { back: 'screen-Mall' },
    // only the pay type, so that there is a button to press
    bad: ['junk'],
    junk: { data: { productPayType: 0, productModels: [null] } },
  },
  {
    name: 'Order of a product variant without fields',
    paths: ['/app/product/getProductDetail'],
    before: mall,
    // The one variant is an empty object, so its price is undefined. Arithmetic on that gives NaN,
    // which must not reach the text of the order.
    open: async (page) => {
      await page.getByTestId('mall-list').locator('[data-testid^="product-card-"]').first().click();
      await page.getByTestId('detail-buy').click();
      await page.getByTestId('spec-ok').click();
      await expect(page.getByTestId('screen-Order')).toBeVisible();
      await expect(page.getByTestId('screen-Order')).not.toContainText('NaN');
      await page.screenshot({ path: `${artifacts}/robustness-order-without-fields.png` });
    },
    screen: 'screen-Order',
    leave: { back: 'screen-Detail' },
    bad: ['junk'],
    junk: { data: { productPayType: 0, whetherDelivergoods: 1, productModels: [{}] } },
  },
  {
    name: 'Order',
    paths: ['/app/user/getCompanyReceivingAddress'],
    before: steps(goodsDetail, tap('detail-buy')),
    open: tap('spec-ok'),
    screen: 'screen-Order',
    leave: { back: 'screen-Detail' },
  },
  ...['/app/order/placeOrder', '/app/order/aliPayPlaceOrder'].map(
    (path): ScreenCase => ({
      name: `Order paying (${path})`,
      paths: [path],
      before: orderWithAddress,
      open: tap('order-submit'),
      screen: 'screen-Order',
      leave: { back: 'screen-Detail' },
      bad: FAILING,
    }),
  ),
  {
    name: 'AddressList',
    paths: ['/app/user/getCompanyReceivingAddress'],
    before: orderWithAddress,
    open: tap('order-address'),
    screen: 'screen-AddressList',
    leave: { back: 'screen-Order' },
  },
  {
    name: 'Order after an address is chosen',
    paths: ['/app/user/getCompanyReceivingAddressDetail'],
    before: addressList,
    open: firstAddress,
    screen: 'screen-Order',
    leave: { back: 'screen-Detail' },
  },
  {
    name: 'AddressSave saving',
    paths: ['/app/user/saveUserReceivingAddress'],
    before: steps(addressList, async (page) => {
      // Editing a stored address starts with a filled form, so the save tap sends a request
      // instead of stopping at missing fields.
      await page.locator('[data-testid^="address-edit-"]').first().click();
    }, seen('screen-AddressSave')),
    open: tap('address-save'),
    screen: 'screen-AddressSave',
    leave: { back: 'screen-AddressList' },
    bad: FAILING,
  },
  {
    name: 'Service',
    paths: ['/app/user/getUserInfo', '/app/chat/getAccountInfo'],
    open: tap('tab-Service'),
    screen: 'screen-Service',
    leave: { tab: 'Home' },
  },
  // The history is asked for only once the gate is open: a closed gate shows what is missing instead.
  {
    name: 'Service gate',
    paths: ['/app/menu/getMenusByMemberId'],
    open: tap('tab-Service'),
    screen: 'screen-Service',
    leave: { tab: 'Home' },
  },
  {
    name: 'Service chat',
    paths: ['/app/chat/getOldChatRecordList'],
    open: tap('tab-Service'),
    screen: 'screen-Service',
    leave: { tab: 'Home' },
  },
  {
    name: 'Service sending',
    paths: ['/app/chat/sendMsg'],
    before: steps(home, tap('tab-Service'), seen('chat-input'), seen('chat-theirs')),
    // Waiting for an earlier message in the before step means that the history is in before this
    // one is sent.
    open: async (page) => {
      await page.getByTestId('chat-input').fill('发票什么时候开好？');
      await page.getByTestId('chat-input').press('Enter');
    },
    screen: 'screen-Service',
    leave: { step: steps(async (page) => {
      // A message that could not be sent must stay in the input, so the user need not type it
      // again.
      await expect(page.getByTestId('chat-input')).toHaveValue('发票什么时候开好？');
    }, tap('tab-Home'), seen('screen-Home')) },
    bad: FAILING,
  },
  { name: 'Work', paths: ['/app/chat/getAccountInfo'], open: tapText('我要办事'), screen: 'screen-Work', leave: { back: 'screen-Home' } },
  {
    name: 'ApplyInvoice',
    paths: ['/app/chat/getAccountInfo'],
    before: work,
    open: tapText('申请发票'),
    screen: 'screen-ApplyInvoice',
    leave: { back: 'screen-Work' },
  },
  {
    name: 'ApplyInvoice sending',
    paths: ['/app/chat/sendMsg'],
    before: steps(work, tapText('申请发票'), seen('screen-ApplyInvoice')),
    open: async (page) => {
      await page.getByTestId('request-text').fill('下周一前开好');
      await page.getByText('提交', { exact: true }).click();
    },
    screen: 'screen-ApplyInvoice',
    leave: { step: steps(async (page) => {
      // As in the chat, the text typed must survive the failed sending; it is checked before going
      // back, because leaving takes the form away.
      await expect(page.getByTestId('request-text')).toHaveValue('下周一前开好');
      await page.getByTestId('back-icon').last().click();
    }, seen('screen-Work')) },
    bad: FAILING,
  },
  // without a known membership level the tab shows only its cover
  { name: 'Progress', paths: ['/app/user/getUserInfo'], open: tap('tab-Progress'), screen: 'progress-cover', leave: { tab: 'Home' } },
  {
    name: 'Progress orders',
    paths: ['/app/progress/getFieldListProgress'],
    open: tap('tab-Progress'),
    screen: 'screen-Progress',
    leave: { tab: 'Home' },
  },
  {
    name: 'Progress tax tab',
    paths: ['/app/progress/getTaxSituation'],
    before: progress,
    open: tap('progress-tab-2'),
    screen: 'screen-Progress',
    leave: { step: steps(tap('progress-tab-0'), tap('tab-Home'), seen('screen-Home')) },
  },
  {
    name: 'Progress order steps',
    paths: ['/app/progress/getFieldListProgressDetail'],
    before: progress,
    // Looks for the button inside one order, since other orders in the list can carry the same id.
    open: async (page) => {
      await page.getByTestId('order-70002').getByTestId('order-progress').click();
    },
    screen: 'screen-Progress',
    leave: { tab: 'Home' },
  },
  // the account centre: the tab (its user, month and push status), the switcher, orders, membership and the rating
  {
    name: 'User',
    paths: ['/app/user/getUserInfo'],
    open: tap('tab-User'),
    screen: 'screen-User',
    leave: { tab: 'Home' },
  },
  {
    name: 'User month',
    paths: ['/app/my/getMyCompanyInfo', '/app/my/getCustomerPushStatus'],
    open: tap('tab-User'),
    screen: 'screen-User',
    leave: { tab: 'Home' },
  },
  {
    name: 'User company switcher',
    paths: ['/app/company/getMyAllConpanys'],
    before: userTab,
    open: tap('user-company'),
    screen: 'screen-User',
    leave: { step: leaveSwitcher },
  },
  {
    name: 'UserOrder',
    paths: ['/app/order/getOrderList'],
    before: userTab,
    open: tap('user-entry-等待发货'),
    screen: 'screen-UserOrder',
    leave: { back: 'screen-User' },
  },
  {
    name: 'UserOrderDetail',
    paths: ['/app/order/getOrderDetail'],
    before: userOrders,
    // The prefix ends in SO to match the cards alone: 'order-card-' would also fit the confirm
    // button, 'order-card-confirm'.
    open: async (page) => {
      await page.getByTestId('order-list').locator('[data-testid^="order-card-SO"]').first().click();
    },
    screen: 'screen-UserOrderDetail',
    leave: { back: 'screen-UserOrder' },
  },
  {
    name: 'UserOrder receipt',
    paths: ['/app/order/confirmReceipt'],
    before: userOrders,
    open: tap('order-card-confirm'),
    screen: 'screen-UserOrder',
    leave: { back: 'screen-User' },
    bad: FAILING,
  },
  {
    name: 'UserMember',
    paths: ['/app/order/getCustomerUpgradeCost'],
    before: userTab,
    open: tap('user-banner'),
    screen: 'screen-UserMember',
    leave: { back: 'screen-User' },
  },
  {
    name: 'UserTaxation sending',
    paths: ['/app/my/updateCustomerPushStatus'],
    before: rating,
    open: tap('taxation-submit'),
    screen: 'screen-UserTaxation',
    leave: { back: 'screen-User' },
    bad: FAILING,
  },
  {
    name: 'Login picture code',
    paths: ['/app/user/verifyPicCode'],
    before: loginStepOne,
    open: tap('login-submit'),
    screen: 'login-submit',
    leave: { step: pressAgain('/app/user/verifyPicCode') },
    bad: FAILING,
  },
  {
    name: 'Login SMS code',
    paths: ['/app/user/sendSmsVerifyCode'],
    before: loginStepOne,
    open: tap('login-submit'),
    screen: 'login-submit',
    leave: { step: pressAgain('/app/user/verifyPicCode') },
    bad: FAILING,
  },
  {
    name: 'Login sign-in',
    paths: ['/app/user/login'],
    before: loginStepTwo,
    // The code is entered here and not in the before step, so nothing can send the login before
    // the bad reply is set.
    open: async (page) => {
      await page.getByTestId('login-code-input').fill(DEMO.smsCode);
      await page.getByTestId('login-submit').click();
    },
    screen: 'login-submit',
    leave: { step: pressAgain('/app/user/login') },
    bad: FAILING,
  },
  {
    name: 'Login sign-in without keys in the reply',
    paths: ['/app/user/login'],
    before: loginStepTwo,
    // This case names no screen, because the app may end up signed in or back at the login. The
    // leave step accepts either one.
    open: async (page) => {
      await page.getByTestId('login-code-input').fill(DEMO.smsCode);
      await page.getByTestId('login-submit').click();
    },
    leave: { step: async (page) => {
      // either way the app ends on a screen that answers
      await expect(page.getByTestId('tab-Home').or(page.getByTestId('login-title'))).toBeVisible({ timeout: 15_000 });
    } },
    bad: ['empty', 'junk'],
  },
  { name: 'Settings', paths: ['/app/user/getUserAccount'], before: signedIn, open: visit('/settings'), screen: 'screen-Settings', leave: { back: 'screen-Home' } },
  {
    name: 'Settings other companies',
    paths: ['/app/company/getMyConpanys'],
    before: atAddress('/settings', 'screen-Settings'),
    open: tap('settings-companies'),
    screen: 'screen-Settings',
    leave: { back: 'screen-Home' },
  },
  { name: 'SettingsPhone', paths: ['/app/user/getUserAccount'], before: signedIn, open: visit('/settings-phone'), screen: 'screen-SettingsPhone', leave: { back: 'screen-Home' } },
  {
    name: 'SettingsNewPhone sending',
    paths: ['/app/user/sendVerificationCode'],
    before: steps(atAddress('/settings-new-phone', 'screen-SettingsNewPhone'), async (page) => {
      // The number is typed beforehand, which leaves the send tap as the only action under test.
      await page.getByTestId('new-phone-number').fill('13322223333');
    }),
    open: tap('new-phone-send'),
    screen: 'screen-SettingsNewPhone',
    leave: { back: 'screen-Home' },
    bad: FAILING,
  },
  {
    name: 'SettingsPhoneCode checking',
    paths: ['/app/user/saveUserPhoneNum'],
    before: atAddress('/settings-phone-code?phone=13322223333', 'screen-SettingsPhoneCode'),
    // Filling in the sixth digit must itself start the check: there is no button to tap, and the
    // runner fails the test if the path is not requested.
    open: async (page) => {
      await page.getByTestId('phone-code-input').fill('123456');
    },
    screen: 'phone-code-boxes',
    leave: { back: 'screen-Home' },
    bad: FAILING,
  },
  { name: 'SettingsCompany', paths: ['/app/company/getMyConpanys'], before: signedIn, open: visit('/settings-company'), screen: 'screen-SettingsCompany', leave: { back: 'screen-Home' } },
  {
    name: 'SettingsCompanyList',
    paths: ['/app/company/getMyConpanys'],
    before: signedIn,
    open: visit('/settings-company-list'),
    screen: 'screen-SettingsCompanyList',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'SettingsCompanyInfo',
    paths: ['/app/company/getCompanyInfo'],
    before: signedIn,
    open: visit('/settings-company-info?id=20001'),
    screen: 'screen-SettingsCompanyInfo',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'SettingsCompanyAdmin',
    paths: ['/app/company/getCompanyInfo'],
    before: signedIn,
    open: visit('/settings-company-admin?id=20001'),
    screen: 'screen-SettingsCompanyAdmin',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'SettingsCompanyAccout',
    paths: ['/app/company/getCompanyUsers'],
    before: signedIn,
    open: visit('/settings-company-accout?id=20001'),
    screen: 'screen-SettingsCompanyAccout',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'SettingsCompanyRole',
    paths: ['/app/company/getCompanyPersonInCharge'],
    before: signedIn,
    open: visit('/settings-company-role?id=20001'),
    screen: 'screen-SettingsCompanyRole',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'SettingsCompanyRole chooser',
    paths: ['/app/company/getCompanyAllUsers'],
    before: steps(atAddress('/settings-company-role?id=20001', 'screen-SettingsCompanyRole'), async (page) => {
      // Waits for the person's name, so that the role has loaded properly before the list of users
      // starts to answer badly.
      await expect(page.getByTestId('company-role-name-value')).toHaveText('陈思远');
    }),
    open: tap('company-role-name'),
    screen: 'company-role-chooser',
    leave: { step: steps(tap('company-role-done'), tap('back-icon'), seen('screen-Home')) },
  },
  { name: 'Feedback sending', paths: ['/app/feedback/saveFeedBack'], before: atAddress('/feedback', 'screen-Feedback'), open: tap('feedback-submit'), screen: 'screen-Feedback', leave: { back: 'screen-Home' }, bad: FAILING },
  {
    name: 'PersonalInformation',
    paths: ['/app/user/getUserAccount'],
    before: signedIn,
    open: visit('/personal-information'),
    screen: 'screen-PersonalInformation',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'CompanyInformation',
    paths: ['/app/my/getCustomerArchivesInfo'],
    before: signedIn,
    open: visit('/company-information'),
    screen: 'screen-CompanyInformation',
    leave: { back: 'screen-Home' },
  },
  {
    name: 'BillingInformation',
    paths: ['/app/my/getInvoiceInformation'],
    before: signedIn,
    open: visit('/billing-information'),
    screen: 'screen-BillingInformation',
    leave: { back: 'screen-Home' },
  },
];

/** Closes the client's dialog (and any a later failure opened over it). */
async function closeDialogs(page: Page): Promise<void> {
  // A locator is looked up anew at each use, so the same one serves for the loop and for the last
  // check.
  const box = page.getByTestId('alerts-box');
  // Does nothing when no dialog is open. The limit of five keeps a dialog that returns each time
  // from looping without end; the check after the loop then fails the test.
  for (let i = 0; i < 5 && (await box.count()); i += 1) {
    // A dialog may end in numbered options or in a single confirm button, so either is accepted.
    await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
    // a reply still on its way may open the next one
    await repliesIn(page);
  }
  await expect(box).toHaveCount(0);
}

/** Whether the reply the page got is the bad one the sandbox was told to give. */
async function carries(response: Response, reply: Omit<OverrideSpec, 'path'>): Promise<boolean> {
  // Compares the status first: 500 for the kind that sets it, 200 for the others. An unaffected
  // reply is thus ruled out for status500 before its body is read.
  if (response.status() !== (reply.status ?? 200)) return false;
  // Reading the body fails when the browser has already dropped it, for instance after a
  // navigation. Such a reply counts as not seen, since its content can't be confirmed.
  const text = await response.text().catch(() => undefined);
  if (text === undefined) return false;
  // For this kind the proof is turned round: a body that parses is a normal reply, and one that
  // does not is the bad one.
  if (reply.broken) {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }
  // The status was compared above, so for a reply that sets one the match is already certain and
  // the body does not matter.
  if (reply.status !== undefined) return true;
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return false;
  }
  // Compares by JSON text, which is enough because both sides are plain data; the order of keys
  // counts. Only the fields the reply sets are compared: for { dataList: [{}] } data is ignored. A
  // set null needs an explicit null in the body, as a missing field does not equal it.
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  return (reply.data === undefined || same(body.data, reply.data)) && (reply.dataList === undefined || same(body.dataList, reply.dataList));
}

/** The paths whose bad reply has reached the page since this was called. */
function watchBadReplies(page: Page, paths: readonly string[], reply: Omit<OverrideSpec, 'path'>): Set<string> {
  // Returned at once while still empty and filled later by the listener, so the caller must ask it
  // repeatedly instead of once.
  const reached = new Set<string>();
  page.on('response', async (response) => {
    // Only the path is compared, because many calls carry a token or ids in their query.
    const path = new URL(response.url()).pathname;
    if (paths.includes(path) && (await carries(response, reply))) reached.add(path);
  });
  return reached;
}

// These loops run when the file is loaded, before any test starts, so that each pairing is
// registered as a separate test with its own page.
for (const screen of CASES) {
  for (const bad of screen.bad ?? ALL) {
    test(`${screen.name}: ${bad}`, async ({ page, sandbox }) => {
      const errors: string[] = [];
      // Registered before the first step, so that a crash during the way to the screen is caught
      // as well. The stack is preferred, as it tells where the error arose.
      page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));

      // The check in the finally block runs even when a step has failed, and an error thrown there
      // replaces the earlier one. If there was no page error, the original failure comes through
      // unchanged.
      try {
        await (screen.before ?? home)(page, sandbox);
        // Only what the opening asks for counts: the screen below has had its answers, and the log starts again.
        // (Pictures and script chunks are no answers.)
        await repliesIn(page, (request) => !['fetch', 'xhr'].includes(request.resourceType()));
        // Without clearing, a path already requested on the way here, such as the product list
        // loaded by the mall, would satisfy the check that it is asked for.
        await sandbox.post('/__sandbox/requests/clear');
        // A case's own reply replaces the general one only for junk; the other three kinds are the
        // same for all screens.
        const reply = bad === 'junk' && screen.junk ? screen.junk : BAD[bad].reply;
        for (const path of screen.paths) await sandbox.override({ path, times: 5, ...reply });
        // The watcher has to be listening before the screen is opened, because a reply that comes
        // earlier is not reported again.
        const badReached = watchBadReplies(page, screen.paths, reply);
        await screen.open(page, sandbox);

        // a failed step ends its sequence, so then only the first path is sure to be asked for
        for (const path of BAD[bad].fails ? screen.paths.slice(0, 1) : screen.paths) {
          // Two checks, so that a failure tells which half went wrong: the page never asked, or it
          // asked and did not get the intended reply.
          await expect.poll(async () => (await sandbox.requests(path)).length, { message: `${path} is asked for` }).toBeGreaterThan(0);
          await expect.poll(() => badReached.has(path), { message: `the bad reply of ${path} reaches the page` }).toBe(true);
        }
        if (BAD[bad].fails) {
          await expect(page.getByTestId('alerts-box')).toContainText(TIMEOUT_TEXT);
        } else {
          // These kinds need not open a dialog, so there is no text to wait for. Waiting for the
          // replies instead gives the screen the chance to fail on them before it is checked.
          await repliesIn(page);
        }
        await closeDialogs(page);
        // Checked after the dialogs are closed, so it is the screen itself that must have
        // survived. Cases that name no screen rely on their leave step alone.
        if (screen.screen) await expect(page.getByTestId(screen.screen).first()).toBeVisible();

        const { leave } = screen;
        // Tells the three forms of leave apart by the key they have, which also lets TypeScript
        // narrow the type in each branch.
        if ('back' in leave) {
          await page.getByTestId('back-icon').last().click();
          await expect(page.getByTestId(leave.back)).toBeVisible();
        } else if ('tab' in leave) {
          // One word gives both ids: 'Mall' taps 'tab-Mall' and expects 'screen-Mall'.
          await page.getByTestId(`tab-${leave.tab}`).click();
          await expect(page.getByTestId(`screen-${leave.tab}`)).toBeVisible();
        } else {
          await leave.step(page, sandbox);
        }
      } finally {
        // a crash explains any failure above, so it is reported first
        expect(errors).toEqual([]);
      }
    });
  }
}
