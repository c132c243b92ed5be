// Stand-ins for the sign-in screens until their views are built: a plain
// sign-in form over the sign-in screen's own state, and titled pages for
// registration and password reset.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AuthRepository } from '../features/auth/data/auth_repository';
import { LoginPageState } from '../features/auth/presentation/login_page';
import { usePageState } from '../core/widgets/use_page_state';
import { useAppLocalizations } from '../l10n/app_localizations_context';
import { useNavigator } from './navigator_view';
import { PlaceholderPage } from './placeholder_page';

export interface LoginPageProps {
  readonly auth: AuthRepository;
  /** Loads the user's preferences; the screen waits for it before it opens the chats. */
  readonly onAuthenticated: () => Promise<void>;
}

/**
 * Draws the form from one LoginPageState: typing writes into its controllers, and each field and
 * button is disabled while _busy is true. noValidate turns off the browser's own checks, so
 * _submit receives whatever was typed, empty fields included.
 */
export function LoginPage({ auth, onAuthenticated }: LoginPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  // Passed as a factory, so building the state is left to usePageState. The repository, the
  // callback and the navigator are bound here; the strings are not, and _submit gets them as an
  // argument.
  const state = usePageState(() => new LoginPageState(auth, onAuthenticated, navigator));
  return (
    <Box
      component="form"
      method="post"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, which would
        // discard the typed text and the state.
        event.preventDefault();
        // The event handler can't wait for the promise, so void drops it; the form reads progress
        // and errors from _busy and _error instead.
        void state._submit(strings);
      }}
      sx={{ maxWidth: 420, mx: 'auto', px: 2, py: 6, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="h4" component="h1" sx={{ textAlign: 'center' }}>
        Quorvane
      </Typography>
      <Typography variant="body1" color="text.secondary" sx={{ textAlign: 'center' }}>
        {strings.developerMessenger}
      </Typography>
      <TextField
        label={strings.email}
        type="email"
        autoComplete="email"
        disabled={state._busy}
        value={state._emailController.value}
        onChange={(event) => (state._emailController.value = event.target.value)}
      />
      <TextField
        label={strings.password}
        type="password"
        autoComplete="current-password"
        disabled={state._busy}
        value={state._passwordController.value}
        onChange={(event) => (state._passwordController.value = event.target.value)}
      />
      {state._error !== null && (
        <Typography role="alert" color="error" variant="body2">
          {state._error}
        </Typography>
      )}
      <Button type="submit" variant="contained" disabled={state._busy}>
        {strings.signIn}
      </Button>
      <Button disabled={state._busy} onClick={() => state._openForgotPassword()}>
        {strings.forgotPassword}
      </Button>
      <Button variant="outlined" disabled={state._busy} onClick={() => state._openRegister()}>
        {strings.createAccount}
      </Button>
    </Box>
  );
}

export interface RegisterPageProps {
  readonly auth: AuthRepository;
}

/**
 * The title is the same string that labels the create-account button in LoginPage, so changing
 * that text changes both.
 */
export function RegisterPage(_props: RegisterPageProps) {
  const strings = useAppLocalizations();
  return <PlaceholderPage title={strings.createAccount} />;
}

export interface ForgotPasswordPageProps {
  readonly auth: AuthRepository;
}

/**
 * Titled with resetPassword rather than the forgotPassword text on the sign-in button, so the two
 * can be worded differently.
 */
export function ForgotPasswordPage(_props: ForgotPasswordPageProps) {
  const strings = useAppLocalizations();
  return <PlaceholderPage title={strings.resetPassword} />;
}
