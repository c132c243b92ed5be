import { isJsonMap, type JsonMap } from '../utils/json_read';

/** One application request resolved to the realtime command that carries it. */
export interface RealtimeCommandRequest {
  name: string;
  data: JsonMap;
}

/** Paths under these prefixes are never sent over HTTPS (plain text prefixes, not segments). */
const APPLICATION_PATH_PREFIXES = [
  '/users',
  '/settings',
  '/sessions',
  '/folders',
  '/notifications',
  '/presence',
  '/contacts',
  '/search',
  '/chats',
] as const;

/** Method, path form and command, in matching order: earlier rows win. */
const ROUTES: ReadonlyArray<readonly [method: string, path: string, command: string]> = [
  ['GET', '/users/me', 'user.get_me'],
  ['PATCH', '/users/me', 'user.update_profile'],
  ['PATCH', '/users/me/avatar', 'user.set_avatar'],
  ['DELETE', '/users/me/avatar', 'user.delete_avatar'],
  ['PUT', '/users/me/username', 'user.set_username'],
  ['DELETE', '/users/me/username', 'user.delete_username'],
  ['POST', '/users/me/password', 'user.set_password'],
  ['GET', '/users/me/developer-profile', 'user.developer_profile.get'],
  ['PUT', '/users/me/developer-profile', 'user.developer_profile.update'],
  ['GET', '/users/blocked', 'user.blocked.list'],
  ['GET', '/users/blocked/{user_id}', 'user.blocked.status'],
  ['POST', '/users/block/{user_id}', 'user.block'],
  ['DELETE', '/users/block/{user_id}', 'user.unblock'],
  ['PATCH', '/users/{user_id}/verification', 'user.verification.update'],
  ['GET', '/users/profile/{user_id}/developer-profile', 'user.developer_profile.public_get'],
  ['GET', '/users/profile/{user_id}', 'user.profile.get'],
  ['GET', '/users/resolve/{username}', 'user.resolve'],
  ['PATCH', '/settings/locale', 'settings.locale.update'],
  ['GET', '/settings/privacy', 'settings.privacy.get'],
  ['PATCH', '/settings/privacy', 'settings.privacy.update'],
  ['GET', '/settings/chat', 'settings.chat.get'],
  ['PATCH', '/settings/chat', 'settings.chat.update'],
  ['GET', '/sessions', 'sessions.list'],
  ['PATCH', '/sessions/current/device', 'sessions.device.sync'],
  ['PUT', '/sessions/current/push', 'sessions.push.register'],
  ['DELETE', '/sessions/current/push', 'sessions.push.unregister'],
  ['DELETE', '/sessions/{session_id}', 'sessions.revoke'],
  ['GET', '/notifications', 'notifications.list'],
  ['GET', '/notifications/unread-count', 'notifications.unread_count'],
  ['POST', '/notifications/read-all', 'notifications.read_all'],
  ['POST', '/notifications/{notification_id}/read', 'notifications.read'],
  ['GET', '/folders', 'folders.list'],
  ['POST', '/folders', 'folders.create'],
  ['PUT', '/folders/reorder', 'folders.reorder'],
  ['PUT', '/folders/{folder_id}', 'folders.update'],
  ['DELETE', '/folders/{folder_id}', 'folders.delete'],
  ['GET', '/presence/{user_id}', 'presence.get'],
  ['POST', '/contacts/{user_id}', 'contact.add'],
  ['DELETE', '/contacts/{user_id}', 'contact.remove'],
  ['GET', '/search/global', 'search.global'],
  ['GET', '/chats', 'chat.list'],
  ['POST', '/chats', 'chat.create'],
  ['POST', '/chats/saved', 'chat.saved.get'],
  ['GET', '/chats/public/search', 'chat.public.search'],
  ['GET', '/chats/explore/posts', 'chat.explore.posts'],
  ['GET', '/chats/resolve/{username}', 'chat.public.resolve'],
  ['POST', '/chats/invite/{token}/join', 'chat.invite.join'],
  ['GET', '/chats/invite/{token}', 'chat.invite.resolve'],
  ['GET', '/chats/direct/{user_id}', 'chat.direct.get'],
  ['POST', '/chats/{conversation_id}/messages/{message_id}/reactions', 'message.reaction.toggle'],
  ['POST', '/chats/{conversation_id}/messages/{message_id}/pin', 'message.pin.toggle'],
  ['PATCH', '/chats/{conversation_id}/messages/{message_id}', 'message.edit'],
  ['DELETE', '/chats/{conversation_id}/messages/{message_id}', 'message.delete'],
  ['GET', '/chats/{conversation_id}/messages', 'message.list'],
  ['POST', '/chats/{conversation_id}/messages', 'message.send'],
  ['PATCH', '/chats/{conversation_id}/members/{user_id}/admin', 'chat.admin.promote'],
  ['DELETE', '/chats/{conversation_id}/members/{user_id}/admin', 'chat.admin.demote'],
  ['PATCH', '/chats/{conversation_id}/members/{user_id}/tag', 'chat.member_tag.update'],
  ['DELETE', '/chats/{conversation_id}/members/{user_id}', 'chat.member.remove'],
  ['POST', '/chats/{conversation_id}/members', 'chat.member.add'],
  ['PATCH', '/chats/{conversation_id}/verification', 'chat.verification.update'],
  ['GET', '/chats/{conversation_id}/info', 'chat.info.get'],
  ['PATCH', '/chats/{conversation_id}/info', 'chat.info.update'],
  ['PATCH', '/chats/{conversation_id}/avatar', 'chat.avatar.update'],
  ['PATCH', '/chats/{conversation_id}/username', 'chat.username.update'],
  ['PATCH', '/chats/{conversation_id}/visibility', 'chat.visibility.update'],
  ['PATCH', '/chats/{conversation_id}/permissions', 'chat.permissions.update'],
  ['PATCH', '/chats/{conversation_id}/slow-mode', 'chat.slow_mode.update'],
  // A group's service messages switch: without a row every save of a group whose user may change it stopped here.
  ['PATCH', '/chats/{conversation_id}/system-events', 'chat.system_events.update'],
  ['POST', '/chats/{conversation_id}/invite-link', 'chat.invite.regenerate'],
  ['POST', '/chats/{conversation_id}/transfer-ownership', 'chat.ownership.transfer'],
  ['POST', '/chats/{conversation_id}/clear-history', 'chat.history.clear'],
  ['GET', '/chats/{conversation_id}/presence', 'chat.presence'],
  ['POST', '/chats/{conversation_id}/read', 'message.read'],
  ['POST', '/chats/{conversation_id}/mute', 'chat.mute'],
  ['POST', '/chats/{conversation_id}/join', 'chat.join'],
  ['POST', '/chats/{conversation_id}/leave', 'chat.leave'],
  ['DELETE', '/chats/{conversation_id}', 'chat.delete'],
];

/** A path segment: literal text, or a parameter capturing one whole non-empty segment. */
type Segment = { literal: string } | { parameter: string };

interface CompiledRoute {
  readonly method: string;
  readonly command: string;
  /** The literal path, or null for a pattern. */
  readonly literal: string | null;
  readonly segments: readonly Segment[];
}

const PARAMETER_SEGMENT = /^\{([a-z_]+)\}$/;

const COMPILED_ROUTES: readonly CompiledRoute[] = ROUTES.map(([method, path, command]) => {
  const segments = path.split('/').map((part): Segment => {
    const parameter = PARAMETER_SEGMENT.exec(part)?.[1];
    return parameter === undefined ? { literal: part } : { parameter };
  });
  const isPattern = segments.some((segment) => 'parameter' in segment);
  return { method, command, literal: isPattern ? null : path, segments };
});

/** The routes of each method, still in matching order, so that a lookup passes over no other method's. */
const ROUTES_BY_METHOD: ReadonlyMap<string, readonly CompiledRoute[]> = new Map(
  [...new Set(COMPILED_ROUTES.map((route) => route.method))].map((method) => [
    method,
    COMPILED_ROUTES.filter((route) => route.method === method),
  ]),
);
const NO_ROUTES: readonly CompiledRoute[] = [];

/** Matches a pattern; the captured texts are still percent-encoded. */
function capture(route: CompiledRoute, parts: readonly string[]): Array<[string, string]> | null {
  if (parts.length !== route.segments.length) return null;
  const captured: Array<[string, string]> = [];
  for (let index = 0; index < parts.length; index += 1) {
    const segment = route.segments[index]!;
    const part = parts[index]!;
    if ('literal' in segment) {
      if (part !== segment.literal) return null;
    } else {
      if (part === '') return null;
      captured.push([segment.parameter, part]);
    }
  }
  return captured;
}

/** Sets an entry as an own property, so that a key such as "__proto__" stays data. */
function putEntry(map: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

function putEntries(map: JsonMap, source: JsonMap): void {
  for (const key of Object.keys(source)) putEntry(map, key, source[key]);
}

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The client's command vocabulary: HTTP method and path to realtime command. */
export const RealtimeRouteTable = {
  /**
   * The command for a request, or null when no route matches. `path` must be the
   * path exactly as the caller wrote it, before any normalisation. A matching
   * route whose parameter holds a malformed percent escape also gives null: the
   * request must fail rather than travel with undecoded data.
   */
  resolve(method: string, path: string, query: JsonMap, body: unknown): RealtimeCommandRequest | null {
    let parts: string[] | null = null;
    for (const route of ROUTES_BY_METHOD.get(method.toUpperCase()) ?? NO_ROUTES) {
      let captured: Array<[string, string]>;
      if (route.literal !== null) {
        if (route.literal !== path) continue;
        captured = [];
      } else {
        parts ??= path.split('/');
        const match = capture(route, parts);
        if (match === null) continue;
        captured = match;
      }
      const data: JsonMap = {};
      putEntries(data, query);
      if (isJsonMap(body)) putEntries(data, body);
      for (const [name, encoded] of captured) {
        const decoded = decodeComponent(encoded);
        if (decoded === null) return null;
        putEntry(data, name, decoded);
      }
      return { name: route.command, data };
    }
    return null;
  },

  isRealtimeApplicationPath(path: string): boolean {
    return APPLICATION_PATH_PREFIXES.some((prefix) => path.startsWith(prefix));
  },

  /** Every command that some route leads to, each once, in table order. */
  commandNames(): string[] {
    return [...new Set(ROUTES.map(([, , command]) => command))];
  },
};
