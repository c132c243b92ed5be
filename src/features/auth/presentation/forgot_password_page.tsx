import KeyRounded from '@mui/icons-material/KeyRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import OutgoingMailIcon from '@mui/icons-material/OutgoingMail';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import { useNavigator } from '../../../app/navigator_view';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { AppIconBadge } from '../../../core/widgets/app_icon_badge';
import { AppPanel } from '../../../core/widgets/app_panel';
import { usePageState } from '../../../core/widgets/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthAppBar } from './auth_app_bar';
import { AuthMainButton } from './auth_main_button';
import type { AuthNavigator } from './auth_navigator';
import { AuthPageColumn } from './auth_page_column';
import type { AuthStrings } from './auth_strings';
import { PasswordField } from './password_field';

const MIN_PASSWORD_LENGTH = 8;
const MAX_CONTENT_WIDTH = 420;
const NOTICE_TEXT_SIZE = 12.5;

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

export interface ForgotPasswordPageProps {
  auth: ForgotPasswordAuth;
}

/** Password reset: ask for a token by e-mail, then set a new password with it. */
export function ForgotPasswordPage({ auth }: ForgotPasswordPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  const state = usePageState(() => new ForgotPasswordPageState(auth, navigator));
  const passwordRef = useRef<HTMLInputElement>(null);
  const busy = state._busy;
  const sent = state._sent;

  // One form for both steps, so Enter in any field does what its step's button does.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void (sent ? state._reset(strings) : state._send(strings));
  };
  const onTokenKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    passwordRef.current?.focus();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthAppBar title={strings.resetPassword} localeName={strings.localeName} onBack={() => navigator.pop()} />
      <AuthPageColumn maxWidth={MAX_CONTENT_WIDTH}>
        <Stack spacing={2.5}>
          <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
            <AppIconBadge icon={LockResetRounded} size={72} iconSize={33} />
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
              {strings.resetPassword}
            </Typography>
          </Stack>
          <AppPanel padding={16}>
            <form method="post" noValidate onSubmit={onSubmit}>
              <Stack spacing={1.75}>
                <TextField
                  fullWidth
                  label={strings.email}
                  value={state._emailController.value}
                  onChange={(event) => {
                    state._emailController.value = event.target.value;
                  }}
                  disabled={busy || sent}
                  autoComplete="email"
                  slotProps={{
                    htmlInput: {
                      inputMode: 'email',
                      enterKeyHint: 'done',
                      autoCapitalize: 'none',
                      autoCorrect: 'off',
                      spellCheck: false,
                      dir: 'auto',
                    },
                  }}
                />
                {sent ? (
                  <>
                    <Box
                      role="status"
                      sx={(theme) => ({
                        borderRadius: '12px',
                        px: 1.5,
                        py: 1.25,
                        bgcolor: alpha(theme.palette.primary.main, 0.1),
                        color: 'primary.main',
                        textAlign: 'center',
                        fontSize: `${NOTICE_TEXT_SIZE / 16}rem`,
                        lineHeight: 1.4,
                      })}
                    >
                      {strings.resetEmailSent}
                    </Box>
                    <TextField
                      fullWidth
                      label={strings.resetToken}
                      value={state._tokenController.value}
                      onChange={(event) => {
                        state._tokenController.value = event.target.value;
                      }}
                      onKeyDown={onTokenKeyDown}
                      disabled={busy}
                      // The e-mail field locks when this step opens; the token is what comes next.
                      autoFocus
                      autoComplete="off"
                      slotProps={{
                        htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, dir: 'ltr' },
                        input: {
                          startAdornment: (
                            <InputAdornment position="start">
                              <KeyRounded aria-hidden />
                            </InputAdornment>
                          ),
                        },
                      }}
                    />
                    <PasswordField
                      label={strings.newPassword}
                      value={state._passwordController.value}
                      onChange={(value) => {
                        state._passwordController.value = value;
                      }}
                      obscured={state._obscurePassword}
                      onToggleObscured={() => state._toggleObscurePassword()}
                      autoComplete="new-password"
                      localeName={strings.localeName}
                      disabled={busy}
                      enterKeyHint="done"
                      inputRef={passwordRef}
                    />
                    <AuthMainButton label={strings.setNewPassword} busy={busy} height={49} spinnerSize={19} />
                  </>
                ) : (
                  <AuthMainButton
                    label={strings.sendResetEmail}
                    busy={busy}
                    height={49}
                    spinnerSize={19}
                    startIcon={<OutgoingMailIcon />}
                  />
                )}
              </Stack>
            </form>
          </AppPanel>
          {state._error !== null && (
            <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', fontSize: '0.875rem' }}>
              {state._error}
            </Typography>
          )}
        </Stack>
      </AuthPageColumn>
    </Box>
  );
}
