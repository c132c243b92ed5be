import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { TextDirectionUtil } from '../../../core/utils/text_direction';
import type { ValueNotifier } from '../../../core/utils/value_notifier';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';

export type LimitedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'helperText'> & {
  /** The field's text; a keystroke re-renders this field only. */
  readonly controller: ValueNotifier<string>;
  /** The most characters the field takes; a paste is cut there. */
  readonly maxLength?: number;
  /** Shows the count of characters against the limit under the field. */
  readonly counter?: boolean;
  /** Lays the text out by its own characters (right to left for Persian or Arabic), worked out on every change. */
  readonly followTextDirection?: boolean;
  readonly helperText?: string;
  readonly htmlInput?: Record<string, unknown>;
};

/** A text field whose text lives in a controller that the screen's state owns, with an optional limit and counter. */
export function LimitedTextField({
  controller,
  maxLength,
  counter = false,
  followTextDirection = false,
  helperText,
  htmlInput,
  slotProps,
  ...props
}: LimitedTextFieldProps) {
  const text = useValueNotifier(controller);
  const strings = useAppLocalizations();
  const dir = followTextDirection ? TextDirectionUtil.getDirection(text, strings.localeName) : undefined;
  const count = counter && maxLength !== undefined ? `${text.length}/${maxLength}` : null;
  return (
    <TextField
      {...props}
      value={text}
      onChange={(event) => {
        const typed = event.target.value;
        controller.value = maxLength === undefined ? typed : typed.slice(0, maxLength);
      }}
      helperText={
        count === null ? helperText : (
          <span style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: 1 }}>{helperText}</span>
            <span aria-hidden>{count}</span>
          </span>
        )
      }
      slotProps={{
        ...slotProps,
        htmlInput: { ...htmlInput, maxLength, dir: dir ?? htmlInput?.dir },
      }}
    />
  );
}
