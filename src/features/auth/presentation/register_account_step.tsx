/*
 * Draws the first registration step: a heading, a panel with five fields, an error row and the
 * button that sends the form. The texts, the busy flag and the visibility of both passwords live
 * in the state passed in, and submitting calls its _register. The component itself adds the
 * keyboard path, using refs to move focus from field to field on Enter. The two name fields sit in
 * cells that measure their own labels, so the row breaks in two when the labels no longer fit side
 * by side.
 */
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import InputLabel from '@mui/material/InputLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode, type RefObject } from 'react';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { onEnterKey } from '../../../ui/widgets/on_enter_key';
import { PasswordField } from '../../../ui/widgets/password_field';
import { AuthErrorRow } from './auth_error_row';
import { AuthForm } from './auth_form';
import { AuthMainButton } from './auth_main_button';
import { EmailField } from './email_field';
import {
  REGISTER_MAIN_BUTTON_HEIGHT,
  REGISTER_MAIN_BUTTON_SPINNER_SIZE,
  REGISTER_PANEL_PADDING,
  type RegisterStepProps,
} from './register_step_layout';

const ACCOUNT_BADGE_SIZE = 68;
const ACCOUNT_BADGE_ICON_SIZE = 30;
/**
 * Counts towards the width at which the row wraps, along with the minimum widths of both cells.
 */
const NAME_FIELD_GAP = 12;
/** The room an outlined field keeps beside its resting label (MUI caps the label at the field's width less 24). */
const LABEL_SIDE_ROOM = 13;

/** Enter moves to the next field instead of sending the form. */
function focusOnEnter(next: RefObject<HTMLInputElement | null>) {
  // The ref is read when the key is pressed, not when the handler is made. On the first render the
  // refs are still null, so reading them earlier would leave Enter without a target.
  return onEnterKey(() => next.current?.focus());
}

/** The first step: names, e-mail and password, sent for a verification code. */
export function RegisterAccountStep({ state, strings }: RegisterStepProps) {
  // Enter goes first name, last name, e-mail, password, confirmation. The first name needs no ref
  // because no field leads to it, and the confirmation has no next field, so Enter there submits
  // the form.
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // Shared by all fields and the main button, so the whole step locks and unlocks together.
  const busy = state._busy;
  // The error row and the main button stand below the panel but inside the form, so the button can
  // submit it. The name inputs use dir "auto", so the first strong character typed sets the
  // direction: an Arabic name runs right to left even in an English interface. Each password has
  // its own visibility flag and toggle, so revealing one leaves the other hidden. Both are marked
  // "new-password", which tells a password manager to offer a new one instead of filling in a
  // saved one.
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
          <AppPanel padding={REGISTER_PANEL_PADDING}>
            <Stack spacing={1.75}>
              <Box data-name-fields sx={{ display: 'flex', flexWrap: 'wrap', gap: `${NAME_FIELD_GAP}px` }}>
                <NameFieldCell label={strings.firstName}>
                  <NotifierTextField
                    fullWidth
                    label={strings.firstName}
                    controller={state._firstNameController}
                    onKeyDown={focusOnEnter(lastNameRef)}
                    disabled={busy}
                    autoComplete="given-name"
                    slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
                  />
                </NameFieldCell>
                <NameFieldCell label={strings.lastName}>
                  <NotifierTextField
                    fullWidth
                    label={strings.lastName}
                    controller={state._lastNameController}
                    onKeyDown={focusOnEnter(emailRef)}
                    disabled={busy}
                    autoComplete="family-name"
                    inputRef={lastNameRef}
                    slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
                  />
                </NameFieldCell>
              </Box>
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
            height={REGISTER_MAIN_BUTTON_HEIGHT}
            spinnerSize={REGISTER_MAIN_BUTTON_SPINNER_SIZE}
            startIcon={<MarkEmailUnreadRounded />}
          />
        </Stack>
      </Stack>
    </AuthForm>
  );
}

/**
 * One of the two name fields. The names share a row while both labels fit
 * whole and wrap onto two rows otherwise, in any language and at any text
 * size: a hidden copy of the label, set like the field's label, is the
 * narrowest the cell may get.
 */
function NameFieldCell({ label, children }: { label: string; children: ReactNode }) {
  // The copy has no height and is invisible, but as a block with nowrap it still adds its full
  // width to the cell's min-content. For a label 100px wide it asks for 13 + 100 + 13 = 126px, so
  // two such cells with the 12px gap need 126 + 12 + 126 = 264px; in a narrower row the second
  // cell wraps. The flex basis of 0 lets both cells grow to equal widths when there is room. Using
  // display "none" here would remove the copy from layout, and with it the minimum. maxWidth and
  // transform undo the label component's own cap and shift.
  return (
    <Box data-name-field sx={{ flex: '1 1 0', minWidth: 'min-content' }}>
      {children}
      <InputLabel
        component="span"
        aria-hidden
        data-label-sizer
        sx={{
          display: 'block',
          height: 0,
          overflow: 'hidden',
          visibility: 'hidden',
          whiteSpace: 'nowrap',
          maxWidth: 'none',
          transform: 'none',
          paddingInline: `${LABEL_SIDE_ROOM}px`,
        }}
      >
        {label}
      </InputLabel>
    </Box>
  );
}
