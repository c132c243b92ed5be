import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ValueNotifier } from '../../core/utils/value_notifier';
import { useValueNotifier } from '../hooks/use_listenable';

export type NotifierTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  /** The field's text. A keystroke re-renders this field only, not the screen around it. */
  readonly controller: ValueNotifier<string>;
  /** Takes the typed text in place of the plain store, for a field that filters what it keeps. */
  readonly onChanged?: (text: string) => void;
};

/** A text field whose text lives in a ValueNotifier that the screen's state owns. */
export function NotifierTextField({ controller, onChanged, ...props }: NotifierTextFieldProps) {
  const text = useValueNotifier(controller);
  return (
    <TextField
      {...props}
      value={text}
      onChange={(event) => {
        if (onChanged) onChanged(event.target.value);
        else controller.value = event.target.value;
      }}
    />
  );
}
