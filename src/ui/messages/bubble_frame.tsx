import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { bubbleCorners, bubbleMaxWidth } from '../../core/messages/message_bubble_model';
import { useScreenWidth } from '../hooks/use_screen_width';
import { useChatSettings } from '../settings/chat_settings_scope';
import { chatPalette } from '../theme/chat_palette';
import { rem } from '../theme/app_typography';
import { useAnimationsEnabled } from '../widgets/animations';

const CODE_TEXT_DARK = '#F1F5F9';
const CODE_TEXT_LIGHT = '#0F172A';
const HIGHLIGHT_MS = 180;

/** The colours of a bubble: its fill and the default colour of everything drawn in it. */
export interface BubbleColors {
  readonly background: string;
  readonly text: string;
}

/** Code bubbles are see-through; the user's own messages outside channels take the outgoing colours. */
export function bubbleColors(theme: Theme, incoming: boolean, isCode: boolean): BubbleColors {
  const dark = theme.palette.mode === 'dark';
  if (isCode) return { background: 'transparent', text: dark ? CODE_TEXT_DARK : CODE_TEXT_LIGHT };
  const palette = chatPalette(theme);
  return incoming
    ? { background: palette.css('incomingBubble'), text: palette.css('incomingText') }
    : { background: palette.css('outgoingBubble'), text: palette.css('outgoingText') };
}

export interface BubbleFrameProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  /** Left, in the incoming colours; else right in the outgoing ones. */
  readonly incoming: boolean;
  readonly isCode?: boolean;
  /** The look of a message that a jump has just brought into view. */
  readonly highlighted?: boolean;
  /** The width bubbles are measured against; the window's when absent. */
  readonly screenWidth?: number;
  readonly children?: ReactNode;
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The box of one message: its width rule, colours, corners from the bubble
 * radius setting (the bottom corner on its own side tighter), the message
 * text size, and the highlight ring that fades in and out. The chat screen
 * and the chat settings preview draw the same frame.
 */
export function BubbleFrame({ incoming, isCode = false, highlighted = false, screenWidth, children, style, ref, ...rest }: BubbleFrameProps) {
  const theme = useTheme();
  const settings = useChatSettings();
  const windowWidth = useScreenWidth();
  const animations = useAnimationsEnabled();
  const dark = theme.palette.mode === 'dark';
  const colors = bubbleColors(theme, incoming, isCode);
  const corners = bubbleCorners(settings.messageBubbleRadius, incoming, isCode);
  const maxWidth = bubbleMaxWidth(screenWidth ?? windowWidth, isCode);
  const primary = theme.palette.primary.main;
  const shadow = highlighted
    ? `0 0 0 1.5px ${alpha(primary, 0.88)}, 0 3px 16px ${alpha(primary, 0.2)}`
    : isCode
      ? `0 0 0 0 transparent, 0 0 0 transparent`
      : `0 0 0 0 transparent, 0 0.5px 1px ${alpha('#000', dark ? 0.16 : 0.04)}`;
  return (
    <Box
      ref={ref}
      data-bubble={incoming ? 'incoming' : 'outgoing'}
      data-highlighted={highlighted || undefined}
      {...rest}
      // Corners are physical (the tail corner is bottom left for incoming
      // bubbles in every language), so they stay out of the right-to-left style pass.
      style={{
        borderRadius: `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
        maxWidth,
        ...style,
      }}
      sx={{
        minWidth: 0,
        boxSizing: 'border-box',
        bgcolor: colors.background,
        color: colors.text,
        fontSize: rem(settings.messageTextSize),
        px: isCode ? 0 : 1.25,
        py: isCode ? 0 : 0.75,
        boxShadow: shadow,
        transition: animations ? `box-shadow ${HIGHLIGHT_MS}ms ease-out` : 'none',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
