/**
 * The texts the sign-in, registration and password-reset screens read. The
 * app's string table provides every one of them; the screens' state classes
 * take this narrow view so that tests can hand in a plain object.
 */
export interface AuthStrings {
  readonly localeName: string;
  readonly confirmPassword: string;
  readonly createAccount: string;
  readonly developerMessenger: string;
  readonly editAccount: string;
  readonly email: string;
  readonly emailVerified: string;
  readonly firstName: string;
  readonly forgotPassword: string;
  readonly invalidCode: string;
  readonly invalidResetToken: string;
  readonly lastName: string;
  readonly newPassword: string;
  readonly password: string;
  readonly passwordRequirement: string;
  readonly passwordTooShort: string;
  readonly passwordsDoNotMatch: string;
  readonly requestFailed: string;
  readonly resetEmailSent: string;
  readonly resetPassword: string;
  readonly resetToken: string;
  readonly sendResetEmail: string;
  readonly sendVerificationCode: string;
  readonly setNewPassword: string;
  readonly signIn: string;
  readonly signInFailed: string;
  readonly verificationCode: string;
  readonly verificationSent: string;
  readonly verify: string;
}
