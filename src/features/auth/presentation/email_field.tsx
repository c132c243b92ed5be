import type { Ref } from 'react';
import type { ValueNotifier } from '../../../core/utils/value_notifier';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { onEnterKey } from '../../../ui/widgets/on_enter_key';

export interface EmailFieldProps {
  label: string;
  /** The field's text; a keystroke re-renders the field only. */
  controller: ValueNotifier<string>;
  disabled?: boolean;
  enterKeyHint: 'next' | 'done';
  /** Enter moves on instead of submitting the form. */
  onNext?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The e-mail field of the sign-in screens: the e-mail keyboard and autofill, nothing corrected or capitalised. */
export function EmailField(props: EmailFieldProps) {
  return (
    <NotifierTextField
      fullWidth
      label={props.label}
      controller={props.controller}
      onKeyDown={props.onNext ? onEnterKey(props.onNext) : undefined}
      disabled={props.disabled}
      autoComplete="email"
      inputRef={props.inputRef}
      slotProps={{
        htmlInput: {
          inputMode: 'email',
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          dir: 'auto',
        },
      }}
    />
  );
}
