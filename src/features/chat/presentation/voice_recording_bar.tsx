import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { recordingTimeLabel } from '../models/recording_time_label';
import type { ChatMediaSender } from './chat_media_sending';

const SEND_SIZE = 58;
const DOT_SIZE = 10;
const RECORDING_RED = '#E53935';

/** The elapsed time alone follows the 200 ms tick; the rest of the screen is not rebuilt by it. */
function RecordingTime({ sender }: { sender: ChatMediaSender }) {
  useListenable(sender.elapsed);
  return (
    <Typography data-testid="recording-time" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
      {recordingTimeLabel(sender.elapsed.value)}
    </Typography>
  );
}

/**
 * The bottom bar while a voice note is recorded, sent, or waits after a
 * failed send: a red dot, the time, Cancel (enabled all along, it discards
 * the take) and the round send button, a spinner while sending.
 */
export function VoiceRecordingBar({
  sender,
  sending,
  strings,
  sendLabel,
}: {
  sender: ChatMediaSender;
  sending: boolean;
  strings: Pick<AppLocalizations, 'cancel'>;
  sendLabel: string;
}) {
  const palette = useChatPalette();
  return (
    <Box
      data-testid="recording-bar"
      // Part of the chat screen, which is laid out left to right in every language.
      dir="ltr"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: palette.css('composerBackground'),
        borderTop: 1,
        borderColor: 'divider',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ width: DOT_SIZE, height: DOT_SIZE, borderRadius: '50%', bgcolor: RECORDING_RED, flex: 'none' }} />
      <RecordingTime sender={sender} />
      <Button onClick={() => void sender.cancelVoiceRecording()}>{strings.cancel}</Button>
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label={sendLabel}
        disabled={sending}
        onClick={() => void sender.toggleVoiceRecording()}
        sx={{
          width: SEND_SIZE,
          height: SEND_SIZE,
          bgcolor: 'primary.main',
          color: '#fff',
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: 'primary.main', color: '#fff', opacity: 0.8 },
        }}
      >
        {sending ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : <SendRounded />}
      </IconButton>
    </Box>
  );
}
