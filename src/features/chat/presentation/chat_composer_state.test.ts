/*
 * Drives the page state without rendering anything: the bottom bar's case, typing signals,
 * composer text and spans, sending, chat actions and formatting. Each test builds a state over
 * fakes, gives it a chat record and lets it load, then acts on its methods and fields. Results are
 * read from the state and from what the fakes recorded: repository calls, realtime signals,
 * navigator calls and shown messages. The clock is faked, so delays are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import type { JsonMap } from '../../../core/utils/json_read';
import { NO_RANGE } from '../models/formatted_message_editing_controller';
import { createChatState, settle } from './chat_page_test_fakes';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The record must be mocked before initState, which starts the loading, and settled before the
 * state is returned. By default it is a group whose member may write; passing null stands for a
 * chat without a record.
 */
async function started(options: Parameters<typeof createChatState>[0] = {}, info: JsonMap | null = { type: 'group', role: 'member', capabilities: { can_send_messages: true } }) {
  const setup = createChatState(options);
  setup.repository.chatInfo.mockResolvedValue(info);
  setup.state.initState();
  await settle();
  return setup;
}

/**
 * Stands in for typing: assigning the text makes the controller notify its listeners, as an edit
 * in the field would.
 */
function type(state: Awaited<ReturnType<typeof started>>['state'], text: string) {
  state._composerController.text = text;
}

describe('the bottom bar', () => {
  const can = { can_send_messages: true };
  // Each row gives the chat record, the creation arguments, flags set after loading, and the
  // expected case. The last two rows show precedence: editing outranks a block, and recording
  // outranks the join button of a public preview.
  it.each([
    ['a community chat before its record: waiting', null, { chatType: 'group' }, {}, 'waiting'],
    ['a public group not joined: join', { type: 'group', visibility: 'public', capabilities: can }, {}, {}, 'join'],
    ['a group member who may write: composer', { type: 'group', role: 'member', capabilities: can }, {}, {}, 'composer'],
    ['a group member who may not write: mute', { type: 'group', role: 'member', capabilities: {} }, {}, {}, 'mute'],
    ['a channel subscriber: leave', { type: 'channel', role: 'member', capabilities: {} }, {}, {}, 'leave'],
    ['a channel owner without the right: readonly', { type: 'channel', role: 'owner', capabilities: {} }, {}, {}, 'readonly'],
    ['a direct chat whose peer the user blocked: unblock', { type: 'direct', peer_user_id: 'u2' }, {}, { blockedByMe: true }, 'unblock'],
    ['a direct chat whose peer blocked the user: blocked', { type: 'direct', peer_user_id: 'u2' }, {}, { blockedByPeer: true }, 'blocked'],
    ['a direct chat: composer', { type: 'direct', peer_user_id: 'u2' }, {}, {}, 'composer'],
    ['a blocked direct chat while editing: composer', { type: 'direct', peer_user_id: 'u2' }, {}, { blockedByMe: true, editing: true }, 'composer'],
    ['a public preview while recording: recording', { type: 'group', visibility: 'public' }, {}, { recording: true }, 'recording'],
  ] as const)('%s', async (_name, info, args, flags, expected) => {
    const { state } = await started(args, info);
    const f = flags as { blockedByMe?: boolean; blockedByPeer?: boolean; editing?: boolean; recording?: boolean };
    // Set after loading has settled, so that nothing read during the start overwrites the values
    // of the row.
    state._blockedByMe = f.blockedByMe ?? false;
    state._blockedByPeer = f.blockedByPeer ?? false;
    state._editingMessage = f.editing ? { id: 'm1', text: 'x' } : null;
    state._recording = f.recording ?? false;
    // The case is computed from the fields when read, so the direct assignments above are enough
    // and no setState is needed.
    expect(state._bottomBarCase).toBe(expected);
  });
});

describe('typing signals', () => {
  it('a burst gives one start 250 ms after its last key and a stop 3 s later; emptying stops at once', async () => {
    const { state, realtime } = await started({}, { type: 'group', role: 'member', capabilities: { can_send_messages: true } });
    // The keys fall at 0, 100, 200 and 300 ms. The gaps are shorter than the 250 ms delay, so each
    // key postpones the start signal.
    for (const text of ['h', 'he', 'hel', 'hell']) {
      type(state, text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The clock stands at 400 ms, just 100 ms after the last key, so nothing has been sent yet.
    expect(realtime.signals).toEqual([]);
    // This reaches 550 ms, which is 300 + 250, the moment the single start signal is due.
    await vi.advanceTimersByTimeAsync(150);
    expect(realtime.signals).toEqual([['typing', 'c1', false, true]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(realtime.signals).toEqual([['typing', 'c1', false, true], ['typing', 'c1', false, false]]);
    type(state, 'hello');
    // Turns the third value of the signal to true, and the stop that follows must carry the same
    // value as its start.
    state._toggleCodeMode();
    await vi.advanceTimersByTimeAsync(250);
    type(state, '');
    // The clock is not advanced after the text is emptied, so the stop must have been sent during
    // the assignment itself.
    expect(realtime.signals.slice(2)).toEqual([['typing', 'c1', true, true], ['typing', 'c1', true, false]]);
  });

  it('moving the caret sends nothing, nor does a direct chat that does not exist yet', async () => {
    const { state, realtime } = await started();
    type(state, 'hi');
    await vi.advanceTimersByTimeAsync(250);
    // Drops the start signal caused by typing, so the check below sees just what follows the caret
    // move.
    realtime.signals.length = 0;
    state._composerController.value = { text: 'hi', selection: { base: 0, extent: 0 }, composing: NO_RANGE };
    await vi.advanceTimersByTimeAsync(5000);
    // The one signal left is the stop owed to the earlier typing; a caret move counted as typing
    // would have added another start.
    expect(realtime.signals).toEqual([['typing', 'c1', false, false]]);

    // Without a chat id there is no chat to address the signal to, so even typing stays silent.
    const pending = await started({ chatId: null, peerUserId: 'u2', chatType: 'direct' }, null);
    type(pending.state, 'hello');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending.realtime.signals).toEqual([]);
  });
});

describe('the composer text', () => {
  it('spans follow typing, code mode clears them for good, and a replaced text moves none', async () => {
    const { state } = await started();
    // The bold span covers 'world', from offset 6 over 5 characters.
    state._replaceComposerText('hello world', [new MessageTextEntity('bold', 6, 5)]);
    type(state, 'hello big world');
    // Four characters, 'big ', were inserted at offset 6, exactly where the span begins. The start
    // stays at 6 and the length grows from 5 to 9, so the inserted word becomes bold too.
    expect(state._composerEntities.map((span) => [span.offset, span.length])).toEqual([[6, 9]]);
    expect(state._composerController.entities).toEqual(state._composerEntities);
    state._toggleCodeMode();
    expect(state._composerEntities).toEqual([]);
    state._toggleCodeMode();
    // Leaving code mode does not bring the spans back; entering it discarded them.
    expect(state._composerEntities).toEqual([]);
  });

  it('an emoji replaces the selection or goes at the caret; the backspace takes the last character whole', async () => {
    const { state } = await started();
    state._composerController.value = { text: 'abcd', selection: { base: 1, extent: 3 }, composing: NO_RANGE };
    state._insertEmoji('🔥');
    // Offsets count UTF-16 units. The emoji takes two of them and replaces 'bc' at offset 1, so
    // the caret lands at 1 + 2 = 3.
    expect(state._composerController.value).toEqual({ text: 'a🔥d', selection: { base: 3, extent: 3 }, composing: NO_RANGE });
    state._composerController.value = { text: 'ok 🇮🇹', selection: { base: 0, extent: 0 }, composing: NO_RANGE };
    // The flag is two code points and four UTF-16 units, yet one press removes it whole. The caret
    // stands at 0 here, so the character is taken from the end of the text and not from before the
    // caret.
    state._backspaceComposer();
    expect(state._composerController.text).toBe('ok ');
  });

  // The columns after the key are the Enter setting, whether the key is consumed, and the number
  // of messages sent. Key code 229 is what browsers report while an input method handles the key,
  // so it is refused even when isComposing is false.
  it.each([
    ['Enter sends', { key: 'Enter', shiftKey: false, isComposing: false }, true, true, 1],
    ['Shift+Enter breaks the line', { key: 'Enter', shiftKey: true, isComposing: false }, true, false, 0],
    ['Enter while an input method composes', { key: 'Enter', shiftKey: false, isComposing: true }, true, false, 0],
    ['Enter of key code 229', { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 229 }, true, false, 0],
    ['Enter with the setting off', { key: 'Enter', shiftKey: false, isComposing: false }, false, false, 0],
    ['another key', { key: 'a', shiftKey: false, isComposing: false }, true, false, 0],
  ])('%s', async (_name, key, enterSends, consumed, sends) => {
    const { state, repository } = await started();
    // Repeats the strings the state already has, through a cast because the field is private, so
    // that the Enter setting is the value under test.
    state.didChangeDependencies({ strings: (state as unknown as { _strings: never })._strings, messenger: null, enterSends });
    type(state, 'hello');
    expect(state._onComposerKeyEvent(key)).toBe(consumed);
    await settle();
    expect(repository.sendMessage).toHaveBeenCalledTimes(sends);
  });
});

describe('sending', () => {
  it('posts the text untrimmed with its spans and the reply, clears the composer at once and shows the answer', async () => {
    const { state, repository } = await started();
    state._replyTarget = { id: 'm7', text: 'earlier' };
    // The leading space counts, so 'world' starts at 7; trimming the text before posting would
    // shift the span off its word.
    state._replaceComposerText(' hello world ', [new MessageTextEntity('bold', 7, 5)]);
    // Not awaited yet, so the next check sees the state after the synchronous part of the send,
    // while the request is still open.
    const sending = state._send();
    expect([state._composerController.text, state._replyTarget, state._sending]).toEqual(['', null, true]);
    await sending;
    const [chatId, body] = repository.sendMessage.mock.calls[0]!;
    expect(chatId).toBe('c1');
    expect(body).toMatchObject({ kind: 'text', text: ' hello world ', metadata: {}, entities: [{ type: 'bold', offset: 7, length: 5 }], reply_to_message_id: 'm7' });
    // The client gives each message an id in the 36-character UUID form before the server answers.
    expect(String(body.client_message_id)).toMatch(/^[0-9a-f-]{36}$/);
    expect(state._messages.map((message) => message.text)).toEqual([' hello world ']);
    expect(state._sending).toBe(false);
  });

  it('sends code without spans, with a fresh id every time', async () => {
    const { state, repository } = await started();
    state._toggleCodeMode();
    for (const text of ['print(1)', 'print(2)']) {
      type(state, text);
      await state._send();
    }
    const bodies = repository.sendMessage.mock.calls.map(([, body]) => body);
    // The last column tests for the key itself: without a reply the field is left out of the body,
    // not sent as null.
    expect(bodies.map((body) => [body.kind, body.metadata, body.entities, 'reply_to_message_id' in body])).toEqual([
      ['code', { language: 'auto' }, [], false],
      ['code', { language: 'auto' }, [], false],
    ]);
    expect(bodies[0]!.client_message_id).not.toBe(bodies[1]!.client_message_id);
  });

  it('a failure puts the text, spans and reply back and says so; a second send meanwhile is ignored', async () => {
    const { state, repository, shown } = await started();
    let fail: (error: Error) => void = () => {};
    // Keeps the request open until the test rejects it, which leaves time to try a second send in
    // between.
    repository.sendMessage.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    state._replyTarget = { id: 'm7' };
    state._replaceComposerText('hello world', [new MessageTextEntity('italic', 0, 5)]);
    const sending = state._send();
    type(state, 'again');
    // Resolves without a call to the repository because the first send is still running; the call
    // count below confirms it.
    await state._send();
    fail(new Error('offline'));
    await sending;
    expect(repository.sendMessage).toHaveBeenCalledTimes(1);
    // The restored text replaces 'again', which was typed while the request was open.
    expect(state._composerController.text).toBe('hello world');
    expect(state._composerEntities.map((span) => span.type)).toEqual(['italic']);
    expect(state._replyTarget).toEqual({ id: 'm7' });
    expect(shown).toEqual(['The request could not be completed.']);
  });

  it('who may not write is told so, and nothing is sent', async () => {
    const { state, repository, shown } = await started({}, { type: 'group', role: 'member', capabilities: {} });
    type(state, 'hello');
    // The right to write is checked before any request, so the refusal is a local message and the
    // repository stays untouched.
    await state._send();
    expect(repository.sendMessage).not.toHaveBeenCalled();
    expect(shown).toEqual(['Only authorized members can send messages']);
  });
});

describe('the bottom bar actions', () => {
  it('mutes through the menu and unmutes without one', async () => {
    const { state, repository, navigator, shown } = await started();
    // The first call finds the chat unmuted and opens the menu; the second finds it muted and
    // unmutes at once. That is why the navigator records one menu but the repository two calls,
    // the second with 0.
    await state._showMuteMenu();
    await state._showMuteMenu();
    expect(navigator.calls).toEqual(['mute menu']);
    expect(repository.muteChat.mock.calls).toEqual([['c1', 8], ['c1', 0]]);
    expect(shown).toEqual(['Chat muted', 'Chat unmuted']);
    expect(state._muted).toBe(false);
  });

  it('a failed join says so and enables the button again', async () => {
    const { state, repository, shown } = await started({}, { type: 'group', visibility: 'public' });
    repository.joinChat.mockRejectedValueOnce(new Error('no'));
    await state._joinPublicPreview();
    // The flag must be back to false after the failure, since the join button is disabled for as
    // long as it is true.
    expect([state._joining, shown]).toEqual([false, ['The request could not be completed.']]);
  });

  it('leaving asks first, clears the cache and leaves the page', async () => {
    // The record has no rights to write, as for a plain subscriber, which is the case where the
    // bar offers to leave.
    const { state, repository, navigator, database } = await started({}, { type: 'channel', role: 'member' });
    await state._confirmLeaveCommunity();
    await settle();
    expect(repository.leaveChat).toHaveBeenCalledWith('c1');
    expect(database.cleared).toEqual(['c1']);
    // The order matters: the confirmation comes first and the page closes last.
    expect(navigator.calls).toEqual(['confirm leave channel', 'close']);
  });

  it('blocks and unblocks the peer of a direct chat', async () => {
    const { state, repository, shown } = await started({}, { type: 'direct', peer_user_id: 'u2' });
    // The same method serves both directions; the first call blocks and, once that has succeeded,
    // the second unblocks.
    await state._toggleBlockUser();
    await state._toggleBlockUser();
    expect([repository.blockUser.mock.calls, repository.unblockUser.mock.calls]).toEqual([[['u2']], [['u2']]]);
    expect(shown).toEqual(['User blocked', 'User unblocked']);
  });
});

describe('formatting the selection', () => {
  const select = (state: Awaited<ReturnType<typeof started>>['state'], base: number, extent: number) => {
    state._composerController.selection = { base, extent };
  };
  // Flattens the spans for comparison; the url is null for formats other than links.
  const spans = (state: Awaited<ReturnType<typeof started>>['state']) =>
    state._composerEntities.map((span) => [span.type, span.offset, span.length, span.url]);

  it('toggles a format on and off over the selection, keeps the selection, and does nothing in code mode or over a caret', async () => {
    const { state } = await started();
    type(state, 'hello world');
    select(state, 6, 11);
    state._toggleComposerEntity('bold');
    expect(spans(state)).toEqual([['bold', 6, 5, null]]);
    expect(state._composerController.selection).toEqual({ base: 6, extent: 11 });
    // The shortcut acts on the same selection, which the first toggle kept, so bold is found over
    // all of it and taken off again.
    expect(state._onComposerKeyEvent({ key: 'b', shiftKey: false, isComposing: false, commandKey: true })).toBe(true);
    expect(spans(state)).toEqual([]);
    // With base equal to extent there is a caret and no selection, so the toggle has nothing to
    // cover.
    select(state, 3, 3);
    state._toggleComposerEntity('italic');
    state._toggleCodeMode();
    select(state, 0, 5);
    state._toggleComposerEntity('italic');
    expect(spans(state)).toEqual([]);
  });

  it.each([
    ['example.com', [['text_link', 0, 5, 'https://example.com']], []],
    ['ftp://x', [], ['Enter a valid http:// or https:// link.']],
    ['a b', [], ['Enter a valid http:// or https:// link.']],
  ])('a link entered as %s', async (entry, expected, bars) => {
    const { state, navigator, shown } = await started();
    type(state, 'hello world');
    select(state, 0, 5);
    // The answer is queued before the call, because the fake navigator replies with it when the
    // link prompt is opened.
    navigator.linkAnswers.push(entry);
    await state._applyHyperlink();
    expect(navigator.calls).toEqual(['link https://']);
    expect(spans(state)).toEqual(expected);
    expect(shown).toEqual(bars);
  });

  it('prefills the current link and removes it with an empty entry', async () => {
    const { state, navigator } = await started();
    state._replaceComposerText('hello world', [new MessageTextEntity('text_link', 0, 5, 'https://a.example')]);
    // The selection covers offsets 1 to 3, inside the link over 0 to 5. That is enough to prefill
    // its address, and removing it takes away the whole link, not just the selected part.
    select(state, 1, 3);
    // Blanks count as an empty entry, so this removes the link and is not reported as an invalid
    // address.
    navigator.linkAnswers.push('  ');
    await state._applyHyperlink();
    expect(navigator.calls).toEqual(['link https://a.example']);
    expect(spans(state)).toEqual([]);
  });
});
