/*
 * Exercises the code block through its rendered output: the language badge, prepared text,
 * highlighting, copy button and theme stylesheet. Each test renders through one helper that
 * supplies settings and a clipboard, then changes those objects or clicks the button and reads the
 * page again. Highlighting arrives asynchronously, so tests that depend on it wait for its markup,
 * while the confirmation tests use fake timers to step to exact moments.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, type Clipboard } from '../../core/platform/clipboard';
import { ChatSettingsController } from '../../core/settings/chat_settings_controller';
import { ClipboardScope } from '../platform/clipboard_scope';
import { ChatSettingsScope } from '../settings/chat_settings_scope';
import { renderInHarness, type HarnessOptions } from '../widgets/widget_test_harness';
import { CodeBlockView } from './code_block_view';
import { SYNTAX_THEME_ATTRIBUTE } from './syntax_theme_stylesheet';

/**
 * Every call gets its own clipboard and settings unless the test passes them in. Both are handed
 * back, so that a test can read what was copied.
 */
function renderBlock(
  ui: ReactNode,
  { clipboard = new MemoryClipboard(), settings = new ChatSettingsController(), ...options }: HarnessOptions & {
    clipboard?: Clipboard;
    settings?: ChatSettingsController;
  } = {},
) {
  const result = renderInHarness(
    <ChatSettingsScope controller={settings}>
      <ClipboardScope clipboard={clipboard}>{ui}</ClipboardScope>
    </ChatSettingsScope>,
    options,
  );
  return { ...result, clipboard, settings };
}

/**
 * Lists the theme name of every syntax stylesheet in the document, so comparing with a one-element
 * array also proves that no earlier sheet was left behind.
 */
function themeStylesheets(): string[] {
  return [...document.querySelectorAll(`style[${SYNTAX_THEME_ATTRIBUTE}]`)].map(
    (element) => element.getAttribute(SYNTAX_THEME_ATTRIBUTE) ?? '',
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CodeBlockView', () => {
  it('names the detected language, numbers the prepared lines and highlights the code', async () => {
    // Preparation turns the tab into four spaces, unifies the line ends and drops the blank lines
    // at the end, which leaves two numbered lines.
    const { container } = renderBlock(<CodeBlockView code={'def f():\r\n\treturn 1\r\n\r\n'} messageTextSize={15} />);
    expect(screen.getByText('PYTHON')).toBeInTheDocument();
    const code = container.querySelector('code.hljs') as HTMLElement;
    expect(code.textContent).toBe('def f():\n    return 1');
    expect(container.querySelector('pre[aria-hidden="true"]')?.textContent).toBe('1\n2');
    // The plain text is shown until the highlighter has loaded. The text is compared again
    // afterwards because highlighting may add markup but must not change a character.
    await waitFor(() => expect(code.querySelector('.hljs-keyword')).not.toBeNull());
    expect(code.textContent).toBe('def f():\n    return 1');
  });

  it('prefers a hint that names a language and follows the tab size and line number settings', () => {
    const settings = new ChatSettingsController();
    settings.updateSettings({ tabSize: 2, showLineNumbers: false });
    // The code reads like SQL, so the TypeScript badge can only come from the hint, whose prefix
    // and capitals must not matter.
    const { container } = renderBlock(<CodeBlockView code={'\tSELECT 1'} language="language-TS" messageTextSize={15} />, {
      settings,
    });
    expect(screen.getByText('TYPESCRIPT')).toBeInTheDocument();
    expect(container.querySelector('code')?.textContent).toBe('  SELECT 1');
    expect(container.querySelector('pre[aria-hidden="true"]')).toBeNull();
  });

  it('shows markup in the code as text', async () => {
    const code = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const { container } = renderBlock(<CodeBlockView code={code} language="html" messageTextSize={15} />);
    // Waiting for a span makes sure the highlighter's HTML is in place; the plain version is
    // escaped by React and would not test the HTML path.
    await waitFor(() => expect(container.querySelector('code span')).not.toBeNull());
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('code')?.textContent).toBe(code);
  });

  it('keeps the code left to right in a right-to-left interface', () => {
    const { container } = renderBlock(
      <div dir="rtl">
        <CodeBlockView code="x = 1" messageTextSize={15} />
      </div>,
      { language: 'ar' },
    );
    // The nearest direction attribute must be the block's own, not the one on the wrapper.
    expect(container.querySelector('code')?.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('copies the code as sent and confirms for 2 seconds', async () => {
    vi.useFakeTimers();
    const code = 'a\tb\r\n  ';
    const { clipboard } = renderBlock(<CodeBlockView code={code} messageTextSize={15} />);
    // The confirmation appears only after the clipboard's promise settles, so the click runs
    // inside an awaited act.
    await act(async () => screen.getByRole('button', { name: 'Copy' }).click());
    // The copy keeps the tab, the carriage return and the trailing spaces that the displayed
    // version changes.
    expect((clipboard as MemoryClipboard).text).toBe(code);
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    // One millisecond short of the 2000 still shows the confirmation; the next one ends it.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('ends the confirmation with the first copy’s timer', async () => {
    vi.useFakeTimers();
    renderBlock(<CodeBlockView code="x" messageTextSize={15} />);
    await act(async () => screen.getByRole('button', { name: 'Copy' }).click());
    // The second copy comes at 1500 ms and its own timer would end at 3500, but the first timer
    // fires at 1500 + 500 = 2000 and resets the button.
    act(() => vi.advanceTimersByTime(1500));
    await act(async () => screen.getByRole('button', { name: 'Copied!' }).click());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('stays on "Copy" when the clipboard refuses the code', async () => {
    vi.useFakeTimers();
    // This clipboard rejects the write, which must leave the button unchanged.
    renderBlock(<CodeBlockView code="x" messageTextSize={15} />, { clipboard: new MemoryClipboard(true) });
    await act(async () => screen.getByRole('button', { name: 'Copy' }).click());
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    expect(screen.queryByText('Copied!')).toBeNull();
  });

  it('copies without opening what the surrounding bubble opens on a tap', async () => {
    const onBubbleClick = vi.fn();
    renderBlock(
      <div onClick={onBubbleClick}>
        <CodeBlockView code="x" messageTextSize={15} />
      </div>,
    );
    // The button stops the click from bubbling; otherwise the wrapper's handler would run as well.
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(onBubbleClick).not.toHaveBeenCalled();
  });

  it('keeps exactly one theme stylesheet, swapped when the theme setting or brightness changes', async () => {
    const settings = new ChatSettingsController();
    // Two blocks share the page, so a sheet added per block would show up as a duplicate name.
    const { unmount } = renderBlock(
      <>
        <CodeBlockView code="x = 1" messageTextSize={15} />
        <CodeBlockView code="y = 2" messageTextSize={15} />
      </>,
      { settings },
    );
    await waitFor(() => expect(themeStylesheets()).toEqual(['atom-one-light']));
    act(() => settings.updateSettings({ syntaxTheme: 'dracula' }));
    await waitFor(() => expect(themeStylesheets()).toEqual(['dracula']));
    // One setting stands for a pair of themes: "vs-code" resolves to "vs" in light mode and to
    // "vs2015" in dark mode.
    act(() => settings.updateSettings({ syntaxTheme: 'vs-code' }));
    await waitFor(() => expect(themeStylesheets()).toEqual(['vs']));
    // The light blocks have to go first, or both brightnesses would be on the page at once.
    unmount();
    renderBlock(<CodeBlockView code="x = 1" messageTextSize={15} />, { settings, dark: true });
    await waitFor(() => expect(themeStylesheets()).toEqual(['vs2015']));
  });
});
