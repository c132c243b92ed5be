import { randomBytes, randomInt } from 'node:crypto';

/** A secret of `byteLength` random bytes in base64url form (32 bytes give 43 characters). */
export function randomToken(byteLength = 32): string {
  return randomBytes(byteLength).toString('base64url');
}

/** A public identifier such as "usr_5f0c9a2e41b7d3c8"; unguessable, but not a secret. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/** Six decimal digits, leading zeros kept. */
export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}
