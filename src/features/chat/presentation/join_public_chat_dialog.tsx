import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { onEnterKey } from '../../../ui/widgets/on_enter_key';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';

/** What the field shows while empty: both forms it takes. */
export const JOIN_INPUT_PLACEHOLDER = '@community  /  quorvane://join/…';
const TITLE_ID = 'join-public-chat-title';

/**
 * Asks for a public chat's username or an invite. A tap beside the dialog
 * leaves it open, so that a typed link is not lost to a stray tap; Escape
 * and Back close it with nothing. Completes with the trimmed text, or null.
 */
export async function showJoinPublicChatDialog(overlays: Overlays, strings: AppLocalizations, initial = ''): Promise<string | null> {
  const text = await overlays.showDialog<string>((close) => <JoinPublicChatDialog strings={strings} close={close} initial={initial} />, {
    closesOnTapOutside: false,
    labelledBy: TITLE_ID,
  });
  return text ?? null;
}

interface JoinPublicChatDialogProps {
  readonly strings: AppLocalizations;
  readonly close: OverlayClose<string>;
  /** The text of an attempt that failed, shown again for a correction. */
  readonly initial: string;
}

function JoinPublicChatDialog({ strings, close, initial }: JoinPublicChatDialogProps) {
  const input = useRef<HTMLInputElement>(null);
  const submit = () => close(input.current?.value.trim() ?? '');
  return (
    <>
      <DialogTitle id={TITLE_ID}>{strings.joinPublicChat}</DialogTitle>
      {/* Room for the whole placeholder on a phone: narrow insets and a slightly smaller type. */}
      <DialogContent sx={{ width: 'min(400px, calc(100vw - 64px))', boxSizing: 'border-box', px: 2 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          margin="dense"
          inputRef={input}
          defaultValue={initial}
          placeholder={JOIN_INPUT_PLACEHOLDER}
          onKeyDown={onEnterKey(submit)}
          slotProps={{
            htmlInput: {
              'aria-label': strings.joinPublicChat,
              autoCapitalize: 'none',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
              enterKeyHint: 'done',
              dir: 'auto',
            },
            input: {
              sx: { fontSize: 14, pl: 1 },
              startAdornment: (
                <InputAdornment position="start" sx={{ mr: 0.5 }}>
                  <AlternateEmailRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {strings.join}
        </Button>
      </DialogActions>
    </>
  );
}
