import type { JsonMap } from '../../../src/core/utils/json_read';
import type { Clock } from '../../shared/clock';
import { newId, randomToken, sixDigitCode } from '../../shared/random_tokens';
import { hashPassword, verifyPassword } from './password_hash';

export const VERIFICATION_CODE_LIFETIME_MS = 15 * 60_000;
export const MAX_VERIFICATION_ATTEMPTS = 5;
export const RESET_TOKEN_LIFETIME_MS = 30 * 60_000;
export const DEFAULT_LOCALE = 'en';
/** A stored hash that no password matches (it is not in the hash format). */
const NO_PASSWORD = '!';

export interface DevUser {
  readonly id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  username: string | null;
  bio: string;
  avatarMediaId: string | null;
  /** The public verified badge, not the e-mail confirmation. */
  isVerified: boolean;
  emailConfirmed: boolean;
  locale: string;
  /** The chat-settings resource: the sixteen display settings and the theme, as stored so far. */
  chatSettings: JsonMap;
  readonly createdAt: number;
}

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName?: string | null;
  locale?: string;
  username?: string | null;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

interface PendingReset {
  userId: string;
  expiresAt: number;
}

/** E-mail addresses are compared without regard to letter case. */
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Accounts, their passwords (scrypt hashes only), e-mail confirmation codes
 * and password reset tokens. The codes and tokens are what a mail would carry;
 * the server prints them and the test control reads them instead.
 */
export class AccountStore {
  private readonly _users = new Map<string, DevUser>();
  private readonly _idsByEmail = new Map<string, string>();
  private readonly _codes = new Map<string, PendingCode>();
  private readonly _resets = new Map<string, PendingReset>();
  private readonly _latestResetByUser = new Map<string, string>();
  // Unknown addresses are checked against this hash so that they cost as much as known ones.
  private _decoyHash: Promise<string> | null = null;

  constructor(private readonly _clock: Clock) {}

  get(id: string): DevUser | null {
    return this._users.get(id) ?? null;
  }

  findByEmail(email: string): DevUser | null {
    const id = this._idsByEmail.get(emailKey(email));
    return id === undefined ? null : (this._users.get(id) ?? null);
  }

  findByUsername(username: string): DevUser | null {
    const wanted = username.toLowerCase();
    for (const user of this._users.values()) {
      if (user.username !== null && user.username.toLowerCase() === wanted) return user;
    }
    return null;
  }

  all(): DevUser[] {
    return [...this._users.values()];
  }

  /** A new confirmed or unconfirmed account; fails when the address is taken. */
  async create(input: NewAccount, options: { emailConfirmed: boolean }): Promise<DevUser> {
    // Checked before the hash is made as well as after, when it is stored.
    if (this._idsByEmail.has(emailKey(input.email))) throw new Error(`An account for ${emailKey(input.email)} exists`);
    return this._add(input, await hashPassword(input.password), options.emailConfirmed);
  }

  /**
   * A confirmed account that nobody can sign in to, for the people of the demo
   * and of generated chats: without a password there is no costly hash to make.
   */
  createWithoutPassword(input: Omit<NewAccount, 'password'>): DevUser {
    return this._add(input, NO_PASSWORD, true);
  }

  private _add(input: Omit<NewAccount, 'password'>, passwordHash: string, emailConfirmed: boolean): DevUser {
    const key = emailKey(input.email);
    if (this._idsByEmail.has(key)) throw new Error(`An account for ${key} exists`);
    const user: DevUser = {
      id: newId('usr'),
      email: input.email.trim(),
      passwordHash,
      firstName: input.firstName.trim(),
      lastName: (input.lastName ?? '').trim(),
      username: input.username ?? null,
      bio: '',
      avatarMediaId: null,
      isVerified: false,
      emailConfirmed,
      locale: input.locale ?? DEFAULT_LOCALE,
      chatSettings: {},
      createdAt: this._clock(),
    };
    this._users.set(user.id, user);
    this._idsByEmail.set(key, user.id);
    return user;
  }

  /**
   * Registration. An unconfirmed account may register again (the person
   * corrected a detail): its details are replaced and a new code is made.
   * Returns null when a confirmed account holds the address.
   */
  async register(input: NewAccount): Promise<{ user: DevUser; code: string } | null> {
    const existing = this.findByEmail(input.email);
    if (existing?.emailConfirmed) return null;
    let user: DevUser;
    if (existing) {
      existing.passwordHash = await hashPassword(input.password);
      existing.firstName = input.firstName.trim();
      existing.lastName = (input.lastName ?? '').trim();
      existing.locale = input.locale ?? existing.locale;
      user = existing;
    } else {
      user = await this.create(input, { emailConfirmed: false });
    }
    return { user, code: this._newCode(user) };
  }

  /** A fresh code for an unconfirmed account, or null when there is nothing to confirm. */
  resendCode(email: string): string | null {
    const user = this.findByEmail(email);
    if (!user || user.emailConfirmed) return null;
    return this._newCode(user);
  }

  /** Confirms the address when the code is the current one; a code allows a few attempts only. */
  confirmEmail(email: string, code: string): DevUser | null {
    const user = this.findByEmail(email);
    if (!user || user.emailConfirmed) return null;
    const pending = this._codes.get(user.id);
    if (!pending) return null;
    if (this._clock() >= pending.expiresAt || pending.attempts >= MAX_VERIFICATION_ATTEMPTS) {
      this._codes.delete(user.id);
      return null;
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      return null;
    }
    this._codes.delete(user.id);
    user.emailConfirmed = true;
    return user;
  }

  /** The user when the password is theirs; unknown addresses take as long as wrong passwords. */
  async checkPassword(email: string, password: string): Promise<DevUser | null> {
    const user = this.findByEmail(email);
    if (!user) {
      this._decoyHash ??= hashPassword(randomToken(16));
      await verifyPassword(password, await this._decoyHash);
      return null;
    }
    return (await verifyPassword(password, user.passwordHash)) ? user : null;
  }

  async passwordMatches(user: DevUser, password: string): Promise<boolean> {
    return verifyPassword(password, user.passwordHash);
  }

  async setPassword(user: DevUser, password: string): Promise<void> {
    user.passwordHash = await hashPassword(password);
  }

  /** A reset token for an existing account, or null; a newer token replaces the older one. */
  createResetToken(email: string): string | null {
    const user = this.findByEmail(email);
    if (!user) return null;
    const previous = this._latestResetByUser.get(user.id);
    if (previous !== undefined) this._resets.delete(previous);
    const token = randomToken(24);
    this._resets.set(token, { userId: user.id, expiresAt: this._clock() + RESET_TOKEN_LIFETIME_MS });
    this._latestResetByUser.set(user.id, token);
    return token;
  }

  /** Spends a reset token and sets the new password; null for an unknown, spent or expired token. */
  async resetPassword(token: string, password: string): Promise<DevUser | null> {
    const pending = this._resets.get(token);
    if (!pending) return null;
    this._resets.delete(token);
    this._latestResetByUser.delete(pending.userId);
    const user = this._users.get(pending.userId);
    if (!user || this._clock() >= pending.expiresAt) return null;
    await this.setPassword(user, password);
    return user;
  }

  /** The code that the confirmation mail would carry (test control and console only). */
  currentCode(email: string): string | null {
    const user = this.findByEmail(email);
    return user ? (this._codes.get(user.id)?.code ?? null) : null;
  }

  /** The reset token that the reset mail would carry (test control and console only). */
  currentResetToken(email: string): string | null {
    const user = this.findByEmail(email);
    return user ? (this._latestResetByUser.get(user.id) ?? null) : null;
  }

  private _newCode(user: DevUser): string {
    const code = sixDigitCode();
    this._codes.set(user.id, { code, expiresAt: this._clock() + VERIFICATION_CODE_LIFETIME_MS, attempts: 0 });
    return code;
  }
}

/** The user's own record as the client reads it. */
export function ownUserRecord(user: DevUser): JsonMap {
  return { ...publicUserRecord(user), email: user.email, locale: user.locale };
}

/** A person as others see them. */
export function publicUserRecord(user: DevUser): JsonMap {
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    username: user.username,
    bio: user.bio,
    avatar_media_id: user.avatarMediaId,
    is_verified: user.isVerified,
  };
}
