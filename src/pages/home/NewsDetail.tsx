/*
 * Shows one article, fetched anew each time the screen gains focus. Focus or a press on retry runs
 * load, which moves the screen through the three states of Shown: a spinner, then either the
 * article or a notice with the failure text. A visit counter shared by load and the focus cleanup
 * decides whether an arriving reply still counts. Once an article is in, its title replaces the
 * one in the header, and its HTML is cleaned before it is drawn.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import { colors } from '@/config/AppConfig';
import { HtmlView } from '@/components/HtmlView';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { homeModel, type Article } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import { serverText, titleText } from '@/utils/serverText';
import { changeTime } from '@/utils/Utils';

import { articleDrawer, cleanArticleHtml } from './articleContent';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';

export interface NewsDetailParams {
  title?: string;
  id?: string | number;
}


const END_SPACE = Platform.OS === 'ios' ? 110 : 72;

/**
 * The status decides which other field exists, so article can be read only after a check for
 * 'ready'. An empty msg is valid: a rejected request leaves it so.
 */
type Shown = { status: 'loading' } | { status: 'ready'; article: Article } | { status: 'failed'; msg: string };

export function NewsDetail() {
  const { params } = useAppRoute<'NewsDetail'>();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const m = useModel(homeModel);
  // This visit's own article: the model's record may be the one read before.
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const id = params?.id;
  // A ref rather than state: raising it draws nothing, and callbacks started earlier read its
  // present value.
  const visit = useRef(0);

  useStatusBar(DARK_ON_WHITE);

  const load = useCallback(() => {
    visit.current += 1;
    // If a retry starts load 2 while load 1 is still out, the counter stands at 2 and the reply
    // holding mine = 1 is dropped, even when it arrives last.
    const mine = visit.current;
    setShown({ status: 'loading' });
    m.getArticleDetail(id ?? '').then(
      (result) => {
        if (visit.current !== mine) return;
        setShown(result.ok ? { status: 'ready', article: result.article } : { status: 'failed', msg: result.msg });
      },
      () => {
        // The client has shown its dialog.
        if (visit.current === mine) setShown({ status: 'failed', msg: '' });
      },
    );
    // The model's actions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // Each visit shows the article fetched for it, never the one the model held before.
  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // Leaving raises the counter as well, so a reply that comes after blur or unmount sets no
        // state.
        visit.current += 1;
      };
    }, [load]),
  );

  // The empty object is new at each render, but the memo below depends on content alone, which
  // stays undefined, so the HTML is not cleaned again.
  const article: Article = shown.status === 'ready' ? shown.article : {};
  // The link's title stands in until the article is in; then the article names itself.
  const loadedTitle = titleText(article.title);
  useEffect(() => {
    if (loadedTitle) navigation.setOptions({ title: loadedTitle });
  }, [loadedTitle, navigation]);
  const html = useMemo(() => cleanArticleHtml(article.content), [article.content]);
  const drawer = useMemo(() => articleDrawer(width), [width]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-NewsDetail">
      {shown.status === 'ready' ? (
        <>
          <View style={styles.byline}>
            <Text style={styles.author}>Morvela资讯部</Text>
            <Text style={styles.date}>{changeTime(serverText(article.createDate))}</Text>
          </View>
          {html ? <HtmlView html={html} width={width} renderContent={drawer} testID="article-content" /> : null}
        </>
      ) : null}
      {shown.status === 'loading' ? <ActivityIndicator style={styles.loading} color="#999" testID="article-loading" /> : null}
      {shown.status === 'failed' ? <LoadFailedNotice message={shown.msg} onRetry={load} testID="article-failed" /> : null}
      <View style={{ height: END_SPACE }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor1 },
  content: { paddingTop: 10 },
  byline: { flexDirection: 'row', marginLeft: 20, marginBottom: 5 },
  author: { fontSize: 11, color: '#333', marginRight: 10 },
  date: { fontSize: 11, color: '#999' },
  loading: { marginTop: 60 },
});
