/*
 * Draws a one-line strip with a caller-supplied label above the text of the message that
 * pinnedMessageOf picks from the shown ones. It keeps no state: the choice is made anew on each
 * render, and without a pinned message nothing is drawn.
 */
import PushPin from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { pinnedMessageOf } from './chat_message_actions';

const BAR_WIDTH = 3;

/** The last pinned message among those shown, under the header; it does not react to taps. */
export function PinnedBanner({ shown, label }: { shown: readonly JsonMap[]; label: string }) {
  // Called before the early return below, because hooks have to run in the same order whether or
  // not a message is pinned.
  const palette = useChatPalette();
  const pinned = pinnedMessageOf(shown);
  if (pinned === null) return null;
  // A pinned message without text still gets the strip, with the label over an empty line.
  const text = readText(pinned, 'text') ?? '';
  return (
    <Box
      data-testid="pinned-banner"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        bgcolor: palette.css('background'),
        borderBottom: 1,
        borderColor: 'divider',
        zIndex: 1,
      }}
    >
      <PushPin fontSize="small" sx={{ color: 'primary.main' }} />
      <Box sx={{ minWidth: 0, flex: 1, borderInlineStart: `${BAR_WIDTH}px solid`, borderColor: 'primary.main', pl: 1 }}>
        <Typography variant="labelSmall" component="div" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" component="div" noWrap dir="auto">
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
