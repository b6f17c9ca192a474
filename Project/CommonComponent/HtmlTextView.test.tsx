/*
 * Tests the path from an HTML fragment to drawn text in two stages. The first group calls the
 * reader functions directly and compares plain strings and styled runs. The second renders
 * HtmlTextView, which draws those runs, and inspects the resulting tree for its text, for
 * leftovers of the markup and for the folded style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { decodeEntities, htmlPlainText, htmlRuns } from '../BaseComponent/Util/HtmlRuns';
import { FOLDED_HEIGHT, HtmlTextView } from './HtmlTextView';

describe('the HTML text reader', () => {
  // Each row gives a label, the input and the expected text. Entities are decoded after tags are
  // recognised, so an escaped tag must come out as visible text and not be dropped as markup.
  it.each([
    ['paragraphs on lines of their own', '<p>一</p><p>二</p>', '一\n二'],
    ['line breaks', '一<br>二<br/>三', '一\n二\n三'],
    ['source line ends and blanks collapsed', '<p>  a\n   b  </p>\n\n<p>c</p>', 'a b\nc'],
    ['empty paragraphs and leading breaks dropped', '<p></p><br><p>x</p><p> </p>', 'x'],
    ['only paragraph tags', '<p></p><p></p>', ''],
    ['entities decoded, unknown kept', '&lt;b&gt; &amp; &ldquo;好&rdquo; &#20320;&#x597D; &bogus;', '<b> & \u201c好\u201d 你好 &bogus;'],
    ['an escaped tag stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['a lone "<" kept', 'a < b', 'a < b'],
    ['comments dropped', 'a<!-- <p>hidden</p> -->b', 'ab'],
    ['nothing', undefined, ''],
  ])('reads %s', (_label, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('keeps bold and italic stretches, nested too', () => {
    // Styles add up while tags are nested: "c" sits in em inside strong and is both, while "d"
    // follows the closed strong and is just italic.
    expect(htmlRuns('a<strong>b<em>c</em></strong><i>d</i>')).toEqual([
      { text: 'a', bold: false, italic: false },
      { text: 'b', bold: true, italic: false },
      { text: 'c', bold: true, italic: true },
      { text: 'd', bold: false, italic: true },
    ]);
  });

  it('refuses references to no character', () => {
    // The three references are the null character, a lone surrogate and a number above the highest
    // code point, 0x10FFFF. All must vanish and leave the "x".
    expect(decodeEntities('&#0;&#xD800;&#99999999;x')).toBe('x');
  });
});

describe('HtmlTextView', () => {
  it('draws only the text of markup with a script, an event attribute, a picture and a style', () => {
    const html =
      '<p onclick="steal()">你好<img src="x" onerror="alert(1)">世界</p><script>document.title="x"</script>' +
      '<style>p{color:red}</style><a href="javascript:alert(1)" onmouseover="alert(2)">链接</a><iframe src="http://evil"></iframe>';
    render(<HtmlTextView html={html} testID="intro" />);
    // The normalizer returns the text unchanged because the default one collapses white space,
    // which would hide the line break between the paragraph and the link.
    expect(screen.getByTestId('intro.text')).toHaveTextContent('你好世界\n链接', { exact: true, normalizer: text => text });
    // Serialising the whole tree covers props as well as text, so a handler or address kept in an
    // attribute would be found too.
    const all = JSON.stringify(screen.toJSON());
    for (const trace of ['steal', 'alert', 'onerror', 'document', 'color:red', 'evil', 'img']) {
      expect(all).not.toContain(trace);
    }
  });

  it('is cut to its folded height while folded, at full height otherwise', () => {
    const { rerender } = render(<HtmlTextView html="<p>a</p>" folded testID="intro" />);
    expect(StyleSheet.flatten(screen.getByTestId('intro').props.style)).toMatchObject({ height: FOLDED_HEIGHT, overflow: 'hidden' });
    rerender(<HtmlTextView html="<p>a</p>" folded={false} testID="intro" />);
    // An unfolded view has a null style, for which flatten gives undefined, hence the optional
    // access.
    expect(StyleSheet.flatten(screen.getByTestId('intro').props.style)?.height).toBeUndefined();
  });
});
