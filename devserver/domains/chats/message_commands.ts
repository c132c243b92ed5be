/*
 * Handles the chat message commands: listing, sending, editing, deleting, reacting, pinning and
 * marking as read. Handlers resolve the chat from the input, check the caller's access, read or
 * change the shared chat store, and then push the result to members and answer the caller's own
 * view of it. Checks and input parsing come before the store is changed, so a refused command
 * leaves the messages as they were. Sending is the longest path, and its order matters: repeat
 * detection, then input or forward, then rights and slow mode, then the append, and the push last.
 */
import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { canRead, requireCapability, requireMember, requireReadable } from './chat_access';
import { publishMessage, publishMessageDeleted, postSystemEvent, pushToMembers, recordSources } from './chat_events';
import { chatIdOf, MAX_MESSAGE_TEXT_LENGTH, optionalCount, readEmoji, readEntities, requiredCount, requiredId } from './chat_input';
import { messageRecord } from './chat_records';
import type { Capability } from './chat_rights';
import type { DevChat, DevMessage, MessageKind, NewMessage } from './chat_store';

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 100;
const MAX_CLIENT_MESSAGE_ID_LENGTH = 128;
/**
 * One to 32 characters with no spaces, so "c++", "c#" and "objective-c" pass while an empty name
 * does not.
 */
const LANGUAGE_NAME = /^[A-Za-z0-9_+#.-]{1,32}$/;
/** What a client may send; files and system events come only from the server. */
const SENDABLE_KINDS: readonly MessageKind[] = ['text', 'code', 'image', 'voice'];
/** Which upload purpose each media kind needs. */
const MEDIA_PURPOSE: Partial<Record<MessageKind, string>> = { image: 'image', voice: 'voice' };

/** The capability that posting a message of this kind needs. */
export function rightForKind(kind: MessageKind): Capability {
  // "file" counts as media here although clients cannot send that kind directly, because a forward
  // can carry it into a chat.
  return kind === 'image' || kind === 'voice' || kind === 'file' ? 'can_send_media' : 'can_send_messages';
}

/**
 * A message hidden from the viewer gives the same not_found as one that does not exist, so the
 * answer does not reveal it. Membership is not checked here; callers check their access to the
 * chat first.
 */
function requireMessage(backend: DevBackend, chat: DevChat, data: JsonMap, viewerId: string): DevMessage {
  const message = backend.data.chats.messageIn(chat, requiredId(data, 'message_id'));
  if (!message || !backend.data.chats.isVisibleTo(chat, message, viewerId)) throw new ServiceError('not_found', 'No such message');
  return message;
}

function requireSendRight(backend: DevBackend, chat: DevChat, senderId: string, kind: MessageKind): void {
  requireMember(chat, senderId);
  // Blocks matter only in one-to-one chats. When there is no peer, the block check is skipped and
  // the capability check below still applies.
  if (chat.type === 'direct' || chat.type === 'bot') {
    const peer = backend.data.chats.peerOf(chat, senderId);
    if (peer !== null && backend.data.chats.blocks.between(senderId, peer)) throw new ServiceError('forbidden', 'You cannot send messages to this user');
  }
  if (!backend.data.chats.can(chat, senderId, rightForKind(kind))) throw new ServiceError('forbidden', 'Only authorized members can send messages here');
}

/** Slow mode holds back regular members of a group between their messages. */
function checkSlowMode(backend: DevBackend, chat: DevChat, senderId: string): void {
  const member = requireMember(chat, senderId);
  // Owners and admins are exempt, and so is a member with no recorded send yet.
  if (chat.type !== 'group' || chat.slowModeSeconds <= 0 || member.role !== 'member' || member.lastSentAt === null) return;
  // With a 30 s slow mode, a last message at 100000 ms and the clock at 112500 ms, 17500 ms remain
  // and the error says 18 s. Rounding up keeps a client that waits exactly that long from
  // returning too early.
  const waitMs = member.lastSentAt + chat.slowModeSeconds * 1000 - backend.clock();
  if (waitMs > 0) throw new ServiceError('rate_limited', `Slow mode: wait ${Math.ceil(waitMs / 1000)} s`, { retryAfter: Math.ceil(waitMs / 1000) });
}

/** The medium of an image or voice message: a completed upload of the sender, made for that purpose. */
function requireOwnMedium(backend: DevBackend, senderId: string, kind: MessageKind, metadata: JsonMap): string {
  const mediaId = metadata.media_id;
  if (typeof mediaId !== 'string' || mediaId.length === 0) throw validationError(`A ${kind} message needs "metadata.media_id"`);
  const media = backend.data.media.get(mediaId);
  // An unknown upload, someone else's, an unfinished one and one made for another purpose all get
  // the same error, so the caller learns nothing about other people's uploads.
  if (!media || media.ownerId !== senderId || media.status !== 'ready' || media.purpose !== MEDIA_PURPOSE[kind]) {
    throw validationError(`"metadata.media_id" is not a completed ${kind} upload of yours`);
  }
  return mediaId;
}

/** The metadata worth keeping for the kind, checked. */
function readMetadata(backend: DevBackend, senderId: string, kind: MessageKind, raw: unknown): JsonMap {
  if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw validationError('"metadata" must be an object');
  // Missing and null metadata both count as an empty object: fine for text, "auto" for code, but
  // still an error for image and voice, which need a media_id.
  const given = (raw ?? {}) as JsonMap;
  if (kind === 'code') {
    const language = given.language ?? 'auto';
    if (typeof language !== 'string' || !LANGUAGE_NAME.test(language)) throw validationError('"metadata.language" must be a language name');
    return { language };
  }
  // A new object is built from the checked key alone, so extra keys sent by the client are not
  // stored.
  if (kind === 'image' || kind === 'voice') return { media_id: requireOwnMedium(backend, senderId, kind, given) };
  return {};
}

function readKind(data: JsonMap): MessageKind {
  // A missing or null kind means "text"; "file" and "system_event" fail the check below.
  const kind = data.kind ?? 'text';
  if (typeof kind !== 'string' || !(SENDABLE_KINDS as readonly string[]).includes(kind)) throw validationError('"kind" must be "text", "code", "image" or "voice"');
  return kind as MessageKind;
}

function readText(data: JsonMap, kind: MessageKind): string {
  const raw = data.text ?? '';
  if (typeof raw !== 'string') throw validationError('"text" must be a text');
  if (raw.length > MAX_MESSAGE_TEXT_LENGTH) throw validationError(`"text" is longer than ${MAX_MESSAGE_TEXT_LENGTH} characters`);
  // Trimming serves only this test. The text is returned with its outer whitespace, so its length
  // stays the one that callers check entities against. An image may have an empty text.
  if ((kind === 'text' || kind === 'code') && raw.trim().length === 0) throw validationError('"text" must not be empty');
  // Text sent with a voice message is still validated above, then dropped.
  return kind === 'voice' ? '' : raw;
}

/** The copy of a message that a forward posts; the sender must be able to read the original. */
function forwardedCopy(backend: DevBackend, senderId: string, originalId: string): DevMessage {
  const found = backend.data.chats.message(originalId);
  // Both checks are needed: a sender may have access to the chat and still not see this particular
  // message.
  if (!found || !canRead(found.chat, senderId) || !backend.data.chats.isVisibleTo(found.chat, found.message, senderId)) {
    throw new ServiceError('not_found', 'No such message to forward');
  }
  if (found.message.kind === 'system_event') throw validationError('System events cannot be forwarded');
  return found.message;
}

/**
 * Posts a message as the sender: checks membership, rights, blocks, slow mode
 * and the input; assigns id, sequence and time; pushes "message.created" to
 * every member; answers the sender's view of it. A repeated client message id
 * answers the message already posted under it. The command and the test
 * control's "post as a user" both come through here.
 */
export function sendMessage(backend: DevBackend, senderId: string, data: JsonMap): JsonMap {
  const { chats } = backend.data;
  const chat = chats.require(chatIdOf(data));
  requireMember(chat, senderId);
  const clientMessageId = optionalText(data, 'client_message_id', { trim: true, maxLength: MAX_CLIENT_MESSAGE_ID_LENGTH });
  // This comes before the rights and slow mode checks, so a client retrying after a lost answer is
  // not held back by the wait its own first send started. The earlier message is answered even if
  // the retried content differs, and nothing is pushed again.
  if (clientMessageId !== null) {
    const earlier = chats.findByClientId(chat, senderId, clientMessageId);
    if (earlier) return messageRecord(recordSources(backend), chat, earlier, senderId);
  }

  const forwardFrom = optionalText(data, 'forward_from_message_id', { maxLength: 128 });
  let input: Omit<NewMessage, 'senderId'>;
  // A forward takes its content from the original alone; kind, text, entities, metadata and reply
  // target in the request are ignored.
  if (forwardFrom !== null) {
    const original = forwardedCopy(backend, senderId, forwardFrom);
    // Entities and metadata are copied so the two messages do not share those objects. The link
    // points to the message forwarded, not to the start of a chain, but a hidden sender stays
    // hidden through later forwards.
    input = {
      kind: original.kind,
      text: original.text,
      entities: original.entities.map((entity) => ({ ...entity })),
      metadata: { ...original.metadata },
      forwardedFromMessageId: original.id,
      forwardedSenderHidden: original.senderIsAnonymous || original.forwardedSenderHidden,
    };
  } else {
    const kind = readKind(data);
    const text = readText(data, kind);
    input = {
      kind,
      text,
      entities: kind === 'code' || kind === 'voice' ? [] : readEntities(data.entities, text.length),
      metadata: readMetadata(backend, senderId, kind, data.metadata),
    };
    const replyTo = optionalText(data, 'reply_to_message_id', { maxLength: 128 });
    // A reply target in another chat and one the sender cannot see give the same error.
    if (replyTo !== null) {
      const target = chats.messageIn(chat, replyTo);
      if (!target || !chats.isVisibleTo(chat, target, senderId)) throw validationError('"reply_to_message_id" is not a message of this chat');
      input.replyToMessageId = target.id;
    }
  }
  // The kind is known only now, and for a forward it is the original's: forwarding an image needs
  // the media right in the target chat.
  requireSendRight(backend, chat, senderId, input.kind);
  checkSlowMode(backend, chat, senderId);

  const member = requireMember(chat, senderId);
  // An owner does not match, since the role must be "admin". The result is stored with the
  // message, so it reflects the rights held when posting.
  const anonymous = chat.type === 'group' && member.role === 'admin' && member.adminRights?.remain_anonymous === true;
  const message = chats.appendMessage(chat, { ...input, senderId, senderIsAnonymous: anonymous, clientMessageId });
  // Set only after the append, so a refused attempt does not lengthen the slow mode wait.
  member.lastSentAt = message.createdAt;
  // The author's own view is counted before the push and the answer, so both are built from the
  // updated message.
  if (chat.type === 'channel') chats.countView(message, senderId);
  publishMessage(backend, chat, message, 'message.created');
  return messageRecord(recordSources(backend), chat, message, senderId);
}

export function registerMessageCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('message.list', (context, data) => {
    const { chats } = backend.data;
    const chat = chats.require(chatIdOf(data));
    const viewerId = context.user.id;
    // Reading asks for readability rather than membership, unlike the commands below that change
    // something.
    requireReadable(chat, viewerId);
    const limit = optionalCount(data, 'limit', 1, MAX_PAGE_SIZE) ?? DEFAULT_PAGE_SIZE;
    const beforeSequence = optionalCount(data, 'before_sequence', 1, Number.MAX_SAFE_INTEGER);
    const page = chats.page(chat, viewerId, { beforeSequence, limit });
    // A member opening a channel has seen its posts.
    if (chat.type === 'channel' && chat.members.has(viewerId)) for (const message of page) chats.countView(message, viewerId);
    const sources = recordSources(backend);
    // Worked out once for the page and handed to each record.
    const readByOthers = chats.readByOthersThrough(chat, viewerId);
    return page.map((message) => messageRecord(sources, chat, message, viewerId, readByOthers));
  });

  registry.register('message.send', (context, data) => sendMessage(backend, context.user.id, data));

  registry.register('message.edit', (context, data) => {
    const chat = backend.data.chats.require(chatIdOf(data));
    const editorId = context.user.id;
    requireMember(chat, editorId);
    const message = requireMessage(backend, chat, data, editorId);
    // Administrators get no exception here, although they may be able to delete the message.
    if (message.senderId !== editorId) throw new ServiceError('forbidden', 'Only the sender can edit a message');
    if (message.kind !== 'text' && message.kind !== 'code') throw validationError('Only text and code messages can be edited');
    // The stored kind decides the text rules; a kind in the request has no effect.
    const text = readText(data, message.kind);
    const entities = message.kind === 'code' ? [] : readEntities(data.entities, text.length);
    // Saving unchanged content neither marks the message as edited nor pushes an update, but still
    // answers the record. The comparison of entities as JSON also depends on their order and the
    // order of their keys.
    if (text !== message.text || JSON.stringify(entities) !== JSON.stringify(message.entities)) {
      message.text = text;
      message.entities = entities;
      message.editedAt = backend.clock();
      publishMessage(backend, chat, message, 'message.updated');
    }
    return messageRecord(recordSources(backend), chat, message, editorId);
  });

  registry.register('message.delete', (context, data) => {
    const chat = backend.data.chats.require(chatIdOf(data));
    const userId = context.user.id;
    requireMember(chat, userId);
    const message = requireMessage(backend, chat, data, userId);
    // A system event is not its sender's own, so removing one takes the delete capability even for
    // the person whose id it carries.
    const own = message.senderId === userId && message.kind !== 'system_event';
    if (!own && !backend.data.chats.can(chat, userId, 'can_delete_messages')) throw new ServiceError('forbidden', 'You may not delete this message');
    backend.data.chats.deleteMessage(chat, message);
    publishMessageDeleted(backend, chat, message.id);
    return null;
  });

  registry.register('message.reaction.toggle', (context, data) => {
    const chat = backend.data.chats.require(chatIdOf(data));
    const userId = context.user.id;
    requireMember(chat, userId);
    const message = requireMessage(backend, chat, data, userId);
    if (message.kind === 'system_event') throw validationError('System events take no reactions');
    // The emoji is read before the toggle runs, so a bad one throws without changing any reaction.
    backend.data.chats.toggleReaction(message, userId, readEmoji(data));
    publishMessage(backend, chat, message, 'message.updated');
    return messageRecord(recordSources(backend), chat, message, userId);
  });

  registry.register('message.pin.toggle', (context, data) => {
    const chat = backend.data.chats.require(chatIdOf(data));
    const userId = context.user.id;
    requireCapability(backend.data.chats, chat, userId, 'can_pin_messages');
    const message = requireMessage(backend, chat, data, userId);
    if (message.kind === 'system_event') throw validationError('System events cannot be pinned');
    message.isPinned = !message.isPinned;
    publishMessage(backend, chat, message, 'message.updated');
    // Runs after the flip, so isPinned already holds the new state and selects the matching event.
    postSystemEvent(backend, chat, message.isPinned ? 'message.pinned' : 'message.unpinned', { actorId: userId });
    return messageRecord(recordSources(backend), chat, message, userId);
  });

  registry.register('message.read', (context, data) => {
    const chat = backend.data.chats.require(chatIdOf(data));
    const member = requireMember(chat, context.user.id);
    const sequence = requiredCount(data, 'last_read_sequence', 0, Number.MAX_SAFE_INTEGER);
    // The receipt goes out only when markRead returns true. Both the receipt and the answer use
    // the member's stored position, not the number requested.
    if (backend.data.chats.markRead(chat, member, sequence)) {
      pushToMembers(backend, chat, 'read_receipt', { conversation_id: chat.id, user_id: member.userId, last_read_sequence: member.lastReadSequence });
    }
    return { conversation_id: chat.id, last_read_sequence: member.lastReadSequence, unread_count: backend.data.chats.unreadCount(chat, member.userId) };
  });
}
