import { createHash, timingSafeEqual } from 'node:crypto';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { Clock } from '../../shared/clock';
import { newId, randomToken } from '../../shared/random_tokens';
import type { DeviceDescription } from './device_description';

export const AUTH_KEY_BYTES = 32;
export const STEP_UP_LIFETIME_MS = 5 * 60_000;

export interface DevSession {
  readonly id: string;
  readonly userId: string;
  /** SHA-256 of the auth key; the key itself is never kept. */
  keyDigest: Buffer;
  device: DeviceDescription;
  readonly createdAt: number;
  lastSeenAt: number;
  /** Until when a fresh password check allows sensitive changes. */
  stepUpUntil: number;
}

function digest(authKey: string): Buffer {
  return createHash('sha256').update(authKey, 'utf8').digest();
}

/**
 * Signed-in sessions, one per user and device. Auth keys are random and kept
 * only as digests; a lookup finds the candidate by digest and confirms it with
 * a constant-time comparison.
 */
export class SessionStore {
  private readonly _sessions = new Map<string, DevSession>();
  private readonly _idsByDigest = new Map<string, string>();

  constructor(private readonly _clock: Clock) {}

  /**
   * Signs a device in. A device that signs in again keeps its session and gets
   * a new key; the old key stops working at once.
   */
  open(userId: string, device: DeviceDescription): { session: DevSession; authKey: string } {
    const authKey = randomToken(AUTH_KEY_BYTES);
    const keyDigest = digest(authKey);
    const now = this._clock();
    const existing = device.deviceId === null ? undefined : this.forUser(userId).find((session) => session.device.deviceId === device.deviceId);
    if (existing) {
      this._idsByDigest.delete(existing.keyDigest.toString('hex'));
      existing.keyDigest = keyDigest;
      existing.device = device;
      existing.lastSeenAt = now;
      existing.stepUpUntil = 0;
      this._idsByDigest.set(keyDigest.toString('hex'), existing.id);
      return { session: existing, authKey };
    }
    const session: DevSession = { id: newId('ses'), userId, keyDigest, device, createdAt: now, lastSeenAt: now, stepUpUntil: 0 };
    this._sessions.set(session.id, session);
    this._idsByDigest.set(keyDigest.toString('hex'), session.id);
    return { session, authKey };
  }

  /** The live session that the key belongs to, or null. */
  authenticate(authKey: string): DevSession | null {
    if (authKey.length === 0) return null;
    const candidateDigest = digest(authKey);
    const id = this._idsByDigest.get(candidateDigest.toString('hex'));
    const session = id === undefined ? undefined : this._sessions.get(id);
    if (!session || !timingSafeEqual(session.keyDigest, candidateDigest)) return null;
    return session;
  }

  get(id: string): DevSession | null {
    return this._sessions.get(id) ?? null;
  }

  isLive(session: DevSession): boolean {
    return this._sessions.get(session.id) === session;
  }

  forUser(userId: string): DevSession[] {
    return [...this._sessions.values()].filter((session) => session.userId === userId);
  }

  touch(session: DevSession): void {
    session.lastSeenAt = this._clock();
  }

  grantStepUp(session: DevSession): void {
    session.stepUpUntil = this._clock() + STEP_UP_LIFETIME_MS;
  }

  hasStepUp(session: DevSession): boolean {
    return this._clock() < session.stepUpUntil;
  }

  /** Ends a session; its key stops working. Returns the session, or null when there was none. */
  revoke(id: string): DevSession | null {
    const session = this._sessions.get(id);
    if (!session) return null;
    this._sessions.delete(id);
    this._idsByDigest.delete(session.keyDigest.toString('hex'));
    return session;
  }
}

/** A session as the sessions list shows it. */
export function sessionRecord(session: DevSession, currentSessionId: string | null): JsonMap {
  return {
    id: session.id,
    device_name: session.device.deviceName,
    platform: session.device.platform,
    app_version: session.device.appVersion,
    last_seen_at: new Date(session.lastSeenAt).toISOString(),
    created_at: new Date(session.createdAt).toISOString(),
    current: session.id === currentSessionId,
  };
}
