/*
 * Exercises ChatMessageActions and pinnedMessageOf against in-memory fakes. Each setUp call builds
 * a new host, repository, set of dialogs and clipboard, so no test inherits state from another,
 * and some tests call it several times to compare outcomes. A test calls an action and then looks
 * at the fields of the host, the calls recorded by the mocks and the texts collected in shown.
 * Where the state before the server's answer matters, a deferred promise holds that answer back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { MemoryClipboard } from '../../../core/platform/clipboard';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import {
  ChatMessageActions,
  pinnedMessageOf,
  type ChatActionsDialogs,
  type ChatActionsHost,
  type ChatActionsRepository,
  type MessageOptionChoice,
} from './chat_message_actions';
import { refusal } from './chat_page_test_fakes';

/**
 * The actions get this same object, so expectations written with strings survive a change of
 * wording. The confirmation tests compare literal English instead and do not.
 */
const strings = new AppLocalizationsEn();

/**
 * Plays the chat screen: the actions read and write these fields directly. The defaults describe
 * an existing chat c1 that is neither community, channel nor saved chat, with no messages and no
 * special rights.
 */
class FakeHost implements ChatActionsHost {
  /**
   * Set to false by a test to act as if the screen went away while a popup was open.
   */
  mounted = true;
  /**
   * Null stands for a chat that has not been created yet; reactions then stay local and saving an
   * edit fails.
   */
  _chatId: string | null = 'c1';
  /**
   * The type allows no add or delete through this field, so a change means assigning a new set.
   * Tests expect it to be empty once a request has settled, whether it succeeded or not.
   */
  _reactionsInFlight: ReadonlySet<string> = new Set();
  _messages: readonly JsonMap[] = [];
  _replyTarget: JsonMap | null = null;
  _editingMessage: JsonMap | null = null;
  _codeMode = false;
  _searchMode = false;
  _searchQuery = '';
  _muted = false;
  _blockedByMe = false;
  _peerUserId: string | null = null;
  _isCommunityChat = false;
  _isCommunityOwner = false;
  _isChannelChat = false;
  _isSavedChat = false;
  _focusComposer = vi.fn();
  capabilities: Record<string, boolean> = {};
  /**
   * Stays null until the composer text is replaced, so a test can tell an untouched composer from
   * one set to empty text.
   */
  composer: { text: string; spans: readonly MessageTextEntity[] } | null = null;
  /**
   * A count rather than a flag, so that a second call would be noticed.
   */
  deleted = 0;
  rebuilds = 0;
  /**
   * Runs the change synchronously. That lets a test look at the host right after starting an
   * action, before its promise settles.
   */
  setState(change: () => void): void {
    change();
    this.rebuilds += 1;
  }
  _upsertMessage(message: JsonMap): void {
    // Same id: the message is replaced where it stands. Unknown id: it goes to the end.
    const index = this._messages.findIndex((m) => m.id === message.id);
    // Works on a copy, so an array that a test assigned to the host is not altered behind its
    // back.
    const next = [...this._messages];
    if (index < 0) next.push(message);
    else next[index] = message;
    this._messages = next;
  }
  /**
   * Nothing to do, because the fake keeps no index: message() searches the list each time.
   */
  _rebuildMessageIndex(): void {}
  /**
   * A capability that was not set counts as refused, so tests name only the rights they grant.
   */
  _can(capability: string): boolean {
    return this.capabilities[capability] === true;
  }
  _isOwnMessage(message: JsonMap): boolean {
    return message.sender_id === 'me';
  }
  _onChatDeleted(): void {
    this.deleted += 1;
  }
  _replaceComposerText(text: string, spans: readonly MessageTextEntity[]): void {
    this.composer = { text, spans };
  }
  message(id: string): JsonMap | undefined {
    return this._messages.find((m) => m.id === id);
  }
}

/**
 * The return type lets tests both program the mocks and pass the object as a repository. Because
 * of the cast to never, the compiler does not compare the literal with the interface, so a method
 * added there must be added here by hand. The defaults resolve with empty answers; for a reaction
 * a null answer counts as a failure, so a test of success has to supply one.
 */
function fakeRepository(): { [K in keyof ChatActionsRepository]: ReturnType<typeof vi.fn> } & ChatActionsRepository {
  return {
    listChats: vi.fn(async () => []),
    toggleReaction: vi.fn(async () => null),
    togglePin: vi.fn(async () => ({})),
    editMessage: vi.fn(async () => null),
    deleteMessage: vi.fn(async () => {}),
    sendMessage: vi.fn(async () => null),
    clearHistory: vi.fn(async () => {}),
    deleteChat: vi.fn(async () => {}),
    clearCachedConversation: vi.fn(async () => {}),
  } as never;
}

/**
 * By default the user confirms a destructive question but closes the options popup and the forward
 * dialog without choosing. The ?? operator falls back only for null and undefined, so confirm:
 * false really declines.
 */
function setUp(options: { clipboard?: MemoryClipboard; confirm?: boolean; choice?: MessageOptionChoice | null; target?: JsonMap | null } = {}) {
  const host = new FakeHost();
  const repository = fakeRepository();
  const shown: string[] = [];
  const dialogs = {
    showMessageOptions: vi.fn<ChatActionsDialogs['showMessageOptions']>(async () => options.choice ?? null),
    confirmDestructive: vi.fn<ChatActionsDialogs['confirmDestructive']>(async () => options.confirm ?? true),
    chooseForwardTarget: vi.fn<ChatActionsDialogs['chooseForwardTarget']>(async () => options.target ?? null),
  };
  const clipboard = options.clipboard ?? new MemoryClipboard();
  // The constant message id lets the forwarding test compare the whole payload.
  const actions = new ChatMessageActions(
    host,
    { repository, dialogs, clipboard, showMessage: (text) => shown.push(text), newClientMessageId: () => 'uuid-1' },
    () => strings,
  );
  return { host, repository, dialogs, clipboard, shown, actions };
}

describe('reactions', () => {
  it('moves the own reaction at once, then takes the answer', async () => {
    const { host, repository, actions } = setUp();
    const message = { id: 'm1', reactions: [{ emoji: '👍', count: 2, me: true }] };
    host._messages = [message];
    // Left open so that the local change can be seen before the server answers.
    const answer = deferred<JsonMap | null>();
    repository.toggleReaction.mockReturnValue(answer.promise);
    // Not awaited yet: the promise cannot settle until the answer is resolved below, so awaiting
    // here would hang the test.
    const done = actions.toggleReaction(message, '🔥');
    // A user holds one reaction: moving it takes 👍 from 2 to 1 and adds 🔥 with 1, all before any
    // answer.
    expect(host.message('m1')?.reactions).toEqual([
      { emoji: '👍', count: 1, me: false },
      { emoji: '🔥', count: 1, me: true },
    ]);
    expect(repository.toggleReaction).toHaveBeenCalledWith('c1', 'm1', '🔥');
    answer.resolve({ id: 'm1', reactions: [{ emoji: '🔥', count: 5, me: true }] });
    await done;
    // The server's count of 5 replaces the local 1, which shows that the answer is taken over and
    // not merged or added.
    expect(host.message('m1')?.reactions).toEqual([{ emoji: '🔥', count: 5, me: true }]);
    expect(host._reactionsInFlight.size).toBe(0);
  });

  // The answers are functions so that the rejected promise comes into being only when the mock is
  // called. Created while the tests are collected, it would be an unhandled rejection.
  it.each([
    ['a refusal', () => Promise.reject(refusal(403))],
    ['an answer without a body', () => Promise.resolve(null)],
  ])('puts the message back and says so after %s', async (_name, answer) => {
    const { host, repository, shown, actions } = setUp();
    const message = { id: 'm1', reactions: [{ emoji: '👍', count: 1, me: true }] };
    host._messages = [message];
    repository.toggleReaction.mockImplementation(answer);
    await actions.toggleReaction(message, '👍');
    expect(host.message('m1')).toEqual(message);
    expect(shown).toEqual([strings.requestFailed]);
    // The mark must go after a failure as well, or later taps on this message would be ignored.
    expect(host._reactionsInFlight.size).toBe(0);
  });

  it('ignores a second tap while the first is in flight, and a message without id', async () => {
    const { host, repository, actions } = setUp();
    const message = { id: 'm1' };
    host._messages = [message];
    const answer = deferred<JsonMap | null>();
    repository.toggleReaction.mockReturnValue(answer.promise);
    const first = actions.toggleReaction(message, '👍');
    // A different emoji on the same message is ignored too, so the lock belongs to the message and
    // not to the pair of message and emoji.
    await actions.toggleReaction(host.message('m1')!, '🔥');
    await actions.toggleReaction({ text: 'no id' }, '🔥');
    expect(repository.toggleReaction).toHaveBeenCalledTimes(1);
    answer.resolve({ id: 'm1', reactions: [{ emoji: '👍', count: 1, me: true }] });
    await first;
    // Once the first request has settled the message accepts a tap again, which brings the count
    // to two.
    await actions.toggleReaction(host.message('m1')!, '👍');
    expect(repository.toggleReaction).toHaveBeenCalledTimes(2);
  });

  it('keeps the change local when the chat has no id yet', async () => {
    const { host, repository, actions } = setUp();
    host._chatId = null;
    host._messages = [{ id: 'm1' }];
    await actions.toggleReaction({ id: 'm1' }, '👍');
    // The reaction is still applied to the list, although there is no chat id to send it with.
    expect(host.message('m1')?.reactions).toEqual([{ emoji: '👍', count: 1, me: true }]);
    expect(repository.toggleReaction).not.toHaveBeenCalled();
  });
});

describe('message options', () => {
  // The row counts start from 3; canPin, canDelete and own add one each. Own with pin gives 3 + 1
  // + 1 + 1 = 6, and a moderator gives 3 + 1 + 1 = 5. Deleting one's own message needs no
  // capability, whereas pinning it does.
  it.each([
    ['someone else without rights', { id: 'm1', sender_id: 'u2' }, {}, { own: false, canPin: false, canDelete: false, rows: 3 }],
    ['own message', { id: 'm1', sender_id: 'me' }, {}, { own: true, canPin: false, canDelete: true, rows: 5 }],
    ['a moderator', { id: 'm1', sender_id: 'u2' }, { can_pin_messages: true, can_delete_messages: true }, { own: false, canPin: true, canDelete: true, rows: 5 }],
    ['own with pin', { id: 'm1', sender_id: 'me', is_pinned: true }, { can_pin_messages: true }, { own: true, canPin: true, canDelete: true, rows: 6 }],
  ])('offers the rows for %s', (_name, message, capabilities, expected) => {
    const { host, actions } = setUp();
    host.capabilities = capabilities;
    const spec = actions.optionsSpec(message, 200, 300, 412, 860);
    expect({ own: spec.own, canPin: spec.canPin, canDelete: spec.canDelete, rows: spec.layout.rows }).toEqual(expected);
    // Comparing with true turns an absent is_pinned into false, so the spec has to hold a real
    // boolean.
    expect(spec.pinned).toBe((message as { is_pinned?: boolean }).is_pinned === true);
  });

  it('runs the choice after the popup closed, and nothing once the screen has gone', async () => {
    const reply = vi.fn();
    const withChoice = setUp({ choice: { kind: 'reply' } });
    await withChoice.actions.showMessageOptions({ id: 'm1' }, 1, 1, reply);
    expect(reply).toHaveBeenCalledWith({ id: 'm1' });

    const gone = setUp({ choice: { kind: 'reaction', emoji: '👍' } });
    // The host goes away while the popup is open, yet a choice still comes back. This proves that
    // mounted is checked after the await; a check before opening the popup would not catch it.
    gone.dialogs.showMessageOptions.mockImplementation(async () => {
      gone.host.mounted = false;
      return { kind: 'reaction', emoji: '👍' };
    });
    await gone.actions.showMessageOptions({ id: 'm1' }, 1, 1, reply);
    expect(gone.repository.toggleReaction).not.toHaveBeenCalled();
  });

  it('copies the text and confirms only a write that succeeded', async () => {
    const ok = setUp();
    await ok.actions.copy({ id: 'm1', text: 'hello' });
    expect(ok.clipboard.text).toBe('hello');
    expect(ok.shown).toEqual([strings.copiedToClipboard]);

    // With true passed to the clipboard the copy has to end in the failure text alone, without the
    // confirmation.
    const refused = setUp({ clipboard: new MemoryClipboard(true) });
    await refused.actions.copy({ id: 'm1', text: 'hello' });
    expect(refused.shown).toEqual([strings.requestFailed]);
  });

  // Both cases start from the same message without a pin, so the differing texts can come only
  // from is_pinned in the answer, not from flipping the local value.
  it.each([
    [{ id: 'm1', is_pinned: true }, strings.messagePinned],
    [{ id: 'm1', is_pinned: false }, strings.messageUnpinned],
  ])('pins and reads the answer %j', async (answer, text) => {
    const { host, repository, shown, actions } = setUp();
    host._messages = [{ id: 'm1' }];
    repository.togglePin.mockResolvedValue(answer);
    await actions.pin({ id: 'm1' });
    expect(host.message('m1')).toEqual(answer);
    expect(shown).toEqual([text]);
  });

  it('a failed pin changes nothing and says so', async () => {
    const { host, repository, shown, actions } = setUp();
    host._messages = [{ id: 'm1' }];
    // A plain Error instead of a server refusal: the failure text must not depend on the kind of
    // error.
    repository.togglePin.mockRejectedValue(new Error('not a map'));
    await actions.pin({ id: 'm1' });
    expect(host._messages).toEqual([{ id: 'm1' }]);
    expect(shown).toEqual([strings.requestFailed]);
  });

  it('deletes only after the confirmation, and leaves the row for the event', async () => {
    const declined = setUp({ confirm: false });
    await declined.actions.delete({ id: 'm1' });
    expect(declined.repository.deleteMessage).not.toHaveBeenCalled();

    const confirmed = setUp({ confirm: true });
    confirmed.host._messages = [{ id: 'm1' }];
    await confirmed.actions.delete({ id: 'm1' });
    expect(confirmed.dialogs.confirmDestructive).toHaveBeenCalledWith({
      title: 'Delete',
      message: 'Delete this message?',
      confirm: 'Delete',
    });
    expect(confirmed.repository.deleteMessage).toHaveBeenCalledWith('c1', 'm1');
    // The row is still there after a successful delete. The action itself must not remove it,
    // since that is left to the event.
    expect(confirmed.host._messages).toEqual([{ id: 'm1' }]);
  });
});

describe('editing', () => {
  // Both messages carry a bold entity. The text keeps it as one span, while the code message drops
  // it, hence 0 spans.
  it.each([
    ['a text keeps its spans', { id: 'm1', kind: 'text', text: 'bold', entities: [{ type: 'bold', offset: 0, length: 4 }] }, false, 1],
    ['a code message edits in code mode without spans', { id: 'm1', kind: 'code', text: 'x = 1', entities: [{ type: 'bold', offset: 0, length: 1 }] }, true, 0],
  ])('%s', (_name, message, codeMode, spans) => {
    const { host, actions } = setUp();
    // Set beforehand so that the null check below proves that starting an edit ends a reply.
    host._replyTarget = { id: 'r' };
    actions.edit(message);
    expect(host._editingMessage).toBe(message);
    expect(host._replyTarget).toBeNull();
    expect(host._codeMode).toBe(codeMode);
    expect(host.composer?.text).toBe(message.text);
    expect(host.composer?.spans).toHaveLength(spans);
    expect(host._focusComposer).toHaveBeenCalled();
  });

  it('saves the text and spans and upserts the edited answer', async () => {
    const { host, repository, actions } = setUp();
    host._messages = [{ id: 'm1', text: 'old' }];
    repository.editMessage.mockResolvedValue({ id: 'm1', text: 'new', edited_at: '2026-01-01T00:00:00Z' });
    await actions.saveEdit({ id: 'm1' }, 'new', MessageTextEntity.listFromJson([{ type: 'italic', offset: 0, length: 3 }]));
    // objectContaining tolerates further fields in the sent entity, so the check covers type,
    // offset and length only.
    expect(repository.editMessage).toHaveBeenCalledWith('c1', 'm1', { text: 'new', entities: [expect.objectContaining({ type: 'italic', offset: 0, length: 3 })] });
    // The edit time occurs only in the server's answer, so finding it in the list proves that the
    // answer was stored and not just the typed text.
    expect(host.message('m1')?.edited_at).toBe('2026-01-01T00:00:00Z');
  });

  // The last column steers the repository: null leaves it as it is, the word none makes it answer
  // without a body, and anything else is the error it rejects with.
  it.each([
    ['without a chat id', (host: FakeHost) => (host._chatId = null), null],
    ['on a refusal', () => {}, refusal(403)],
    ['on an answer without a body', () => {}, 'none'],
  ])('fails %s so that the caller restores the draft', async (_name, prepare, failure) => {
    const { host, repository, actions } = setUp();
    prepare(host);
    if (failure === 'none') repository.editMessage.mockResolvedValue(null);
    else if (failure !== null) repository.editMessage.mockRejectedValue(failure);
    // Accepts any error value. What counts is that saveEdit rejects, unlike the pin and copy
    // actions, which report the failure and resolve.
    await expect(actions.saveEdit({ id: 'm1' }, 'x', [])).rejects.toBeTruthy();
  });
});

describe('forwarding', () => {
  // The user is a plain member of both, but only the group may receive a forward; the test below
  // expects the channel to be filtered out.
  const chats = [
    { id: 'c2', type: 'group', role: 'member', title: 'Team' },
    { id: 'c3', type: 'channel', role: 'member', title: 'News' },
  ];

  it('offers the chats that may receive it and posts a copy to the one chosen', async () => {
    const { repository, dialogs, shown, actions } = setUp({ target: chats[0] });
    repository.listChats.mockResolvedValue(chats);
    await actions.forward({ id: 'm1', kind: 'text' });
    expect(dialogs.chooseForwardTarget).toHaveBeenCalledWith([chats[0]]);
    // Goes to the chosen chat c2, not to the open chat c1, and refers to the message by id instead
    // of carrying its text.
    expect(repository.sendMessage).toHaveBeenCalledWith('c2', { client_message_id: 'uuid-1', forward_from_message_id: 'm1' });
    expect(shown).toEqual([strings.forwarded]);
  });

  it('shows the server text of a refusal, else the fixed text, and nothing when closed', async () => {
    const refused = setUp({ target: chats[0] });
    refused.repository.listChats.mockResolvedValue(chats);
    // A refusal with a text of its own shows that text to the user; the failed list below has none
    // fit to show and falls back to the general message.
    refused.repository.sendMessage.mockRejectedValue(refusal(403, 'Only authorized members can send messages here'));
    await refused.actions.forward({ id: 'm1' });
    expect(refused.shown).toEqual(['Only authorized members can send messages here']);

    const listFailed = setUp();
    listFailed.repository.listChats.mockRejectedValue(new Error('offline'));
    await listFailed.actions.forward({ id: 'm1' });
    expect(listFailed.shown).toEqual([strings.requestFailed]);

    // Closing the dialog is not a failure: nothing is sent and no message appears.
    const closed = setUp({ target: null });
    await closed.actions.forward({ id: 'm1' });
    expect(closed.repository.sendMessage).not.toHaveBeenCalled();
    expect(closed.shown).toEqual([]);
  });
});

describe('chat actions menu', () => {
  // Picked from FakeHost, so a misspelt field name does not compile. Fields left out keep the
  // defaults of the fake.
  type Setup = Partial<Pick<FakeHost, '_chatId' | '_muted' | '_peerUserId' | '_blockedByMe' | '_isCommunityChat' | '_isCommunityOwner' | '_isChannelChat' | '_isSavedChat'>>;
  // Compares the entry labels, which are keys rather than display texts, and their order as well.
  // A peer id brings the block entry and a saved chat gets no destructive one. A community owner
  // deletes where a member leaves. With no chat id, blocking is all that remains.
  it.each<[string, Setup, string[]]>([
    ['a direct chat', { _peerUserId: 'u2' }, ['mute', 'search', 'clearHistory', 'blockUser', 'deleteChat']],
    ['a muted direct chat the user blocked', { _peerUserId: 'u2', _muted: true, _blockedByMe: true }, ['unmute', 'search', 'clearHistory', 'unblockUser', 'deleteChat']],
    ['a saved chat', { _isSavedChat: true }, ['mute', 'search', 'clearHistory']],
    ['a group member', { _isCommunityChat: true }, ['mute', 'search', 'clearHistory', 'leaveGroup']],
    ['a channel subscriber', { _isCommunityChat: true, _isChannelChat: true }, ['mute', 'search', 'clearHistory', 'leaveChannel']],
    ['a group owner', { _isCommunityChat: true, _isCommunityOwner: true }, ['mute', 'search', 'clearHistory', 'deleteChat']],
    ['a direct chat not created yet', { _chatId: null, _peerUserId: 'u2' }, ['blockUser']],
  ])('%s', (_name, setup, labels) => {
    const { host, actions } = setUp();
    Object.assign(host, setup);
    expect(actions.chatActionEntries().map((entry) => entry.label)).toEqual(labels);
  });

  it('search enters search mode; the destructive entry leaves or deletes', async () => {
    // Shared by both setups below, so the calls recorded for the member are still there when the
    // direct chat runs.
    const handlers = { mute: vi.fn(), toggleBlock: vi.fn(), leave: vi.fn() };
    const member = setUp();
    member.host._isCommunityChat = true;
    await member.actions.runChatAction('search', handlers);
    expect(member.host._searchMode).toBe(true);
    await member.actions.runChatAction('destructive', handlers);
    expect(handlers.leave).toHaveBeenCalled();
    // For a community member the destructive entry runs the leave handler and must not delete the
    // chat for others; in the direct chat below the same entry deletes.
    expect(member.repository.deleteChat).not.toHaveBeenCalled();

    const direct = setUp();
    direct.host._searchMode = true;
    await direct.actions.runChatAction('destructive', handlers);
    expect(direct.repository.deleteChat).toHaveBeenCalledWith('c1');
    expect(direct.repository.clearCachedConversation).toHaveBeenCalledWith('c1');
    expect(direct.shown).toEqual([strings.chatDeleted]);
    // The host is told exactly once that the chat is gone.
    expect(direct.host.deleted).toBe(1);
  });

  it('clears the history after the confirmation: the list, the cache and a message', async () => {
    const { host, repository, dialogs, shown, actions } = setUp();
    host._messages = [{ id: 'm1' }, { id: 'm2' }];
    await actions.clearHistory();
    // Written out literally, so a change of the English wording has to be made here too.
    expect(dialogs.confirmDestructive).toHaveBeenCalledWith({
      title: 'Clear History',
      message: 'Clear all message history in this chat?',
      confirm: 'Clear History',
    });
    expect(repository.clearHistory).toHaveBeenCalledWith('c1');
    expect(host._messages).toEqual([]);
    expect(repository.clearCachedConversation).toHaveBeenCalledWith('c1');
    expect(shown).toEqual([strings.historyCleared]);
  });

  it('a refused clear or delete keeps everything', async () => {
    const { host, repository, shown, actions } = setUp();
    host._messages = [{ id: 'm1' }];
    repository.clearHistory.mockRejectedValue(refusal(403));
    repository.deleteChat.mockRejectedValue(refusal(403));
    await actions.clearHistory();
    await actions.deleteChat();
    expect(host._messages).toEqual([{ id: 'm1' }]);
    expect(host.deleted).toBe(0);
    // The cache may be cleared only after the server has agreed; otherwise a refusal would lose
    // the local copy.
    expect(repository.clearCachedConversation).not.toHaveBeenCalled();
    // One text for each of the two refused actions.
    expect(shown).toEqual([strings.requestFailed, strings.requestFailed]);
  });
});

describe('pinned banner', () => {
  it('follows the last pinned message among those shown', () => {
    // Both a and b are pinned and the later one in the list wins; the unpinned c after them does
    // not matter.
    expect(pinnedMessageOf([{ id: 'a', is_pinned: true }, { id: 'b', is_pinned: true }, { id: 'c' }])?.id).toBe('b');
    // Only the boolean true counts as pinned, so the string here is ignored and the result is
    // null.
    expect(pinnedMessageOf([{ id: 'a', is_pinned: 'yes' }, { id: 'c' }])).toBeNull();
    expect(pinnedMessageOf([])).toBeNull();
  });
});
