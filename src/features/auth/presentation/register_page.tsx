import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

const LOGIN_PATH = '/login';
const MIN_PASSWORD_LENGTH = 8;
const VERIFICATION_CODE_LENGTH = 6;
const VERIFICATION_WINDOW_MS = 120_000;
const COUNTDOWN_TICK_MS = 1000;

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

type RegisterStrings = Pick<AuthStrings, 'localeName' | 'firstName' | 'email' | 'passwordTooShort' | 'passwordsDoNotMatch' | 'requestFailed'>;
type VerifyStrings = Pick<AuthStrings, 'invalidCode' | 'emailVerified'>;
type ResendStrings = Pick<AuthStrings, 'requestFailed' | 'verificationSent'>;

const EASTERN_DIGIT_BLOCKS = [0x0660, 0x06f0];

/**
 * Keeps only digits, at most six. Arabic-Indic and Persian keypads type their
 * own digits; they are taken as the same digits the server sent.
 */
export function filterVerificationCode(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= 0x30 && code <= 0x39) {
      digits += char;
    } else {
      const block = EASTERN_DIGIT_BLOCKS.find((start) => code >= start && code <= start + 9);
      if (block !== undefined) digits += String(code - block);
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

export class RegisterPageState extends PageState {
  readonly _firstNameController = new ValueNotifier('');
  readonly _lastNameController = new ValueNotifier('');
  readonly _emailController = new ValueNotifier('');
  readonly _passwordController = new ValueNotifier('');
  readonly _confirmController = new ValueNotifier('');
  readonly _codeController = new ValueNotifier('');
  _awaitingCode = false;
  _busy = false;
  _obscurePassword = true;
  _obscureConfirm = true;
  _error: string | null = null;
  _timer: (() => void) | null = null;
  _deadline: number | null = null;
  _secondsLeft = 0;

  private readonly showSnackBar: (text: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly auth: RegisterAuth,
    private readonly navigator: AuthNavigator,
    options: RegisterPageOptions,
  ) {
    super();
    this.showSnackBar = options.showSnackBar;
    this.now = options.now ?? (() => performance.now());
    for (const controller of [
      this._firstNameController,
      this._lastNameController,
      this._emailController,
      this._passwordController,
      this._confirmController,
      this._codeController,
    ]) {
      this.disposables.listenTo(controller, () => this.setState());
      this.disposables.track(() => controller.dispose());
    }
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

  _onCodeChanged(text: string): void {
    this._codeController.value = filterVerificationCode(text);
  }

  _toggleObscurePassword(): void {
    if (this._busy) return;
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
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
    // Length in UTF-16 code units, as typed: spaces count.
    const problem =
      firstName === ''
        ? strings.firstName
        : this._emailController.value.trim() === ''
          ? strings.email
          : password.length < MIN_PASSWORD_LENGTH
            ? strings.passwordTooShort
            : password !== this._confirmController.value
              ? strings.passwordsDoNotMatch
              : null;
    if (problem !== null) {
      this.setState(() => {
        this._error = problem;
      });
      return;
    }
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      const lastName = this._lastNameController.value.trim();
      await this.auth.register(
        this._emailController.value,
        password,
        firstName,
        lastName === '' ? null : lastName,
        strings.localeName,
      );
      if (this.mounted) {
        this.setState(() => {
          this._awaitingCode = true;
          this._codeController.value = '';
        });
        this._startVerificationWindow();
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

  _startVerificationWindow(): void {
    this._cancelTimer();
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
      this.setState(() => {
        this._secondsLeft = secondsLeft;
      });
    }
    if (secondsLeft === 0) this._cancelTimer();
  }

  async _verify(strings: VerifyStrings): Promise<void> {
    if (this._secondsLeft === 0 || this._codeController.value.trim().length !== VERIFICATION_CODE_LENGTH) {
      this.setState(() => {
        this._error = strings.invalidCode;
      });
      return;
    }
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await this.auth.verifyEmail(this._emailController.value, this._codeController.value);
      if (this.mounted) {
        this._cancelTimer();
        this.showSnackBar(strings.emailVerified);
        this.navigator.go(LOGIN_PATH);
      }
    } catch {
      if (this.mounted) {
        this.setState(() => {
          this._error = strings.invalidCode;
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

  async _resendVerification(strings: ResendStrings): Promise<void> {
    if (!this._canResend) return;
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await this.auth.resendVerification(this._emailController.value);
      if (this.mounted) {
        this._codeController.value = '';
        this._startVerificationWindow();
        this.showSnackBar(strings.verificationSent);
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

  _editAccount(): void {
    if (this._busy) return;
    this._cancelTimer();
    this.setState(() => {
      this._awaitingCode = false;
      this._secondsLeft = 0;
      this._deadline = null;
      this._error = null;
      this._codeController.value = '';
    });
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = null;
  }
}
