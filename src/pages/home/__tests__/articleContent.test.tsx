import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from '@/components/HtmlView';
// The renderer is fetched on first use; loading it with this file keeps its first
// compile (slow on a cold cache) out of the first test's wait for the fragment.
import '@/components/HtmlViewBody';

import { articleNodeDrawer, cleanArticleHtml } from '../articleContent';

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
    render(<HtmlView html={cleanArticleHtml(content)} width={WIDTH} renderNode={articleNodeDrawer(WIDTH)} />);
  }

  it('draws the cleaned text as one block', async () => {
    show('a<p class="x">b<br>c');
    const block = await screen.findByText('abc');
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
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: WIDTH - 40, height: 200, marginLeft: 20, marginRight: 25 });
    expect(picture.props.source.uri).toMatch(/\/img\/sandbox\/news\/a\.png$/);
    expect(picture.props.resizeMode).toBe('stretch');
  });

  it('leaves out a word wrapped in a bold element', async () => {
    show('<p>税务<b>重要</b>通知</p>');
    expect(await screen.findByText('税务')).toBeTruthy();
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.queryByText(/重要/)).toBeNull();
  });

  it('draws no picture for a script address', async () => {
    show('<img src="javascript:alert(1)">文字');
    expect(await screen.findByText('文字')).toBeTruthy();
    expect(screen.queryByTestId('article-image')).toBeNull();
  });
});
