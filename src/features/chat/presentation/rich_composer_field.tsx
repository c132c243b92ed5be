import Box from '@mui/material/Box';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { rem } from '../../../ui/theme/app_typography';
import {
  NO_RANGE,
  type EditorPaintColors,
  type FormattedMessageEditingController,
  type PaintedSegment,
  type PaintedText,
  type TextEditingValue,
} from '../models/formatted_message_editing_controller';
import { LINE_END_MARK, readPlainText, readSelectionOffsets, writeSelectionOffsets } from './rich_composer_dom';

export interface RichComposerFieldProps {
  readonly controller: FormattedMessageEditingController;
  /** Takes each value the user's editing made, while the controller still holds the previous one; without it the controller takes it. */
  readonly onChanged?: (value: TextEditingValue) => void;
  readonly placeholder?: string;
  readonly ariaLabel?: string;
  readonly fontSize?: number;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly onKeyDown?: (event: ReactKeyboardEvent<HTMLDivElement>) => void;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly sx?: SxProps<Theme>;
}

/** Whether this browser edits plain text only in a content-editable element; the others get "true" with plain-text paste. */
function plaintextOnlySupported(): boolean {
  if (typeof document === 'undefined') return false;
  const probe = document.createElement('div');
  probe.setAttribute('contenteditable', 'plaintext-only');
  return probe.contentEditable === 'plaintext-only';
}

function cssTextOf(segment: PaintedSegment): Partial<CSSStyleDeclaration> {
  const style = segment.style;
  const css: Partial<CSSStyleDeclaration> = {};
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  if (style.decoration !== undefined) css.textDecorationLine = style.decoration.join(' ');
  return css;
}

/** What identifies a painting, so an unchanged one is not drawn again. */
function paintingKey(painted: PaintedText): string {
  return JSON.stringify(painted.children.map((segment) => [segment.text, segment.style]));
}

/** Replaces the element's content by one span per painted run. */
function paint(root: HTMLElement, painted: PaintedText): void {
  const document = root.ownerDocument;
  const nodes: Node[] = painted.children.map((segment) => {
    const span = document.createElement('span');
    Object.assign(span.style, cssTextOf(segment));
    span.textContent = segment.text;
    return span;
  });
  // A final line feed shows its empty line only with something after it.
  const text = painted.children.map((segment) => segment.text).join('');
  if (text.endsWith('\n')) {
    const mark = document.createElement('br');
    mark.setAttribute(LINE_END_MARK, '');
    nodes.push(mark);
  }
  root.replaceChildren(...nodes);
}

function clampSelection(value: TextEditingValue): { base: number; extent: number } {
  const length = value.text.length;
  const clamp = (offset: number) => Math.min(length, Math.max(0, offset));
  return { base: clamp(value.selection.base), extent: clamp(value.selection.extent) };
}

/**
 * The composer's text field over a `FormattedMessageEditingController`: a
 * content-editable element holding one span per painted run, so the
 * formatting shows while the user types. The element is painted by hand,
 * outside React's reconciliation, because the browser edits its DOM too.
 * Each edit is read back as plain text and a selection in UTF-16 offsets and
 * reported; the painting is then redone and the selection put back by
 * offsets, except while an input method composes, when the DOM belongs to it.
 */
export function RichComposerField({
  controller,
  onChanged,
  placeholder,
  ariaLabel,
  fontSize,
  disabled = false,
  autoFocus = false,
  onKeyDown,
  onFocusChange,
  sx,
}: RichComposerFieldProps) {
  const theme = useTheme();
  const rootRef = useRef<HTMLDivElement>(null);
  const composingRef = useRef(false);
  const composingStartRef = useRef(0);
  const paintedKeyRef = useRef<string | null>(null);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  const scheme = theme.palette.scheme;
  const primary = scheme?.primary ?? theme.palette.primary.main;
  const onSurface = scheme?.onSurface ?? theme.palette.text.primary;
  const colorsRef = useRef<EditorPaintColors>({ primary, spoiler: alpha(onSurface, 0.22) });
  colorsRef.current = { primary, spoiler: alpha(onSurface, 0.22) };

  /** Paints the controller's value into the element (when it differs) and puts the selection back. */
  const sync = useCallback(() => {
    const root = rootRef.current;
    if (!root || composingRef.current) return;
    const painted = controller.buildTextSpan({}, false, colorsRef.current);
    const key = paintingKey(painted);
    const focused = root.ownerDocument.activeElement === root;
    if (key !== paintedKeyRef.current || readPlainText(root) !== controller.text) {
      paint(root, painted);
      paintedKeyRef.current = key;
    }
    if (!focused) return;
    const wanted = clampSelection(controller.value);
    const current = readSelectionOffsets(root);
    if (!current || current.base !== wanted.base || current.extent !== wanted.extent) {
      writeSelectionOffsets(root, wanted.base, wanted.extent);
    }
  }, [controller]);

  // While an edit is being reported the handler may change the value and
  // the spans one after the other; the element is painted once, afterwards.
  const reportingRef = useRef(false);
  useLayoutEffect(() => {
    sync();
    const onChange = () => {
      if (!reportingRef.current) sync();
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, sync]);

  // Colours of the theme are part of the painting.
  useLayoutEffect(() => {
    paintedKeyRef.current = null;
    sync();
  }, [primary, onSurface, sync]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    root.setAttribute('contenteditable', disabled ? 'false' : plaintextOnlySupported() ? 'plaintext-only' : 'true');
  }, [disabled]);

  useEffect(() => {
    if (autoFocus) rootRef.current?.focus();
  }, [autoFocus]);

  const report = useCallback(
    (value: TextEditingValue) => {
      const handler = onChangedRef.current;
      reportingRef.current = true;
      try {
        if (handler) handler(value);
        else controller.value = value;
      } finally {
        reportingRef.current = false;
      }
      // Also when the handler kept the value as it was: the element shows what the controller holds.
      sync();
    },
    [controller, sync],
  );

  /** The element's text and selection as a value, with the composing range while an input method composes. */
  const readValue = useCallback(
    (composing: { start: number; end: number } = NO_RANGE): TextEditingValue | null => {
      const root = rootRef.current;
      if (!root) return null;
      const text = readPlainText(root);
      const selection = readSelectionOffsets(root) ?? { base: text.length, extent: text.length };
      return { text, selection, composing };
    },
    [],
  );

  /** Replaces the selected text by plain text, as a paste or a drop does. */
  const insertPlainText = useCallback(
    (inserted: string) => {
      const value = controller.value;
      const normalized = inserted.replace(/\r\n?/g, '\n');
      const { base, extent } = readSelectionOffsets(rootRef.current!) ?? clampSelection(value);
      const start = Math.min(base, extent);
      const end = Math.max(base, extent);
      const text = value.text.slice(0, start) + normalized + value.text.slice(end);
      const caret = start + normalized.length;
      report({ text, selection: { base: caret, extent: caret }, composing: NO_RANGE });
    },
    [controller, report],
  );

  // Listeners the element needs natively: React has no composition range or
  // beforeinput types that cover every browser, and the selection changes
  // outside any input event.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const document = root.ownerDocument;

    const onInput = () => {
      if (composingRef.current) {
        const value = readValue();
        if (!value) return;
        const start = composingStartRef.current;
        const end = Math.max(start, Math.min(value.text.length, Math.max(value.selection.base, value.selection.extent)));
        const handler = onChangedRef.current;
        const next = { ...value, composing: { start, end } };
        if (handler) handler(next);
        else controller.value = next;
        return;
      }
      const value = readValue();
      if (value) report(value);
    };
    const onCompositionStart = () => {
      composingRef.current = true;
      const selection = readSelectionOffsets(root);
      composingStartRef.current = selection ? Math.min(selection.base, selection.extent) : controller.text.length;
    };
    const onCompositionEnd = () => {
      composingRef.current = false;
      const value = readValue();
      if (value) report(value);
    };
    const onBeforeInput = (event: InputEvent) => {
      // Line breaks go into the text as "\n", never as the browser's blocks.
      if (event.inputType === 'insertParagraph' || event.inputType === 'insertLineBreak') {
        event.preventDefault();
        insertPlainText('\n');
      }
    };
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      insertPlainText(event.clipboardData?.getData('text/plain') ?? '');
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      const text = event.dataTransfer?.getData('text/plain') ?? '';
      if (text) insertPlainText(text);
    };
    const onSelectionChange = () => {
      if (composingRef.current || document.activeElement !== root) return;
      const selection = readSelectionOffsets(root);
      if (!selection) return;
      const current = controller.selection;
      if (current.base === selection.base && current.extent === selection.extent) return;
      controller.selection = selection;
    };

    root.addEventListener('input', onInput);
    root.addEventListener('compositionstart', onCompositionStart);
    root.addEventListener('compositionend', onCompositionEnd);
    root.addEventListener('beforeinput', onBeforeInput);
    root.addEventListener('paste', onPaste);
    root.addEventListener('drop', onDrop);
    document.addEventListener('selectionchange', onSelectionChange);
    return () => {
      root.removeEventListener('input', onInput);
      root.removeEventListener('compositionstart', onCompositionStart);
      root.removeEventListener('compositionend', onCompositionEnd);
      root.removeEventListener('beforeinput', onBeforeInput);
      root.removeEventListener('paste', onPaste);
      root.removeEventListener('drop', onDrop);
      document.removeEventListener('selectionchange', onSelectionChange);
    };
  }, [controller, insertPlainText, readValue, report]);

  return (
    <Box
      ref={rootRef}
      role="textbox"
      aria-multiline="true"
      aria-label={ariaLabel}
      aria-placeholder={placeholder}
      aria-disabled={disabled || undefined}
      data-placeholder={placeholder}
      tabIndex={disabled ? -1 : 0}
      spellCheck
      onKeyDown={onKeyDown}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      sx={[
        {
          minHeight: '1.4em',
          outline: 'none',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          wordBreak: 'break-word',
          fontSize: fontSize === undefined ? undefined : rem(fontSize),
          lineHeight: 1.4,
          textAlign: 'start',
          unicodeBidi: 'plaintext',
          cursor: disabled ? 'default' : 'text',
          '&:empty::before': {
            content: 'attr(data-placeholder)',
            color: 'text.secondary',
            pointerEvents: 'none',
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
