/*
 * Draws the password-reset screen and turns its events into calls on ForgotPasswordPageState,
 * which holds the texts, the flags and the error. One form serves two steps: until _sent is true a
 * submit calls _send; afterwards the e-mail field is locked, the token and password fields appear
 * and a submit calls _reset. A failed check or request comes back as _error and is shown below the
 * panel as an alert. After a successful reset the state itself pops the page; the view pops it
 * only from the back button.
 */
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import OutgoingMailIcon from '@mui/icons-material/OutgoingMail';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../../navigation/navigator_view';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthAppBar } from './auth_app_bar';
import { AuthForm } from './auth_form';
import { AuthMainButton } from './auth_main_button';
import { AuthPageColumn } from './auth_page_column';
import { EmailField } from './email_field';
import { onEnterKey } from '../../../ui/widgets/on_enter_key';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { PasswordField } from '../../../ui/widgets/password_field';
import { ForgotPasswordPageState, type ForgotPasswordAuth } from './forgot_password_page_state';

/**
 * MUI reads this as pixels. With at least 20px of padding on both sides, the column reaches its
 * full 420 from a page width of 460 up.
 */
const MAX_CONTENT_WIDTH = 420;
const PANEL_PADDING = 16;
const BADGE_SIZE = 72;
const BADGE_ICON_SIZE = 33;
/**
 * Shared by both steps' buttons, and fixed, so a button keeps its height when the spinner replaces
 * the label.
 */
const MAIN_BUTTON_HEIGHT = 49;
/**
 * AuthMainButton scales the stroke to this size: 2 * 44 / 19 is about 4.63 view-box units, which
 * draws 2px wide.
 */
const MAIN_BUTTON_SPINNER_SIZE = 19;
/**
 * Divided by 16 to give rem: 12.5 / 16 = 0.78125rem, so the notice grows with the root font size.
 */
const NOTICE_TEXT_SIZE = 12.5;
/**
 * Applies to the background alone; the text has the same primary colour at full strength.
 */
const NOTICE_TINT_OPACITY = 0.1;
/**
 * Used as a px string, because sx multiplies a bare borderRadius number by the theme's shape
 * radius.
 */
const NOTICE_RADIUS = 12;

export interface ForgotPasswordPageProps {
  auth: ForgotPasswordAuth;
}

/** Password reset: ask for a token by e-mail, then set a new password with it. */
export function ForgotPasswordPage({ auth }: ForgotPasswordPageProps) {
  const navigator = useNavigator();
  // Handed to _send and _reset at submit; the state keeps only the chosen text, so an error
  // already shown stays in its language if the locale changes.
  const strings = useAppLocalizations();
  // The navigator is fixed at construction, whereas auth is also passed as props, so that
  // didUpdateProps can swap it for later requests.
  const state = usePageState(() => new ForgotPasswordPageState(auth, navigator), { auth });
  // Null during the e-mail step, as the password field is not rendered yet; Enter in the token
  // field uses it to move the focus.
  const passwordRef = useRef<HTMLInputElement>(null);
  const busy = state._busy;
  // Goes from false to true once and never back, so a different e-mail needs the screen opened
  // anew.
  const sent = state._sent;

  return (
    <AuthPageColumn
      maxWidth={MAX_CONTENT_WIDTH}
      appBar={<AuthAppBar title={strings.resetPassword} localeName={strings.localeName} onBack={() => navigator.pop()} />}
    >
      <Stack spacing={2.5}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIconBadge icon={LockResetRounded} size={BADGE_SIZE} iconSize={BADGE_ICON_SIZE} />
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800, pt: 1 }}>
            {strings.resetPassword}
          </Typography>
        </Stack>
        <AppPanel padding={PANEL_PADDING}>
          {/* One form for both steps, so Enter in any field does what its step's button does. */}
          <AuthForm onSubmit={() => void (sent ? state._reset(strings) : state._send(strings))}>
            <Stack spacing={1.75}>
              <EmailField
                label={strings.email}
                controller={state._emailController}
                disabled={busy || sent}
                enterKeyHint="done"
              />
              {sent ? (
                <>
                  <Box
                    role="status"
                    sx={(theme) => ({
                      borderRadius: `${NOTICE_RADIUS}px`,
                      px: 1.5,
                      py: 1.25,
                      bgcolor: alpha(theme.palette.primary.main, NOTICE_TINT_OPACITY),
                      color: 'primary.main',
                      textAlign: 'center',
                      fontSize: `${NOTICE_TEXT_SIZE / 16}rem`,
                      lineHeight: 1.4,
                    })}
                  >
                    {strings.resetEmailSent}
                  </Box>
                  <NotifierTextField
                    fullWidth
                    label={strings.resetToken}
                    controller={state._tokenController}
                    onKeyDown={onEnterKey(() => passwordRef.current?.focus())}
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
                    controller={state._passwordController}
                    obscured={state._obscurePassword}
                    onToggleObscured={() => state._toggleObscurePassword()}
                    autoComplete="new-password"
                    localeName={strings.localeName}
                    disabled={busy}
                    enterKeyHint="done"
                    inputRef={passwordRef}
                  />
                  <AuthMainButton
                    label={strings.setNewPassword}
                    busy={busy}
                    height={MAIN_BUTTON_HEIGHT}
                    spinnerSize={MAIN_BUTTON_SPINNER_SIZE}
                  />
                </>
              ) : (
                <AuthMainButton
                  label={strings.sendResetEmail}
                  busy={busy}
                  height={MAIN_BUTTON_HEIGHT}
                  spinnerSize={MAIN_BUTTON_SPINNER_SIZE}
                  startIcon={<OutgoingMailIcon />}
                />
              )}
            </Stack>
          </AuthForm>
        </AppPanel>
        {state._error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', fontSize: '0.875rem' }}>
            {state._error}
          </Typography>
        )}
      </Stack>
    </AuthPageColumn>
  );
}
