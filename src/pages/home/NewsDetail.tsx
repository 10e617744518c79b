import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '@/config/AppConfig';
import { HtmlView } from '@/components/HtmlView';
import { homeModel } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import { changeTime } from '@/utils/Utils';

import { articleNodeDrawer, cleanArticleHtml } from './articleContent';
import { DARK_ON_WHITE, useStatusBar } from './useStatusBar';
import { serverText } from '@/utils/serverText';

type NewsDetailRoute = RouteProp<{ NewsDetail: { title?: string; id?: string | number } }, 'NewsDetail'>;

const END_SPACE = Platform.OS === 'ios' ? 110 : 72;

export function NewsDetail() {
  const { params } = useRoute<NewsDetailRoute>();
  const { width } = useWindowDimensions();
  const m = useModel(homeModel, { articleDetail: {} });
  const [isshow, setIsshow] = useState(false);
  const id = params?.id;

  useStatusBar(DARK_ON_WHITE);

  // Each visit shows the article fetched for it, never the one the model held before.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      setIsshow(false);
      m.getArticleDetail(id ?? '').then(
        () => {
          if (active) setIsshow(true);
        },
        () => {
          // The client has shown its dialog.
        },
      );
      return () => {
        active = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [id]),
  );

  const article = m.articleDetail ?? {};
  const html = useMemo(() => cleanArticleHtml(article.content), [article.content]);
  const drawer = useMemo(() => articleNodeDrawer(width), [width]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-NewsDetail">
      {isshow ? (
        <>
          <View style={styles.byline}>
            <Text style={styles.author}>Morvela资讯部</Text>
            <Text style={styles.date}>{changeTime(serverText(article.createDate))}</Text>
          </View>
          {html ? <HtmlView html={html} width={width} renderNode={drawer} testID="article-content" /> : null}
        </>
      ) : null}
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
});
