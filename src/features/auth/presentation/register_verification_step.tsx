/*
 * Draws the registration step in which the user enters the code sent by e-mail. The page state
 * holds what is shown and takes every action: the step reads its flags, address and error, and
 * hands it the typed text, the submit, the request for a new code and the return to the account
 * data. The main button gets no handler here, so the form's onSubmit is the one place in this step
 * that calls _verify. The countdown takes another path: it is passed on as a notifier, and the
 * chip at the end subscribes to it by itself.
 */
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ValueNotifier } from '../../../core/utils/value_notifier';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { AuthErrorRow } from './auth_error_row';
import { AuthForm } from './auth_form';
import { AuthMainButton } from './auth_main_button';
import { formatCountdown } from './register_page_state';
import {
  REGISTER_MAIN_BUTTON_HEIGHT,
  REGISTER_MAIN_BUTTON_SPINNER_SIZE,
  REGISTER_PANEL_PADDING,
  type RegisterStepProps,
} from './register_step_layout';

const VERIFICATION_BADGE_SIZE = 72;
const VERIFICATION_BADGE_ICON_SIZE = 32;
/**
 * Used only when animate is true; otherwise the timeout is 0 and the content is there at once.
 */
const COUNTDOWN_FADE_MS = 180;
/**
 * Only a hint while the field is empty; it sets no limit on the length typed.
 */
const CODE_PLACEHOLDER = '••••••';
/**
 * In pixels at the usual root size: the style divides by 16, so 24 becomes 1.5rem and grows with
 * the user's browser font size.
 */
const CODE_FONT_SIZE = 24;
/**
 * React reads this bare number as pixels, so unlike the font size it does not scale.
 */
const CODE_LETTER_SPACING = 10;
const COUNTDOWN_TINT_OPACITY = 0.1;
/**
 * Written into the style as a px string, because sx multiplies a bare borderRadius by the theme's
 * radius: with Material UI's default of 4, 12 would become 48px.
 */
const COUNTDOWN_RADIUS = 12;

/** The second step: the e-mailed code within its window, or a new code once it has run out. */
export function RegisterVerificationStep({ state, strings, animate }: RegisterStepProps & { animate: boolean }) {
  // These fields are read while rendering and nothing here subscribes to them, so the parent has
  // to render this step again when they change.
  const busy = state._busy;
  // With 1 second left the field is open and the chip shows; at 0 the field locks and the resend
  // button takes the chip's place. The Fade below is keyed by this value, so React mounts a new
  // one at the switch and it can fade in; under one key it would stay as already shown.
  const windowOpen = state._secondsLeft >= 1;
  // The handlers do not wait for the promises they start; the outcome comes back through the
  // state. The box around chip and button has a minimum height of 40, so swapping one for the
  // other does not make the panel shrink below it.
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
          <AppPanel padding={REGISTER_PANEL_PADDING}>
            <Stack spacing={1.75}>
              <NotifierTextField
                fullWidth
                label={strings.verificationCode}
                placeholder={CODE_PLACEHOLDER}
                controller={state._codeController}
                onChanged={(text) => state._onCodeChanged(text)}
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
                      <CountdownChip secondsLeft={state.secondsLeftNotifier} />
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
            height={REGISTER_MAIN_BUTTON_HEIGHT}
            spinnerSize={REGISTER_MAIN_BUTTON_SPINNER_SIZE}
          />
          <Button variant="text" disabled={busy} onClick={() => state._editAccount()} sx={{ alignSelf: 'center' }}>
            {strings.editAccount}
          </Button>
        </Stack>
      </Stack>
    </AuthForm>
  );
}

/** Minutes and seconds left, always read left to right; the only view that redraws every second. */
function CountdownChip({ secondsLeft }: { secondsLeft: ValueNotifier<number> }) {
  // The step's own switch from chip to button does not come from this value but from _secondsLeft
  // in the state.
  const label = formatCountdown(useValueNotifier(secondsLeft));
  // Tabular digits are equally wide, so the chip keeps its width while the seconds change. The
  // icon is hidden from screen readers, which leaves the time as the timer's only content.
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
