import type { DevBackend } from '../../dev_backend';
import type { PresenceView } from './chat_records';

/**
 * Presence as it stands now: a person is online while one of their
 * connections is ready, and was last seen when their last connection closed
 * (or, before any closed, when their session was last active). A presence set
 * by hand wins over both.
 */
export function presenceView(backend: DevBackend): PresenceView {
  const overrides = backend.data.chats.presence;
  const connected = new Set<string>();
  for (const peer of backend.hub.all()) if (peer.ready && peer.userId !== null) connected.add(peer.userId);
  let online: Set<string> | null = null;
  const onlineIds = (): ReadonlySet<string> => {
    if (online !== null) return online;
    online = new Set(connected);
    for (const [userId, override] of overrides.entries()) {
      if (override.online === true) online.add(userId);
      else if (override.online === false) online.delete(userId);
    }
    return online;
  };
  const isOnline = (userId: string): boolean => overrides.get(userId)?.online ?? connected.has(userId);
  return {
    isOnline,
    onlineIds,
    lastSeenAt: (userId) => {
      const override = overrides.get(userId);
      if (override?.lastSeenAt !== undefined) return override.lastSeenAt;
      if (isOnline(userId)) return backend.clock();
      const disconnected = backend.hub.lastDisconnectAt(userId);
      if (disconnected !== null) return disconnected;
      const sessions = backend.data.sessions.forUser(userId);
      return sessions.length === 0 ? null : Math.max(...sessions.map((session) => session.lastSeenAt));
    },
  };
}
