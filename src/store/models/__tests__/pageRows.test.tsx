/*
 * Checks that list actions keep no more rows than they asked for, even when the server sends far
 * more. Eight table cases each name a sandbox path, an oversized reply, a loader and the expected
 * length. The loader runs one action on a store built for that case and returns the state field
 * the action fills. The override must be in place before the loader runs, because the action sends
 * its request straight away. A separate test loads two pages in turn and checks how they join.
 */
import { createStore } from '@/store/ModelStore';
import { overrideSandbox, resetSandbox, signInAsDemo } from '@/testing/sandbox';

import { homeModel } from '../home';
import { mallModel } from '../mall';
import { progressModel } from '../progress';
import { serviceModel } from '../service';

/* A page of a list keeps the rows it asked for, however many the server sends: a page of
 * 20 000 news rows for 10 froze the news list for 22 s. */

const store = () => createStore([homeModel, mallModel, progressModel, serviceModel]);
type Store = ReturnType<typeof store>;
type Actions = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * One loose type covers the four models: a state field reads as an array of unknown values and an
 * action takes unknown arguments. A misspelt field or action name therefore compiles and shows up
 * when the test runs.
 */
const model = (s: Store, name: string) => s.model<Record<string, unknown[]>, Actions>(name);

/**
 * Rows carry both title and productName, so one builder serves news and products alike. Ids run
 * from 1 to n, which lets a test tell by id which part of the reply was kept.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条`, productName: `商品${i + 1}` }));
const SENT = 3000;

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
});

describe('a page of a list', () => {
  it.each<[string, string, object, (s: Store) => Promise<unknown[]>, number]>([
    ['the news list', '/app/article/findArticleList', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'home').actions.getArticleList(false, 1, 10);
      return model(s, 'home').getState().articleList;
    }, 10],
    ["the home tab's news", '/app/article/findArticleList', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'home').actions.getArticleList(true, 1, 3);
      return model(s, 'home').getState().homeArticleList;
    }, 3],
    ['the mall front', '/app/product/getShopMallIndexProducts', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'mall').actions.getMallProducts(1, 10);
      return model(s, 'mall').getState().mallProducts;
    }, 10],
    ["the mall front's category list", '/app/product/getShopMallProducts', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'mall').actions.getProductsList(1, 10, '', '', 1);
      return model(s, 'mall').getState().productsList;
    }, 10],
    ['the hot products', '/app/product/getShopMallHotProducts', { data: { list: rows(SENT), lastPage: 1 } }, async (s) => {
      // This action gets no page number or size here, so the 5 expected below comes from the model
      // itself.
      await model(s, 'mall').actions.getHotProducts();
      return model(s, 'mall').getState().hotProducts;
    }, 5],
    ['a search', '/app/product/getShopMallProducts', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'mall').actions.getSearchList(1, 10, '', '记账');
      return model(s, 'mall').getState().searchList;
    }, 10],
    ['the field work', '/app/progress/getFieldListProgress', { data: { list: rows(SENT), lastPage: 300 } }, async (s) => {
      await model(s, 'progress').actions.getFieldListProgress(1, 20);
      return model(s, 'progress').getState().listData;
    }, 20],
    ['the chat history', '/app/chat/getOldChatRecordList', { dataList: rows(SENT) }, async (s) => {
      await model(s, 'service').actions.getOldChatMsg(true, 6);
      return model(s, 'service').getState().oldChatMsg;
    }, 6],
  ])('%s: a reply of thousands keeps the rows asked for', async (_name, path, reply, load, kept) => {
    await overrideSandbox({ path, ...reply });
    const list = await load(store());
    expect(list).toHaveLength(kept);
    // The length alone would also fit a list cut from the wrong end; id 1 in front shows that the
    // head of the reply was kept.
    expect(list[0]).toMatchObject({ id: 1 });
  });

  it('a second page adds its own rows after the first', async () => {
    const s = store();
    await overrideSandbox({ path: '/app/article/findArticleList', data: { list: rows(SENT), lastPage: 300 } });
    // Overrides of one path are answered in the order they were set. The ids here are shifted by
    // 10, so the first ten rows of the second reply are 11 to 20, and the joined list must read 1
    // to 20 without gap or repeat.
    await overrideSandbox({ path: '/app/article/findArticleList', data: { list: rows(SENT).map((r) => ({ ...r, id: r.id + 10 })), lastPage: 300 } });
    await model(s, 'home').actions.getArticleList(false, 1, 10);
    await model(s, 'home').actions.getArticleList(false, 2, 10);
    expect(model(s, 'home').getState().articleList.map((a) => (a as { id: number }).id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
