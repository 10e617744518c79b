import { decodeEntities } from './htmlEntities';

/** A node of a server HTML fragment as the drawers see it. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; attributes: Readonly<Record<string, string>>; children: readonly HtmlNode[] };

export type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

// The server sends fragments of article and product markup (paragraphs, spans,
// line breaks, pictures, bold, headings, lists). They are read here into a
// tree that is only ever drawn as native text and pictures: nothing of it is
// handed to a browser engine, so a script can run only if this tree let one
// through as code, which it never holds. What could run, load other documents
// or take input is left out with everything inside it; handlers and addresses
// that are not web, mail or phone addresses are left out of the attributes.

/** Elements left out with all they hold. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noframes', 'noembed',
  'template', 'link', 'meta', 'base', 'head', 'title', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'svg', 'math', 'audio', 'video', 'canvas', 'xmp', 'plaintext',
]);

// Dropped, and their content is text up to their own end tag, whatever it looks like.
const RAW_TEXT = new Set(['script', 'style', 'iframe', 'noframes', 'noembed', 'noscript', 'xmp', 'textarea', 'title', 'template']);

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

// A paragraph ends where one of these begins, as browsers read it.
const CLOSES_PARAGRAPH = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section',
  'table', 'ul',
]);

// An item ends where the next one of its kind begins, up to its list or table.
const ENDS_SIBLING: Readonly<Record<string, { same: readonly string[]; upTo: readonly string[] }>> = {
  li: { same: ['li'], upTo: ['ul', 'ol'] },
  dt: { same: ['dt', 'dd'], upTo: ['dl'] },
  dd: { same: ['dt', 'dd'], upTo: ['dl'] },
  tr: { same: ['tr'], upTo: ['table', 'tbody', 'thead', 'tfoot'] },
  td: { same: ['td', 'th'], upTo: ['tr', 'table'] },
  th: { same: ['td', 'th'], upTo: ['tr', 'table'] },
};

/** Nesting beyond this joins the deepest element (the drawers recurse over the tree). */
export const MAX_DEPTH = 64;

const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'background', 'poster', 'cite', 'longdesc', 'data']);
const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/|[^:]*$)/i;
const SAFE_SRC = /^(https?:|\/|[^:]*$)/i;

/** An address without the blanks and control characters browsers skip inside a scheme ("java\tscript:"). */
export function compactAddress(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

function keptAttributes(raw: readonly [string, string][]): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of raw) {
    if (name.startsWith('on') || Object.prototype.hasOwnProperty.call(kept, name)) continue;
    if (URL_ATTRIBUTES.has(name)) {
      // Only links and picture sources are kept, and only web, mail and phone addresses.
      if (name !== 'href' && name !== 'src') continue;
      if (!(name === 'src' ? SAFE_SRC : SAFE_LINK).test(compactAddress(value))) continue;
    }
    kept[name] = value;
  }
  return kept;
}

interface Open {
  name: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
}

const TAG_NAME = /[A-Za-z][A-Za-z0-9:-]*/y;
const ATTRIBUTE = /[\s/]*([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*)))?/y;

/**
 * Reads a fragment of server HTML into its top-level nodes. Anything it
 * cannot read as markup is text; it never fails.
 */
export function parseHtmlFragment(html: string): HtmlNode[] {
  const root: Open = { name: '#root', attributes: {}, children: [] };
  const stack: Open[] = [root];
  // Inside a dropped element nothing is kept; its depth in the stack, or -1.
  let droppedAt = -1;
  const current = () => stack[stack.length - 1];

  const addText = (text: string) => {
    if (text === '' || droppedAt >= 0) return;
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') siblings[siblings.length - 1] = { kind: 'text', text: last.text + text };
    else siblings.push({ kind: 'text', text });
  };

  const close = (index: number) => {
    while (stack.length - 1 >= index && stack.length > 1) {
      const done = stack.pop()!;
      if (droppedAt >= stack.length) {
        droppedAt = -1;
        continue;
      }
      current().children.push({ kind: 'element', name: done.name, attributes: done.attributes, children: done.children });
    }
  };

  const lastOpen = (names: readonly string[], upTo: readonly string[]) => {
    for (let i = stack.length - 1; i > 0; i -= 1) {
      if (names.includes(stack[i].name)) return i;
      if (upTo.includes(stack[i].name)) return -1;
    }
    return -1;
  };

  const open = (name: string, attributes: Record<string, string>, selfClosing: boolean) => {
    if (CLOSES_PARAGRAPH.has(name)) {
      const paragraph = lastOpen(['p'], ['div', 'li', 'td', 'th', 'blockquote', 'section', 'article']);
      if (paragraph > 0) close(paragraph);
    }
    const sibling = ENDS_SIBLING[name];
    if (sibling) {
      const previous = lastOpen(sibling.same, sibling.upTo);
      if (previous > 0) close(previous);
    }
    const dropped = DROPPED_TAGS.has(name);
    if (VOID.has(name) || selfClosing) {
      if (!dropped && droppedAt < 0) current().children.push({ kind: 'element', name, attributes, children: [] });
      return;
    }
    // Too deep: its content joins the deepest element kept.
    if (!dropped && stack.length > MAX_DEPTH) return;
    if (dropped && droppedAt < 0) droppedAt = stack.length;
    stack.push({ name, attributes: dropped ? {} : attributes, children: [] });
  };

  let at = 0;
  const length = html.length;
  while (at < length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    at = lt;

    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? length : end + 3;
      continue;
    }
    const next = html[at + 1];
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', at + 2);
      at = end < 0 ? length : end + 1;
      continue;
    }
    const closing = next === '/';
    TAG_NAME.lastIndex = at + (closing ? 2 : 1);
    const nameMatch = TAG_NAME.exec(html);
    if (!nameMatch) {
      // "<" that starts no tag is text ("a < b").
      addText('<');
      at += 1;
      continue;
    }
    const name = nameMatch[0].toLowerCase();
    let cursor = TAG_NAME.lastIndex;

    if (closing) {
      const end = html.indexOf('>', cursor);
      at = end < 0 ? length : end + 1;
      // "</br>" is read as a line break, as browsers do.
      if (name === 'br') open('br', {}, true);
      const index = lastOpen([name], []);
      if (index > 0) close(index);
      continue;
    }

    const raw: [string, string][] = [];
    for (;;) {
      ATTRIBUTE.lastIndex = cursor;
      const attribute = ATTRIBUTE.exec(html);
      if (!attribute || attribute[0] === '') break;
      cursor = ATTRIBUTE.lastIndex;
      const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
      raw.push([attribute[1].toLowerCase(), decodeEntities(value)]);
    }
    while (cursor < length && /\s/.test(html[cursor])) cursor += 1;
    const selfClosing = html[cursor] === '/';
    const end = html.indexOf('>', cursor);
    // A tag cut off by the end of the fragment is left out, as browsers do.
    if (end < 0) break;
    at = end + 1;

    if (RAW_TEXT.has(name) && !selfClosing) {
      // Left out up to its own end tag; what lies between is never markup.
      const closer = new RegExp(`</${name}[\\s/>]`, 'ig');
      closer.lastIndex = at;
      const found = closer.exec(html);
      const afterClose = found ? html.indexOf('>', found.index) : -1;
      at = afterClose < 0 ? length : afterClose + 1;
      continue;
    }
    open(name, keptAttributes(raw), selfClosing);
  }
  close(1);
  return root.children;
}
