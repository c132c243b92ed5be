/**
 * Plain text and UTF-16 offsets over the DOM of an editable element, whatever
 * the browser made of it while the user typed: text nodes count as their
 * characters, a <br> as one line feed, and a block element that follows other
 * content starts a new line. The trailing <br> that keeps an empty last line
 * visible is marked and counts as nothing.
 */

/** Marks the <br> that only keeps a final empty line visible. */
export const LINE_END_MARK = 'data-line-end';

const BLOCK_TAGS = new Set(['DIV', 'P', 'LI']);

/** The text of a node and everything in it (an element, or a fragment cut out of one). */
export function readPlainText(root: Node): string {
  let text = '';
  const visit = (node: Node, isRoot: boolean): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node as Text).data;
      return;
    }
    if (node instanceof Element) {
      if (node.tagName === 'BR') {
        if (!node.hasAttribute(LINE_END_MARK)) text += '\n';
        return;
      }
      // A block after earlier content begins a new line, unless that content
      // already ended with one.
      if (!isRoot && BLOCK_TAGS.has(node.tagName) && text.length > 0 && !text.endsWith('\n')) text += '\n';
    }
    for (const child of Array.from(node.childNodes)) visit(child, false);
  };
  visit(root, true);
  return text;
}

/** The text offset of a DOM position (a node and an offset in it), or null when it lies outside the root. */
export function offsetOfPoint(root: Node, node: Node, offsetInNode: number): number | null {
  if (node !== root && !root.contains(node)) return null;
  const document = root.ownerDocument;
  if (!document) return null;
  const range = document.createRange();
  range.setStart(root, 0);
  try {
    range.setEnd(node, offsetInNode);
  } catch {
    return null;
  }
  return readPlainText(range.cloneContents()).length;
}

/** The DOM position of a text offset: inside a text node where there is one, else between children. */
export function pointOfOffset(root: Node, offset: number): { node: Node; offset: number } {
  let counted = 0;
  let point: { node: Node; offset: number } | null = null;
  const visit = (node: Node): boolean => {
    if (node.nodeType === Node.TEXT_NODE) {
      const length = (node as Text).data.length;
      if (offset <= counted + length) {
        point = { node, offset: offset - counted };
        return true;
      }
      counted += length;
      return false;
    }
    if (node instanceof Element && node.tagName === 'BR') {
      if (node.hasAttribute(LINE_END_MARK)) return false;
      if (offset <= counted) {
        const parent = node.parentNode ?? root;
        point = { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, node) as number };
        return true;
      }
      counted += 1;
      return false;
    }
    for (const child of Array.from(node.childNodes)) if (visit(child)) return true;
    return false;
  };
  visit(root);
  return point ?? { node: root, offset: root.childNodes.length };
}

/** The document's selection as text offsets in the root: where it began and where it ends now. */
export function readSelectionOffsets(root: Node): { base: number; extent: number } | null {
  const selection = root.ownerDocument?.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) return null;
  const base = offsetOfPoint(root, selection.anchorNode, selection.anchorOffset);
  const extent = offsetOfPoint(root, selection.focusNode, selection.focusOffset);
  if (base === null || extent === null) return null;
  return { base, extent };
}

/** Puts the document's selection at these text offsets of the root. */
export function writeSelectionOffsets(root: Node, base: number, extent: number): void {
  const selection = root.ownerDocument?.getSelection();
  if (!selection) return;
  const anchor = pointOfOffset(root, base);
  const focus = pointOfOffset(root, extent);
  selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
}
