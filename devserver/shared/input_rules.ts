import { isJsonMap, type JsonMap } from '../../src/core/utils/json_read';
import { validationError } from './service_error';

const DEFAULT_MAX_TEXT_LENGTH = 256;

interface TextRule {
  /** Longest accepted text, in UTF-16 code units. */
  maxLength?: number;
  /** Remove surrounding white space before the checks (never for passwords). */
  trim?: boolean;
  allowEmpty?: boolean;
}

/** A text field that must be present. */
export function requiredText(body: JsonMap, key: string, rule: TextRule = {}): string {
  const value = optionalText(body, key, rule);
  if (value === null) throw validationError(`"${key}" is required`);
  return value;
}

/** A text field that may be absent or null. */
export function optionalText(body: JsonMap, key: string, rule: TextRule = {}): string | null {
  const raw = body[key];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw validationError(`"${key}" must be a text`);
  const value = rule.trim ? raw.trim() : raw;
  if (!rule.allowEmpty && value.length === 0) throw validationError(`"${key}" must not be empty`);
  if (value.length > (rule.maxLength ?? DEFAULT_MAX_TEXT_LENGTH)) throw validationError(`"${key}" is too long`);
  return value;
}

/** A whole number within bounds; integral floats are accepted as JSON cannot tell them apart. */
export function requiredInteger(body: JsonMap, key: string, min: number, max: number): number {
  const value = optionalInteger(body, key, min, max);
  if (value === null) throw validationError(`"${key}" is required`);
  return value;
}

export function optionalInteger(body: JsonMap, key: string, min: number, max: number): number | null {
  const raw = body[key];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'number' || !Number.isInteger(raw)) throw validationError(`"${key}" must be a whole number`);
  if (raw < min || raw > max) throw validationError(`"${key}" must lie from ${min} to ${max}`);
  return raw;
}

/** A true/false field that may be absent or null, which leaves it undefined. */
export function optionalBoolean(body: JsonMap, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw validationError(`"${key}" must be a boolean`);
  return value;
}

export function optionalMap(body: JsonMap, key: string): JsonMap | null {
  const raw = body[key];
  if (raw === undefined || raw === null) return null;
  if (!isJsonMap(raw)) throw validationError(`"${key}" must be an object`);
  return raw;
}

/** A plausible e-mail address: one "@" with text on both sides and no white space. */
export function requiredEmail(body: JsonMap, key = 'email'): string {
  const email = requiredText(body, key, { trim: true, maxLength: 254 });
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw validationError(`"${key}" is not an e-mail address`);
  return email;
}
