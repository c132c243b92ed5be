import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import { requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { USERNAME_PATTERN } from '../../shared/usernames';
import type { AccountStore } from '../accounts/account_store';
import type { ChatStore } from './chat_store';

const MAX_ID_LENGTH = 128;
export const MAX_MESSAGE_TEXT_LENGTH = 100_000;
export const MAX_ENTITIES = 2000;
const MAX_URL_LENGTH = 2048;
const MAX_EMOJI_LENGTH = 32;
export const ENTITY_TYPES = ['bold', 'italic', 'monospace', 'strikethrough', 'underline', 'spoiler', 'quote', 'text_link'] as const;
export const MIN_CHAT_USERNAME_LENGTH = 5;

/** An id named by the request (a path parameter or a body key). */
export function requiredId(data: JsonMap, key: string): string {
  return requiredText(data, key, { maxLength: MAX_ID_LENGTH });
}

export function chatIdOf(data: JsonMap): string {
  return requiredId(data, 'conversation_id');
}

/** A whole number that may come as a number (JSON, query values that kept their type) or as its decimal text. */
export function optionalCount(data: JsonMap, key: string, min: number, max: number): number | null {
  const raw = data[key];
  if (raw === undefined || raw === null) return null;
  const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw.trim()) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw validationError(`"${key}" must be a whole number`);
  if (value < min || value > max) throw validationError(`"${key}" must lie from ${min} to ${max}`);
  return value;
}

export function requiredCount(data: JsonMap, key: string, min: number, max: number): number {
  const value = optionalCount(data, key, min, max);
  if (value === null) throw validationError(`"${key}" is required`);
  return value;
}

function isHttpUrl(text: string): boolean {
  if (text.length > MAX_URL_LENGTH || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/**
 * Formatting spans as clean copies: a known type, whole-number bounds inside
 * the text, an http(s) address for links. Anything else is refused rather
 * than stored for every reader to trip over.
 */
export function readEntities(raw: unknown, textLength: number): JsonMap[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw validationError('"entities" must be a list');
  if (raw.length > MAX_ENTITIES) throw validationError('Too many "entities"');
  return raw.map((item, index) => {
    if (!isJsonMap(item)) throw validationError(`"entities[${index}]" must be an object`);
    const { type, offset, length, url } = item;
    if (typeof type !== 'string' || !(ENTITY_TYPES as readonly string[]).includes(type)) throw validationError(`"entities[${index}].type" is not a known format`);
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) throw validationError(`"entities[${index}].offset" must be a whole number from 0`);
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 1) throw validationError(`"entities[${index}].length" must be a whole number from 1`);
    if (offset + length > textLength) throw validationError(`"entities[${index}]" reaches past the end of the text`);
    const entity: JsonMap = { type, offset, length };
    if (type === 'text_link') {
      if (typeof url !== 'string' || !isHttpUrl(url)) throw validationError(`"entities[${index}].url" must be an http or https address`);
      entity.url = url;
    }
    return entity;
  });
}

/** One emoji (or a short sequence of them), without white space. */
export function readEmoji(data: JsonMap): string {
  const emoji = requiredText(data, 'emoji', { trim: true, maxLength: MAX_EMOJI_LENGTH });
  if (/[\s\p{Cc}]/u.test(emoji)) throw validationError('"emoji" must not hold white space or control characters');
  return emoji;
}

/** A username as someone typed it: trimmed, one leading "@" dropped. */
export function typedUsername(data: JsonMap, key = 'username'): string {
  const text = requiredText(data, key, { trim: true, maxLength: 256 });
  const username = text.startsWith('@') ? text.slice(1).trim() : text;
  if (username.length === 0) throw validationError(`"${key}" must not be empty`);
  return username;
}

/** A public chat's username: checked for its form, then against every chat's and person's (one name space). */
export function checkChatUsername(chats: ChatStore, accounts: AccountStore, username: string, exceptChatId: string | null = null): string {
  if (username.length < MIN_CHAT_USERNAME_LENGTH) throw validationError(`Username must be at least ${MIN_CHAT_USERNAME_LENGTH} characters.`);
  if (!USERNAME_PATTERN.test(username)) throw validationError('Username may hold only Latin letters, digits and underscores, starting with a letter, at most 32 characters.');
  const holder = chats.findByUsername(username);
  if ((holder !== null && holder.id !== exceptChatId) || accounts.findByUsername(username) !== null) {
    throw new ServiceError('conflict', 'This username is already taken.');
  }
  return username;
}
