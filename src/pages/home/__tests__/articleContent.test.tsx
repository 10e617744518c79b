/*
 * Covers the two stages an article's HTML passes through: a cleaning step on the plain string,
 * then a drawer that turns the remaining elements into native text and pictures. The drawing tests
 * run both stages as one, so their input is raw article HTML. They look at the joined text, the
 * flattened styles and which elements end up in a block of their own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from '@/components/HtmlView';
// The renderer is fetched on first use; loading it with this file keeps its first
// compile (slow on a cold cache) out of the first test's wait for the fragment.
import '@/components/HtmlViewBody';

import { articleDrawer, cleanArticleHtml } from '../articleContent';

// Removed tags leave nothing in their place, not even a space: `a<p class="x">b<br>c` comes out as
// `abc`. The text and the elements inside them are kept.
describe('cleanArticleHtml', () => {
  it.each([
    ['a paragraph with a class and a line break run together', 'a<p class="x">b<br>c', 'abc'],
    ['closing tags go', '<p>one</p><span>two</span><div>three</div>', 'onetwothree'],
    ['opening tags with attributes go', '<div id="d"><span style="color:red">x</span></div>', 'x'],
    ['a picture inside a paragraph stays', '<p style="text-align:center"><img src="a.png"></p>', '<img src="a.png">'],
    ['other elements stay', 'a<b>word</b>c', 'a<b>word</b>c'],
    ['a missing content is empty', undefined, ''],
    ['null is empty', null, ''],
  ])('%s', (_name, content, cleaned) => {
    expect(cleanArticleHtml(content)).toBe(cleaned);
  });
});

describe('the article drawer', () => {
  const WIDTH = 375;

  function show(content: string) {
    // The width goes in twice, once for the view and once for the drawer, which sizes the pictures
    // from it.
    render(<HtmlView html={cleanArticleHtml(content)} width={WIDTH} renderContent={articleDrawer(WIDTH)} />);
  }

  it('draws the cleaned text as one block', async () => {
    show('a<p class="x">b<br>c');
    const block = await screen.findByText('abc');
    // `flatten` merges nested style arrays into one object, and `toMatchObject` ignores styles not
    // listed here.
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      color: '#333',
      fontSize: 13,
      lineHeight: 23,
      paddingLeft: 20,
      paddingRight: 25,
      paddingTop: 10,
      paddingBottom: 10,
    });
  });

  it('draws a picture inside a paragraph 200 high, the window less 40 wide', async () => {
    show('<p class="c"><img src="sandbox/news/a.png"></p>');
    const picture = await screen.findByTestId('article-image');
    // For the width of 375 the picture is 335 wide.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: WIDTH - 40, height: 200, marginLeft: 20, marginRight: 25 });
    // The article gives a relative address; the drawer has put the image base in front of it.
    expect(picture.props.source.uri).toMatch(/\/img\/sandbox\/news\/a\.png$/);
    expect(picture.props.resizeMode).toBe('stretch');
  });

  it('keeps a word wrapped in a bold element, bold, inside its sentence', async () => {
    show('<p>税务<b>重要</b>通知</p>');
    // Nested texts are matched as one string, so finding the whole sentence proves the bold word
    // did not break it up.
    const sentence = await screen.findByText('税务重要通知');
    expect(StyleSheet.flatten(sentence.props.style)).toMatchObject({ fontSize: 13, color: '#333' });
    expect(StyleSheet.flatten(screen.getByText('重要').props.style)).toMatchObject({ fontWeight: 'bold' });
  });

  it('draws the text of links and nested inline markup; a picture inside a link still shows', async () => {
    // The picture ends the running text: what precedes it is one block and `附件` after it another,
    // while the link and its nested markup stay inside the first.
    show('请<a href="https://example.com/x"><em>点击<strong>这里</strong></em></a>查看<a href="https://example.com"><img src="p.png"></a>附件');
    expect(await screen.findByText('请点击这里查看')).toBeTruthy();
    expect(screen.getByText('附件')).toBeTruthy();
    expect(screen.getByTestId('article-image')).toBeTruthy();
    expect(screen.getByText('点击').props.accessibilityRole).toBe('link');
  });

  it('a heading or list item stands on a line of its own', async () => {
    show('导语<h3>一、适用范围</h3><ul><li>小微企业</li><li>个体工商户</li></ul>');
    // Exact matches would fail if any of these four texts had been joined to its neighbour.
    expect(await screen.findByText('导语')).toBeTruthy();
    expect(screen.getByText('一、适用范围')).toBeTruthy();
    expect(screen.getByText('小微企业')).toBeTruthy();
    expect(screen.getByText('个体工商户')).toBeTruthy();
  });

  it('a script inside the text draws nothing of its own', async () => {
    show('前<script>alert(1)</script>后<b onclick="x()">粗</b>');
    // The texts on both sides of the script close up, and the bold element keeps its word in spite
    // of its `onclick`.
    expect(await screen.findByText('前后粗')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('draws no picture for a script address', async () => {
    show('<img src="javascript:alert(1)">文字');
    // Waiting for the text first ensures the content has been drawn; otherwise the missing picture
    // would prove nothing.
    expect(await screen.findByText('文字')).toBeTruthy();
    expect(screen.queryByTestId('article-image')).toBeNull();
  });
});
