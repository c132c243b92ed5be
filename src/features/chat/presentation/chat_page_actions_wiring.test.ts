/*
 * Drives the chat screen's state together with its real message actions and direct-chat creation,
 * replacing just the repository, dialogs and chat-creation call with mocks. One path runs from
 * starting an edit, through the composer and `_send`, to the edit request and back into the
 * message list, both when it succeeds and when it is refused. The other sends a first message
 * while no chat exists, so the state has to obtain a chat id before the message can go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { MemoryClipboard } from '../../../core/platform/clipboard';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { ChatMessageActions, type ChatActionsRepository } from './chat_message_actions';
import { createChatState, refusal, settle, strings } from './chat_page_test_fakes';
import { DirectChatCreation } from './direct_chat_creation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The chat screen's state with its actions and direct-chat creation given, as the view gives them. */
function wired(args: Parameters<typeof createChatState>[0] = {}) {
  // Both collaborators are put on the state here, before a test calls `initState`, and the dialogs
  // answer at once, so no test has to drive them.
  const setup = createChatState(args);
  const actionsRepository = {
    listChats: vi.fn(async () => []),
    toggleReaction: vi.fn(async () => null),
    togglePin: vi.fn(async () => ({})),
    editMessage: vi.fn<ChatActionsRepository['editMessage']>(async (_chatId, messageId, body) => ({ id: messageId, ...body, edited_at: 'now' })),
    deleteMessage: vi.fn(async () => {}),
    sendMessage: vi.fn(async () => null),
    clearHistory: vi.fn(async () => {}),
    deleteChat: vi.fn(async () => {}),
    clearCachedConversation: vi.fn(async () => {}),
  };
  const dialogs = { showMessageOptions: vi.fn(async () => null), confirmDestructive: vi.fn(async () => true), chooseForwardTarget: vi.fn(async () => null) };
  setup.state._messageActions = new ChatMessageActions(
    setup.state,
    { repository: actionsRepository, dialogs, clipboard: new MemoryClipboard(), showMessage: (text) => setup.shown.push(text) },
    () => strings,
  );
  // Creation stays unanswered until a test resolves `created`, which lets two callers overlap
  // while one request is pending.
  const created = deferred<JsonMap>();
  const createChat = vi.fn(() => created.promise);
  setup.state._directChatCreation = new DirectChatCreation(setup.state, { createChat, setActiveConversation: () => {} });
  return { ...setup, actionsRepository, createChat, created };
}

describe('the chat screen with its actions', () => {
  it('edits through the composer: the text and spans go to the edit, the answer shows "edited"', async () => {
    const { state, actionsRepository } = wired();
    state.initState();
    await settle();
    state.setState(() => state._upsertMessage({ id: 'm1', sequence: 1, sender_id: 'me', text: 'old', entities: [] }));
    state._messageActions!.edit(state._messagesById.get('m1')!);
    expect(state._editingMessage?.id).toBe('m1');
    expect(state._composerController.text).toBe('old');
    // The span covers offset 0, length 3, which is "new" in "new text"; the request must carry it
    // as a plain map, not as the entity object.
    state._replaceComposerText('new text', [new MessageTextEntity('bold', 0, 3)]);
    await state._send();
    expect(actionsRepository.editMessage).toHaveBeenCalledWith('c1', 'm1', { text: 'new text', entities: [{ type: 'bold', offset: 0, length: 3 }] });
    expect(state._messagesById.get('m1')?.edited_at).toBe('now');
    expect(state._editingMessage).toBeNull();
    expect(state._composerController.text).toBe('');
    state.dispose();
  });

  it('a failed edit puts back the text, its spans and the edited message', async () => {
    const { state, actionsRepository, shown } = wired();
    state.initState();
    await settle();
    const message = { id: 'm1', sequence: 1, sender_id: 'me', text: 'old', entities: [{ type: 'italic', offset: 0, length: 3 }] };
    state.setState(() => state._upsertMessage(message));
    // Just the next call is refused; the one after it falls back to the default mock, which
    // succeeds.
    actionsRepository.editMessage.mockRejectedValueOnce(refusal(403));
    state._messageActions!.edit(message);
    await state._send();
    expect(state._editingMessage).toBe(message);
    expect(state._composerController.text).toBe('old');
    expect(state._composerEntities.map((span) => span.type)).toEqual(['italic']);
    expect(shown).toEqual([strings.requestFailed]);
    // Nothing is typed again before this send. That it reaches `editMessage` a second time shows
    // that the edit was still active after the refusal and did not turn into a new message.
    await state._send();
    expect(actionsRepository.editMessage).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('the first message from a person creates the direct chat once and goes to it', async () => {
    const { state, repository, createChat, created } = wired({ chatId: null, peerUserId: 'u2', chatType: 'direct' });
    repository.directChat.mockResolvedValue(null);
    state.initState();
    await settle();
    state._composerController.text = 'hello';
    // The send is left unawaited because it cannot finish before `created` resolves. The second
    // caller then asks for the same chat, and both must end with "d1" from a single `createChat`
    // call.
    const sending = state._send();
    const secondCaller = state._ensureDirectConversationForOutgoingMessage();
    await settle();
    created.resolve({ id: 'd1' });
    await sending;
    await expect(secondCaller).resolves.toBe('d1');
    expect(createChat).toHaveBeenCalledTimes(1);
    expect(repository.sendMessage).toHaveBeenCalledWith('d1', expect.objectContaining({ text: 'hello', kind: 'text' }));
    expect(state._chatId).toBe('d1');
    state.dispose();
  });
});
