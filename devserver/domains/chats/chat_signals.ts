import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import { pushToMembers } from './chat_events';

/**
 * Passes a typing or recording signal on to the chat's other members as an
 * event with the sender's `user_id`. A signal for a chat the sender cannot
 * write in (or that does not exist, or with a malformed id) is dropped:
 * signals have no answer to carry a refusal.
 */
export function relaySignal(backend: DevBackend, senderId: string, type: 'typing' | 'recording', data: JsonMap): boolean {
  const chatId = data.conversation_id;
  if (typeof chatId !== 'string' || chatId.length === 0 || chatId.length > 128) return false;
  const chat = backend.data.chats.get(chatId);
  if (!chat || !chat.members.has(senderId)) return false;
  const right = type === 'typing' ? 'can_send_messages' : 'can_send_media';
  if (!backend.data.chats.can(chat, senderId, right)) return false;
  const event: JsonMap =
    type === 'typing'
      ? { conversation_id: chat.id, user_id: senderId, is_typing: data.is_typing === true, is_code: data.is_code === true }
      : { conversation_id: chat.id, user_id: senderId, is_recording: data.is_recording === true };
  pushToMembers(backend, chat, type, event, { except: senderId });
  return true;
}
