import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { HttpRouter } from '../../http/http_router';
import { optionalBoolean, optionalText, requiredInteger, requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { pushChatUpdated, recordSources } from './chat_events';
import { chatRecord } from './chat_records';
import { adminRightsFrom, isChatRole, isChatType, MEMBER_PERMISSION_NAMES, type MemberPermissions } from './chat_rights';
import { MESSAGE_KINDS, type DevChat, type MessageKind } from './chat_store';
import { sendMessage } from './message_commands';

const MAX_MESSAGES_AT_ONCE = 20_000;
const DEFAULT_MESSAGE_INTERVAL_MS = 60_000;

function fail(message: string): never {
  throw new ServiceError('bad_request', message);
}

function permissionsOf(raw: unknown): Partial<MemberPermissions> {
  if (raw === undefined || raw === null) return {};
  if (!isJsonMap(raw)) throw validationError('"permissions" must be an object');
  const permissions: Partial<MemberPermissions> = {};
  for (const name of MEMBER_PERMISSION_NAMES) if (typeof raw[name] === 'boolean') permissions[name] = raw[name];
  return permissions;
}

/**
 * What tests may do to chats beyond what a client can: make a chat with
 * members and roles at once, fill it with many messages, post as a user
 * through the same path as a send, and set presence and blocks. Takes and
 * answers the same snake_case maps in process as over HTTP.
 */
export class ChatTestControl {
  constructor(private readonly _backend: DevBackend) {}

  private _person(id: unknown, key: string): string {
    if (typeof id !== 'string' || this._backend.data.accounts.get(id) === null) fail(`"${key}" names no user`);
    return id;
  }

  private _chat(id: string): DevChat {
    const chat = this._backend.data.chats.get(id);
    if (!chat) throw new ServiceError('not_found', `No chat ${id}`);
    return chat;
  }

  /**
   * `{ type, title?, description?, username?, visibility?, members: [{ user_id, role?, admin_rights?, custom_title? }],
   * slow_mode_seconds?, system_events_enabled?, permissions?, invite_token?, is_verified? }`; a direct or bot chat takes
   * exactly two members. Answers the chat as its first member sees it.
   */
  createChat(body: JsonMap): JsonMap {
    const { chats } = this._backend.data;
    const type = body.type;
    if (!isChatType(type)) fail('"type" must be a chat type');
    const members = Array.isArray(body.members) ? body.members : fail('"members" must be a list');
    const entries = members.map((entry, index) => {
      if (!isJsonMap(entry)) fail(`"members[${index}]" must be an object`);
      const role = entry.role ?? undefined;
      if (role !== undefined && !isChatRole(role)) fail(`"members[${index}].role" is not a role`);
      return { userId: this._person(entry.user_id, `members[${index}].user_id`), role, entry };
    });
    if (entries.length === 0) fail('A chat needs a member');
    let chat: DevChat;
    if (type === 'direct' || type === 'bot') {
      if (entries.length !== 2) fail(`A ${type} chat takes exactly two members`);
      const made = chats.ensurePair(entries[0].userId, entries[1].userId, type);
      if (!made.created) throw new ServiceError('conflict', `These two already have a ${type} chat`);
      chat = made.chat;
    } else if (type === 'saved') {
      if (entries.length !== 1) fail('A saved chat takes exactly one member');
      chat = chats.ensureSavedChat(entries[0].userId).chat;
    } else {
      const visibility = body.visibility ?? 'private';
      if (visibility !== 'public' && visibility !== 'private') fail('"visibility" must be "public" or "private"');
      chat = chats.create({
        type,
        title: optionalText(body, 'title', { allowEmpty: true }) ?? '',
        description: optionalText(body, 'description', { allowEmpty: true }) ?? '',
        username: optionalText(body, 'username') ?? null,
        visibility,
        inviteToken: optionalText(body, 'invite_token') ?? null,
        slowModeSeconds: body.slow_mode_seconds === undefined ? 0 : requiredInteger(body, 'slow_mode_seconds', 0, 86_400),
        systemEventsEnabled: optionalBoolean(body, 'system_events_enabled'),
        permissions: permissionsOf(body.permissions),
        isVerified: optionalBoolean(body, 'is_verified'),
      });
      for (const { userId, role, entry } of entries) {
        chats.addMember(chat, userId, {
          role: role ?? undefined,
          adminRights: isJsonMap(entry.admin_rights) ? adminRightsFrom(entry.admin_rights) : null,
          customTitle: optionalText(entry, 'custom_title') ?? null,
        });
      }
    }
    return chatRecord(recordSources(this._backend), chat, entries[0].userId);
  }

  /**
   * Adds `count` messages at once, without events: `{ count, sender_ids?, kind?, text?, metadata?, start_sequence?,
   * interval_ms? }`. Senders take turns; texts are the given text (or "Message"; none for voice and system events) followed by the sequence; a start
   * sequence above the last leaves a gap; times run up to now, `interval_ms` apart, closer when
   * messages already there leave less room, so that they never run backwards. System events need no sender.
   */
  addMessages(chatId: string, body: JsonMap): JsonMap {
    const { chats } = this._backend.data;
    const chat = this._chat(chatId);
    const count = requiredInteger(body, 'count', 1, MAX_MESSAGES_AT_ONCE);
    const kind = (body.kind ?? 'text') as MessageKind;
    if (!MESSAGE_KINDS.includes(kind)) fail('"kind" is not a message kind');
    const senders = Array.isArray(body.sender_ids) ? body.sender_ids.map((id, index) => this._person(id, `sender_ids[${index}]`)) : [];
    if (senders.length === 0 && kind !== 'system_event') fail('"sender_ids" must name at least one user');
    const metadata = body.metadata === undefined ? {} : isJsonMap(body.metadata) ? body.metadata : fail('"metadata" must be an object');
    const prefix = optionalText(body, 'text', { allowEmpty: true }) ?? (kind === 'voice' || kind === 'system_event' ? '' : 'Message');
    const interval = body.interval_ms === undefined ? DEFAULT_MESSAGE_INTERVAL_MS : requiredInteger(body, 'interval_ms', 0, 86_400_000);
    let sequence = body.start_sequence === undefined ? chat.lastSequence + 1 : requiredInteger(body, 'start_sequence', chat.lastSequence + 1, Number.MAX_SAFE_INTEGER);
    const now = this._backend.clock();
    // Times never run backwards: after messages already there, the new ones share the time up to now.
    const newest = chat.messages.at(-1)?.createdAt ?? Number.NEGATIVE_INFINITY;
    const first = Math.min(now, Math.max(now - (count - 1) * interval, newest));
    const step = count > 1 ? (now - first) / (count - 1) : 0;
    const ids: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const message = chats.appendMessage(chat, {
        kind,
        senderId: senders.length === 0 ? null : senders[index % senders.length],
        text: kind === 'voice' ? '' : prefix.length === 0 ? '' : `${prefix} ${sequence}`,
        metadata: { ...metadata },
        createdAt: Math.round(first + index * step),
        sequence,
      });
      ids.push(message.id);
      sequence += 1;
    }
    return { first_sequence: chat.lastSequence - count + 1, last_sequence: chat.lastSequence, ids };
  }

  /** Posts as the user through the same path as "message.send" (checks, events and all); answers the sender's record. */
  postMessage(userId: string, chatId: string, data: JsonMap): JsonMap {
    this._person(userId, 'user_id');
    return sendMessage(this._backend, userId, { ...data, conversation_id: chatId });
  }

  /** `{ online?, last_seen_at? (ISO text or null) }` for someone who may never connect; `{}` clears it. */
  setPresence(userId: string, body: JsonMap): void {
    const { presence } = this._backend.data.chats;
    this._person(userId, 'user_id');
    if (Object.keys(body).length === 0) {
      presence.clear(userId);
      return;
    }
    const online = optionalBoolean(body, 'online');
    const lastSeen = body.last_seen_at;
    if (lastSeen !== undefined && lastSeen !== null && (typeof lastSeen !== 'string' || Number.isNaN(Date.parse(lastSeen)))) fail('"last_seen_at" must be an ISO time or null');
    presence.set(userId, {
      ...(online === undefined ? {} : { online }),
      ...(lastSeen === undefined ? {} : { lastSeenAt: lastSeen === null ? null : Date.parse(lastSeen) }),
    });
  }

  /** Sets whether `userId` blocks `otherId`; both hear of their direct chat changing. */
  setBlocked(userId: string, otherId: string, blocked: boolean): void {
    const { chats } = this._backend.data;
    this._person(userId, 'user_id');
    this._person(otherId, 'other_user_id');
    const changed = blocked ? chats.blocks.block(userId, otherId) : chats.blocks.unblock(userId, otherId);
    const direct = chats.findPair(userId, otherId);
    if (changed && direct) pushChatUpdated(this._backend, direct);
  }
}

/** The chat controls over HTTP under /__test/chats. */
export function addChatTestControlRoutes(router: HttpRouter, control: ChatTestControl): void {
  router.add('POST', '/__test/chats', async (request) => ({ status: 201, body: control.createChat(await request.json()) }));

  router.add('POST', '/__test/chats/:conversation_id/messages', async (request) => ({
    status: 201,
    body: control.addMessages(request.params.conversation_id, await request.json()),
  }));

  router.add('POST', '/__test/chats/:conversation_id/post', async (request) => {
    const body = await request.json();
    return { status: 201, body: control.postMessage(requiredText(body, 'user_id'), request.params.conversation_id, body) };
  });

  router.add('PUT', '/__test/presence/:user_id', async (request) => {
    control.setPresence(request.params.user_id, await request.json());
    return { status: 204 };
  });

  router.add('PUT', '/__test/blocks', async (request) => {
    const body = await request.json();
    control.setBlocked(requiredText(body, 'user_id'), requiredText(body, 'other_user_id'), optionalBoolean(body, 'blocked') ?? true);
    return { status: 204 };
  });
}
