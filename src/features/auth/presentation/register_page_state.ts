import { ValueNotifier } from '../../../core/utils/value_notifier';
import { RoutePaths } from '../../../navigation/route_paths';
import { AuthFormState } from './auth_form_state';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';
import { isPasswordTooShort } from './password_rule';

const VERIFICATION_CODE_LENGTH = 6;
const VERIFICATION_WINDOW_MS = 120_000;
const COUNTDOWN_TICK_MS = 1000;

/** What registration needs of the auth repository. */
export interface RegisterAuth {
  register(email: string, password: string, firstName: string, lastName: string | null, locale: string): Promise<void>;
  verifyEmail(email: string, code: string): Promise<void>;
  resendVerification(email: string): Promise<void>;
}

export interface RegisterPageOptions {
  /** Shows a transient bar above every screen (it outlives this one). */
  showSnackBar: (text: string) => void;
  /** Monotonic milliseconds; the verification window must not move with the wall clock. */
  now?: () => number;
}

/** What the view hands on after the first render. */
export interface RegisterStateProps {
  readonly auth: RegisterAuth;
}

type RegisterStrings = Pick<AuthStrings, 'localeName' | 'firstName' | 'email' | 'passwordTooShort' | 'passwordsDoNotMatch' | 'requestFailed'>;
type VerifyStrings = Pick<AuthStrings, 'invalidCode' | 'emailVerified'>;
type ResendStrings = Pick<AuthStrings, 'requestFailed' | 'verificationSent'>;

/**
 * The zero of each run of ten digits that keypads type besides ASCII:
 * Arabic-Indic, Persian (extended Arabic-Indic) and the full-width forms of
 * East Asian keyboards.
 */
const OTHER_DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];

/**
 * Keeps only digits, at most six. Digits typed on Arabic, Persian and East
 * Asian keypads are taken as the same ASCII digits the server sent.
 */
export function filterVerificationCode(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= 0x30 && code <= 0x39) {
      digits += char;
    } else {
      const zero = OTHER_DIGIT_ZEROS.find((start) => code >= start && code <= start + 9);
      if (zero !== undefined) digits += String(code - zero);
    }
    if (digits.length === VERIFICATION_CODE_LENGTH) break;
  }
  return digits;
}

/** Seconds as "mm:ss" (120 gives 02:00). */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * Registration in two steps: the account, then the e-mailed code within a
 * two-minute window. The seconds left tick in their own notifier, read by
 * the countdown chip; the screen redraws only when the window opens or
 * closes.
 */
export class RegisterPageState extends AuthFormState<RegisterStateProps> {
  readonly _firstNameController = this.textController();
  readonly _lastNameController = this.textController();
  readonly _emailController = this.textController();
  readonly _passwordController = this.textController();
  readonly _confirmController = this.textController();
  readonly _codeController = this.textController();
  /** Whole seconds left in the verification window; 0 while none is open. */
  readonly secondsLeftNotifier = new ValueNotifier(0);
  _awaitingCode = false;
  _obscureConfirm = true;
  _timer: (() => void) | null = null;
  _deadline: number | null = null;

  private auth: RegisterAuth;
  private readonly navigator: AuthNavigator;
  private readonly showSnackBar: (text: string) => void;
  private readonly now: () => number;

  constructor(auth: RegisterAuth, navigator: AuthNavigator, options: RegisterPageOptions) {
    super();
    this.auth = auth;
    this.navigator = navigator;
    this.showSnackBar = options.showSnackBar;
    this.now = options.now ?? (() => performance.now());
  }

  get _secondsLeft(): number {
    return this.secondsLeftNotifier.value;
  }

  get _canVerify(): boolean {
    return this._awaitingCode && this._secondsLeft > 0 && !this._busy;
  }

  get _canResend(): boolean {
    return this._awaitingCode && this._secondsLeft < 1 && !this._busy;
  }

  get _countdownLabel(): string {
    return formatCountdown(this._secondsLeft);
  }

  /** The address the code went to, as the server saw it. */
  get _sentToEmail(): string {
    return this._emailController.value.trim();
  }

  override didUpdateProps(next: RegisterStateProps): void {
    this.auth = next.auth;
  }

  _onCodeChanged(text: string): void {
    this._codeController.value = filterVerificationCode(text);
  }

  _toggleObscureConfirm(): void {
    if (this._busy) return;
    this.setState(() => {
      this._obscureConfirm = !this._obscureConfirm;
    });
  }

  async _register(strings: RegisterStrings): Promise<void> {
    const firstName = this._firstNameController.value.trim();
    const password = this._passwordController.value;
    const problem =
      firstName === ''
        ? strings.firstName
        : this._emailController.value.trim() === ''
          ? strings.email
          : isPasswordTooShort(password)
            ? strings.passwordTooShort
            : password !== this._confirmController.value
              ? strings.passwordsDoNotMatch
              : null;
    if (problem !== null) {
      this.showError(problem);
      return;
    }
    if (this._busy) return;
    const lastName = this._lastNameController.value.trim();
    await this.runRequest(
      () =>
        this.auth.register(
          this._emailController.value,
          password,
          firstName,
          lastName === '' ? null : lastName,
          strings.localeName,
        ),
      () => {
        this.setState(() => {
          this._awaitingCode = true;
          this._codeController.value = '';
        });
        this._startVerificationWindow();
      },
      strings.requestFailed,
    );
  }

  _startVerificationWindow(): void {
    this.cancelTimer();
    this._deadline = this.now() + VERIFICATION_WINDOW_MS;
    this._syncVerificationClock();
    this._timer = this.disposables.interval(() => this._syncVerificationClock(), COUNTDOWN_TICK_MS);
  }

  _syncVerificationClock(): void {
    if (this._deadline === null) return;
    const remaining = Math.trunc(this._deadline - this.now());
    const secondsLeft = remaining > 0 ? Math.ceil(remaining / 1000) : 0;
    if (!this.mounted) return;
    if (secondsLeft !== this._secondsLeft) {
      // Only the chip shows the count; the screen redraws when the window
      // opens or closes, which enables or disables the code entry.
      const windowChanges = secondsLeft >= 1 !== this._secondsLeft >= 1;
      if (windowChanges) {
        this.setState(() => {
          this.secondsLeftNotifier.value = secondsLeft;
        });
      } else {
        this.secondsLeftNotifier.value = secondsLeft;
      }
    }
    if (secondsLeft === 0) this.cancelTimer();
  }

  async _verify(strings: VerifyStrings): Promise<void> {
    if (this._secondsLeft === 0 || this._codeController.value.trim().length !== VERIFICATION_CODE_LENGTH) {
      this.showError(strings.invalidCode);
      return;
    }
    if (this._busy) return;
    await this.runRequest(
      () => this.auth.verifyEmail(this._emailController.value, this._codeController.value),
      () => {
        this.cancelTimer();
        this.showSnackBar(strings.emailVerified);
        this.navigator.go(RoutePaths.login);
      },
      strings.invalidCode,
    );
  }

  async _resendVerification(strings: ResendStrings): Promise<void> {
    if (!this._canResend) return;
    await this.runRequest(
      () => this.auth.resendVerification(this._emailController.value),
      () => {
        this._codeController.value = '';
        this._startVerificationWindow();
        this.showSnackBar(strings.verificationSent);
      },
      strings.requestFailed,
    );
  }

  _editAccount(): void {
    if (this._busy) return;
    this.cancelTimer();
    this.setState(() => {
      this._awaitingCode = false;
      this.secondsLeftNotifier.value = 0;
      this._deadline = null;
      this._error = null;
      this._codeController.value = '';
    });
  }

  override dispose(): void {
    super.dispose();
    this.secondsLeftNotifier.dispose();
  }

  private cancelTimer(): void {
    this._timer?.();
    this._timer = null;
  }
}
