/**
 * FlatList settings for lists that run to hundreds of rows: rows come in small
 * batches as they near the screen and the list keeps five screens' worth on
 * either side, so no frame has to draw many rows at once while scrolling.
 * Only for lists that page through onEndReached (or not at all): a list that
 * finds its own end from scroll offsets needs its rows drawn to the end.
 */
export const LONG_LIST = { maxToRenderPerBatch: 4, windowSize: 11 } as const;
