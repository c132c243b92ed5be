/*
 * Checks how an editable element's DOM is read as plain text, and how DOM positions turn into text
 * offsets and back. The elements are built from HTML strings and never attached to the document.
 */
import { describe, expect, it } from 'vitest';
import { LINE_END_MARK, offsetOfPoint, pointOfOffset, readPlainText } from './rich_composer_dom';

function element(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('readPlainText', () => {
  it.each([
    ['painted runs', '<span>he</span><span>llo</span>', 'hello'],
    ['line feeds in text', '<span>a\nb</span>', 'a\nb'],
    ['a <br> as a line feed', 'a<br>b', 'a\nb'],
    ['the mark after a final line feed as nothing', `<span>a\n</span><br ${LINE_END_MARK}="">`, 'a\n'],
    ['blocks the browser made as lines', 'a<div>b</div><div>c</div>', 'a\nb\nc'],
    ['a block after a line feed without another', 'a<br><div>b</div>', 'a\nb'],
    ['an empty element as nothing', '', ''],
  ])('reads %s', (_case, html, text) => {
    expect(readPlainText(element(html))).toBe(text);
  });
});

describe('offsets of DOM positions', () => {
  it('maps every offset of painted runs to a position and back', () => {
    const root = element('<span>ab</span><span>c\nd</span><span>😀</span>');
    // The length counts UTF-16 units, 5 + 2 for the emoji = 7, so offsets 0 to 7 are tried,
    // including 6, between the emoji's two halves.
    for (let offset = 0; offset <= 'abc\nd😀'.length; offset += 1) {
      const point = pointOfOffset(root, offset);
      expect(offsetOfPoint(root, point.node, point.offset)).toBe(offset);
    }
  });

  it('counts positions between children and inside blocks', () => {
    // Reads as "a\nb\ncd". Two children into the root is after "a\n", offset 2; the start of the
    // div already counts its line feed, offset 4; one character further is 5.
    const root = element('a<br>b<div>cd</div>');
    expect(offsetOfPoint(root, root, 2)).toBe(2);
    expect(offsetOfPoint(root, root.querySelector('div')!.firstChild!, 1)).toBe(5);
    expect(offsetOfPoint(root, root.querySelector('div')!, 0)).toBe(4);
    expect(offsetOfPoint(root, document.body, 0)).toBeNull();
  });
});
