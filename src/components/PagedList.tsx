import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/config/AppConfig';
import { LONG_LIST } from '@/components/longList';
import { pageLimit } from '@/utils/Utils';

/**
 * Asks for one page. `done` takes the page's rows and the page size (a page
 * with fewer rows than the size is the last one) and, when the server names
 * it, the number of the last page (so that a full last page asks for no page
 * after it); `abort` ends the load without rows (a refused or failed request),
 * keeping what is shown.
 */
export type PageFetch<T> = (
  page: number,
  done: (rows: readonly T[], pageSize: number, lastPage?: unknown) => void,
  abort: () => void,
) => void;

/** A page is the last when it is short, or when it is the page the server names as the last. */
function isLastPage(page: number, rows: number, pageSize: number, lastPage: unknown): boolean {
  if (rows < pageSize) return true;
  const last = typeof lastPage === 'number' ? lastPage : typeof lastPage === 'string' && lastPage.trim() !== '' ? Number(lastPage) : Number.NaN;
  return Number.isFinite(last) && page >= last;
}

export interface PagedListHandle {
  /** Loads page 1 again; `clear` empties the list first. */
  refresh(clear?: boolean): void;
}

export interface PagedListProps<T> {
  fetch: PageFetch<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor(item: T, index: number): string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagedListHandle>;
}

type Phase = 'idle' | 'loading' | 'refreshing';

/**
 * A virtualised list loaded page by page: page 1 on creation and on
 * pull-to-refresh, the next page at its end. Only the replies of the
 * latest load sequence are shown: a page asked for before a refresh or a reset
 * that arrives later is dropped.
 */
export function PagedList<T>({ fetch, renderItem, keyExtractor, contentContainerStyle, testID, ref }: PagedListProps<T>): ReactElement {
  const [rows, setRows] = useState<readonly T[]>([]);
  // Page 1 is on its way from the start.
  const [phase, setPhase] = useState<Phase>('loading');
  const [allLoaded, setAllLoaded] = useState(false);
  const [answered, setAnswered] = useState(false);
  const latestFetch = useRef(fetch);
  const generation = useRef(0);
  const page = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  /** Asks for a page; the answer is shown only while no later load has started. */
  const request = useCallback((wanted: number) => {
    const run = generation.current;
    const current = () => mounted.current && run === generation.current;
    busy.current = true;
    let settled = false;
    latestFetch.current(
      wanted,
      (pageRows, pageSize, lastPage) => {
        if (settled || !current()) return;
        settled = true;
        busy.current = false;
        page.current = wanted;
        // A page keeps the rows asked for, however many the server sent.
        const kept = pageRows.slice(0, pageLimit(pageSize));
        setRows((shown) => (wanted === 1 ? kept : [...shown, ...kept]));
        setAllLoaded(isLastPage(wanted, pageRows.length, pageSize, lastPage));
        setAnswered(true);
        setPhase('idle');
      },
      () => {
        if (settled || !current()) return;
        settled = true;
        busy.current = false;
        setAnswered(true);
        setPhase('idle');
      },
    );
  }, []);

  const load = useCallback(
    (wanted: number, how: Phase) => {
      setPhase(how);
      request(wanted);
    },
    [request],
  );

  const refresh = useCallback(
    (clear = false, how: Phase = 'loading') => {
      generation.current += 1;
      if (clear) {
        setRows([]);
        setAnswered(false);
      }
      setAllLoaded(false);
      load(1, how);
    },
    [load],
  );

  useImperativeHandle(ref, () => ({ refresh: (clear?: boolean) => refresh(clear) }), [refresh]);

  // Page 1 on creation (a new list, e.g. for another tab, is a new instance).
  useEffect(() => {
    request(1);
  }, [request]);

  const onEndReached = () => {
    if (busy.current || allLoaded || rows.length === 0) return;
    load(page.current + 1, 'loading');
  };

  let footer: ReactElement | null = null;
  if (phase === 'idle' && answered && rows.length === 0) {
    footer = <Text style={styles.footer}>暂无数据</Text>;
  } else if (phase === 'idle' && allLoaded && rows.length > 0) {
    footer = <Text style={styles.footer}>没有更多数据</Text>;
  }

  return (
    <FlatList
      {...LONG_LIST}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      refreshControl={
        <RefreshControl refreshing={phase === 'refreshing'} onRefresh={() => refresh(false, 'refreshing')} colors={[colors.mainColor]} tintColor={colors.mainColor} />
      }
      ListFooterComponent={<View style={styles.footerBox} testID={testID ? `${testID}-footer` : undefined}>{footer}</View>}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={10}
      windowSize={7}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  footerBox: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  footer: { fontSize: 13, color: '#999', paddingVertical: 14 },
});
