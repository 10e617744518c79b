import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, type TextStyle } from 'react-native';

import type { HtmlContentDrawer, HtmlNode } from '@/components/HtmlView';
import { safeImageSource } from '@/components/HtmlImage';
import { openOutsideLink, outsideLink } from '@/platform/outsideLink';
import { serverText } from '@/utils/serverText';

const CLOSING_TAGS = /<br>|<\/p>|<\/span>|<\/div>/g;
const OPENING_TAGS_WITH_ATTRIBUTES = /<(?:p|span|div)[^<>]+>/g;
const BARE_OPENING_TAGS = /<p>|<span>|<div>/g;

/**
 * Takes the paragraph, span and line-break tags out of an article body, so that
 * what is left is text runs, inline markup and pictures.
 */
export function cleanArticleHtml(content: unknown): string {
  return serverText(content)
    .replace(CLOSING_TAGS, '')
    .replace(OPENING_TAGS_WITH_ATTRIBUTES, '')
    .replace(BARE_OPENING_TAGS, '')
    .replace(CLOSING_TAGS, '');
}

/** Elements that stand on lines of their own; everything else runs on inside its sentence. */
const BLOCK_ELEMENTS = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'dd', 'details', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'pre', 'section',
  'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);

interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  href?: string;
}

function styleFor(name: string, attributes: Readonly<Record<string, string>>, outer: RunStyle): RunStyle {
  switch (name) {
    case 'b':
    case 'strong':
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
    case 'th':
      return { ...outer, bold: true };
    case 'i':
    case 'em':
    case 'cite':
      return { ...outer, italic: true };
    case 'u':
    case 'ins':
      return { ...outer, underline: true };
    case 'a':
      return { ...outer, href: outsideLink(attributes.href) ?? outer.href };
    default:
      return outer;
  }
}

function pieceStyle(style: RunStyle): TextStyle[] {
  const out: TextStyle[] = [];
  if (style.bold) out.push(styles.bold);
  if (style.italic) out.push(styles.italic);
  if (style.underline) out.push(styles.underline);
  if (style.href) out.push(styles.link);
  return out;
}

/**
 * The article's drawer: every picture on its own, 200 high; all text in blocks
 * of "#333" 13-point type, where a sentence and the bold words, links and other
 * inline markup inside it stay one block. Only what the parser has already
 * dropped as unsafe (scripts, frames, forms) is missing.
 */
export function articleDrawer(windowWidth: number): HtmlContentDrawer {
  return function drawArticle(nodes) {
    const blocks: ReactNode[] = [];
    let run: ReactNode[] = [];
    let runText = '';

    const flush = () => {
      if (runText.trim() !== '') {
        blocks.push(
          <Text key={`t${blocks.length}`} style={styles.text}>
            {run}
          </Text>,
        );
      }
      run = [];
      runText = '';
    };

    const addText = (raw: string, style: RunStyle) => {
      // Collapse blanks as a browser would; a run does not start with one.
      let text = raw.replace(/\s+/g, ' ');
      if (runText === '' || runText.endsWith(' ')) text = text.replace(/^ /, '');
      if (text === '') return;
      runText += text;
      const look = pieceStyle(style);
      if (look.length === 0) {
        // plain text joins the string before it, so a plain block is one text
        const last = run[run.length - 1];
        if (typeof last === 'string') run[run.length - 1] = last + text;
        else run.push(text);
        return;
      }
      const href = style.href;
      run.push(
        <Text
          key={`p${run.length}`}
          style={look}
          onPress={href ? () => openOutsideLink(href) : undefined}
          accessibilityRole={href ? 'link' : undefined}
        >
          {text}
        </Text>,
      );
    };

    const walk = (node: HtmlNode, style: RunStyle) => {
      if (node.kind === 'text') {
        addText(node.text, style);
        return;
      }
      const name = node.name.toLowerCase();
      if (name === 'img') {
        flush();
        const uri = safeImageSource(node.attributes.src);
        if (uri) {
          blocks.push(
            <Image
              key={`i${blocks.length}`}
              testID="article-image"
              source={{ uri }}
              resizeMode="stretch"
              accessibilityLabel={node.attributes.alt}
              style={[styles.image, { width: windowWidth - 40 }]}
            />,
          );
        }
        return;
      }
      if (name === 'br') {
        addText(' ', style);
        return;
      }
      const block = BLOCK_ELEMENTS.has(name);
      if (block) flush();
      const inner = styleFor(name, node.attributes, style);
      node.children.forEach((child) => walk(child, inner));
      if (block) flush();
    };

    nodes.forEach((node) => walk(node, {}));
    flush();
    return blocks;
  };
}

const styles = StyleSheet.create({
  image: { height: 200, marginLeft: 20, marginRight: 25 },
  text: { color: '#333', fontSize: 13, lineHeight: 23, paddingLeft: 20, paddingRight: 25, paddingTop: 10, paddingBottom: 10 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: '#3388FF' },
});
