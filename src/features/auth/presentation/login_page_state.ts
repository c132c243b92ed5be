import { RoutePaths } from '../../../navigation/route_paths';
import { AuthFormState } from './auth_form_state';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

/** What the sign-in screen needs of the auth repository. */
export interface LoginAuth {
  loginWithPassword(email: string, password: string): Promise<void>;
}

/** What the view hands on after the first render. */
export interface LoginStateProps {
  readonly auth: LoginAuth;
  readonly onAuthenticated: () => Promise<unknown> | void;
}

export class LoginPageState extends AuthFormState<LoginStateProps> {
  readonly _emailController = this.textController();
  readonly _passwordController = this.textController();

  private auth: LoginAuth;
  private onAuthenticated: () => Promise<unknown> | void;
  private readonly navigator: AuthNavigator;

  constructor(auth: LoginAuth, onAuthenticated: () => Promise<unknown> | void, navigator: AuthNavigator) {
    super();
    this.auth = auth;
    this.onAuthenticated = onAuthenticated;
    this.navigator = navigator;
  }

  override didUpdateProps(next: LoginStateProps): void {
    this.auth = next.auth;
    this.onAuthenticated = next.onAuthenticated;
  }

  _openForgotPassword(): void {
    if (this._busy) return;
    void this.navigator.push(RoutePaths.forgotPassword);
  }

  _openRegister(): void {
    if (this._busy) return;
    void this.navigator.push(RoutePaths.register);
  }

  async _submit(strings: Pick<AuthStrings, 'signInFailed'>): Promise<void> {
    if (this._busy) return;
    await this.runRequest(
      async () => {
        // The server decides what counts as valid credentials; the e-mail is
        // trimmed by the repository and the password goes exactly as typed.
        await this.auth.loginWithPassword(this._emailController.value, this._passwordController.value);
        // The chat list should open with the user's own theme, language and
        // chat settings, so they are loaded before leaving.
        await this.onAuthenticated();
      },
      () => this.navigator.go(RoutePaths.chats),
      strings.signInFailed,
    );
  }
}
