import appJson from '../../../app.json';
import { APP_TITLE, documentTitle } from '../documentTitle';

/* The browser tab's title: the screen's header title, a tab's label, or else
 * the app's name, which the page itself carries before its scripts run. */

describe('the page title', () => {
  it.each([
    ['a header title', { title: '提交订单' }, 'Order', '提交订单'],
    ['a title from data', { title: '小规模纳税人增值税减免政策延续至2027年底' }, 'NewsDetail', '小规模纳税人增值税减免政策延续至2027年底'],
    ['a tab without a header', { title: undefined }, 'Mall', '商城'],
    ['the login', undefined, 'Login', APP_TITLE],
    ['the gate', undefined, 'AuthLoading', APP_TITLE],
    ['a product, whose title is empty', { title: '' }, 'Detail', APP_TITLE],
    ['the poster, a blank title', { title: ' ' }, 'Share', APP_TITLE],
    ['a title that is not text', { title: 3 }, 'CompanyDetail', APP_TITLE],
  ])('%s', (_case, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });

  it("is the app's Chinese name where a screen has none, the same as the page's own", () => {
    expect(APP_TITLE).not.toBe(appJson.expo.name);
    expect(APP_TITLE).toMatch(/[\u4e00-\u9fa5]/);
    expect(appJson.expo.web.name).toBe(APP_TITLE);
  });
});
