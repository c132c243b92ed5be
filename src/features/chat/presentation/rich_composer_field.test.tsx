/*
 * Drives the composer field the way a browser does: the DOM text and the selection change first,
 * then the event fires. The tests then compare three things that have to agree, namely the
 * controller's value, the painted spans and the caret. They cover plain edits, input method
 * composition, paste and texts set by the program.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { FormattedMessageEditingController, type TextEditingValue } from '../models/formatted_message_editing_controller';
import { offsetOfPoint, readPlainText } from './rich_composer_dom';
import { RichComposerField } from './rich_composer_field';

/**
 * Without a handler the field writes edits to the controller itself; with one, the handler has to
 * store them.
 */
function renderField(text: string, entities: MessageTextEntity[] = [], onChanged?: (value: TextEditingValue) => void) {
  const controller = new FormattedMessageEditingController(text);
  controller.setEntities(entities);
  renderInHarness(<RichComposerField controller={controller} ariaLabel="Message" onChanged={onChanged} />);
  const field = screen.getByRole('textbox', { name: 'Message' });
  // The field puts the selection back only while it has the focus, so the caret checks depend on
  // this.
  act(() => field.focus());
  return { controller, field };
}

/** The caret as a text offset of the field. */
function caretOffset(field: HTMLElement): number | null {
  const selection = document.getSelection()!;
  return offsetOfPoint(field, selection.focusNode!, selection.focusOffset);
}

/** Types as the browser does: the text node under the caret changes, then "input" fires. */
function typeInto(node: Text, at: number, inserted: string) {
  // The field ignores the event's own data and reads its DOM, so both the text and the caret have
  // to be in place before "input" fires.
  node.insertData(at, inserted);
  document.getSelection()!.collapse(node, at + inserted.length);
  fireEvent.input(node.parentElement!.closest('[role="textbox"]')!);
}

describe('RichComposerField', () => {
  it('paints one span per styled run, with no markup from the text', () => {
    // The literal "<b>bold</b>" is 3 + 4 + 4 = 11 characters long, so the bold run ends just
    // before the space.
    const { field } = renderField('<b>bold</b> plain', [new MessageTextEntity('bold', 0, 11)]);
    const spans = field.querySelectorAll('span');
    expect([...spans].map((span) => [span.textContent, span.style.fontWeight])).toEqual([
      ['<b>bold</b>', '700'],
      [' plain', ''],
    ]);
    expect(field.querySelector('b')).toBeNull();
  });

  it('reports an edit as plain text and caret offset, and keeps the caret across the repaint', () => {
    const { controller, field } = renderField('hello world', [new MessageTextEntity('bold', 0, 5)]);
    typeInto(field.querySelector('span')!.firstChild as Text, 5, '😀');
    expect(controller.value.text).toBe('hello😀 world');
    // The emoji takes two UTF-16 units: 5 + 2 = 7.
    expect(controller.value.selection).toEqual({ base: 7, extent: 7 });
    // The composer shifts its spans and hands them in: the field is painted anew.
    const before = field.querySelector('span');
    // Widening the bold run from 5 to 7 units changes the painting's key, which forces new spans.
    // The caret's old text node is gone by then, so it can only be restored by offset.
    act(() => controller.setEntities([new MessageTextEntity('bold', 0, 7)]));
    expect(field.querySelector('span')).not.toBe(before);
    expect(field.querySelector('span')!.textContent).toBe('hello😀');
    expect(caretOffset(field)).toBe(7);
  });

  it('hands each edit to its handler while the controller still holds the old value', () => {
    const seen: [string, string][] = [];
    const { controller, field } = renderField('ab', [], (value) => {
      seen.push([controller.text, value.text]);
      controller.value = value;
    });
    typeInto(field.querySelector('span')!.firstChild as Text, 1, 'x');
    // A single pair also shows that one input event is reported once.
    expect(seen).toEqual([['ab', 'axb']]);
  });

  it('paints once per edit although the handler changes the value and then the spans', () => {
    const { controller, field } = renderField('ab', [], (value) => {
      controller.value = value;
      controller.setEntities([new MessageTextEntity('bold', 0, value.text.length)]);
    });
    // Spied on after the first render, so only paintings caused by the edit count; each painting
    // ends in one replaceChildren call. The handler's two changes are ignored while the edit is
    // being reported, and one sync follows.
    const paints = vi.spyOn(field, 'replaceChildren');
    typeInto(field.querySelector('span')!.firstChild as Text, 2, 'c');
    expect(paints).toHaveBeenCalledTimes(1);
    expect(field.querySelector('span')!.style.fontWeight).toBe('700');
  });

  it('leaves the DOM to an input method while it composes, and repaints once it ends', () => {
    const { controller, field } = renderField('hi ', [new MessageTextEntity('bold', 0, 3)]);
    const painted = field.querySelector('span')!;
    const node = painted.firstChild as Text;
    // The caret has to be at 3 before composition starts, because that position is kept as the
    // start of the composing range.
    document.getSelection()!.collapse(node, 3);
    fireEvent.compositionStart(field);
    typeInto(node, 3, 'ni');
    // The range runs from the stored start, 3, to the caret after the two typed letters, 5.
    expect(controller.value).toEqual({ text: 'hi ni', selection: { base: 5, extent: 5 }, composing: { start: 3, end: 5 } });
    // New spans arriving during composition must not touch the DOM: replacing the text node would
    // pull it from under the input method. The same span and node are expected afterwards.
    act(() => controller.setEntities([new MessageTextEntity('bold', 0, 5)]));
    expect(field.querySelector('span')).toBe(painted);
    expect(node.data).toBe('hi ni');

    // Two letters become one character, so the text is 4 units long. No "input" event follows,
    // which leaves the end of composition to read the DOM by itself.
    node.replaceData(3, 2, '你');
    document.getSelection()!.collapse(node, 4);
    fireEvent.compositionEnd(field);
    expect(controller.value).toEqual({ text: 'hi 你', selection: { base: 4, extent: 4 }, composing: { start: -1, end: -1 } });
    expect(field.querySelector('span')).not.toBe(painted);
    expect(caretOffset(field)).toBe(4);
  });

  it('pastes plain text only, over the selection, with Windows line ends made line feeds', () => {
    const { controller, field } = renderField('one two');
    const node = field.querySelector('span')!.firstChild as Text;
    document.getSelection()!.setBaseAndExtent(node, 4, node, 7);
    // Any type other than plain text is answered with HTML, so a field that asked for it would
    // show an image.
    const getData = vi.fn((type: string) => (type === 'text/plain' ? 'a\r\nb' : '<img src=x onerror=alert(1)>'));
    fireEvent.paste(field, { clipboardData: { getData } });
    expect(controller.text).toBe('one a\nb');
    expect(readPlainText(field)).toBe('one a\nb');
    expect(field.querySelector('img')).toBeNull();
    // The paste starts at 4, and "a\r\nb" shrinks to three units once normalized, which puts the
    // caret at 7.
    expect(caretOffset(field)).toBe(7);
  });

  it('shows a text the composer replaced, and a final empty line', () => {
    const { controller, field } = renderField('draft');
    act(() => {
      controller.text = 'line\n';
    });
    expect(readPlainText(field)).toBe('line\n');
    // A final line feed shows its empty line only with something after it. The marked <br> does
    // that and counts as no text, so the caret offset stays at 5.
    expect(field.querySelector('br')).not.toBeNull();
    expect(caretOffset(field)).toBe(5);
    act(() => {
      controller.text = '';
    });
    // No node may remain, not even an empty span, since the placeholder is drawn only while the
    // element matches ":empty".
    expect(field.childNodes).toHaveLength(0);
  });
});
