/*
 * Opens the article screen in a navigation stack and checks what a visitor reads: the article, a
 * failure with a working retry, and the header title. openArticle does the setup for the screen
 * tests, optionally leaving an earlier article in the model and replacing the server's reply. The
 * last group mounts nothing and calls the route's options directly, to check how a title from a
 * link is cut.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { createAppStore } from '@/store/models';
import { homeModel } from '@/store/models/home';
import { StoreProvider } from '@/store/ModelStore';
import { overrideSandbox, resetSandbox, signInAsDemo } from '@/testing/sandbox';

import { NewsDetail } from '../NewsDetail';
import { homeRoutes } from '../routes';

/* The article screen against the sandbox: each visit draws its own article or says why not. */

const Stack = createStackNavigator();

async function openArticle(id: number, readBefore?: number, reply?: object, title = '文章') {
  const store = createAppStore();
  if (readBefore !== undefined) {
    // the model still holds the article read on an earlier visit
    await store.model<object, typeof homeModel.actions>('home').actions.getArticleDetail(readBefore);
  }
  // Set after the earlier read, so that read gets the normal answer and the replacement is left
  // for the screen's own request.
  if (reply) await overrideSandbox({ path: '/app/article/getArticleDetail', ...reply });
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="NewsDetail" component={NewsDetail} initialParams={{ id, title }} options={{ title }} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertsHost />
    </StoreProvider>,
  );
}

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

afterEach(() => {
  // Runs inside act because closing can redraw the mounted alert host; it keeps a dialog from
  // staying open into the next test.
  act(() => Alerts.close());
});

describe('NewsDetail', () => {
  it('draws the article with its bold words inside the sentence', async () => {
    await openArticle(3001);
    expect(await screen.findByText(/明确小规模纳税人适用3%征收率/)).toBeTruthy();
    // An exact match on the bold words alone finds them as a text element of their own within the
    // sentence.
    expect(screen.getByText('小规模纳税人')).toBeTruthy();
    expect(screen.getByText('2025年', { exact: false })).toBeTruthy();
  });

  it.each([
    ['refused', { ret: 101, msg: '文章已下线' }, '文章已下线'],
    ['failed', { status: 500 }, '加载失败，请稍后重试'],
  ])('a %s article says so instead of drawing the article read before', async (_name, reply, text) => {
    // Article 3001 is in the model when 3002 fails, so any of its words on the screen would betray
    // old content.
    await openArticle(3002, 3001, reply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/小规模纳税人/)).toBeNull();
    expect(screen.queryByText('Morvela资讯部')).toBeNull();

    act(() => Alerts.close());
    // The retry expects the real text of 3002, so the replaced reply must have been used up by the
    // first request.
    fireEvent.press(screen.getByTestId('article-failed-retry'));
    expect(await screen.findByText(/2025年3月1日至6月30日/)).toBeTruthy();
  });

  it("names the screen after the loaded article, in place of the link's title", async () => {
    await openArticle(3001, undefined, undefined, '链接带来的标题');
    // Checked without waiting, while the article is still on its way.
    expect(screen.getByText('链接带来的标题')).toBeTruthy();
    expect(await screen.findByText('小规模纳税人增值税减免政策延续至2027年底')).toBeTruthy();
    expect(screen.queryByText('链接带来的标题')).toBeNull();
  });

  it('cuts a long article title for the header', async () => {
    await openArticle(3001, undefined, { data: { id: 3001, title: '长'.repeat(500), createDate: '2026-11-01 09:00:00', content: '<p>正文</p>' } });
    // The 500 characters become 59 and an ellipsis, 60 in all.
    expect(await screen.findByText(`${'长'.repeat(59)}…`)).toBeTruthy();
  });
});

describe('the title a link brings', () => {
  const linkTitle = (title: unknown) => {
    // Options may be a plain object or a function of the route, so both forms are handled; the
    // function gets only the params it needs here.
    const options = homeRoutes.find((r) => r.name === 'NewsDetail')!.options;
    return (typeof options === 'function' ? options({ route: { params: { id: 3001, title } } }) : options)?.title;
  };

  // Sixty characters pass whole, 20,000 are cut to 59 plus the ellipsis, and a value that is not
  // text gives an empty title instead of an error.
  it.each([
    ['a title of 60 characters', '标'.repeat(60), '标'.repeat(60)],
    ['a title of a whole page', '标'.repeat(20_000), `${'标'.repeat(59)}…`],
    ['no text', { title: 'x' }, ''],
  ])('%s is cut to the header', (_name, title, shown) => {
    expect(linkTitle(title)).toBe(shown);
  });
});
