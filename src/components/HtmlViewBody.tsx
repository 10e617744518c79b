/*
 * Turns an HTML string into React Native nodes in two steps: the parser gives a tree, then `walk`
 * and `drawBlock` call each other down through it. Styles, link and list travel down in a
 * `Context` that is copied rather than changed, while each block gathers its output in its own
 * `Blocks`. Callers can take over the whole drawing or single top-level nodes. The results are
 * memoized, so a redraw with the same inputs does not parse or draw again.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { openOutsideLink, outsideLink } from '@/platform/outsideLink';

import { HtmlImage, type HtmlImageStyle } from './HtmlImage';
import { parseHtmlFragment, type HtmlElement, type HtmlNode } from './htmlFragment';
import { inlineTextStyle } from './htmlStyle';
import type { HtmlViewProps } from './HtmlView';

// The drawing behind HtmlView: the fragment is read by the app's own reader
// (htmlFragment.ts) and drawn as native text and pictures. Elements that stand
// on lines of their own become blocks; text and the inline markup inside a
// block (bold, links, coloured spans) stay one text, so a sentence wraps as a
// sentence. Pictures stand on their own.

const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'html', 'li', 'main', 'nav', 'ol',
  'p', 'pre', 'section', 'summary', 'table', 'tbody', 'tfoot', 'thead', 'tr', 'ul',
]);

/**
 * Defaults by tag, which the element's own `style` attribute overrides. A tag without an entry
 * adds nothing.
 */
const ELEMENT_TEXT: Readonly<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  big: { fontSize: 17 },
  h1: { fontSize: 24, fontWeight: 'bold' },
  h2: { fontSize: 20, fontWeight: 'bold' },
  h3: { fontSize: 17, fontWeight: 'bold' },
  h4: { fontSize: 15, fontWeight: 'bold' },
  h5: { fontSize: 13, fontWeight: 'bold' },
  h6: { fontSize: 12, fontWeight: 'bold' },
  center: { textAlign: 'center' },
};

/**
 * Keys missing from this set go to the box around the texts, so a new text property has to be
 * added here to reach them.
 */
const TEXT_KEYS = new Set<keyof TextStyle>([
  'color', 'fontSize', 'lineHeight', 'fontWeight', 'fontStyle', 'fontFamily', 'letterSpacing', 'textAlign',
  'textDecorationLine', 'textTransform',
]);

/** The caller's base style split into what its texts take and what the block around them takes. */
function splitBaseStyle(base: TextStyle | undefined): { text: TextStyle; box: ViewStyle } {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  // For example, `{ color: 'red', padding: 10 }` gives the text `color` and the box `padding`.
  for (const [key, value] of Object.entries(StyleSheet.flatten(base) ?? {})) {
    (TEXT_KEYS.has(key as keyof TextStyle) ? text : box)[key] = value;
  }
  return { text: text as TextStyle, box: box as ViewStyle };
}

interface Settings {
  width: number;
  imageStyle?: HtmlImageStyle;
  baseText: TextStyle;
}

/**
 * One object is shared by the items of a list, because copied contexts keep the reference; that is
 * how `count` carries on from item to item.
 */
interface List {
  ordered: boolean;
  count: number;
}

interface Context {
  /** The style of the block being drawn (its texts take it whole). */
  block: TextStyle;
  /** What inline markup since that block adds to a run of text. */
  inline: TextStyle;
  href?: string;
  list?: List;
  pre?: boolean;
}

const DEFAULT_SIZE = 14;

/**
 * The size in force around an element, nearest first: inside `small` with a base size of 15 this
 * is 12. The element's own tag size is not counted yet.
 */
function sizeOf(context: Context, settings: Settings): number {
  return context.inline.fontSize ?? context.block.fontSize ?? settings.baseText.fontSize ?? DEFAULT_SIZE;
}

/** The blocks one block's content is drawn in. */
class Blocks {
  readonly drawn: ReactNode[] = [];
  private run: ReactNode[] = [];
  /**
   * The plain text of `run`, kept alongside because `run` also holds elements; blanks are judged
   * by it even across styled pieces.
   */
  private runText = '';

  constructor(
    private readonly settings: Settings,
    private readonly style: TextStyle,
  ) {}

  addText(raw: string, context: Context): void {
    // Only ordinary white space is collapsed, so a non-breaking space survives. Inside `pre` the
    // text stays as it is.
    let text = context.pre ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    // A run does not start with a blank, nor does a blank follow one.
    if (!context.pre && (this.runText === '' || /[ \n]$/.test(this.runText))) text = text.replace(/^ /, '');
    if (text === '') return;
    this.runText += text;
    const href = context.href;
    const own = Object.keys(context.inline).length > 0;
    // Unstyled text joins the string before it, so "Hello " and "world" become one child; styled
    // or linked text needs a `Text` of its own.
    if (!own && !href) {
      const last = this.run[this.run.length - 1];
      if (typeof last === 'string') this.run[this.run.length - 1] = last + text;
      else this.run.push(text);
      return;
    }
    this.run.push(
      <Text
        key={`p${this.run.length}`}
        style={[context.inline, href ? styles.link : null]}
        onPress={href ? () => openOutsideLink(href) : undefined}
        accessibilityRole={href ? 'link' : undefined}
      >
        {text}
      </Text>,
    );
  }

  addBreak(): void {
    this.runText += '\n';
    this.run.push('\n');
  }

  /**
   * Ends the current run as one `Text`. A run of blanks and breaks alone draws nothing, and the
   * end is trimmed only where the last piece is a plain string.
   */
  flush(): void {
    if (this.runText.trim() !== '') {
      const last = this.run[this.run.length - 1];
      if (typeof last === 'string') this.run[this.run.length - 1] = last.replace(/[ \n]+$/, '');
      this.drawn.push(
        <Text key={`t${this.drawn.length}`} style={[this.settings.baseText, this.style]}>
          {this.run}
        </Text>,
      );
    }
    // A new array rather than an emptied one, since the `Text` just drawn still holds the old one.
    this.run = [];
    this.runText = '';
  }

  /**
   * The waiting text is flushed first to keep document order: text, picture, text becomes three
   * entries.
   */
  add(node: ReactNode): void {
    this.flush();
    this.drawn.push(<Fragment key={`b${this.drawn.length}`}>{node}</Fragment>);
  }
}

function elementText(element: HtmlElement, context: Context, settings: Settings): TextStyle {
  const name = element.name;
  const own = { ...ELEMENT_TEXT[name], ...inlineTextStyle(element.attributes.style, sizeOf(context, settings)) };
  if (name === 'font') {
    const color = element.attributes.color;
    if (color) Object.assign(own, inlineTextStyle(`color:${color}`, DEFAULT_SIZE));
  }
  return own;
}

/**
 * Each block gets a fresh collector. The last flush is needed because text after the final child
 * block would otherwise be lost.
 */
function drawBlock(children: readonly HtmlNode[], context: Context, settings: Settings): ReactNode[] {
  const blocks = new Blocks(settings, context.block);
  children.forEach((child) => walk(child, context, blocks, settings));
  blocks.flush();
  return blocks.drawn;
}

function walk(node: HtmlNode, context: Context, blocks: Blocks, settings: Settings): void {
  if (node.kind === 'text') {
    blocks.addText(node.text, context);
    return;
  }
  const name = node.name;
  if (name === 'img') {
    blocks.add(<HtmlImage attributes={node.attributes} width={settings.width} imageStyle={settings.imageStyle} />);
    return;
  }
  if (name === 'br') {
    blocks.addBreak();
    return;
  }
  if (name === 'hr') {
    blocks.add(<View style={styles.rule} />);
    return;
  }
  const own = elementText(node, context, settings);
  // An `a` for which `outsideLink` gives nothing keeps the link of the element around it, if there
  // is one.
  const href = name === 'a' ? (outsideLink(node.attributes.href) ?? context.href) : context.href;

  // Any tag not in `BLOCKS`, unknown ones included, counts as inline: its children go into the
  // same collector and continue the current run.
  if (!BLOCKS.has(name)) {
    const cell = name === 'td' || name === 'th';
    // Table cells run on in their row, a blank apart.
    if (cell) blocks.addText(' ', context);
    const inner: Context = { ...context, inline: { ...context.inline, ...own }, href };
    node.children.forEach((child) => walk(child, inner, blocks, settings));
    // This blank and the next cell's leading one collapse in `addText`, so two cells holding A and
    // B read "A B".
    if (cell) blocks.addText(' ', context);
    return;
  }

  // A nested list starts its own count; other blocks hand on the list they stand in.
  const list = name === 'ul' || name === 'ol' ? { ordered: name === 'ol', count: 0 } : context.list;
  // Inline styles gathered so far move into the block and start empty again, so a `p` inside `b`
  // has its whole text bold.
  const inner: Context = {
    block: { ...context.block, ...context.inline, ...own },
    inline: {},
    href,
    list,
    pre: context.pre || name === 'pre',
  };
  const content = drawBlock(node.children, inner, settings);
  if (name === 'li') {
    // Counting changes the shared list: the first item of an `ol` gets "1.", the next "2.". An
    // item outside any list gets a bullet.
    const marker = list?.ordered ? `${(list.count += 1)}.` : '•';
    blocks.add(
      <View style={styles.item}>
        <Text style={[settings.baseText, inner.block, styles.marker]}>{marker}</Text>
        <View style={styles.itemContent}>{content}</View>
      </View>,
    );
    return;
  }
  // A block without content is skipped, so an empty `p` leaves no gap from its margins.
  if (content.length > 0) blocks.add(<View style={BOX[name]}>{content}</View>);
}

/** Draws nodes of a fragment the way the view draws them by itself. */
function drawNodes(nodes: readonly HtmlNode[], settings: Settings): ReactNode[] {
  return drawBlock(nodes, { block: {}, inline: {} }, settings);
}

/** The drawing behind `HtmlView`; loaded on first use. */
export function HtmlViewBody({ html, width, renderNode, renderContent, imageStyle, baseStyle, testID }: HtmlViewProps) {
  const nodes = useMemo(() => parseHtmlFragment(html), [html]);
  const base = useMemo(() => splitBaseStyle(baseStyle), [baseStyle]);

  const drawn = useMemo(() => {
    // The caller's drawer gets only the nodes; width, picture style and base style are not applied
    // for it.
    if (renderContent) return renderContent(nodes);
    const settings: Settings = { width, imageStyle, baseText: base.text };
    if (!renderNode) return <View style={base.box}>{drawNodes(nodes, settings)}</View>;
    // The caller draws the nodes it wants; the others run on together, as the view draws them.
    const out: ReactNode[] = [];
    let pending: HtmlNode[] = [];
    // Draws the nodes left to the view so far as one group, so neighbouring inline nodes still
    // share a text. It has to run before a caller's node is added, or the order would change.
    const drawPending = () => {
      if (pending.length === 0) return;
      out.push(
        <View key={`v${out.length}`} style={base.box}>
          {drawNodes(pending, settings)}
        </View>,
      );
      pending = [];
    };
    nodes.forEach((node, index) => {
      const own = renderNode(node, index);
      // Only `undefined` leaves the node to the view; `null` counts as drawn and so hides it.
      if (own === undefined) {
        pending.push(node);
        return;
      }
      drawPending();
      out.push(<Fragment key={`n${index}`}>{own}</Fragment>);
    });
    // Nodes after the last one the caller drew are still waiting here.
    drawPending();
    return out;
  }, [nodes, renderContent, renderNode, width, imageStyle, base]);

  return <View testID={testID ?? 'html-view'}>{drawn}</View>;
}

const styles = StyleSheet.create({
  link: { color: '#3388FF' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 18, textAlign: 'left' },
  itemContent: { flex: 1 },
});

const paragraph: ViewStyle = { marginVertical: 6 };
const heading: ViewStyle = { marginVertical: 8 };

/** The room around a block, by element. */
const BOX: Readonly<Record<string, ViewStyle | undefined>> = {
  p: paragraph,
  pre: paragraph,
  figure: paragraph,
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
  ul: { marginVertical: 4, paddingLeft: 6 },
  ol: { marginVertical: 4, paddingLeft: 6 },
  dd: { paddingLeft: 18 },
  blockquote: { marginVertical: 6, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: '#ddd' },
};
