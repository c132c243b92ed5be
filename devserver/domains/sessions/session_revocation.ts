import type { DevBackend } from '../../dev_backend';
import { CLOSE_POLICY_VIOLATION, SESSION_REVOKED_REASON } from '../../realtime/close_codes';
import type { DevSession } from './session_store';

/** Ends a session: its key stops working and its connections are told and closed. */
export function revokeSession(backend: DevBackend, sessionId: string): DevSession | null {
  const session = backend.data.sessions.revoke(sessionId);
  if (!session) return null;
  backend.hub.pushToSession(session.userId, session.id, 'session.revoked', { session_id: session.id });
  for (const peer of backend.hub.forSession(session.id)) peer.close(CLOSE_POLICY_VIOLATION, SESSION_REVOKED_REASON);
  return session;
}

/** Ends every session of the user but `except`; returns how many ended. */
export function revokeAllSessions(backend: DevBackend, userId: string, except: string | null = null): number {
  let count = 0;
  for (const session of backend.data.sessions.forUser(userId)) {
    if (session.id !== except && revokeSession(backend, session.id)) count += 1;
  }
  return count;
}
