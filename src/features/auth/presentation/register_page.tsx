import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { useNavigator } from '../../../app/navigator_view';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { useAnimationsEnabled } from '../../../core/widgets/animations';
import { AppIconBadge } from '../../../core/widgets/app_icon_badge';
import { AppPanel } from '../../../core/widgets/app_panel';
import { useOverlays } from '../../../core/widgets/overlays';
import { usePageState } from '../../../core/widgets/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthAppBar } from './auth_app_bar';
import { AuthErrorRow } from './auth_error_row';
import { AuthMainButton } from './auth_main_button';
import type { AuthNavigator } from './auth_navigator';
import { AuthPageColumn } from './auth_page_column';
import type { AuthStrings } from './auth_strings';
import { PasswordField } from './password_field';

const LOGIN_PATH = '/login';
const MIN_PASSWORD_LENGTH = 8;
const VERIFICATION_CODE_LENGTH = 6;
const VERIFICATION_WINDOW_MS = 120_000;
const COUNTDOWN_TICK_MS = 1000;
const MAX_CONTENT_WIDTH = 430;
const STEP_FADE_MS = 220;
const COUNTDOWN_FADE_MS = 180;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CODE_PLACEHOLDER = '••••••';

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

export interface RegisterPageProps {
  auth: RegisterAuth;
  /** Monotonic milliseconds for the verification window; performance.now by default. */
  now?: () => number;
}

/** Registration with e-mail verification, in two steps on one screen. */
export function RegisterPage({ auth, now }: RegisterPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const state = usePageState(
    () => new RegisterPageState(auth, navigator, { showSnackBar: (text) => void overlays.showSnackBar(text), now }),
  );
  const animate = useAnimationsEnabled();

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthAppBar title={strings.createAccount} localeName={strings.localeName} onBack={() => navigator.pop()} />
      <AuthPageColumn maxWidth={MAX_CONTENT_WIDTH}>
        <Fade
          key={state._awaitingCode ? 'verification' : 'account'}
          in
          appear={animate}
          timeout={animate ? STEP_FADE_MS : 0}
          easing={EASE_OUT_CUBIC}
        >
          <div>
            {state._awaitingCode ? (
              <VerificationStep state={state} strings={strings} animate={animate} />
            ) : (
              <AccountStep state={state} strings={strings} />
            )}
          </div>
        </Fade>
      </AuthPageColumn>
    </Box>
  );
}

interface StepProps {
  state: RegisterPageState;
  strings: AuthStrings;
}

/** Enter moves to the next field instead of sending the form. */
function moveOnEnter(next: RefObject<HTMLInputElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    next.current?.focus();
  };
}

const plainInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, dir: 'auto' } as const;

function AccountStep({ state, strings }: StepProps) {
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const busy = state._busy;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void state._register(strings);
  };
  return (
    <form method="post" noValidate onSubmit={onSubmit}>
      <Stack spacing={2.5}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIconBadge icon={PersonAddAlt1Rounded} size={68} iconSize={30} />
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
            {strings.createAccount}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant' }}>
            {strings.developerMessenger}
          </Typography>
        </Stack>
        <Stack spacing={1.75}>
          <AppPanel padding={16}>
            <Stack spacing={1.75}>
              <Stack direction="row" spacing={1.5}>
                <TextField
                  fullWidth
                  label={strings.firstName}
                  value={state._firstNameController.value}
                  onChange={(event) => {
                    state._firstNameController.value = event.target.value;
                  }}
                  onKeyDown={moveOnEnter(lastNameRef)}
                  disabled={busy}
                  autoComplete="given-name"
                  slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
                />
                <TextField
                  fullWidth
                  label={strings.lastName}
                  value={state._lastNameController.value}
                  onChange={(event) => {
                    state._lastNameController.value = event.target.value;
                  }}
                  onKeyDown={moveOnEnter(emailRef)}
                  disabled={busy}
                  autoComplete="family-name"
                  inputRef={lastNameRef}
                  slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
                />
              </Stack>
              <TextField
                fullWidth
                label={strings.email}
                value={state._emailController.value}
                onChange={(event) => {
                  state._emailController.value = event.target.value;
                }}
                onKeyDown={moveOnEnter(passwordRef)}
                disabled={busy}
                autoComplete="email"
                inputRef={emailRef}
                slotProps={{ htmlInput: { ...plainInput, inputMode: 'email', enterKeyHint: 'next' } }}
              />
              <PasswordField
                label={strings.password}
                value={state._passwordController.value}
                onChange={(value) => {
                  state._passwordController.value = value;
                }}
                obscured={state._obscurePassword}
                onToggleObscured={() => state._toggleObscurePassword()}
                autoComplete="new-password"
                localeName={strings.localeName}
                disabled={busy}
                helperText={strings.passwordRequirement}
                enterKeyHint="next"
                onNext={() => confirmRef.current?.focus()}
                inputRef={passwordRef}
              />
              <PasswordField
                label={strings.confirmPassword}
                value={state._confirmController.value}
                onChange={(value) => {
                  state._confirmController.value = value;
                }}
                obscured={state._obscureConfirm}
                onToggleObscured={() => state._toggleObscureConfirm()}
                autoComplete="new-password"
                localeName={strings.localeName}
                disabled={busy}
                enterKeyHint="done"
                inputRef={confirmRef}
              />
            </Stack>
          </AppPanel>
          <AuthErrorRow error={state._error} />
          <AuthMainButton
            label={strings.sendVerificationCode}
            busy={busy}
            height={50}
            spinnerSize={19}
            startIcon={<MarkEmailUnreadRounded />}
          />
        </Stack>
      </Stack>
    </form>
  );
}

function VerificationStep({ state, strings, animate }: StepProps & { animate: boolean }) {
  const busy = state._busy;
  const windowOpen = state._secondsLeft >= 1;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void state._verify(strings);
  };
  return (
    <form method="post" noValidate onSubmit={onSubmit}>
      <Stack spacing={2.5}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIconBadge icon={MarkEmailReadRounded} size={72} iconSize={32} />
          <Typography variant="h6" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
            {strings.verificationSent}
          </Typography>
          <Typography variant="body1" dir="auto" sx={{ color: 'primary.main', fontWeight: 600, overflowWrap: 'anywhere' }}>
            {state._sentToEmail}
          </Typography>
        </Stack>
        <Stack spacing={1.75}>
          <AppPanel padding={16}>
            <Stack spacing={1.75}>
              <TextField
                fullWidth
                label={strings.verificationCode}
                placeholder={CODE_PLACEHOLDER}
                value={state._codeController.value}
                onChange={(event) => state._onCodeChanged(event.target.value)}
                disabled={busy || !windowOpen}
                // The code is all this step asks for; the keyboard should be up for it.
                autoFocus
                autoComplete="one-time-code"
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    enterKeyHint: 'done',
                    dir: 'ltr',
                    style: { textAlign: 'center', fontSize: '1.5rem', fontWeight: 800, letterSpacing: 10 },
                  },
                }}
              />
              <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
                <Fade key={windowOpen ? 'countdown' : 'resend'} in appear={animate} timeout={animate ? COUNTDOWN_FADE_MS : 0}>
                  <Box sx={{ display: 'flex' }}>
                    {windowOpen ? (
                      <CountdownChip label={state._countdownLabel} />
                    ) : (
                      <Button
                        variant="text"
                        startIcon={<RefreshRounded />}
                        disabled={!state._canResend}
                        onClick={() => void state._resendVerification(strings)}
                      >
                        {strings.sendVerificationCode}
                      </Button>
                    )}
                  </Box>
                </Fade>
              </Box>
            </Stack>
          </AppPanel>
          <AuthErrorRow error={state._error} />
          <AuthMainButton label={strings.verify} busy={busy} disabled={!state._canVerify} height={50} spinnerSize={19} />
          <Button
            variant="text"
            disabled={busy}
            onClick={() => state._editAccount()}
            sx={{ alignSelf: 'center' }}
          >
            {strings.editAccount}
          </Button>
        </Stack>
      </Stack>
    </form>
  );
}

/** Minutes and seconds left, always read left to right. */
function CountdownChip({ label }: { label: string }) {
  return (
    <Box
      role="timer"
      dir="ltr"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
      })}
    >
      <ScheduleRounded aria-hidden sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: 'inherit' }}>
        {label}
      </Typography>
    </Box>
  );
}
