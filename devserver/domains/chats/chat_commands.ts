/*
 * Registers the handlers of the chat commands on the command registry: listing, creating, joining,
 * leaving, muting, clearing and deleting chats, and changing their photo. A command that works on
 * a chat named by its id looks it up first, then checks the caller's membership or rights, then
 * reads the rest of the request. Changes go to the shared chat store before events are pushed, so
 * a client that asks again on hearing an event finds the new state. Handlers that return a chat
 * build its record for the calling user.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { requireCapability, requireCommunity, requireMember, requireReadable } from './chat_access';
import { connectedMembers, postSystemEvent, pushChatUpdated, pushToMembers, recordSources } from './chat_events';
import { chatIdOf, checkChatUsername, optionalCount, requiredId, typedUsername } from './chat_input';
import { chatInfoRecord, chatPresenceRecord, chatRecord } from './chat_records';
import { defaultRoleFor } from './chat_rights';
import { MUTED_FOREVER, type DevChat, type Visibility } from './chat_store';

/**
 * Applies to the trimmed title, so surrounding spaces do not count.
 */
export const MAX_TITLE_LENGTH = 120;
export const MAX_DESCRIPTION_LENGTH = 512;
/**
 * Counts the entries as sent, before repeats and the creator are dropped.
 */
const MAX_INITIAL_MEMBERS = 200;
/** A mute longer than a year is a mute until turned off. */
const MAX_MUTE_HOURS = 8760;
const HOUR_MS = 3_600_000;
const AVATAR_PURPOSES = new Set(['avatar', 'image']);

/**
 * A missing or null value means private, so a chat becomes public only when the request says so.
 */
function readVisibility(data: JsonMap): Visibility {
  const visibility = data.visibility ?? 'private';
  if (visibility !== 'public' && visibility !== 'private') throw validationError('"visibility" must be "public" or "private"');
  return visibility;
}

/** The ids of the people to add: texts naming existing people, without repeats and without the creator. */
function readMemberIds(backend: DevBackend, data: JsonMap, creatorId: string): string[] {
  const raw = data.member_ids ?? [];
  if (!Array.isArray(raw)) throw validationError('"member_ids" must be a list');
  if (raw.length > MAX_INITIAL_MEMBERS) throw validationError(`At most ${MAX_INITIAL_MEMBERS} members can be added at once`);
  const ids: string[] = [];
  for (const item of raw) {
    // Ids may arrive as JSON numbers, so they become text before the lookup and the comparison.
    // For creator "7", the list [7, 8, "8"] gives ["8"]: the first is the creator and the last a
    // repeat.
    const id = typeof item === 'number' ? String(item) : item;
    if (typeof id !== 'string' || backend.data.accounts.get(id) === null) throw validationError('"member_ids" names someone who does not exist');
    if (id !== creatorId && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Asking again for the same pair returns the chat that exists, and "chat.created" goes out only
 * when one was really made.
 */
function createDirect(backend: DevBackend, creatorId: string, data: JsonMap): JsonMap {
  const [peerId, ...rest] = readMemberIds(backend, data, creatorId);
  // Judged after the clean-up, so the same person named twice counts as one, while a list holding
  // only the creator counts as empty and is refused.
  if (peerId === undefined || rest.length > 0) throw validationError('A direct chat takes exactly one other person in "member_ids"');
  const { chat, created } = backend.data.chats.ensurePair(creatorId, peerId);
  if (created) pushToMembers(backend, chat, 'chat.created', { conversation_id: chat.id });
  return chatRecord(recordSources(backend), chat, creatorId);
}

/**
 * Every field, the username and the member list included, is checked before the store is touched,
 * so a refused request leaves no half-made chat behind.
 */
function createCommunity(backend: DevBackend, creatorId: string, type: 'group' | 'channel', data: JsonMap): JsonMap {
  // The bound of 4096 here is wider than the real limit, which leaves a title of 121 characters to
  // the check below and its message naming the limit of 120.
  const title = (optionalText(data, 'title', { trim: true, allowEmpty: true, maxLength: 4096 }) ?? '').trim();
  if (title.length === 0) throw validationError('Title cannot be empty.');
  if (title.length > MAX_TITLE_LENGTH) throw validationError(`Title must be at most ${MAX_TITLE_LENGTH} characters.`);
  const description = (optionalText(data, 'description', { allowEmpty: true, maxLength: 4096 }) ?? '').trim();
  if (description.length > MAX_DESCRIPTION_LENGTH) throw validationError(`Description must be at most ${MAX_DESCRIPTION_LENGTH} characters.`);
  const visibility = readVisibility(data);
  // Stays null for a private chat, even if the request carries a username, which is then not
  // looked at.
  let username: string | null = null;
  if (visibility === 'public') {
    const given = optionalText(data, 'username', { trim: true, allowEmpty: true, maxLength: 256 }) ?? '';
    const bare = given.startsWith('@') ? given.slice(1).trim() : given;
    if (bare.length === 0) throw validationError('A public chat needs a username.');
    username = checkChatUsername(backend.data.chats, backend.data.accounts, bare);
  }
  const memberIds = readMemberIds(backend, data, creatorId);
  const chat = backend.data.chats.create({ type, title, description, visibility, username });
  // The members go in before the event, because pushToMembers picks its receivers from the chat's
  // membership. The creator's own connections are told too.
  backend.data.chats.addMember(chat, creatorId, { role: 'owner' });
  for (const id of memberIds) backend.data.chats.addMember(chat, id, { role: defaultRoleFor(type) });
  pushToMembers(backend, chat, 'chat.created', { conversation_id: chat.id });
  return chatRecord(recordSources(backend), chat, creatorId);
}

/** Mute for a number of hours, until turned off (null), or unmute (0). */
function muteUntil(backend: DevBackend, data: JsonMap): number | null {
  // A missing key is refused rather than read as null, since null is a real choice here: it would
  // mute the chat for good.
  if (!Object.hasOwn(data, 'duration_hours')) throw validationError('"duration_hours" is required (null mutes until turned off, 0 unmutes)');
  const hours = optionalCount(data, 'duration_hours', 0, MAX_MUTE_HOURS);
  if (hours === null) return MUTED_FOREVER;
  // Null means not muted. Otherwise the end is a moment in milliseconds on the backend's clock: 8
  // hours add 28,800,000.
  return hours === 0 ? null : backend.clock() + hours * HOUR_MS;
}

function requireChat(backend: DevBackend, data: JsonMap): DevChat {
  return backend.data.chats.require(chatIdOf(data));
}

export function registerChatCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('chat.list', (context) => {
    // Taken once for the whole list, so presence is not gathered again for each chat.
    const sources = recordSources(backend);
    return backend.data.chats.forUser(context.user.id).map((chat) => chatRecord(sources, chat, context.user.id));
  });

  registry.register('chat.saved.get', (context) => {
    const { chat, created } = backend.data.chats.ensureSavedChat(context.user.id);
    // Goes to this user alone, and only on the call that created the chat; later calls just return
    // it.
    if (created) backend.hub.pushEvent(context.user.id, 'chat.created', { conversation_id: chat.id });
    return chatRecord(recordSources(backend), chat, context.user.id);
  });

  registry.register('chat.info.get', (context, data) => {
    const chat = requireChat(backend, data);
    requireReadable(chat, context.user.id);
    return chatInfoRecord(recordSources(backend), chat, context.user.id);
  });

  registry.register('chat.presence', (context, data) => {
    const chat = requireChat(backend, data);
    requireReadable(chat, context.user.id);
    return chatPresenceRecord(recordSources(backend), chat, context.user.id);
  });

  registry.register('chat.direct.get', (context, data) => {
    // Only looks the pair up; making a direct chat is left to "chat.create".
    const chat = backend.data.chats.findPair(context.user.id, requiredId(data, 'user_id'));
    if (!chat) throw new ServiceError('not_found', 'No direct chat with this person');
    return chatRecord(recordSources(backend), chat, context.user.id);
  });

  registry.register('chat.public.resolve', (context, data) => {
    const chat = backend.data.chats.findByUsername(typedUsername(data));
    // An unknown username and a chat that is not public get the same answer, so the reply does not
    // reveal that a private chat exists.
    if (!chat || chat.visibility !== 'public' || (chat.type !== 'group' && chat.type !== 'channel')) throw new ServiceError('not_found', 'No public chat with this username');
    return chatRecord(recordSources(backend), chat, context.user.id);
  });

  registry.register('chat.create', (context, data) => {
    const type = data.type;
    if (type === 'direct') return createDirect(backend, context.user.id, data);
    if (type === 'group' || type === 'channel') return createCommunity(backend, context.user.id, type, data);
    throw validationError('"type" must be "direct", "group" or "channel"');
  });

  registry.register('chat.join', (context, data) => {
    const chat = requireChat(backend, data);
    const userId = context.user.id;
    // Joining twice is harmless: a member skips the access check and both events and simply gets
    // the chat's record.
    if (!chat.members.has(userId)) {
      requireReadable(chat, userId);
      const member = backend.data.chats.addMember(chat, userId);
      // Sent after the member is added, so the joiner's own connections hear it too, with the role
      // the store gave them.
      pushToMembers(backend, chat, 'member.joined', { conversation_id: chat.id, user_id: userId, role: member.role });
      postSystemEvent(backend, chat, 'member.joined', { actorId: userId, targetId: userId });
    }
    return chatRecord(recordSources(backend), chat, userId);
  });

  registry.register('chat.leave', (context, data) => {
    const chat = requireChat(backend, data);
    const userId = context.user.id;
    const member = requireMember(chat, userId);
    requireCommunity(chat);
    // Checked before the removal, so a refused leave changes nothing.
    if (member.role === 'owner') throw new ServiceError('forbidden', 'The owner cannot leave; transfer the ownership or delete the chat');
    backend.data.chats.removeMember(chat, userId);
    // The leaver is no longer a member by now and has to be named in "also" for their connections
    // to hear of it. The system message that follows reaches only those who remain.
    pushToMembers(backend, chat, 'member.left', { conversation_id: chat.id, user_id: userId }, { also: [userId] });
    postSystemEvent(backend, chat, 'member.left', { actorId: userId, targetId: userId });
    return null;
  });

  registry.register('chat.mute', (context, data) => {
    const chat = requireChat(backend, data);
    const member = requireMember(chat, context.user.id);
    backend.data.chats.setMute(member, muteUntil(backend, data));
    // A mute concerns one member, so the others get no event.
    pushChatUpdated(backend, chat, member.userId);
    const until = member.mutedUntil;
    // "muted_until" is null both when unmuted and when muted until turned off; "is_muted" tells
    // the two apart.
    return {
      conversation_id: chat.id,
      is_muted: backend.data.chats.isMuted(member),
      muted_until: until === null || until === MUTED_FOREVER ? null : new Date(until).toISOString(),
    };
  });

  registry.register('chat.history.clear', (context, data) => {
    const chat = requireChat(backend, data);
    const member = requireMember(chat, context.user.id);
    backend.data.chats.clearHistory(chat, member);
    // Only this member's view of the history changed, so only they are told.
    pushChatUpdated(backend, chat, member.userId);
    return null;
  });

  registry.register('chat.delete', (context, data) => {
    const chat = requireChat(backend, data);
    const userId = context.user.id;
    requireMember(chat, userId);
    if (chat.type === 'saved') throw new ServiceError('forbidden', 'Saved messages cannot be deleted');
    requireCapability(backend.data.chats, chat, userId, 'can_delete_chat');
    // Collected while the chat still stands, so the receivers do not depend on what deletion
    // leaves of the membership.
    const listening = connectedMembers(backend, chat);
    backend.data.chats.delete(chat);
    for (const id of listening) backend.hub.pushEvent(id, 'chat.deleted', { conversation_id: chat.id });
    return null;
  });

  registry.register('chat.avatar.update', (context, data) => {
    const chat = requireChat(backend, data);
    const userId = context.user.id;
    requireMember(chat, userId);
    requireCommunity(chat);
    requireCapability(backend.data.chats, chat, userId, 'can_change_info');
    // Null removes the photo, so a forgotten key must not pass for null.
    if (!Object.hasOwn(data, 'media_id')) throw validationError('"media_id" is required (null removes the photo)');
    const mediaId = optionalText(data, 'media_id', { maxLength: 128 });
    if (mediaId !== null) {
      const media = backend.data.media.get(mediaId);
      // The upload must exist, belong to the caller, be finished and have been made for a picture.
      // All four failures share one message, so the reply does not tell whether someone else's
      // upload exists.
      if (!media || media.ownerId !== userId || media.status !== 'ready' || !AVATAR_PURPOSES.has(media.purpose)) {
        throw validationError('"media_id" is not a completed image upload of yours');
      }
    }
    chat.avatarMediaId = mediaId;
    pushChatUpdated(backend, chat);
    postSystemEvent(backend, chat, 'chat.avatar_changed', { actorId: userId });
    return chatRecord(recordSources(backend), chat, userId);
  });
}
