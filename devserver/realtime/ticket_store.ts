import type { Clock } from '../shared/clock';
import { randomToken } from '../shared/random_tokens';

export const TICKET_LIFETIME_MS = 60_000;
export const MAX_TICKET_LENGTH = 128;

interface TicketEntry {
  authKey: string;
  expiresAt: number;
}

/**
 * One-time realtime tickets. A ticket opens exactly one WebSocket, within its
 * lifetime, for the auth key that asked for it; the key is checked again at
 * redemption so that a ticket of a session revoked meanwhile is worthless.
 */
export class TicketStore {
  private readonly _tickets = new Map<string, TicketEntry>();

  constructor(private readonly _clock: Clock) {}

  issue(authKey: string): { ticket: string; expiresAt: number } {
    this._sweep();
    const ticket = randomToken(32);
    const expiresAt = this._clock() + TICKET_LIFETIME_MS;
    this._tickets.set(ticket, { authKey, expiresAt });
    return { ticket, expiresAt };
  }

  /**
   * The auth key the ticket was issued to, or null. The ticket is spent by the
   * attempt whatever its outcome, so a guessed or leaked ticket gets one try.
   */
  redeem(ticket: string): string | null {
    if (ticket.length === 0 || ticket.length > MAX_TICKET_LENGTH) return null;
    const entry = this._tickets.get(ticket);
    if (!entry) return null;
    this._tickets.delete(ticket);
    if (this._clock() >= entry.expiresAt) return null;
    return entry.authKey;
  }

  get size(): number {
    return this._tickets.size;
  }

  clear(): void {
    this._tickets.clear();
  }

  private _sweep(): void {
    const now = this._clock();
    for (const [ticket, entry] of this._tickets) {
      if (now >= entry.expiresAt) this._tickets.delete(ticket);
    }
  }
}
