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
import { useRef, type RefObject } from 'react';
import { useNavigator } from '../../../navigation/navigator_view';
import { RoutePaths } from '../../../navigation/route_paths';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { useOverlays } from '../../../ui/widgets/overlays';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthAppBar } from './auth_app_bar';
import { AuthErrorRow } from './auth_error_row';
import { AuthForm } from './auth_form';
import { AuthFormState } from './auth_form_state';
import { AuthMainButton } from './auth_main_button';
import type { AuthNavigator } from './auth_navigator';
import { AuthPageColumn } from './auth_page_column';
import type { AuthStrings } from './auth_strings';
import { EmailField } from './email_field';
import { onEnterKey } from './on_enter_key';
import { PasswordField } from './password_field';
import { isPasswordTooShort } from './password_rule';

const VERIFICATION_CODE_LENGTH = 6;
const VERIFICATION_WINDOW_MS = 120_000;
const COUNTDOWN_TICK_MS = 1000;
const MAX_CONTENT_WIDTH = 430;
const PANEL_PADDING = 16;
const MAIN_BUTTON_HEIGHT = 50;
const MAIN_BUTTON_SPINNER_SIZE = 19;
const ACCOUNT_BADGE_SIZE = 68;
const ACCOUNT_BADGE_ICON_SIZE = 30;
const VERIFICATION_BADGE_SIZE = 72;
const VERIFICATION_BADGE_ICON_SIZE = 32;
const STEP_FADE_MS = 220;
const COUNTDOWN_FADE_MS = 180;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CODE_PLACEHOLDER = '••••••';
const CODE_FONT_SIZE = 24;
const CODE_LETTER_SPACING = 10;
const COUNTDOWN_TINT_OPACITY = 0.1;
const COUNTDOWN_RADIUS = 12;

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

export class RegisterPageState extends AuthFormState {
  readonly _firstNameController = this._textController();
  readonly _lastNameController = this._textController();
  readonly _emailController = this._textController();
  readonly _passwordController = this._textController();
  readonly _confirmController = this._textController();
  readonly _codeController = this._textController();
  _awaitingCode = false;
  _obscureConfirm = true;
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
      this._showError(problem);
      return;
    }
    if (this._busy) return;
    const lastName = this._lastNameController.value.trim();
    await this._runRequest(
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
      this._showError(strings.invalidCode);
      return;
    }
    if (this._busy) return;
    await this._runRequest(
      () => this.auth.verifyEmail(this._emailController.value, this._codeController.value),
      () => {
        this._cancelTimer();
        this.showSnackBar(strings.emailVerified);
        this.navigator.go(RoutePaths.login);
      },
      strings.invalidCode,
    );
  }

  async _resendVerification(strings: ResendStrings): Promise<void> {
    if (!this._canResend) return;
    await this._runRequest(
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
    <AuthPageColumn
      maxWidth={MAX_CONTENT_WIDTH}
      appBar={<AuthAppBar title={strings.createAccount} localeName={strings.localeName} onBack={() => navigator.pop()} />}
    >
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
  );
}

interface StepProps {
  state: RegisterPageState;
  strings: AuthStrings;
}

/** Enter moves to the next field instead of sending the form. */
function focusOnEnter(next: RefObject<HTMLInputElement | null>) {
  return onEnterKey(() => next.current?.focus());
}

function AccountStep({ state, strings }: StepProps) {
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const busy = state._busy;
  return (
    <AuthForm onSubmit={() => void state._register(strings)}>
      <Stack spacing={2.5}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIconBadge icon={PersonAddAlt1Rounded} size={ACCOUNT_BADGE_SIZE} iconSize={ACCOUNT_BADGE_ICON_SIZE} />
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
            {strings.createAccount}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant' }}>
            {strings.developerMessenger}
          </Typography>
        </Stack>
        <Stack spacing={1.75}>
          <AppPanel padding={PANEL_PADDING}>
            <Stack spacing={1.75}>
              <Stack direction="row" spacing={1.5}>
                <TextField
                  fullWidth
                  label={strings.firstName}
                  value={state._firstNameController.value}
                  onChange={(event) => {
                    state._firstNameController.value = event.target.value;
                  }}
                  onKeyDown={focusOnEnter(lastNameRef)}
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
                  onKeyDown={focusOnEnter(emailRef)}
                  disabled={busy}
                  autoComplete="family-name"
                  inputRef={lastNameRef}
                  slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
                />
              </Stack>
              <EmailField
                label={strings.email}
                controller={state._emailController}
                disabled={busy}
                enterKeyHint="next"
                onNext={() => passwordRef.current?.focus()}
                inputRef={emailRef}
              />
              <PasswordField
                label={strings.password}
                controller={state._passwordController}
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
                controller={state._confirmController}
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
            height={MAIN_BUTTON_HEIGHT}
            spinnerSize={MAIN_BUTTON_SPINNER_SIZE}
            startIcon={<MarkEmailUnreadRounded />}
          />
        </Stack>
      </Stack>
    </AuthForm>
  );
}

function VerificationStep({ state, strings, animate }: StepProps & { animate: boolean }) {
  const busy = state._busy;
  const windowOpen = state._secondsLeft >= 1;
  return (
    <AuthForm onSubmit={() => void state._verify(strings)}>
      <Stack spacing={2.5}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIconBadge
            icon={MarkEmailReadRounded}
            size={VERIFICATION_BADGE_SIZE}
            iconSize={VERIFICATION_BADGE_ICON_SIZE}
          />
          <Typography variant="h6" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
            {strings.verificationSent}
          </Typography>
          <Typography variant="body1" dir="auto" sx={{ color: 'primary.main', fontWeight: 600, overflowWrap: 'anywhere' }}>
            {state._sentToEmail}
          </Typography>
        </Stack>
        <Stack spacing={1.75}>
          <AppPanel padding={PANEL_PADDING}>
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
                    style: {
                      textAlign: 'center',
                      fontSize: `${CODE_FONT_SIZE / 16}rem`,
                      fontWeight: 800,
                      letterSpacing: CODE_LETTER_SPACING,
                    },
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
          <AuthMainButton
            label={strings.verify}
            busy={busy}
            disabled={!state._canVerify}
            height={MAIN_BUTTON_HEIGHT}
            spinnerSize={MAIN_BUTTON_SPINNER_SIZE}
          />
          <Button variant="text" disabled={busy} onClick={() => state._editAccount()} sx={{ alignSelf: 'center' }}>
            {strings.editAccount}
          </Button>
        </Stack>
      </Stack>
    </AuthForm>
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
        borderRadius: `${COUNTDOWN_RADIUS}px`,
        bgcolor: alpha(theme.palette.primary.main, COUNTDOWN_TINT_OPACITY),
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
