/*
 * Mounts the news list inside a store and a navigator and checks which pages it asks for, when its
 * overlay goes and when the end line appears. Each test fakes scroll events, waits until the model
 * holds the expected number of articles, then compares the sandbox's log of requests. The overlay
 * outlasts a page fetched by scrolling, so the clock has to be stepped with pagePause before it is
 * expected gone. The normal data comes as 6, 6 and 4 articles, hence the counts 6, 12 and 16.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';
import { advance, until as untilHolds, withFakeClock } from '@/testing/clock';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { NewsList, PAGE_SETTLE_MS } from '../NewsList';

/* The news list's paging against the sandbox. The pause after a page (PAGE_SETTLE_MS) runs on
 * the fake clock; the pages arrive in real time. */

const Stack = createStackNavigator();

let store: ReturnType<typeof createAppStore>;

/**
 * Mounting starts the request for page one, so an override meant for that page has to be set
 * before this call.
 */
function showNewsList() {
  store = createAppStore();
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="NewsList" component={NewsList} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

async function until(check: () => boolean, what: string) {
  await untilHolds(() => {
    if (!check()) throw new Error(`still waiting for ${what}`);
  });
}

/** The pause after a page has passed. */
const pagePause = () => advance(PAGE_SETTLE_MS);

/** A scroll event with the visible bottom at the end of the content. */
function reachEnd() {
  // 1000 scrolled plus a view of 800 makes 1800, exactly the content height. The figures are
  // fixed, so the event means the end however many articles are loaded.
  fireEvent.scroll(screen.getByTestId('news-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1800 } },
  });
}

/**
 * Page numbers are logged as text, hence '1' and not 1 in the expectations. Failed, refused and
 * home-screen requests to this path are in the log too.
 */
const pagesAsked = async () => (await sandboxRequests('/app/article/findArticleList')).map((r) => r.query.pageNum);
// The list is virtualised, so the loaded count is read from the model.
const items = () => (store.model('home').getState() as { articleList?: unknown[] }).articleList?.length ?? 0;
const overlay = () => screen.queryByTestId('loading-overlay');

/** Waits for the list to hold `count` articles; the new rows make the content taller than the view. */
async function untilPage(count: number, what: string) {
  await until(() => items() === count, what);
  // For 6 articles the height becomes 1800 + 6 × 300 = 3600, while reachEnd's view ends at 1800,
  // so the list no longer rests at its end and does not go on by itself.
  fireEvent(screen.getByTestId('news-list'), 'contentSizeChange', 375, 1800 + count * 300);
}

withFakeClock();
const replies = watchReplies();

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

describe('NewsList paging', () => {
  it('loads a page per end reached, ignores end events while loading, and ends with the footer', async () => {
    showNewsList();
    await untilPage(6, 'the first page');
    expect(screen.getAllByTestId('news-item').length).toBeGreaterThanOrEqual(6);

    reachEnd();
    expect(overlay()).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Both extra ends fall while page two is on its way; had either been taken, the log at the end
    // would hold more than three entries.
    reachEnd();
    reachEnd();
    await untilPage(12, 'the second page');
    expect(overlay()).toBeTruthy();
    await pagePause();
    expect(overlay()).toBeNull();

    reachEnd();
    await untilPage(16, 'the third page');
    await pagePause();
    expect(screen.queryByText('- 数据已加载完毕 -')).toBeNull();

    // All 16 articles are loaded, yet the end line waits for one more end, which must not ask for
    // a page 4.
    reachEnd();
    expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a list resting at its end after a page goes on by itself: the end line shows without another scroll', async () => {
    showNewsList();
    await untilPage(6, 'the first page');
    reachEnd();
    await untilPage(12, 'the second page');
    await pagePause();
    reachEnd();
    // the last page is short: the view rests at the end, and no scroll event follows
    await until(() => items() === 16, 'the third page');
    // Waiting on items() instead of untilPage sent no contentSizeChange, so the view still ends at
    // 1800 of 1800 when the pause runs out.
    await pagePause();
    expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('with a single page, reaching the end shows the footer without a request', async () => {
    await overrideSandbox({
      path: '/app/article/findArticleList',
      ret: 100,
      data: { list: [{ id: 1, title: '唯一一篇', coverPic: 'sandbox/news/cover01.png', createDate: '2025-01-01 08:00:00' }], lastPage: 1 },
    });
    showNewsList();
    await untilPage(1, 'the only page');
    await replies.allIn();
    reachEnd();
    expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
    expect(await pagesAsked()).toEqual(['1']);
  });

  it('a failed page hides the overlay at once and is offered again', async () => {
    showNewsList();
    await untilPage(6, 'the first page');
    await overrideSandbox({ path: '/app/article/findArticleList', status: 500 });
    reachEnd();
    // No pagePause comes first, unlike after the refusal in the next test: a failed request drops
    // the overlay without the pause.
    await until(() => overlay() === null, 'the overlay to go');
    reachEnd();
    await untilPage(12, 'the second page on the second try');
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a refused page is asked for again at the next end of the list, not skipped', async () => {
    showNewsList();
    await untilPage(6, 'the first page');
    await overrideSandbox({ path: '/app/article/findArticleList', ret: 101, msg: 'busy' });
    reachEnd();
    // A refusal leaves the count at 6, so there is no change in items() to wait for; the reply
    // itself is awaited.
    await replies.allIn();
    expect(overlay()).toBeTruthy();
    // a refusal too is followed by the pause
    await pagePause();
    expect(overlay()).toBeNull();
    expect(items()).toBe(6);
    reachEnd();
    await untilPage(12, 'page two on the second try');
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a refused first page is asked for again, and nothing is skipped after it', async () => {
    await overrideSandbox({ path: '/app/article/findArticleList', ret: 101, msg: 'busy' });
    showNewsList();
    await until(() => overlay() === null && items() === 0, 'the refusal');
    await replies.allIn();
    reachEnd();
    await untilPage(6, 'page one on the second try');
    await pagePause();
    reachEnd();
    await untilPage(12, 'page two');
    expect(await pagesAsked()).toEqual(['1', '1', '2']);
  });

  it("the home screen's news step, answering late, leaves the list being read as it is", async () => {
    showNewsList();
    await untilPage(6, 'the first page');
    reachEnd();
    await untilPage(12, 'the second page');
    await pagePause();
    // the home screen's focus sequence, still under way behind the news list
    await act(async () => {
      await (store.model('home').actions as { getArticleList: (...a: unknown[]) => Promise<boolean> }).getArticleList(true, 1, 5);
    });
    expect(items()).toBe(12);
    expect((store.model('home').getState() as { homeArticleList?: unknown[] }).homeArticleList).toHaveLength(5);
    reachEnd();
    await untilPage(16, 'the third page');
    // The third entry is the home step's own page 1. The list then goes on with 3, so its place in
    // the paging was left alone too.
    expect(await pagesAsked()).toEqual(['1', '2', '1', '3']);
  });
});
