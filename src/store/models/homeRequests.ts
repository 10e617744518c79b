import { ApiClient, q } from '@/api/ApiClient';

/* The home model's first requests, apart from the model itself: the start-up
 * gate sends them ahead from the start-up bundle, which carries none of the
 * models. */

/** The home tab shows the first page of news, five of them. */
export const HOME_PAGE_SIZE = 5;

export const HOME_AD_PATH = '/app/advertisement/getAppAdvertisement?type=0';

export function articleListPath(pageNum: number, pageSize: number): string {
  return `/app/article/findArticleList?pageSize=${q(pageSize)}&pageNum=${q(pageNum)}`;
}

/**
 * Asks for what the home tab's focus sequence asks first (its banners, then
 * its news) while the start-up gate still waits, so that the tab finds the
 * replies come when it opens: its own `getHomeAdList` and `getArticleList`
 * take them (ApiClient.getAhead) and merge them in the same order as ever.
 */
export function askHomeAhead(): void {
  ApiClient.getAhead(HOME_AD_PATH);
  ApiClient.getAhead(articleListPath(1, HOME_PAGE_SIZE));
}
