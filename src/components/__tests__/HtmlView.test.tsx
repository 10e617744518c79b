/*
 * Renders HTML fragments through HtmlView and checks what reaches the screen, what reaches a
 * caller's renderNode, and which links open. Scripts in the fragment would leave a mark on the
 * global object, so a test can tell whether any of them ran. The content appears asynchronously,
 * so tests await a find query before they make their synchronous checks. The attribute rules are
 * also tested directly on sanitiseElement, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { HtmlView, type HtmlNode } from '../HtmlView';
import { sanitiseElement } from '../HtmlViewBody';

/**
 * Each script, handler or address writes its own number to __ran, so a failing test shows by the
 * value which one ran. The harmless text 正文 and 结尾 must survive.
 */
const HOSTILE =
  '<p>正文<script>globalThis.__ran = 1</script></p>' +
  '<img src="x.png" onerror="globalThis.__ran = 2">' +
  '<img src="javascript:globalThis.__ran=3">' +
  '<a href="javascript:globalThis.__ran=4" onclick="globalThis.__ran=5">链接</a>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<div onmouseover="globalThis.__ran=6" style="color:red">结尾</div>';

/**
 * Renders the fragment and returns the array that renderNode fills. The array may still be empty
 * on return, so await the rendered view before reading it. Returning null draws nothing for the
 * node.
 */
function collected(html: string): HtmlNode[] {
  const nodes: HtmlNode[] = [];
  render(
    <HtmlView
      html={html}
      width={300}
      renderNode={(node) => {
        nodes.push(node);
        return null;
      }}
    />,
  );
  return nodes;
}

/**
 * Lists each parent before its children, so nested elements are checked as well as the top-level
 * nodes handed to the drawer.
 */
function flatten(nodes: readonly HtmlNode[]): HtmlNode[] {
  return nodes.flatMap((node) => [node, ...(node.kind === 'element' ? flatten(node.children) : [])]);
}

describe('HtmlView with a hostile fragment', () => {
  beforeEach(() => {
    // The mark lives on the global object and would otherwise carry over from one test to the
    // next.
    delete (globalThis as { __ran?: number }).__ran;
  });

  it('the default renderer shows the text and runs nothing', async () => {
    render(<HtmlView html={HOSTILE} width={300} testID="html" />);
    expect(await screen.findByText(/正文/)).toBeTruthy();
    expect(screen.getByText(/结尾/)).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  it('hands the drawer no scripts, frames, handlers or javascript: addresses', async () => {
    const nodes = collected(HOSTILE);
    await screen.findByTestId('html-view');
    const all = flatten(nodes);
    const elements = all.filter((n): n is Extract<HtmlNode, { kind: 'element' }> => n.kind === 'element');
    expect(elements.map((e) => e.name)).not.toEqual(expect.arrayContaining(['script']));
    expect(elements.map((e) => e.name)).not.toContain('iframe');
    for (const element of elements) {
      for (const [name, value] of Object.entries(element.attributes)) {
        expect(name.toLowerCase().startsWith('on')).toBe(false);
        expect(value.toLowerCase()).not.toContain('javascript:');
      }
    }
    // Dropping the script element is not enough: its source must not turn up as plain text either.
    expect(all.some((n) => n.kind === 'text' && n.text.includes('__ran'))).toBe(false);
    expect(elements.find((e) => e.name === 'img')?.attributes.src).toBe('x.png');
  });

  it('a tap on a link opens only web, mail and phone addresses', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The second address has a tab inside the scheme name. URL parsers drop tabs, so it reads as
    // javascript: although a plain prefix comparison would miss it.
    render(<HtmlView html={'<a href="https://example.com/a">甲</a> <a href="java\tscript:alert(1)">乙</a>'} width={300} />);
    const safe = await screen.findByText('甲');
    // The optional call accepts a link without a handler as well as one whose handler refuses; the
    // call count below decides.
    safe.props.onPress?.({});
    const unsafe = screen.getByText('乙');
    unsafe.props.onPress?.({});
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.com/a');
    open.mockRestore();
  });
});

describe('sanitiseElement', () => {
  it.each([
    ['href', 'JaVaScRiPt:alert(1)', false],
    ['href', ' javascript:alert(1)', false],
    ['href', 'vbscript:msgbox', false],
    ['href', 'data:text/html,<script>', false],
    ['href', 'https://example.com', true],
    ['href', 'tel:10086', true],
    ['src', 'data:image/png;base64,AAAA', true],
    ['src', 'data:text/html;base64,AAAA', false],
    ['src', 'sandbox/news/a.png', true],
    ['onload', 'x()', false],
    ['class', 'note', true],
  ])('%s="%s" kept: %s', (name, value, kept) => {
    // An object with attributes alone is enough here. sanitiseElement changes it in place, so the
    // test looks at the same object afterwards.
    const element = { attribs: { [name]: value } } as unknown as Parameters<typeof sanitiseElement>[0];
    sanitiseElement(element);
    expect(name in element.attribs).toBe(kept);
  });
});

describe('HtmlView drawer', () => {
  it('draws each top-level node with the caller drawer, falling back to the view', async () => {
    render(
      <HtmlView
        html={'甲<b>乙</b><i>丙</i>'}
        width={300}
        renderNode={(node) => {
          // The three answers of a drawer: an element replaces the node, null hides it, and
          // undefined leaves it to the default drawing.
          if (node.kind === 'text') return <Text>{`[${node.text}]`}</Text>;
          if (node.kind === 'element' && node.name === 'b') return null;
          return undefined;
        }}
      />,
    );
    expect(await screen.findByText('[甲]')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
    expect(await screen.findByText('丙')).toBeTruthy();
  });
});
