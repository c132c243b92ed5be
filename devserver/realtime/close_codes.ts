/** WebSocket close codes and reasons of the realtime protocol. */
export const CLOSE_NORMAL = 1000;
export const CLOSE_GOING_AWAY = 1001;
export const CLOSE_PROTOCOL_ERROR = 1002;
export const CLOSE_POLICY_VIOLATION = 1008;
export const CLOSE_INTERNAL_ERROR = 1011;

export const INVALID_PACKET_REASON = 'Invalid realtime packet';
export const CRYPTO_FAILURE_REASON = 'Secure realtime authentication failed';
export const INVALID_TICKET_REASON = 'Invalid realtime ticket';
export const HANDSHAKE_TIMEOUT_REASON = 'Handshake timeout';
export const SESSION_REVOKED_REASON = 'Session revoked';
export const INTERNAL_ERROR_REASON = 'Internal server error';

// Browsers may not send 1001, 1002 and 1008 themselves and use these instead.
const BROWSER_CLOSE_CODES: Readonly<Record<number, number>> = { 4001: CLOSE_GOING_AWAY, 4002: CLOSE_PROTOCOL_ERROR, 4008: CLOSE_POLICY_VIOLATION };

/** The standard meaning of a close code that a client sent, browser stand-ins included. */
export function normalizeCloseCode(code: number): number {
  return BROWSER_CLOSE_CODES[code] ?? code;
}
