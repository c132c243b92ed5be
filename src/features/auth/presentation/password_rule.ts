/** The shortest password the account screens accept. */
export const MIN_PASSWORD_LENGTH = 8;

/** Whether a new password is too short: counted as typed, in UTF-16 code units, spaces included. */
export function isPasswordTooShort(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}
