/*
 * Checks the fragment parser and the entity decoder against literal input. Most parser cases go
 * through read, which parses a string and hands the tree to shape, so a whole expected tree fits
 * in one string of the table. The depth and length tests look at the nodes themselves.
 * decodeEntities is tested alone at the end, and through the parser where references stand in text
 * and attribute values.
 */
import { decodeEntities } from '../htmlEntities';
import { MAX_DEPTH, parseHtmlFragment, type HtmlNode } from '../htmlFragment';

/* Reading server HTML: the tree the drawers get. */

/** A compact picture of a tree: text as it is, elements as name(children) with their attributes. */
function shape(nodes: readonly HtmlNode[]): string {
  // Sibling nodes are joined by a blank, so two adjacent text nodes would read "a" "c". The
  // expected "ac" for 'a</b>c</p>' therefore also demands that text around a dropped tag ends up
  // in one node.
  return nodes
    .map((node) => {
      // Text is quoted so that it can't be taken for an element name, and blanks at its ends stay
      // visible.
      if (node.kind === 'text') return JSON.stringify(node.text);
      // Attributes print in the order the parser stored them, so the expected strings fix that
      // order too. An attribute without a value shows as hidden="".
      const attributes = Object.entries(node.attributes)
        .map(([name, value]) => ` ${name}=${JSON.stringify(value)}`)
        .join('');
      // The brackets stay when there are no children, which is how br() and span() show that they
      // hold nothing.
      return `${node.name}${attributes}(${shape(node.children)})`;
    })
    .join(' ');
}

const read = (html: string) => shape(parseHtmlFragment(html));

describe('parseHtmlFragment', () => {
  // Each row is a title, the HTML and the expected picture. For example '<p>a<p>b<div>c</div>'
  // must give three siblings, p("a") p("b") div("c"), because the second p and the div each end
  // the paragraph before them.
  it.each([
    ['text alone', '纯文本', '"纯文本"'],
    ['nested markup', '<p>每月<b>代理</b>记账</p>', 'p("每月" b("代理") "记账")'],
    ['a paragraph ends where the next block begins', '<p>a<p>b<div>c</div>', 'p("a") p("b") div("c")'],
    ['list items end at the next item and at their list', '<ul><li>1<li>2</ul>3', 'ul(li("1") li("2")) "3"'],
    ['table cells and rows end at the next one', '<table><tr><td>a<td>b<tr><td>c</table>', 'table(tr(td("a") td("b")) tr(td("c")))'],
    ['an end tag without its start is left out', 'a</b>c</p>', '"ac"'],
    ['an end tag closes what was left open inside', '<div><b>1<i>2</div>3', 'div(b("1" i("2"))) "3"'],
    ['void elements and self-closing tags hold nothing', '<img src="a.png"/>x<br>y<hr/>z<span/>w', 'img src="a.png"() "x" br() "y" hr() "z" span() "w"'],
    ['"</br>" is a line break', 'a</br>b', '"a" br() "b"'],
    ['tag and attribute names in any case', '<P CLASS="x" Style="color:red">a</p>', 'p class="x" style="color:red"("a")'],
    ['attribute values quoted either way, bare, or none', "<img src=a.png alt='甲 乙' title=\"a>b\" hidden>", 'img src="a.png" alt="甲 乙" title="a>b" hidden=""()'],
    ['the first of two same attributes wins', '<a href="https://a.cn" href="javascript:x">a</a>', 'a href="https://a.cn"("a")'],
    ['comments, doctypes, CDATA and processing instructions are left out', '<!DOCTYPE html>a<!-- <b>x</b> -->b<![CDATA[c]]>d<?xml version="1.0"?>e', '"abde"'],
    ['an unclosed comment ends the fragment', 'a<!-- b', '"a"'],
    ['"<" that starts no tag is text', '1 < 2, 3<4, a <- b', '"1 < 2, 3<4, a <- b"'],
    ['a tag cut off at the end is left out', 'abc<b class="x', '"abc"'],
    ['script and style hold text, not markup, and are left out whole', '<script>if (a<b) { x("</div>") }</script>甲<style>p{}</style>乙', '"甲乙"'],
    ['an unclosed script takes the rest with it', '甲<script>alert(1)', '"甲"'],
    ['frames, forms, objects and graphics go with all they hold', '<iframe>1</iframe><form><b>2</b><input></form><object><p>3</p></object><svg><text>4</text></svg><math>5</math>甲', '"甲"'],
    ['handlers, and addresses that are not web, mail or phone addresses, are left out', '<a href="javascript:x" onclick="y()" onMouseOver="z">a</a><img src="vbscript:x" onerror="y">', 'a("a") img()'],
    ['web, mail, phone, page and relative addresses stay', '<a href="https://a.cn/">1</a><a href="mailto:x@a.cn">2</a><a href="tel:10086">3</a><a href="#top">4</a><img src="/img/x.png"><img src="sandbox/y.png">', 'a href="https://a.cn/"("1") a href="mailto:x@a.cn"("2") a href="tel:10086"("3") a href="#top"("4") img src="/img/x.png"() img src="sandbox/y.png"()'],
    ['a scheme hidden by blanks or control characters is seen', '<a href="  java\tscript:x">a</a><a href="java&#x0A;script:y">b</a>', 'a("a") a("b")'],
    ['other address attributes are left out', '<img src="a.png" srcset="evil.png 2x"><div background="x.png">a</div><a href="#" formaction="https://e/">b</a>', 'img src="a.png"() div("a") a href="#"("b")'],
    ['character references in text and attributes', '<a title="&quot;甲&quot;" href="https://a.cn/?a=1&amp;b=2">&lt;乙&gt;</a>', 'a title="\\"甲\\"" href="https://a.cn/?a=1&b=2"("<乙>")'],
  ])('%s', (_label, html, expected) => {
    expect(read(html)).toBe(expected);
  });

  it('nesting beyond its depth joins the deepest element, and nothing is lost', () => {
    // Twenty times the limit is far past the cap whatever MAX_DEPTH is, and the single character
    // in the middle is the only text that could get lost.
    const deep = '<span>'.repeat(MAX_DEPTH * 20) + '底' + '</span>'.repeat(MAX_DEPTH * 20);
    const nodes = parseHtmlFragment(deep);
    let depth = 0;
    let node: HtmlNode | undefined = nodes[0];
    // Follows the first child down until it meets a text node or runs out of nodes, so depth
    // counts the elements above the text.
    while (node?.kind === 'element') {
      depth += 1;
      node = node.children[0];
    }
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    // If the text had been dropped, or an empty span stood before it in the deepest element, the
    // walk would end on undefined and this would fail.
    expect(node).toEqual({ kind: 'text', text: '底' });
  });

  it('reads a long article in one pass', () => {
    const article = '<p style="text-indent:2em">段落<b>加粗</b>，<a href="https://a.cn">链接</a>。<br></p>'.repeat(5000);
    const nodes = parseHtmlFragment(article);
    // The count shows that each paragraph became a top-level node of its own, neither nested in
    // the one before nor split by the tags inside it.
    expect(nodes).toHaveLength(5000);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['the markup characters', '&lt;&gt;&amp;&quot;&apos;', '<>&"\''],
    ['signs the editors write', '&yen;100&nbsp;&mdash;&hellip;&ldquo;甲&rdquo;&times;&copy;', '¥100\u00a0—…“甲”×©'],
    ['decimal and hexadecimal references', '&#20013;&#x6587;&#62;&#x3C;', '中文><'],
    ['the few names browsers read without ";"', '&amp &lt3 &nbsp;', '& <3 \u00a0'],
    ['an unknown name, or a known one without ";", stays as written', '&unknown; &copy &hellipx', '&unknown; &copy &hellipx'],
    ['NUL, surrogate halves and numbers beyond Unicode read as the replacement character', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['no reference at all', 'a & b', 'a & b'],
  ])('%s', (_label, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
