import type { JsonMap } from '../../src/core/utils/json_read';
import { requiredText } from './input_rules';
import { validationError } from './service_error';

/** A Latin letter, then 4 to 31 Latin letters, digits or underscores: the rule the clients check too. */
export const USERNAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;
export const USERNAME_TAKEN_MESSAGE = 'This username is already taken';

/** A username field that must hold a valid username, as sent (no "@", no blanks). */
export function requiredUsername(body: JsonMap, key = 'username'): string {
  const username = requiredText(body, key, { maxLength: 64 });
  if (!USERNAME_PATTERN.test(username)) {
    throw validationError(`"${key}" must be 5 to 32 characters: a Latin letter, then letters, digits or underscores`);
  }
  return username;
}
