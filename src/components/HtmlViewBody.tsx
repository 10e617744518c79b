import { Fragment, useMemo, type ReactNode } from 'react';
import { Linking, View, type GestureResponderEvent } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  domNodeToHTMLString,
  isDomElement,
  isDomText,
  useAmbientTRenderEngine,
  type DomVisitorCallbacks,
  type Element,
  type Node,
} from 'react-native-render-html';

import { HtmlImage, HtmlImageContext } from './HtmlImage';
import type { HtmlNode, HtmlViewProps } from './HtmlView';

/** Elements that run code, load other documents or take input: never part of the tree. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
];

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'background', 'poster'];
const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/|[^:]*$)/i;
const SAFE_SRC = /^(https?:|data:image\/(png|jpe?g|gif|webp);|\/|[^:]*$)/i;

function isSafeAddress(name: string, value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return name === 'src' ? SAFE_SRC.test(compact) : SAFE_LINK.test(compact);
}

// The parser gives script and style elements node types of their own, which
// the engine's tag filter does not see (their text would leak into the page);
// they are kept as empty elements instead and never drawn.
const RAW_TEXT_TAGS = new Set(['script', 'style']);
const IGNORED_TAGS = DROPPED_TAGS.filter((tag) => !RAW_TEXT_TAGS.has(tag));
const DROPPED = new Set(DROPPED_TAGS);

/** Strips handlers and unsafe addresses from every element as it is parsed. */
export function sanitiseElement(element: Element): void {
  if (DROPPED.has(String(element.name).toLowerCase())) {
    element.children = [];
    element.attribs = {};
    return;
  }
  for (const name of Object.keys(element.attribs)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) {
      delete element.attribs[name];
    } else if (URL_ATTRIBUTES.includes(lower) && !isSafeAddress(lower, element.attribs[name])) {
      delete element.attribs[name];
    }
  }
}

const domVisitors: DomVisitorCallbacks = { onElement: sanitiseElement };

function openSafeLink(_event: GestureResponderEvent, href: string): void {
  if (/^(https?:|mailto:|tel:)/i.test(href)) {
    Linking.openURL(href).catch(() => {
      // Nothing can open it; the tap does nothing.
    });
  }
}

const renderers = { img: HtmlImage };
const renderersProps = { a: { onPress: openSafeLink } };

function toHtmlNode(node: Node): HtmlNode | null {
  if (isDomText(node)) return { kind: 'text', text: node.data };
  if (isDomElement(node) && !DROPPED.has(node.name.toLowerCase())) {
    return {
      kind: 'element',
      name: node.name,
      attributes: { ...node.attribs },
      children: node.children.map(toHtmlNode).filter((child): child is HtmlNode => child !== null),
    };
  }
  return null;
}

function bodyNodes(root: Node): Node[] {
  if (isDomElement(root) && root.name === 'body') return root.children;
  if ('children' in root && Array.isArray((root as { children?: Node[] }).children)) {
    for (const child of (root as { children: Node[] }).children) {
      const found = bodyNodes(child);
      if (found.length > 0 || (isDomElement(child) && child.name === 'body')) return found;
    }
  }
  return [];
}

function WholeContent({ html, renderContent }: Required<Pick<HtmlViewProps, 'html' | 'renderContent'>>) {
  const engine = useAmbientTRenderEngine();
  const nodes = useMemo(
    () =>
      bodyNodes(engine.parseDocument(html))
        .map(toHtmlNode)
        .filter((node): node is HtmlNode => node !== null),
    [engine, html],
  );
  return <>{renderContent(nodes)}</>;
}

function DrawnNodes({ html, width, renderNode }: Pick<HtmlViewProps, 'html' | 'width' | 'renderNode'>) {
  const engine = useAmbientTRenderEngine();
  const nodes = useMemo(() => bodyNodes(engine.parseDocument(html)), [engine, html]);
  const drawn: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const shaped = toHtmlNode(node);
    if (!shaped) return;
    const own = renderNode?.(shaped, index);
    if (own !== undefined) {
      drawn.push(<Fragment key={index}>{own}</Fragment>);
      return;
    }
    drawn.push(<RenderHTMLSource key={index} source={{ html: domNodeToHTMLString(node) }} contentWidth={width} />);
  });
  return <>{drawn}</>;
}

/** The renderer behind `HtmlView`; loaded on first use. */
export function HtmlViewBody({
  html,
  width,
  renderNode,
  renderContent,
  imageStyle,
  baseStyle,
  tagsStyles,
  testID,
}: HtmlViewProps) {
  const imageSettings = useMemo(() => ({ width, imageStyle }), [width, imageStyle]);
  return (
    <View testID={testID ?? 'html-view'}>
      <TRenderEngineProvider
        ignoredDomTags={IGNORED_TAGS}
        domVisitors={domVisitors}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <HtmlImageContext.Provider value={imageSettings}>
            {renderContent ? (
              <WholeContent html={html} renderContent={renderContent} />
            ) : renderNode ? (
              <DrawnNodes html={html} width={width} renderNode={renderNode} />
            ) : (
              <RenderHTMLSource source={{ html }} contentWidth={width} />
            )}
          </HtmlImageContext.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
}
