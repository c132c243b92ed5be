/*
 * Checks the bottom bar as the user meets it, through roles and accessible names, over a real page
 * state with a fake repository. Each test starts a group chat whose member may write, so that the
 * composer is shown, then changes the state or presses a key and looks at the buttons or at the
 * calls to the repository.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ChatBottomBar } from './chat_bottom_bar';
import { createChatState, settle } from './chat_page_test_fakes';

const strings = lookupAppLocalizations('en');

// The fake clock has to be in place before the state is created, so that timers started by the
// state run on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The chat record is mocked before initState and settled before the first render, so the bar
 * starts in its composer case, not in the waiting one.
 */
async function shown() {
  const setup = createChatState();
  setup.repository.chatInfo.mockResolvedValue({ type: 'group', role: 'member', capabilities: { can_send_messages: true } });
  setup.state.initState();
  await settle();
  const anchor = { current: null };
  // The screen draws the bar again on each of its state changes.
  function Screen() {
    useListenable(setup.state);
    return <ChatBottomBar state={setup.state} strings={strings} muteAnchor={anchor} enterSends />;
  }
  const view = renderInHarness(<Screen />);
  return { ...setup, view };
}

describe('ChatBottomBar', () => {
  it('the send button offers voice, then send once there is text, then save while editing', async () => {
    const { state } = await shown();
    expect(screen.getByRole('button', { name: 'Voice message' })).toBeEnabled();
    act(() => {
      state._composerController.text = 'hi';
    });
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // Editing wins over the text: the composer still holds 'hi', yet the button changes from Send
    // to Save.
    act(() => state.setState(() => (state._editingMessage = { id: 'm1', text: 'old' })));
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Edit Message' })).toBeInTheDocument();
  });

  it.each([
    ['Enter sends', { key: 'Enter' }, 1, false],
    ['Shift+Enter leaves the line break to the field', { key: 'Enter', shiftKey: true }, 0, true],
    ['Enter during composition belongs to the input method', { key: 'Enter', isComposing: true }, 0, true],
  ])('%s', async (_name, key, sends, defaultKept) => {
    const { repository, state } = await shown();
    const field = screen.getByRole('textbox', { name: 'Message' });
    act(() => {
      state._composerController.text = 'hello';
    });
    // fireEvent returns false when a handler called preventDefault, so kept is true when the
    // browser would go on to insert the line break.
    const kept = fireEvent.keyDown(field, key);
    await act(settle);
    expect(repository.sendMessage).toHaveBeenCalledTimes(sends);
    expect(kept).toBe(defaultKept);
  });
});
