import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { MessageContentView } from '../../../ui/messages/message_content_view';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { parseInstant } from '../models/last_seen';

const BUBBLE_MAX_WIDTH = '78%';
const BUBBLE_RADIUS = 17;
const ROW_GAP = 3;
const HIGHLIGHT_OPACITY = 0.18;
const REPLY_BAR_WIDTH = 3;

/** What one row of the message list shows; every value is plain or stable, so rows memoize. */
export interface ChatMessageRowProps {
  readonly message: JsonMap;
  /** The message's id text; empty for a record without one, which gets no anchor. */
  readonly messageId: string;
  readonly isOwn: boolean;
  /** Shown above the text in groups and channels. */
  readonly senderName: string | null;
  readonly highlighted: boolean;
  /** The replied message, or a placeholder holding only a "text" when it is not loaded. */
  readonly replyPreview: JsonMap | null;
  readonly replySenderName: string | null;
  readonly localeName: string;
  readonly onReplyTap: (messageId: string) => void;
  readonly onRegister: (messageId: string, element: Element) => void;
  readonly onUnregister: (messageId: string, element: Element) => void;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time of day a message was sent, "HH:MM"; empty without a readable time. */
export function messageTimeText(message: JsonMap): string {
  const sent = parseInstant(message.created_at);
  return sent === null ? '' : `${twoDigits(sent.getHours())}:${twoDigits(sent.getMinutes())}`;
}

/**
 * One message of the list: a bubble on the right for the user's own, on the
 * left for everyone else's, with the sender, a reply preview, the text and the
 * time; a system event is a centred line. The full bubble replaces this row.
 */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  const { message, messageId, onRegister, onUnregister } = props;
  const anchor = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || messageId === '') return;
      onRegister(messageId, element);
      return () => onUnregister(messageId, element);
    },
    [messageId, onRegister, onUnregister],
  );
  if (readText(message, 'kind') === 'system_event') return <SystemEventRow message={message} />;
  return (
    <Box ref={anchor} data-message-id={messageId || undefined} sx={{ py: `${ROW_GAP}px`, display: 'flex' }}>
      <MessageBubble {...props} />
    </Box>
  );
});

function MessageBubble({ message, isOwn, senderName, highlighted, replyPreview, replySenderName, onReplyTap }: ChatMessageRowProps) {
  const theme = useTheme();
  const palette = useChatPalette();
  const text = readText(message, 'text') ?? '';
  const isCode = readText(message, 'kind') === 'code';
  const entities = useMemo(() => MessageTextEntity.listFromJson(message.entities), [message.entities]);
  const replyId = readText(message, 'reply_to_message_id') ?? '';
  const time = messageTimeText(message);
  const edited = readText(message, 'edited_at') !== null;
  return (
    <Box
      data-own={isOwn || undefined}
      data-highlighted={highlighted || undefined}
      sx={{
        marginInlineStart: isOwn ? 'auto' : 0,
        maxWidth: BUBBLE_MAX_WIDTH,
        minWidth: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: `${BUBBLE_RADIUS}px`,
        bgcolor: palette.css(isOwn ? 'outgoingBubble' : 'incomingBubble'),
        color: palette.css(isOwn ? 'outgoingText' : 'incomingText'),
        // The highlight after a jump: a ring and a tint over the bubble's own colour.
        boxShadow: highlighted ? `0 0 0 3px ${alpha(theme.palette.primary.main, HIGHLIGHT_OPACITY * 3)}` : 'none',
        backgroundImage: highlighted ? `linear-gradient(${highlightTint(theme.palette.primary.main)}, ${highlightTint(theme.palette.primary.main)})` : 'none',
      }}
    >
      {senderName !== null && (
        <Typography variant="labelMedium" component="div" noWrap sx={{ color: 'primary.main', fontWeight: 600 }}>
          {senderName}
        </Typography>
      )}
      {replyPreview !== null && replyId !== '' && (
        <ButtonBase
          onClick={() => onReplyTap(replyId)}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'start',
            my: 0.5,
            pl: 1,
            borderLeft: `${REPLY_BAR_WIDTH}px solid`,
            borderColor: 'primary.main',
            borderRadius: 1,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <Typography variant="labelMedium" component="div" noWrap sx={{ color: 'primary.main' }}>
            {replySenderName ?? ''}
          </Typography>
          <Typography variant="bodySmall" component="div" noWrap sx={{ color: 'inherit' }}>
            {readText(replyPreview, 'text') ?? ''}
          </Typography>
        </ButtonBase>
      )}
      <MessageContentView text={text} entities={entities} isCode={isCode} />
      <Typography variant="labelSmall" component="div" sx={{ textAlign: 'end', opacity: 0.7, color: 'inherit', whiteSpace: 'nowrap' }}>
        {edited ? '✎ ' : ''}
        {time}
        {isOwn ? (message.is_read === true ? ' ✓✓' : ' ✓') : ''}
      </Typography>
    </Box>
  );
}

function highlightTint(color: string): string {
  return alpha(color, HIGHLIGHT_OPACITY);
}

function SystemEventRow({ message }: { message: JsonMap }) {
  const text = readText(message, 'text') ?? '';
  return (
    <Box sx={{ py: 0.75, display: 'flex', justifyContent: 'center' }}>
      <Typography
        variant="labelMedium"
        component="div"
        sx={(theme) => ({
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: alpha(theme.palette.scheme.surfaceContainerHighest, 0.85),
          color: 'scheme.onSurfaceVariant',
          textAlign: 'center',
        })}
      >
        {text}
      </Typography>
    </Box>
  );
}
