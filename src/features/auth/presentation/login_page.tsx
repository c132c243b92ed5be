import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

const CHATS_PATH = '/chats';
const FORGOT_PASSWORD_PATH = '/forgot-password';
const REGISTER_PATH = '/register';

export interface LoginAuth {
  loginWithPassword(email: string, password: string): Promise<void>;
}

export class LoginPageState extends PageState {
  readonly _emailController = new ValueNotifier('');
  readonly _passwordController = new ValueNotifier('');
  _obscurePassword = true;
  _busy = false;
  _error: string | null = null;

  constructor(
    private readonly auth: LoginAuth,
    private readonly onAuthenticated: () => Promise<unknown> | void,
    private readonly navigator: AuthNavigator,
  ) {
    super();
    for (const controller of [this._emailController, this._passwordController]) {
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

  _openForgotPassword(): void {
    if (this._busy) return;
    void this.navigator.push(FORGOT_PASSWORD_PATH);
  }

  _openRegister(): void {
    if (this._busy) return;
    void this.navigator.push(REGISTER_PATH);
  }

  async _submit(strings: Pick<AuthStrings, 'signInFailed'>): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      // The server decides what counts as valid credentials; the e-mail is
      // trimmed by the repository and the password goes exactly as typed.
      await this.auth.loginWithPassword(this._emailController.value, this._passwordController.value);
      // The chat list should open with the user's own theme, language and
      // chat settings, so they are loaded before leaving.
      await this.onAuthenticated();
      if (this.mounted) this.navigator.go(CHATS_PATH);
    } catch {
      if (this.mounted) {
        this.setState(() => {
          this._error = strings.signInFailed;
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
