/*
 * Carries password reset through its two steps, on top of the busy flag, error and controllers of
 * AuthFormState. _send requests a token and on success sets _sent, which the page reads to open
 * the second step; _reset checks token and password, sends them and pops the screen. Both return
 * early while a request runs.
 */
import { AuthFormState } from './auth_form_state';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';
import { isPasswordTooShort } from './password_rule';

/** What password reset needs of the auth repository. */
export interface ForgotPasswordAuth {
  requestPasswordReset(email: string): Promise<void>;
  /**
   * Both arguments are strings, so swapping them would still compile.
   */
  resetPassword(password: string, token: string): Promise<void>;
}

/** What the view hands on after the first render. */
export interface ForgotPasswordStateProps {
  readonly auth: ForgotPasswordAuth;
}

export class ForgotPasswordPageState extends AuthFormState<ForgotPasswordStateProps> {
  readonly _emailController = this.textController();
  readonly _tokenController = this.textController();
  readonly _passwordController = this.textController();
  _sent = false;

  private auth: ForgotPasswordAuth;
  private readonly navigator: AuthNavigator;

  constructor(auth: ForgotPasswordAuth, navigator: AuthNavigator) {
    super();
    this.auth = auth;
    this.navigator = navigator;
  }

  override didUpdateProps(next: ForgotPasswordStateProps): void {
    // Requests read this.auth when they start, so one already running keeps the old repository.
    this.auth = next.auth;
  }

  async _send(strings: Pick<AuthStrings, 'requestFailed'>): Promise<void> {
    if (this._busy || this._sent) return;
    // Trimmed for this check only; the request sends the text as typed.
    if (this._emailController.value.trim() === '') return;
    await this.runRequest(
      () => this.auth.requestPasswordReset(this._emailController.value),
      () => {
        this.setState(() => {
          this._sent = true;
        });
      },
      strings.requestFailed,
    );
  }

  async _reset(strings: Pick<AuthStrings, 'invalidResetToken' | 'passwordTooShort'>): Promise<void> {
    // One reset at a time: a token is single-use, a second request would only fail.
    if (this._busy) return;
    const password = this._passwordController.value;
    // The token comes first, so with both fields wrong the user sees invalidResetToken.
    const problem =
      this._tokenController.value.trim() === ''
        ? strings.invalidResetToken
        : isPasswordTooShort(password)
          ? strings.passwordTooShort
          : null;
    if (problem !== null) {
      this.showError(problem);
      return;
    }
    await this.runRequest(
      () => this.auth.resetPassword(password, this._tokenController.value),
      () => this.navigator.pop(),
      strings.invalidResetToken,
    );
  }
}
