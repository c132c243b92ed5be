import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

const MIN_PASSWORD_LENGTH = 8;

export interface ForgotPasswordAuth {
  requestPasswordReset(email: string): Promise<void>;
  resetPassword(password: string, token: string): Promise<void>;
}

export class ForgotPasswordPageState extends PageState {
  readonly _emailController = new ValueNotifier('');
  readonly _tokenController = new ValueNotifier('');
  readonly _passwordController = new ValueNotifier('');
  _sent = false;
  _busy = false;
  _obscurePassword = true;
  _error: string | null = null;

  constructor(
    private readonly auth: ForgotPasswordAuth,
    private readonly navigator: AuthNavigator,
  ) {
    super();
    for (const controller of [this._emailController, this._tokenController, this._passwordController]) {
      this.disposables.listenTo(controller, () => this.setState());
      this.disposables.track(() => controller.dispose());
    }
  }

  _toggleObscurePassword(): void {
    if (this._busy) return;
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  async _send(strings: Pick<AuthStrings, 'requestFailed'>): Promise<void> {
    if (this._busy || this._sent) return;
    if (this._emailController.value.trim() === '') return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await this.auth.requestPasswordReset(this._emailController.value);
      if (this.mounted) {
        this.setState(() => {
          this._sent = true;
        });
      }
    } catch {
      if (this.mounted) {
        this.setState(() => {
          this._error = strings.requestFailed;
        });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }

  async _reset(strings: Pick<AuthStrings, 'invalidResetToken' | 'passwordTooShort'>): Promise<void> {
    // One reset at a time: a token is single-use, a second request would only fail.
    if (this._busy) return;
    const password = this._passwordController.value;
    // Length in UTF-16 code units, as typed: spaces count.
    const problem =
      this._tokenController.value.trim() === ''
        ? strings.invalidResetToken
        : password.length < MIN_PASSWORD_LENGTH
          ? strings.passwordTooShort
          : null;
    if (problem !== null) {
      this.setState(() => {
        this._error = problem;
      });
      return;
    }
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await this.auth.resetPassword(password, this._tokenController.value);
      if (this.mounted) this.navigator.pop();
    } catch {
      if (this.mounted) {
        this.setState(() => {
          this._error = strings.invalidResetToken;
        });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }
}
