import { Image, StyleSheet, Text } from 'react-native';

import type { HtmlNodeDrawer } from '@/components/HtmlView';
import { safeImageSource } from '@/components/HtmlImage';
import { serverText } from '@/utils/serverText';

const CLOSING_TAGS = /<br>|<\/p>|<\/span>|<\/div>/g;
const OPENING_TAGS_WITH_ATTRIBUTES = /<(?:p|span|div)[^<>]+>/g;
const BARE_OPENING_TAGS = /<p>|<span>|<div>/g;

/**
 * Takes the paragraph, span and line-break tags out of an article body, so that
 * what is left is text runs and pictures.
 */
export function cleanArticleHtml(content: unknown): string {
  return serverText(content)
    .replace(CLOSING_TAGS, '')
    .replace(OPENING_TAGS_WITH_ATTRIBUTES, '')
    .replace(BARE_OPENING_TAGS, '')
    .replace(CLOSING_TAGS, '');
}

/**
 * The article's node drawer: a picture for every `img`, a text block for every
 * run of text. Other elements carry no text of their own, so what they wrap
 * (bold words, links) is left out.
 */
export function articleNodeDrawer(windowWidth: number): HtmlNodeDrawer {
  return function drawArticleNode(node) {
    if (node.kind === 'element' && node.name === 'img') {
      const uri = safeImageSource(node.attributes.src);
      if (!uri) return null;
      return (
        <Image
          testID="article-image"
          source={{ uri }}
          resizeMode="stretch"
          style={[styles.image, { width: windowWidth - 40 }]}
        />
      );
    }
    const text = node.kind === 'text' ? node.text.replace(/\s+/g, ' ').trim() : '';
    // An empty block would only add padding.
    if (!text) return null;
    return <Text style={styles.text}>{text}</Text>;
  };
}

const styles = StyleSheet.create({
  image: { height: 200, marginLeft: 20, marginRight: 25 },
  text: { color: '#333', fontSize: 13, lineHeight: 23, paddingLeft: 20, paddingRight: 25, paddingTop: 10, paddingBottom: 10 },
});
