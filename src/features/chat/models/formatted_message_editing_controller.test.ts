/*
 * Exercises the composer field's controller from two sides: the runs it paints from text, spans
 * and composing range, and the notifications it sends as its state changes. `controllerWith` sets
 * up the state and `runs` reduces the painted result to text and style pairs. Spans are normalised
 * when stored and again when painted, so two cases shorten the text in between to tell these steps
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import {
  FormattedMessageEditingController,
  NO_RANGE,
  type EditorPaintColors,
  type PaintedTextStyle,
} from './formatted_message_editing_controller';

const COLORS: EditorPaintColors = { primary: 'primary', spoiler: 'veil' };
const BASE: PaintedTextStyle = { color: 'ink' };

function span(type: string, offset: number, length: number, url: string | null = null): MessageTextEntity {
  return new MessageTextEntity(type, offset, length, url);
}

function controllerWith(text: string, entities: MessageTextEntity[], composing = NO_RANGE) {
  const controller = new FormattedMessageEditingController(text);
  // The composing range has no setter of its own, so the whole value is replaced.
  controller.value = { ...controller.value, composing };
  controller.setEntities(entities);
  return controller;
}

/** The painted runs as [text, style] pairs. */
function runs(controller: FormattedMessageEditingController, withComposing = true, base: PaintedTextStyle = BASE) {
  return controller.buildTextSpan(base, withComposing, COLORS).children.map((segment) => [segment.text, segment.style]);
}

describe('FormattedMessageEditingController.buildTextSpan', () => {
  it('paints an empty text as one empty span in the field style', () => {
    expect(new FormattedMessageEditingController().buildTextSpan(BASE, true, COLORS)).toEqual({ text: '', style: BASE, children: [] });
  });

  // Bounds 0, 2, 4 and 6 give three runs; the middle one lies in both spans and takes its weight
  // from one, colour and slant from the other.
  it('cuts at quote bounds too: bold [0, 4) and quote [2, 6)', () => {
    expect(runs(controllerWith('abcdef', [span('bold', 0, 4), span('quote', 2, 4)]))).toEqual([
      ['ab', { color: 'ink', fontWeight: 700 }],
      ['cd', { color: 'primary', fontWeight: 700, fontStyle: 'italic' }],
      ['ef', { color: 'primary', fontStyle: 'italic' }],
    ]);
  });

  // Later styling steps win: link colour, then quote colour, then the spoiler's veil. A quote sets
  // italic only where no font style is present, so "normal" from the base stays. The underlines of
  // a span and a link collapse into one entry, and added decorations replace the base list instead
  // of extending it.
  it.each<[string, MessageTextEntity[], PaintedTextStyle, PaintedTextStyle]>([
    ['a quote keeps italic text italic', [span('italic', 0, 3), span('quote', 0, 3)], BASE, { color: 'primary', fontStyle: 'italic' }],
    ['a quote keeps a style that says upright', [span('quote', 0, 3)], { fontStyle: 'normal' }, { color: 'primary', fontStyle: 'normal' }],
    [
      'every decoration combines, the base one replaced',
      [span('strikethrough', 0, 3), span('underline', 0, 3), span('text_link', 0, 3, 'https://x.y')],
      { decoration: ['line-through'] },
      { color: '#2196F3', decoration: ['line-through', 'underline'] },
    ],
    [
      'a link inside a spoiler is veiled and keeps its underline',
      [span('spoiler', 0, 3), span('text_link', 0, 3, 'https://x.y')],
      BASE,
      { color: 'veil', backgroundColor: 'veil', decoration: ['underline'] },
    ],
    [
      'a quoted spoiler is veiled, not in the quote colour',
      [span('quote', 0, 3), span('spoiler', 0, 3)],
      BASE,
      { color: 'veil', backgroundColor: 'veil', fontStyle: 'italic' },
    ],
    ['monospace sets the family', [span('monospace', 0, 3)], BASE, { color: 'ink', fontFamily: 'monospace' }],
  ])('%s', (_case, entities, base, style) => {
    expect(runs(controllerWith('abc', entities), true, base)).toEqual([['abc', style]]);
  });

  it('underlines the composing part of a bold span and only that', () => {
    const controller = controllerWith('hello world', [span('bold', 0, 11)], { start: 6, end: 9 });
    expect(runs(controller)).toEqual([
      ['hello ', { color: 'ink', fontWeight: 700 }],
      ['wor', { color: 'ink', fontWeight: 700, decoration: ['underline'] }],
      ['ld', { color: 'ink', fontWeight: 700 }],
    ]);
    // Without the composing mark the cuts at 6 and 9 go too, so the span paints as one run.
    expect(runs(controller, false)).toEqual([['hello world', { color: 'ink', fontWeight: 700 }]]);
  });

  // Both ranges must be refused before cuts are made: clamped, -1..4 would become 0..4 and split
  // off an underlined "hell", and 3..3 would cut the text at 3.
  it.each([
    ['empty', { start: 3, end: 3 }],
    ['invalid', { start: -1, end: 4 }],
  ])('adds no cut and no underline for an %s composing range', (_case, composing) => {
    expect(runs(controllerWith('hello', [], composing))).toEqual([['hello', { color: 'ink' }]]);
  });

  it('clips spans to a shorter text when painting without storing them clipped', () => {
    const controller = controllerWith('hello world', [span('bold', 6, 5)]);
    // The text setter leaves the spans alone, so 6..11 now reaches past a text of length 8 and
    // painting clips it to 6..8.
    controller.text = 'hello wo';
    expect(runs(controller)).toEqual([
      ['hello ', { color: 'ink' }],
      ['wo', { color: 'ink', fontWeight: 700 }],
    ]);
    expect(controller.entities).toEqual([span('bold', 6, 5)]);
    // Handing the same spans back in stores them clipped, with length 2 instead of 5.
    controller.setEntities(controller.entities);
    expect(controller.entities).toEqual([span('bold', 6, 2)]);
  });

  it('paints a text that shrank to nothing under its spans as empty', () => {
    const controller = controllerWith('abc', [span('bold', 0, 3)]);
    controller.text = '';
    expect(controller.buildTextSpan(BASE, true, COLORS).children).toEqual([]);
  });
});

describe('FormattedMessageEditingController value', () => {
  it('normalises and stores spans and tells its listeners each time', () => {
    const controller = new FormattedMessageEditingController('hello');
    const listener = vi.fn();
    controller.addListener(listener);
    // Against length 5 the italic is cut to 0..5, the doubled bold collapses into one and the
    // quote at 7 drops out.
    controller.setEntities([span('italic', 0, 9), span('bold', 0, 2), span('bold', 0, 2), span('quote', 7, 2)]);
    expect(controller.entities).toEqual([span('italic', 0, 5), span('bold', 0, 2)]);
    // `setEntities` notifies without comparing, unlike the value setter.
    controller.setEntities([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies a new value only when it differs', () => {
    const controller = new FormattedMessageEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'hi';
    // A new object but equal field by field, since setting the text already put the caret at 2; no
    // second call follows.
    controller.value = { text: 'hi', selection: { base: 2, extent: 2 }, composing: NO_RANGE };
    expect(listener).toHaveBeenCalledTimes(1);
    controller.selection = { base: 0, extent: 2 };
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.value).toEqual({ text: 'hi', selection: { base: 0, extent: 2 }, composing: NO_RANGE });
  });
});

describe('FormattedMessageEditingController characters outside the basic plane', () => {
  it('never cuts between the halves of one character', () => {
    // The emoji takes units 1 and 2, so a span from 2 would start on its second half. Aligned to
    // characters, the cut moves back to 1 and the bold run holds the emoji whole.
    const controller = controllerWith('a😀b', [span('bold', 2, 2)]);
    expect(runs(controller).map(([text]) => text)).toEqual(['a', '😀b']);
  });
});
