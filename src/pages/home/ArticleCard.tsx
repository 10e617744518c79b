/*
 * Draws one article as a pressable card. Title and creation date pass through serverText, the date
 * then also through changeTime, and the picture's address is built by imageUrl from coverPic. The
 * card keeps no state and does no navigation of its own: the caller's onPress decides what a press
 * opens.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/config/AppConfig';
import type { Article } from '@/store/models/home';
import { changeTime } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

export interface ArticleCardProps {
  article: Article;
  onPress: () => void;
  testID?: string;
}

/** One news row: title and source on the left, the cover picture on the right. */
export function ArticleCard({ article, onPress, testID }: ArticleCardProps) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {serverText(article.title)}
        </Text>
        <Text style={styles.cardMeta}>{`Morvela资讯部  ${changeTime(serverText(article.createDate))}`}</Text>
      </View>
      <Image source={{ uri: imageUrl(article.coverPic) }} style={styles.cardPicture} />
    </Pressable>
  );
}

/**
 * The text column has flex 1, so it takes whatever width the fixed 114 by 70 picture leaves in the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 12,
    borderRadius: 6,
  },
  cardText: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  cardTitle: { fontSize: 15, color: '#3E3E3E', lineHeight: 21 },
  cardMeta: { fontSize: 11, color: '#999' },
  cardPicture: { width: 114, height: 70, borderRadius: 4, backgroundColor: '#eee' },
});
