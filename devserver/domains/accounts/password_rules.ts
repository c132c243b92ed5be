import type { JsonMap } from '../../../src/core/utils/json_read';
import { requiredText } from '../../shared/input_rules';
import { validationError } from '../../shared/service_error';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 1024;

/** A new password as typed: never trimmed, at least eight UTF-16 code units. */
export function newPassword(body: JsonMap): string {
  const password = requiredText(body, 'password', { maxLength: MAX_PASSWORD_LENGTH });
  if (password.length < MIN_PASSWORD_LENGTH) throw validationError(`"password" must have at least ${MIN_PASSWORD_LENGTH} characters`);
  return password;
}

/** A password offered to prove who someone is; checked against the hash, never against rules. */
export function givenPassword(body: JsonMap): string {
  return requiredText(body, 'password', { maxLength: MAX_PASSWORD_LENGTH, allowEmpty: true });
}
