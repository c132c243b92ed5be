import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The texts the sign-in, registration and password-reset screens read. Their
 * state classes take this narrow view of the string table, so that tests can
 * hand in a plain object.
 */
export type AuthStrings = Pick<
  AppLocalizations,
  | 'localeName'
  | 'confirmPassword'
  | 'createAccount'
  | 'developerMessenger'
  | 'editAccount'
  | 'email'
  | 'emailVerified'
  | 'firstName'
  | 'forgotPassword'
  | 'invalidCode'
  | 'invalidResetToken'
  | 'lastName'
  | 'newPassword'
  | 'password'
  | 'passwordRequirement'
  | 'passwordTooShort'
  | 'passwordsDoNotMatch'
  | 'requestFailed'
  | 'resetEmailSent'
  | 'resetPassword'
  | 'resetToken'
  | 'sendResetEmail'
  | 'sendVerificationCode'
  | 'setNewPassword'
  | 'signIn'
  | 'signInFailed'
  | 'verificationCode'
  | 'verificationSent'
  | 'verify'
>;
