import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode, Ref } from 'react';
import type { ValueNotifier } from '../../core/utils/value_notifier';
import { controlLabels } from '../../l10n/control_labels';
import { NotifierTextField } from './notifier_text_field';
import { onEnterKey } from './on_enter_key';

export interface PasswordFieldProps {
  label: string;
  /** The field's text; a keystroke re-renders the field only. */
  controller: ValueNotifier<string>;
  obscured: boolean;
  onToggleObscured: () => void;
  autoComplete: 'current-password' | 'new-password';
  localeName: string;
  disabled?: boolean;
  helperText?: ReactNode;
  enterKeyHint?: 'next' | 'done';
  /** Enter moves on instead of submitting the form. */
  onNext?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A password text field with an eye button that shows or hides what was
 * typed, named for screen readers in the screen's language; Enter moves on
 * when `onNext` is given.
 */
export function PasswordField(props: PasswordFieldProps) {
  const labels = controlLabels(props.localeName);
  return (
    <NotifierTextField
      fullWidth
      label={props.label}
      type={props.obscured ? 'password' : 'text'}
      controller={props.controller}
      onKeyDown={props.onNext ? onEnterKey(props.onNext) : undefined}
      disabled={props.disabled}
      autoComplete={props.autoComplete}
      helperText={props.helperText}
      inputRef={props.inputRef}
      slotProps={{
        htmlInput: {
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: props.enterKeyHint ?? 'done',
          dir: 'auto',
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                onClick={props.onToggleObscured}
                disabled={props.disabled}
                aria-label={props.obscured ? labels.showPassword : labels.hidePassword}
                aria-pressed={!props.obscured}
              >
                {props.obscured ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
