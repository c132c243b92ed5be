import CodeRounded from '@mui/icons-material/CodeRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import { useNavigator } from '../../../app/navigator_view';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { AppPanel } from '../../../core/widgets/app_panel';
import { QuorvaneLogo } from '../../../core/widgets/quorvane_logo';
import { usePageState } from '../../../core/widgets/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthErrorRow } from './auth_error_row';
import { AuthMainButton } from './auth_main_button';
import type { AuthNavigator } from './auth_navigator';
import { AuthPageColumn } from './auth_page_column';
import type { AuthStrings } from './auth_strings';
import { PasswordField } from './password_field';

const CHATS_PATH = '/chats';
const FORGOT_PASSWORD_PATH = '/forgot-password';
const REGISTER_PATH = '/register';
const MAX_CONTENT_WIDTH = 420;
const MARK_SIZE = 78;
const MARK_RADIUS = 24;
const MARK_GLYPH_SIZE = 39;
const MARK_GRADIENT_END = '#B04CF2';
const LOGO_FONT_SIZE = 31;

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

export interface LoginPageProps {
  auth: LoginAuth;
  /** Loads the user's server-side preferences; the screen waits for it before opening the chats. */
  onAuthenticated: () => Promise<unknown> | void;
}

/** The sign-in screen. */
export function LoginPage({ auth, onAuthenticated }: LoginPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  const state = usePageState(() => new LoginPageState(auth, onAuthenticated, navigator));
  const passwordRef = useRef<HTMLInputElement>(null);
  const busy = state._busy;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void state._submit(strings);
  };
  const onEmailKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    passwordRef.current?.focus();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthPageColumn maxWidth={MAX_CONTENT_WIDTH}>
        <Stack spacing={1.5} sx={{ alignItems: 'center', mb: 3.5 }}>
          <AuthMark />
          <Box sx={{ pt: 1 }}>
            <QuorvaneLogo fontSize={LOGO_FONT_SIZE} centered />
          </Box>
          <Typography variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant', textAlign: 'center' }}>
            {strings.developerMessenger}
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
                onKeyDown={onEmailKeyDown}
                disabled={busy}
                autoComplete="email"
                slotProps={{
                  htmlInput: {
                    inputMode: 'email',
                    enterKeyHint: 'next',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                    dir: 'auto',
                  },
                }}
              />
              <PasswordField
                label={strings.password}
                value={state._passwordController.value}
                onChange={(value) => {
                  state._passwordController.value = value;
                }}
                obscured={state._obscurePassword}
                onToggleObscured={() => state._toggleObscurePassword()}
                autoComplete="current-password"
                localeName={strings.localeName}
                disabled={busy}
                enterKeyHint="done"
                inputRef={passwordRef}
              />
              <AuthErrorRow error={state._error} />
              <AuthMainButton label={strings.signIn} busy={busy} height={50} spinnerSize={20} />
              <Button
                variant="text"
                disabled={busy}
                onClick={() => state._openForgotPassword()}
                sx={{ alignSelf: 'center' }}
              >
                {strings.forgotPassword}
              </Button>
            </Stack>
          </form>
        </AppPanel>
        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => state._openRegister()}
          sx={{ mt: 2 }}
        >
          {strings.createAccount}
        </Button>
      </AuthPageColumn>
    </Box>
  );
}

/** The product's mark: a code glyph on a gradient tile. */
function AuthMark() {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: MARK_SIZE,
        height: MARK_SIZE,
        borderRadius: `${MARK_RADIUS}px`,
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.88)}, ${MARK_GRADIENT_END})`,
        boxShadow: `0 10px 30px ${alpha(theme.palette.primary.main, 0.24)}`,
      })}
    >
      <CodeRounded sx={{ fontSize: MARK_GLYPH_SIZE, color: 'common.white' }} />
    </Box>
  );
}
