/*
 * Exercises a message row from the outside: it renders the row with recorded callbacks, fires the
 * DOM events a browser would send, and checks which callbacks ran and what was drawn. Gesture
 * tests run on fake timers, so the waits for double click and long press pass at exact moments.
 * Image and voice tests keep real timers, because they wait for promises to settle. Most tests go
 * through renderRow, which supplies a plain group message by someone else and lets each test
 * override what matters to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MessageLinkHandlerScope } from '../../../ui/messages/message_link_handler';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ChatMediaScope, NO_CHAT_MEDIA, type ChatMedia } from './chat_media_scope';
import { DOUBLE_CLICK_WINDOW_MS, LONG_PRESS_MS } from './message_bubble';
import { MessageRow, type MessageRowActions, type MessageRowProps } from './message_row';

/**
 * Builds new mocks for each call, so call counts cannot carry over from one test to the next.
 * Typing them by MessageRowActions makes a changed signature show up as a type error here.
 */
function fakeActions() {
  return {
    showOptions: vi.fn<MessageRowActions['showOptions']>(),
    toggleReaction: vi.fn<MessageRowActions['toggleReaction']>(),
    reply: vi.fn<MessageRowActions['reply']>(),
    jumpToMessage: vi.fn<MessageRowActions['jumpToMessage']>(),
    openProfile: vi.fn<MessageRowActions['openProfile']>(),
    register: vi.fn<MessageRowActions['register']>(),
    unregister: vi.fn<MessageRowActions['unregister']>(),
  };
}

/**
 * Carries a link and a reaction chip, so the same message serves the plain gesture tests and those
 * about its inner targets.
 */
const TEXT_MESSAGE: JsonMap = {
  id: 'm-1',
  sender_id: 'u-2',
  text: 'see https://example.com now',
  created_at: '2026-03-01T10:15:00Z',
  reactions: [{ emoji: '👍', count: 2, me: false }],
};

/**
 * Overrides are spread last and win over the defaults. Overriding message alone keeps messageId at
 * 'm-1', so a test that cares about the id has to pass both. Animations are off unless asked for.
 */
function renderRow(overrides: Partial<MessageRowProps> = {}, media: ChatMedia = NO_CHAT_MEDIA, animations = false) {
  const actions = fakeActions();
  const links = { openMention: vi.fn(), openLink: vi.fn() };
  const props: MessageRowProps = {
    message: TEXT_MESSAGE,
    messageId: 'm-1',
    isOwn: false,
    senderName: 'Ann',
    replyPreview: null,
    replySenderName: null,
    chatType: 'group',
    canSend: true,
    highlighted: false,
    actions,
    screenWidth: 390,
    ...overrides,
  };
  const view = renderInHarness(
    <ChatMediaScope media={media}>
      <MessageLinkHandlerScope handler={links}>
        <MessageRow {...props} />
      </MessageLinkHandlerScope>
    </ChatMediaScope>,
    { animations },
  );
  return { actions, links, view, props };
}

// Runs after a failed test as well; fake timers left in place would stall the later tests that
// wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('MessageRow gestures', () => {
  it('opens the options at the tap once the double-click window has passed', () => {
    vi.useFakeTimers();
    const { actions } = renderRow();
    fireEvent.click(screen.getByRole('article'), { clientX: 40, clientY: 60, detail: 1 });
    // A single click cannot be answered at once, since it may be the first half of a double click.
    // Nothing may happen until the window has run out.
    expect(actions.showOptions).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DOUBLE_CLICK_WINDOW_MS));
    expect(actions.showOptions).toHaveBeenCalledWith(TEXT_MESSAGE, { x: 40, y: 60 });
  });

  it('toggles the heart on a double click and does not open the options', () => {
    vi.useFakeTimers();
    const { actions } = renderRow();
    const bubble = screen.getByRole('article');
    // The sequence a browser sends for a double click: two clicks with detail 1 and 2, then
    // dblclick. The time advanced afterwards gives a timer left by the first click the chance to
    // fire, which would wrongly open the options.
    fireEvent.click(bubble, { detail: 1 });
    fireEvent.click(bubble, { detail: 2 });
    fireEvent.doubleClick(bubble);
    act(() => vi.advanceTimersByTime(1000));
    // The heart is followed by the variation selector U+FE0F. It is part of the string, so a bare
    // U+2764 would not match.
    expect(actions.toggleReaction).toHaveBeenCalledExactlyOnceWith(TEXT_MESSAGE, '\u2764\uFE0F');
    expect(actions.showOptions).not.toHaveBeenCalled();
  });

  it('opens the options on a long press, and not again on its release', () => {
    vi.useFakeTimers();
    const { actions } = renderRow();
    const bubble = screen.getByRole('article');
    fireEvent.pointerDown(bubble, { clientX: 5, clientY: 6, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Lifting the finger after a long press still produces a click. That click must be swallowed,
    // and the one call keeps the coordinates of the press, 5 and 6.
    fireEvent.pointerUp(bubble, { pointerType: 'touch' });
    fireEvent.click(bubble, { detail: 1 });
    act(() => vi.advanceTimersByTime(1000));
    expect(actions.showOptions).toHaveBeenCalledExactlyOnceWith(TEXT_MESSAGE, { x: 5, y: 6 });
  });

  it('opens the options once when a long press also raises the context menu, and on a right click', () => {
    vi.useFakeTimers();
    const { actions } = renderRow();
    const bubble = screen.getByRole('article');
    fireEvent.pointerDown(bubble, { clientX: 5, clientY: 6, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Touch browsers may raise contextmenu for the same long press, so the row has to recognise it
    // as already answered.
    fireEvent.contextMenu(bubble, { clientX: 5, clientY: 6 });
    fireEvent.pointerUp(bubble, { pointerType: 'touch' });
    expect(actions.showOptions).toHaveBeenCalledTimes(1);
    // A right click afterwards must work again, which shows that the suppression ends with the
    // long press it belongs to.
    fireEvent.pointerDown(bubble, { clientX: 7, clientY: 8, pointerType: 'mouse', button: 2 });
    fireEvent.contextMenu(bubble, { clientX: 7, clientY: 8 });
    expect(actions.showOptions).toHaveBeenLastCalledWith(TEXT_MESSAGE, { x: 7, y: 8 });
  });

  it('lets a link, a chip, the reply preview and the avatar answer alone', () => {
    vi.useFakeTimers();
    // A copy with a reply id, so that the preview is drawn; the chip's callback is expected to
    // receive this message and not TEXT_MESSAGE.
    const message = { ...TEXT_MESSAGE, reply_to_message_id: 'm-0' };
    const { actions, links } = renderRow({ message, replyPreview: { text: 'Reply' } });
    const targets = [
      screen.getByRole('link', { name: 'https://example.com' }),
      screen.getByRole('button', { name: /👍/ }),
      screen.getByText('Reply').closest('button')!,
      screen.getByRole('button', { name: 'Ann' }),
    ];
    // Each target gets a press that is never released, a full double click and enough time for
    // both timers. If any of these reached the bubble, the options would open or a heart would be
    // toggled.
    for (const target of targets) {
      fireEvent.pointerDown(target);
      fireEvent.click(target, { detail: 1 });
      fireEvent.click(target, { detail: 2 });
      fireEvent.doubleClick(target);
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + DOUBLE_CLICK_WINDOW_MS));
    }
    expect(actions.showOptions).not.toHaveBeenCalled();
    // Two clicks on the chip are two toggles of its own emoji. Comparing the whole call list also
    // rules out a heart added by the double click.
    expect(actions.toggleReaction.mock.calls).toEqual([
      [message, '👍'],
      [message, '👍'],
    ]);
    expect(links.openLink).toHaveBeenCalledWith('https://example.com');
    expect(actions.jumpToMessage).toHaveBeenCalledWith('m-0');
    expect(actions.openProfile).toHaveBeenCalledWith('u-2');
  });
});

describe('MessageRow swipe to reply', () => {
  // Takes steps relative to the last position, starting at x = 300; negative steps go left. The
  // moves -20, -20, -10, -2 visit 280, 260, 250 and 248. The y position shifts by just 1 px, so
  // the gesture stays horizontal.
  function swipe(row: HTMLElement, moves: number[]) {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    let x = 300;
    for (const move of moves) {
      x += move;
      fireEvent.pointerMove(row, { pointerId: 1, clientX: x, clientY: 101, pointerType: 'touch' });
    }
    fireEvent.pointerUp(row, { pointerId: 1, clientX: x, clientY: 101, pointerType: 'touch' });
  }

  it('replies once for a release past 45 px and vibrates once', () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const { actions } = renderRow();
    // The distance grows 20, 40, 50, 52. It crosses 45 px at the third move and stays beyond it at
    // the fourth, which must not vibrate a second time.
    swipe(screen.getByRole('article'), [-20, -20, -10, -2]);
    expect(actions.reply).toHaveBeenCalledExactlyOnceWith(TEXT_MESSAGE);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(10);
    expect(actions.showOptions).not.toHaveBeenCalled();
  });

  // The first case stops at 40 px. The second travels 90 px in total, far enough for a reply, but
  // its last step alone is 80 px, so it is the size of the single move that rules it out.
  it.each([
    ['a swipe short of 45 px', [-20, -20]],
    ['a jump past 75 px in one move', [-10, -80]],
  ])('does not reply after %s', (_case, moves) => {
    const { actions } = renderRow();
    swipe(screen.getByRole('article'), moves);
    expect(actions.reply).not.toHaveBeenCalled();
  });

  it('cannot be swiped where the user may not write', () => {
    const { actions, view } = renderRow({ canSend: false });
    expect(view.container.querySelector('[data-swipe-to-reply]')).toBeNull();
    // This would be 60 px in steps of 30, enough for a reply elsewhere, so canSend is what
    // prevents it.
    swipe(screen.getByRole('article'), [-30, -30]);
    expect(actions.reply).not.toHaveBeenCalled();
  });

  it('eases back to rest after the release', async () => {
    // Animations are switched on here, since the way back to rest is the thing under test.
    const { view } = renderRow({}, NO_CHAT_MEDIA, true);
    const row = screen.getByRole('article');
    swipe(row, [-20, -20]);
    // Queries the element anew on each poll. An empty inline transform means that the row is at
    // rest.
    const moving = () => (view.container.querySelector('[data-swipe-to-reply] > div:last-child') as HTMLElement).style.transform;
    await vi.waitFor(() => expect(moving()).toBe(''));
  });
});

describe('MessageRow kinds', () => {
  // The second value is the number of system event pills expected: one in a group, none in direct
  // and saved chats. In none of them is the row registered as an anchor.
  it.each([
    ['direct', 0],
    ['saved', 0],
    ['group', 1],
  ])('draws a system event in a %s chat %i times, and no bubble', (chatType, pills) => {
    const { actions, view } = renderRow({ message: { id: 's', kind: 'system_event', metadata_json: { event_type: 'member.joined' } }, chatType });
    expect(view.container.querySelectorAll('[data-system-event]')).toHaveLength(pills);
    expect(screen.queryByRole('article')).toBeNull();
    expect(actions.register).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<MessageRowProps>, string | null]>([
    ['an own message, sent', { isOwn: true }, '✓'],
    ['an own message, read', { isOwn: true, message: { ...TEXT_MESSAGE, is_read: true } }, '✓✓'],
    ['someone else’s message', {}, null],
    ['an own channel post', { isOwn: true, chatType: 'channel', message: { ...TEXT_MESSAGE, is_read: true } }, null],
  ])('ticks %s', (_case, overrides, ticks) => {
    const { view } = renderRow(overrides);
    // A row without ticks gives undefined here, which becomes null so that the strict comparison
    // with the table works. The channel case is both own and read, so only the chat type can
    // suppress its ticks.
    expect(view.container.querySelector('[data-ticks]')?.textContent ?? null).toBe(ticks);
  });

  it('anchors a row by its id and lets go of it when it goes', () => {
    const { actions, view } = renderRow();
    // The node is taken from the recorded call, so the check after unmounting demands the very
    // element that was registered and not just the same id.
    const element = actions.register.mock.calls[0][1];
    expect(actions.register).toHaveBeenCalledWith('m-1', element);
    view.unmount();
    expect(actions.unregister).toHaveBeenCalledWith('m-1', element);
  });

  // Incomplete or malformed messages must still end up as a bubble. They replace the default
  // message entirely, and the empty messageId covers a row without any id.
  it.each<[string, JsonMap]>([
    ['an unknown kind', { kind: 'hologram', text: 'x' }],
    ['no id and no time', { text: 'x' }],
    ['reactions that are not a list', { text: 'x', reactions: 'lots' }],
    ['a reaction without emoji', { text: 'x', reactions: [{ count: 3 }] }],
    ['a colour text like "#zz"', { text: 'x', sender_avatar_color: '#zz' }],
    ['a 20,000-character word', { text: 'w'.repeat(20_000) }],
    ['a voice note without media', { kind: 'voice', metadata_json: {} }],
  ])('still draws %s', (_case, message) => {
    renderRow({ message, messageId: '' });
    expect(screen.getByRole('article')).toBeInTheDocument();
  });

  it('leaves a row that cannot be drawn empty and keeps the rest of the list', () => {
    // The getter throws as soon as text is read, which makes the failure happen inside the row's
    // own rendering.
    const broken = Object.defineProperty({ id: 'bad' }, 'text', {
      get() {
        throw new Error('unreadable');
      },
    });
    // React reports errors caught during rendering through console.error; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const actions = fakeActions();
    // The key is the id, so the rerender below updates the same row instead of mounting a new one.
    const row = (message: JsonMap, id: string) => (
      <MessageRow
        key={id}
        message={message}
        messageId={id}
        isOwn={false}
        senderName="Ann"
        replyPreview={null}
        replySenderName={null}
        chatType="group"
        canSend
        highlighted={false}
        actions={actions}
      />
    );
    const view = renderInHarness(
      <>
        {row(broken, 'bad')}
        {row(TEXT_MESSAGE, 'm-1')}
      </>,
    );
    expect(view.container.querySelectorAll('[data-row-failed]')).toHaveLength(1);
    expect(screen.getByRole('article')).toHaveTextContent('see https://example.com now');
    // The failed row receives a readable message under its old key. It has to leave its failed
    // state by itself, because no remount clears it.
    view.rerender(
      <>
        {row({ id: 'bad', text: 'fixed' }, 'bad')}
        {row(TEXT_MESSAGE, 'm-1')}
      </>,
    );
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('shows "User" and "Reply" for a reply whose message is not loaded, and jumps on a tap', () => {
    const message = { ...TEXT_MESSAGE, reply_to_message_id: 'm-0' };
    const { actions } = renderRow({ message, replyPreview: { text: 'Reply' } });
    // Searching within the preview's button keeps the "User" check from matching text elsewhere in
    // the row.
    const preview = screen.getByText('Reply').closest('button')!;
    expect(within(preview).getByText('User')).toBeInTheDocument();
    fireEvent.click(preview);
    expect(actions.jumpToMessage).toHaveBeenCalledWith('m-0');
  });
});

describe('MessageRow images', () => {
  it('opens the image over the screen and closes it with Escape', async () => {
    const media: ChatMedia = { ...NO_CHAT_MEDIA, baseUrl: 'https://api.example', downloadUrl: async (id) => `https://cdn.example/${id}.png` };
    renderRow({ message: { id: 'i', kind: 'image', metadata_json: { media_id: 'pic-1' } } }, media);
    // The image appears only after the address has resolved. Throwing makes waitFor try again, and
    // the query uses the data attribute because an empty alt takes the image out of the img role.
    const picture = await vi.waitFor(() => {
      const found = document.querySelector<HTMLImageElement>('[data-message-image]');
      if (!found) throw new Error('no image yet');
      return found;
    });
    expect(picture.getAttribute('src')).toBe('https://cdn.example/pic-1.png');
    // The test DOM does not load pictures by itself, so the load event is sent by hand to move the
    // block from its spinner to the shown image.
    fireEvent.load(picture);
    fireEvent.click(picture);
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(document.querySelector('[data-image-viewer-body] img')?.getAttribute('src')).toBe('https://cdn.example/pic-1.png');
    fireEvent.keyDown(close, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
  });

  it('shows the request-failed text when the address cannot be found', async () => {
    const media: ChatMedia = { ...NO_CHAT_MEDIA, baseUrl: 'https://api.example', downloadUrl: () => Promise.reject(new Error('404')) };
    // The media id differs from the one in the test before. The URL cache is shared, and with the
    // same base URL a repeated id could be answered from there instead of reaching the rejection.
    renderRow({ message: { id: 'i', kind: 'image', metadata_json: { media_id: 'gone' } } }, media);
    expect(await screen.findByText('The request could not be completed.')).toBeInTheDocument();
  });
});

describe('MessageRow voice notes', () => {
  it('asks for the address on the first press only, then plays and pauses', async () => {
    const downloadInfo = vi.fn(async () => ({ url: 'https://cdn.example/v.wav' }));
    let playing = false;
    let listener: () => void = () => {};
    const backend = {
      get playing() {
        return playing;
      },
      durationMs: null as number | null,
      positionMs: 0,
      loadUrl: vi.fn(async () => {
        backend.durationMs = 7_000;
      }),
      play: vi.fn(async () => {
        playing = true;
        listener();
      }),
      pause: vi.fn(async () => {
        playing = false;
        listener();
      }),
      stop: vi.fn(async () => {}),
      dispose: vi.fn(async () => {}),
      // Keeps the latest listener only, which is enough for the single voice note rendered here.
      subscribe: (next: () => void) => {
        listener = next;
        return () => {};
      },
    };
    const media: ChatMedia = { ...NO_CHAT_MEDIA, downloadInfo, createVoiceBackend: () => backend };
    const { actions } = renderRow({ message: { id: 'v', kind: 'voice', metadata_json: { media_id: 'voice-9' } } }, media);
    const play = await screen.findByRole('button', { name: 'Play' });
    // Before the first press the duration is null and reads 00:00. Loading sets 7,000 ms, which is
    // shown as 00:07 further down.
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(downloadInfo).not.toHaveBeenCalled();
    fireEvent.click(play);
    const pause = await screen.findByRole('button', { name: 'Pause' });
    expect(screen.getByText('00:07')).toBeInTheDocument();
    fireEvent.click(pause);
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    // By now Play has been pressed twice. One request and one load show that resuming after a
    // pause reuses what is already loaded.
    expect(downloadInfo.mock.calls).toEqual([['voice-9']]);
    expect(backend.loadUrl).toHaveBeenCalledTimes(1);
    // The presses on Play and Pause must stay within the player and not count as taps on the
    // bubble.
    expect(actions.showOptions).not.toHaveBeenCalled();
  });
});
