import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { colors, imageUrl } from '@/config/AppConfig';
import { ListEndFooter } from '@/components/ListEndFooter';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { homeModel, type Article } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';

import { ArticleCard } from './ArticleCard';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { serverText } from '@/utils/serverText';

export const NEWS_PAGE_SIZE = 6;
/** The overlay stays this long after a page has arrived. */
export const PAGE_SETTLE_MS = 500;

interface Metrics {
  offset: number;
  visible: number;
  content: number;
}

/** The visible bottom has reached the end of the content. */
export function reachedEnd({ offset, visible, content }: Metrics): boolean {
  return Math.round(offset + visible) >= Math.round(content);
}

export function NewsList() {
  const navigation = useAppNavigation();
  const m = useModel(homeModel, { articleList: [], lastPage: 1 });
  const [showtip, setShowtip] = useState(false);
  const [loading, setLoading] = useState(false);
  const [label, setLabel] = useState('');
  const pageNum = useRef(1);
  const busy = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const checkAgain = useRef<() => void>(() => undefined);
  const lastPage = useRef(1);
  const serverLastPage = m.lastPage;
  useEffect(() => {
    lastPage.current = serverLastPage;
  }, [serverLastPage]);

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    pageNum.current = 1;
    busy.current = true;
    let firstMerged = false;
    m.getArticleList(false, 1, NEWS_PAGE_SIZE)
      .then((merged) => {
        // A refused first page is asked for again at the end of the list.
        if (merged) pageNum.current = 2;
        firstMerged = merged;
      })
      .catch(() => {
        // The client has shown its dialog; reaching the end offers page 1 again.
      })
      .finally(() => {
        busy.current = false;
        // The list may have drawn and measured the page while it was still
        // busy: a page that does not fill the screen sends no scroll event, so
        // the end is looked for here.
        if (firstMerged) checkAgain.current();
      });
    return () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(() => {
    // One page at a time: end events that arrive while a page loads are dropped,
    // so no page is appended twice.
    if (busy.current) return;
    if (pageNum.current > lastPage.current) {
      setShowtip(true);
      return;
    }
    busy.current = true;
    setLabel('加载中...');
    setLoading(true);
    m.getArticleList(false, pageNum.current, NEWS_PAGE_SIZE).then(
      (merged) => {
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          setLoading(false);
          // A refused page is not skipped: the next end of the list asks for it again.
          busy.current = false;
          if (merged) {
            pageNum.current += 1;
            // Still at the end (no scroll event will come while the list rests there):
            // go on to the next page, or show the end line.
            checkAgain.current();
          }
        }, PAGE_SETTLE_MS);
      },
      () => {
        // A failed load: the overlay goes at once and the same page is offered again.
        setLoading(false);
        busy.current = false;
      },
    );
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const check = useCallback(() => {
    if (metrics.current.content > 0 && reachedEnd(metrics.current)) loadMore();
  }, [loadMore]);
  useEffect(() => {
    checkAgain.current = check;
  }, [check]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    check();
  };

  const articles: readonly Article[] = m.articleList;
  const open = (article: Article) => navigation.navigate('NewsDetail', { title: serverText(article.title), id: article.id });

  return (
    <View style={styles.page} testID="screen-NewsList">
      <FlatList
        testID="news-list"
        data={articles}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onLayout={(event) => {
          metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
          // The list's own size may come after its content's: a page that does not fill it is at its end.
          if (!busy.current && articles.length > 0) check();
        }}
        onContentSizeChange={(_w, height) => {
          // A page that does not fill the screen cannot be scrolled to its end.
          metrics.current = { ...metrics.current, content: height };
          if (!busy.current && articles.length > 0) check();
        }}
        renderItem={({ item, index }) =>
          index === 0 ? (
            <Pressable onPress={() => open(item)} testID="news-item">
              <ImageBackground source={{ uri: imageUrl(item.coverPic) }} style={styles.cover} resizeMode="cover">
                <View style={styles.coverShade}>
                  <Text style={styles.coverTitle} numberOfLines={2} ellipsizeMode="tail">
                    {serverText(item.title)}
                  </Text>
                </View>
              </ImageBackground>
            </Pressable>
          ) : (
            <ArticleCard article={item} onPress={() => open(item)} testID="news-item" />
          )
        }
        ListFooterComponent={showtip ? <ListEndFooter /> : <View style={styles.footerSpace} />}
      />
      {loading ? <LoadingOverlay label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor1 },
  cover: { width: '100%', height: 210, justifyContent: 'flex-end', marginBottom: 10, backgroundColor: '#ccd' },
  coverShade: { padding: 15, backgroundColor: 'rgba(0,0,0,0.25)' },
  coverTitle: { color: '#fff', fontSize: 17, lineHeight: 24 },
  footerSpace: { height: 30 },
});
