/*
 * Tests the component that turns an HTML string into native text and pictures, from the node tree
 * it hands to a caller down to what stands on screen. Most cases render a fragment, wait for it
 * with a findBy query because the drawing part is loaded on first use, and then read the drawn
 * tree. The link cases go a step further: a press puts a question into the shared Alerts state,
 * the test answers it with Alerts.click, and a spy on Linking.openURL shows whether the address
 * went out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { LEAVE_TEXT } from '@/platform/outsideLink';
import { until } from '@/testing/clock';
import { withFeedbackHosts } from '@/testing/feedback';

import { HtmlView, type HtmlNode } from '../HtmlView';
// The drawer is fetched on first use; loading it with this file keeps the first
// compile out of the tests' waits.
import '../HtmlViewBody';

const IMG = AppConfig.devImgUrl;

/**
 * Script pieces that could run set __ran to a number of their own, 1 to 6, so a failed check tells
 * which one ran. The words inside the frame, the form and the graphic differ too, so a leak into
 * the drawn text names its source.
 */
const HOSTILE =
  '<p>正文<script>globalThis.__ran = 1</script></p>' +
  '<img src="x.png" onerror="globalThis.__ran = 2">' +
  '<img src="javascript:globalThis.__ran=3">' +
  '<a href="javascript:globalThis.__ran=4" onclick="globalThis.__ran=5">链接</a>' +
  '<iframe src="https://evil.example/">框架里的字</iframe>' +
  '<style>p { color: red }</style>' +
  '<form action="https://evil.example/"><input name="q"><button>提交按钮</button></form>' +
  '<svg><text>图形里的字</text></svg>' +
  '<div onmouseover="globalThis.__ran=6" style="color:red">结尾</div>';

/**
 * Returning null from renderNode draws nothing, so this looks at the nodes alone. The array is
 * handed back right after the first render and may still be filling; a caller waits for the view
 * before reading it.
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
 * Depth first, a parent before its children, which gives document order: a paragraph holding one
 * text comes out as the paragraph, then the text.
 */
function flatten(nodes: readonly HtmlNode[]): HtmlNode[] {
  return nodes.flatMap((node) => [node, ...(node.kind === 'element' ? flatten(node.children) : [])]);
}

/** Every text the view has drawn, joined. */
function drawnText(): string {
  const parts: string[] = [];
  // Strings are kept, and objects are entered through their children alone, so a style or testID
  // that contains a searched word does not count as drawn. A null tree adds nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  walk(screen.toJSON());
  return parts.join('');
}

describe('HtmlView with a hostile fragment', () => {
  beforeEach(() => {
    // The flag sits on the global object and outlives a test, so a value left by one case would
    // fail the next.
    delete (globalThis as { __ran?: number }).__ran;
  });

  it('draws the text and runs nothing; what scripts, styles, frames, forms and graphics hold is not drawn', async () => {
    render(<HtmlView html={HOSTILE} width={300} testID="html" />);
    expect(await screen.findByText(/正文/)).toBeTruthy();
    expect(screen.getByText(/结尾/)).toBeTruthy();
    const text = drawnText();
    // The needle with a blank, "color: red", belongs to the style element; the inline style of the
    // last div is written without one.
    for (const hidden of ['__ran', 'color: red', '框架里的字', '提交按钮', '图形里的字']) expect(text).not.toContain(hidden);
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  it('hands the drawer no scripts, frames, handlers or javascript: addresses', async () => {
    const nodes = collected(HOSTILE);
    // The nodes arrive once the drawer is loaded; reading them before this wait could find an
    // empty array and pass the loop below without checking anything.
    await screen.findByTestId('html-view');
    const all = flatten(nodes);
    const elements = all.filter((n): n is Extract<HtmlNode, { kind: 'element' }> => n.kind === 'element');
    // Frame, style, form and graphic are gone together with what they held, and the script is gone
    // from inside the paragraph. Elements that merely carry a bad attribute stay and lose that
    // attribute.
    expect(elements.map((e) => e.name)).toEqual(['p', 'img', 'img', 'a', 'div']);
    for (const element of elements) {
      for (const [name, value] of Object.entries(element.attributes)) {
        expect(name.startsWith('on')).toBe(false);
        expect(value.toLowerCase()).not.toContain('javascript:');
      }
    }
    expect(all.some((n) => n.kind === 'text' && n.text.includes('__ran'))).toBe(false);
    // Index 1 is the first picture. Its path is still as written here, not yet joined to the image
    // host.
    expect(elements[1].attributes.src).toBe('x.png');
  });
});

describe('HtmlView links', () => {
  withFeedbackHosts();
  beforeEach(() => {
    // React Native's test setup makes openURL a mock of its own: start each case with no calls.
    jest.clearAllMocks();
  });
  afterEach(() => {
    // Undoes the spies, so the rejecting openURL of one case does not reach another.
    jest.restoreAllMocks();
  });

  it('a tap on a web, mail or phone link asks first, and opens it only on "打开"', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The address has blanks at both ends and an escaped ampersand; the question and the opened
    // address must both show it trimmed and decoded.
    render(<HtmlView html={'<p>详见<a href=" https://example.com/a?x=1&amp;y=2 ">甲</a>。</p>'} width={300} />);
    fireEvent.press(await screen.findByText('甲'));
    expect(Alerts.getState()).toMatchObject({ isShow: true, options: ['取消', '打开'] });
    expect(Alerts.getState().detailText).toBe(`${LEAVE_TEXT}\nhttps://example.com/a?x=1&y=2`);
    // The number is a position in the options: 0 is "取消", 1 is "打开". Answering ends the question,
    // so the link is pressed again for the second answer.
    Alerts.click(0);
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('甲'));
    Alerts.click(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.com/a?x=1&y=2');
  });

  // URL parsers drop tabs inside an address, so "java\tscript:" would be read as "javascript:" if
  // it were passed on.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a scheme hidden by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['a file', 'file:///etc/hosts'],
  ])('a link to %s is drawn as text that leads nowhere', async (_label, href) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // A double quote in an address would end the attribute early, so it is written as an entity.
    render(<HtmlView html={`<a href="${href.replace(/"/g, '&quot;')}">乙</a>`} width={300} />);
    const link = await screen.findByText('乙');
    // No press handler exists, so a tap cannot even raise the question.
    expect(link.props.onPress).toBeUndefined();
    expect(Alerts.getState().isShow).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('when nothing can open the link, it says so', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<HtmlView html={'<a href="tel:10086">客服电话</a>'} width={300} />);
    fireEvent.press(await screen.findByText('客服电话'));
    Alerts.click(1);
    // The rejection arrives in a later promise step, after the click has returned, so the second
    // alert has to be waited for.
    await until(() => expect(Alerts.getState()).toMatchObject({ isShow: true, alertText: '无法打开该链接' }));
  });
});

describe('HtmlView pictures', () => {
  // The third column is the address loaded, or null for no picture. The lookalike row puts another
  // domain straight after the host's name, so comparing the beginning without the closing slash
  // would accept it.
  it.each([
    ['a path, read on the image host', 'sandbox/a.png', `${IMG}sandbox/a.png`],
    ['an address on the image host', `${IMG}sandbox/b.png`, `${IMG}sandbox/b.png`],
    ['another host', 'https://evil.example/track.png', null],
    ['the image host\'s name inside another host\'s', `${IMG.replace(/\/img\/$/, '')}.evil.example/img/c.png`, null],
    ['a path that climbs out of the image folder', '../api/app/my/getUserInfo', null],
    ['a picture written into the page', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', async (_label, src, loaded) => {
    // Text stands on both sides so that waiting for it proves the paragraph is drawn; only then
    // does a missing picture mean it was refused.
    render(<HtmlView html={`<p>图前<img src="${src}" width="690" height="360">图后</p>`} width={300} />);
    await screen.findByText(/图前/);
    const pictures = screen.queryAllByTestId('html-image');
    if (loaded === null) expect(pictures).toHaveLength(0);
    else expect(pictures.map((p) => p.props.source)).toEqual([{ uri: loaded }]);
  });
});

describe('HtmlView drawing', () => {
  it('a sentence and the bold words and links inside it stay one text; blocks stand apart', async () => {
    render(<HtmlView html={'<h3>会员权益</h3><p>每月<b>代理</b>记账，<a href="https://example.com">详情</a></p>'} width={300} />);
    // The whole sentence is found as one text because the bold word and the link are texts nested
    // inside it.
    const sentence = await screen.findByText('每月代理记账，详情');
    expect(screen.getByText('代理').props.style).toEqual(expect.arrayContaining([{ fontWeight: 'bold' }]));
    expect(sentence).not.toBe(screen.getByText('会员权益'));
    expect(StyleSheet.flatten(screen.getByText('会员权益').props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 17 });
  });

  it('list items carry their markers; blanks collapse as in a browser, a non-breaking space stays', async () => {
    // The second item has no closing tag, yet the list must still give two items. The line break
    // and three blanks in the first one shrink to a single blank.
    render(<HtmlView html={'<ul><li>记账\n   报税<li>答疑</ul><ol><li>一</li><li>二</li></ol><p>甲&nbsp;&nbsp;乙</p>'} width={300} />);
    expect(await screen.findByText('记账 报税')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('甲\u00a0\u00a0乙')).toBeTruthy();
  });

  it('takes the colours, weights and sizes a text can take, and no other inline style', async () => {
    render(
      <HtmlView
        html={'<p style="text-align:center;font-size:15px;color:#333"><span style="color:#666;position:fixed;background:url(x)">灰字</span><span style="color:expression(alert(1))">怪色</span></p>'}
        width={300}
      />,
    );
    const grey = await screen.findByText('灰字');
    // Of the three declarations the colour alone is kept; position and background are dropped.
    expect(grey.props.style).toEqual(expect.arrayContaining([{ color: '#666' }]));
    // The text with the colour that is no colour runs on in its block, in the block's own look.
    const block = screen.getByText('灰字怪色');
    expect(StyleSheet.flatten(block.props.style)).toEqual({ textAlign: 'center', fontSize: 15, color: '#333' });
  });

  it('draws each top-level node with the caller drawer, the nodes between running on together', async () => {
    render(
      <HtmlView
        html={'甲<b>乙</b><i>丙</i>丁<img src="sandbox/a.png">戊'}
        width={300}
        renderNode={(node) => {
          // The three answers differ: null leaves the node out, an element replaces it, and
          // undefined leaves it to the default drawing.
          if (node.kind === 'element' && node.name === 'b') return null;
          if (node.kind === 'element' && node.name === 'img') return <Text>[图]</Text>;
          return undefined;
        }}
      />,
    );
    expect(await screen.findByText('[图]')).toBeTruthy();
    expect(screen.queryByText(/乙/)).toBeNull();
    expect(screen.getByText('甲')).toBeTruthy();
    // The omitted "乙" still ends the run before it, so "甲" stands alone, while "丙" and "丁" have
    // nothing taken out between them and join.
    expect(screen.getByText('丙丁')).toBeTruthy();
    expect(screen.getByText('戊')).toBeTruthy();
  });
});
