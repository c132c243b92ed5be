import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { messageMetadata } from '../../../core/messages/message_bubble_model';
import { showsSystemEvents, systemEventSentence } from '../../../core/messages/system_event_text';
import type { JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { rem } from '../../../ui/theme/app_typography';

/**
 * A system event of a group or channel (someone joined, a message was
 * pinned) as a centred pill; direct and saved chats show none.
 */
export const SystemEventRow = memo(function SystemEventRow({ message, chatType }: { message: JsonMap; chatType: string }) {
  const theme = useTheme();
  const strings = useAppLocalizations();
  if (!showsSystemEvents(chatType)) return null;
  const sentence = systemEventSentence(messageMetadata(message), chatType, strings.localeName);
  return (
    <Box data-system-event="" sx={{ display: 'flex', justifyContent: 'center', px: '28px', py: 0.5 }}>
      <Box
        // The sentence is in the interface language, whatever script the names are in.
        dir={theme.direction}
        sx={{
          maxWidth: 520,
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          textAlign: 'center',
          fontSize: rem(12),
          fontWeight: 600,
          color: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.86)' : 'rgba(0,0,0,0.7)',
          bgcolor: alpha(theme.palette.mode === 'dark' ? '#000' : '#fff', theme.palette.mode === 'dark' ? 0.32 : 0.72),
          overflowWrap: 'anywhere',
        }}
      >
        {sentence}
      </Box>
    </Box>
  );
});
