/*
 * Draws the sign-in screen and wires it to a LoginPageState, which holds the field texts, the busy
 * flag, the error and the navigation. Submitting the form calls _submit, which signs in, awaits
 * onAuthenticated and then goes to the chats; a failure comes back as the state's error and shows
 * between the fields and the main button. The component keeps no state of its own beyond a ref for
 * moving focus. While a request runs, the busy flag disables both fields, the main button and both
 * links.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../../navigation/navigator_view';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { QuorvaneLogo } from '../../../ui/widgets/quorvane_logo';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthErrorRow } from './auth_error_row';
import { AuthForm } from './auth_form';
import { AuthMainButton } from './auth_main_button';
import { AuthPageColumn } from './auth_page_column';
import { EmailField } from './email_field';
import { PasswordField } from '../../../ui/widgets/password_field';
import { LoginPageState, type LoginAuth } from './login_page_state';

const MAX_CONTENT_WIDTH = 420;
const PANEL_PADDING = 16;
const SIGN_IN_BUTTON_HEIGHT = 50;
const SIGN_IN_SPINNER_SIZE = 20;
const MARK_SIZE = 78;
const MARK_RADIUS = 24;
/**
 * Half of MARK_SIZE: 78 / 2 = 39.
 */
const MARK_GLYPH_SIZE = 39;
const MARK_GRADIENT_START_OPACITY = 0.88;
const MARK_GRADIENT_END = '#B04CF2';
const MARK_SHADOW_OPACITY = 0.24;
const MARK_SHADOW_BLUR = 30;
const MARK_SHADOW_OFFSET_Y = 10;
const LOGO_FONT_SIZE = 31;

export interface LoginPageProps {
  auth: LoginAuth;
  /** Loads the user's server-side preferences; the screen waits for it before opening the chats. */
  onAuthenticated: () => Promise<unknown> | void;
}

/** The sign-in screen. */
export function LoginPage({ auth, onAuthenticated }: LoginPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  // The factory builds the state from the props at hand. The object beside it has the shape of
  // LoginStateProps, which didUpdateProps copies into the state, so a later submit uses the
  // current auth and callback instead of the first ones.
  const state = usePageState(() => new LoginPageState(auth, onAuthenticated, navigator), { auth, onAuthenticated });
  // Target for Enter in the e-mail field. It is null until the password input mounts, hence the
  // optional chaining where it is used.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Read once per render, so all controls agree on whether a request is running.
  const busy = state._busy;

  // The password link sits inside the form, but a MUI Button has type "button" unless told
  // otherwise, so clicking it does not submit. The strings are handed to _submit at the moment of
  // submitting, so a failure text is in the language of the latest render.
  return (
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
      <AppPanel padding={PANEL_PADDING}>
        <AuthForm onSubmit={() => void state._submit(strings)}>
          <Stack spacing={1.75}>
            <EmailField
              label={strings.email}
              controller={state._emailController}
              disabled={busy}
              enterKeyHint="next"
              onNext={() => passwordRef.current?.focus()}
            />
            <PasswordField
              label={strings.password}
              controller={state._passwordController}
              obscured={state._obscurePassword}
              onToggleObscured={() => state._toggleObscurePassword()}
              autoComplete="current-password"
              localeName={strings.localeName}
              disabled={busy}
              enterKeyHint="done"
              inputRef={passwordRef}
            />
            <AuthErrorRow error={state._error} />
            <AuthMainButton
              label={strings.signIn}
              busy={busy}
              height={SIGN_IN_BUTTON_HEIGHT}
              spinnerSize={SIGN_IN_SPINNER_SIZE}
            />
            <Button variant="text" disabled={busy} onClick={() => state._openForgotPassword()} sx={{ alignSelf: 'center' }}>
              {strings.forgotPassword}
            </Button>
          </Stack>
        </AuthForm>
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
  );
}

/** The product's mark: a code glyph on a gradient tile. */
function AuthMark() {
  // The sx callback receives the theme, so the start of the gradient and the shadow follow the
  // primary colour, while the end of the gradient is fixed. The radius is written with its unit
  // because sx multiplies a bare borderRadius number by the theme's shape radius; width and height
  // as bare numbers are plain pixels. The tile is decoration, so it is hidden from screen readers.
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: MARK_SIZE,
        height: MARK_SIZE,
        borderRadius: `${MARK_RADIUS}px`,
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, MARK_GRADIENT_START_OPACITY)}, ${MARK_GRADIENT_END})`,
        boxShadow: `0 ${MARK_SHADOW_OFFSET_Y}px ${MARK_SHADOW_BLUR}px ${alpha(theme.palette.primary.main, MARK_SHADOW_OPACITY)}`,
      })}
    >
      <CodeRounded sx={{ fontSize: MARK_GLYPH_SIZE, color: 'common.white' }} />
    </Box>
  );
}
