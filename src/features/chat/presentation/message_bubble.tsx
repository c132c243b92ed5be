/*
 * Draws one chat message as a bubble and turns presses on it into actions for the parent. The
 * component gets the content kind, header lines and ticks from the shared message model, then
 * builds header, body and footer from them and places the frame in a row, with an avatar where
 * needed. A gesture hook supplies the frame's event handlers and keeps its timers in refs.
 * Controls inside the bubble handle their own taps: they stop the events that would reach those
 * handlers, and the handlers also ignore targets inside such controls.
 */
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { formatMessageTime } from '../../../core/messages/format_message_time';
import { formatViewCount } from '../../../core/messages/format_view_count';
import {
  avatarInitial,
  bubbleContent,
  bubbleHeaderLines,
  bubbleMaxWidth,
  isIncomingBubble,
  reactionChips,
  readTicks,
  replyPreviewName,
  viewCountOf,
  type BubbleHeaderLine,
} from '../../../core/messages/message_bubble_model';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { senderColor } from '../../../core/messages/sender_color';
import { cssColor } from '../../../core/utils/argb_color';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useScreenWidth } from '../../../ui/hooks/use_screen_width';
import { BubbleFrame, bubbleColors } from '../../../ui/messages/bubble_frame';
import { MessageContentView } from '../../../ui/messages/message_content_view';
import { useChatSettings } from '../../../ui/settings/chat_settings_scope';
import { rem } from '../../../ui/theme/app_typography';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { useChatMedia } from './chat_media_scope';
import { MessageImageBlock } from './message_image_block';
import { VoiceMessageView } from './voice_message_view';

/** A press held this long opens the options. */
export const LONG_PRESS_MS = 500;
/** A click waits this long for a second one before it counts as a tap. */
export const DOUBLE_CLICK_WINDOW_MS = 280;
/** A press that moves farther is a drag or a scroll, not a press. */
const PRESS_SLOP = 10;
const AVATAR_RADIUS = 16;
const REPLY_BAR_WIDTH = 3.5;

/** Where a tap or press happened, in the window's coordinates. */
export interface PressPosition {
  readonly x: number;
  readonly y: number;
}

/**
 * The component is memoised and compares props shallowly. Callbacks that are new on each parent
 * render defeat that, and a message changed in place instead of replaced would not be redrawn.
 */
export interface MessageBubbleProps {
  readonly message: JsonMap;
  readonly isOwn: boolean;
  /** The sender's display name; in a channel the channel's title. */
  readonly senderName: string;
  /** The replied message's sender when it is loaded. */
  readonly replySenderName: string | null;
  /** The replied message, a placeholder holding only "text" when not loaded, or null without a reply. */
  readonly replyMessage: JsonMap | null;
  readonly isGroupChat: boolean;
  readonly isChannel: boolean;
  readonly highlighted: boolean;
  /**
   * Gets the point that was pressed, or the middle of the bubble when opened from the keyboard.
   */
  readonly onShowOptions: (position: PressPosition) => void;
  readonly onDoubleTap: () => void;
  readonly onReactionTap: (emoji: string) => void;
  /**
   * Null disables the avatar button.
   */
  readonly onAvatarTap: (() => void) | null;
  /**
   * Null leaves the preview in place, but a tap on it does nothing.
   */
  readonly onReplyTap: (() => void) | null;
  /** The width bubbles are measured against; the window's when absent. */
  readonly screenWidth?: number;
}

/** Controls inside a bubble answer their own taps; the bubble never also opens its options for them. */
const OWN_CONTROLS = 'a, button, [role="button"], [role="link"], input, img, canvas, [data-bubble-control]';

/**
 * Tells whether an event began on a control inside the bubble. A tap on a link in the text finds
 * that link and gives true. A tap on plain text finds nothing, the bubble itself or something
 * around it, and gives false, so a clickable ancestor of the bubble does not switch its gestures
 * off.
 */
function isOnOwnControl(event: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function') return false;
  const control = target.closest(OWN_CONTROLS);
  return control !== null && control !== event.currentTarget && (event.currentTarget as Element).contains(control);
}

/**
 * Used when the media scope offers no avatar API. The null client is cast past the type check, so
 * this object must go together with a null media id, as it does in the avatar below.
 */
const NO_AVATAR_API: AvatarMediaApi = {
  baseUrl: '',
  http: null as unknown as AvatarMediaApi['http'],
};

/**
 * The gestures of a bubble: a click opens the options once the double-click
 * window has passed, a double click toggles the heart instead, a long press
 * or a right click opens the options at once, and Enter or the context menu
 * key opens them from the keyboard.
 */
function useBubbleGestures(onShowOptions: (position: PressPosition) => void, onDoubleTap: () => void) {
  // Runs between a first click and the end of the double-click window.
  const clickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the current press began. It stays set after a release, so a press counts as pending only
  // while pressTimer is set too.
  const press = useRef<{ x: number; y: number; fired: boolean } | null>(null);
  // Set once the current press has opened the options, so that the click or context menu event
  // that follows does not open them a second time.
  const longPressed = useRef(false);
  // The timers fire up to half a second after the event, perhaps after another render. Reading the
  // callbacks from here gives them the latest ones instead of those captured when the timer was
  // set.
  const handlers = useRef({ onShowOptions, onDoubleTap });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    handlers.current = { onShowOptions, onDoubleTap };
  });
  // A bubble removed while a timer runs must not open options for a message no longer shown.
  useEffect(
    () => () => {
      if (clickTimer.current) clearTimeout(clickTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  // Forgets the start point as well as the timer, so later moves of the same pointer are no longer
  // measured.
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    press.current = null;
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (isOnOwnControl(event)) return;
      // Reset before the button check below, so a right press also starts afresh. A flag left by a
      // long press that no click followed would otherwise swallow its context menu.
      longPressed.current = false;
      // Only the main mouse button can start a long press; the right one is handled by
      // onContextMenu.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A second finger restarts the wait, so two timers never run for one bubble.
      cancelPress();
      const position = { x: event.clientX, y: event.clientY, fired: false };
      press.current = position;
      // Reports the point where the press began, not where the pointer has drifted within the
      // slop.
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        position.fired = true;
        longPressed.current = true;
        handlers.current.onShowOptions({ x: position.x, y: position.y });
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const current = press.current;
      // A move of 6 across and 8 down is exactly 10 and still a press; 8 and 8 is about 11.3 and
      // ends it.
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > PRESS_SLOP) cancelPress();
    },
    onPointerUp() {
      // A release before the time is up leaves the decision to the click that follows.
      if (pressTimer.current) clearTimeout(pressTimer.current);
      pressTimer.current = null;
    },
    onPointerCancel: cancelPress,
    onClick(event: ReactMouseEvent<HTMLElement>) {
      if (isOnOwnControl(event)) return;
      // The release of a long press already opened the options.
      if (longPressed.current) {
        // Used up by this one click, so the next one counts again.
        longPressed.current = false;
        return;
      }
      // The second click of a pair has a detail of 2 and must not start another wait;
      // onDoubleClick deals with the pair.
      if (event.detail > 1) return;
      const position = { x: event.clientX, y: event.clientY };
      if (clickTimer.current) clearTimeout(clickTimer.current);
      // A click at 0 ms opens the options at 280 ms. If a double click is reported at 200 ms, the
      // timer is cleared and only onDoubleTap runs.
      clickTimer.current = setTimeout(() => {
        clickTimer.current = null;
        handlers.current.onShowOptions(position);
      }, DOUBLE_CLICK_WINDOW_MS);
    },
    onDoubleClick(event: ReactMouseEvent<HTMLElement>) {
      if (isOnOwnControl(event)) return;
      if (clickTimer.current) clearTimeout(clickTimer.current);
      clickTimer.current = null;
      handlers.current.onDoubleTap();
    },
    onContextMenu(event: ReactMouseEvent<HTMLElement>) {
      if (isOnOwnControl(event)) return;
      // Replaces the browser's own menu. Controls inside the bubble returned above, so a link
      // keeps its usual menu.
      event.preventDefault();
      // A touch's long press also ends in a context menu event: the options are open already.
      if (longPressed.current) return;
      // Must be read before cancelPress clears both refs. It is true when the context menu event
      // comes before the long-press timer has fired; the flag set below then keeps the release
      // from opening the options again. A right click has no timer running and sets no flag.
      const pending = press.current !== null && pressTimer.current !== null;
      cancelPress();
      if (pending) longPressed.current = true;
      handlers.current.onShowOptions({ x: event.clientX, y: event.clientY });
    },
    onKeyDown(event: ReactKeyboardEvent<HTMLElement>) {
      // Keys pressed in an inner button bubble up to here with that button as the target, and they
      // belong to it.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      const rect = event.currentTarget.getBoundingClientRect();
      // No pointer is involved, so the centre is used: a bubble starting at 100 and 200 wide gives
      // an x of 200.
      handlers.current.onShowOptions({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
    },
  };
}

/** Stops a control's own events so that the bubble's gestures never see them. */
const STOP = {
  // Click is left out because each control needs its own click handler, which stops the event and
  // then acts.
  onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onDoubleClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onContextMenu: (event: { stopPropagation(): void }) => event.stopPropagation(),
};

/**
 * One header mark on a single line. The zero minimum width lets it shrink inside the flex layout,
 * so a long text ends in an ellipsis instead of widening the bubble.
 */
function MarkLine({ icon, children, color }: { icon?: ReactNode; children: ReactNode; color: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color, fontSize: rem(12), fontWeight: 600, minWidth: 0, mb: 0.25 }}
    >
      {icon}
      <Box component="span" dir="auto" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The quoted message above the content: the name is cut to one line and the text to two, so a long
 * original cannot outgrow the answer.
 */
function ReplyPreview({
  name,
  text,
  color,
  onTap,
}: {
  name: string;
  text: string;
  color: string;
  onTap: (() => void) | null;
}) {
  return (
    <ButtonBase
      data-reply-preview=""
      {...STOP}
      onClick={(event) => {
        // Stopped before the callback and even without one, so a tap here never starts the
        // bubble's own click timer.
        event.stopPropagation();
        onTap?.();
      }}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        my: 0.5,
        py: 0.5,
        pr: 1,
        borderRadius: 1,
        bgcolor: alpha(color, 0.1),
        overflow: 'hidden',
      }}
      // The bar is on the left in every language, like the bubble's sides.
      style={{ borderLeft: `${REPLY_BAR_WIDTH}px solid ${color}`, paddingLeft: 8 }}
    >
      <Box component="span" dir="auto" sx={{ display: 'block', fontWeight: 700, fontSize: rem(13), color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </Box>
      <Box
        component="span"
        dir="auto"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: rem(13),
          opacity: 0.86,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

/**
 * One toggle button per reaction, with the user's own ones tinted and marked as pressed. The index
 * is part of the key, so a repeated emoji in the list still gives distinct keys.
 */
function ReactionChips({ message, onTap }: { message: JsonMap; onTap: (emoji: string) => void }) {
  const theme = useTheme();
  const chips = reactionChips(message);
  // Drawing nothing avoids an empty row with its top margin.
  if (chips.length === 0) return null;
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: 0.5 }}>
      {chips.map((chip, index) => (
        <ButtonBase
          key={`${chip.emoji}-${index}`}
          data-reaction={chip.emoji}
          aria-pressed={chip.me}
          {...STOP}
          onClick={(event) => {
            event.stopPropagation();
            onTap(chip.emoji);
          }}
          sx={{
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: rem(13),
            border: '1px solid',
            borderColor: chip.me ? primary : alpha(theme.palette.text.primary, 0.12),
            bgcolor: chip.me ? alpha(primary, 0.16) : alpha(theme.palette.text.primary, 0.06),
          }}
        >
          <span>{chip.emoji}</span>
          <Box component="span" sx={{ fontWeight: 600, color: chip.me ? primary : 'inherit' }}>
            {chip.count}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * One message of a chat: the header lines (sender, anonymous administrator,
 * pinned, forwarded, reply preview), the content by kind, the footer (edited,
 * views, time, ticks) and the reaction chips, in its frame and, for others'
 * messages in groups, beside the sender's avatar.
 */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { message, isOwn, senderName, isGroupChat, isChannel, highlighted, screenWidth } = props;
  const theme = useTheme();
  const strings = useAppLocalizations();
  const settings = useChatSettings();
  const media = useChatMedia();
  const windowWidth = useScreenWidth();
  const gestures = useBubbleGestures(props.onShowOptions, props.onDoubleTap);

  const content = bubbleContent(message);
  const isCode = content.kind === 'text' && content.isCode;
  const incoming = isIncomingBubble(isOwn, isChannel);
  const colors = bubbleColors(theme, incoming, isCode);
  // A width passed in wins over the window's; the hook above still runs each time, as hooks may
  // not be conditional.
  const maxWidth = bubbleMaxWidth(screenWidth ?? windowWidth, isCode);
  // Also fills the avatar's background, so the name and the avatar match.
  const nameColor = cssColor(senderColor(senderName, readText(message, 'sender_avatar_color')));
  const lines = bubbleHeaderLines(message, { isOwn, isGroupChat, replyMessage: props.replyMessage });
  const markColor = alpha(colors.text, 0.82);
  const primary = theme.palette.primary.main;

  // The model decides which lines appear and in what order. The line's name is its React key, so a
  // kind may occur only once per message.
  const header = lines.map((line: BubbleHeaderLine) => {
    switch (line) {
      case 'sender':
        return (
          <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, mb: 0.25 }}>
            <Box
              component="span"
              dir="auto"
              data-sender-name=""
              sx={{ color: nameColor, fontWeight: 700, fontSize: rem(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {senderName}
            </Box>
            {message.sender_is_verified === true && <VerifiedBadge size={14} />}
          </Box>
        );
      case 'anonymousAdmin':
        return (
          <MarkLine key={line} color={markColor} icon={<ShieldRounded sx={{ fontSize: 14 }} />}>
            {strings.anonymousAdmin}
          </MarkLine>
        );
      case 'pinned':
        return (
          <MarkLine key={line} color={markColor} icon={<PushPinRounded sx={{ fontSize: 14 }} />}>
            {strings.pinned}
          </MarkLine>
        );
      case 'forwarded':
      case 'forwardedHidden':
        return (
          <MarkLine key={line} color={markColor} icon={<ShortcutRounded sx={{ fontSize: 14 }} />}>
            {line === 'forwarded' ? strings.forwarded : strings.forwardedMessage}
          </MarkLine>
        );
      case 'reply': {
        // The assertion relies on bubbleHeaderLines, which was given this same replyMessage,
        // listing a reply only when there is one.
        const preview = props.replyMessage!;
        const name = replyPreviewName(props.replySenderName, preview, strings.user);
        // Own bubbles outside channels use the theme's primary colour. The others derive it from
        // the name alone, without a stored avatar colour, so it can differ from the colour of that
        // sender's own messages.
        const color = isOwn && !isChannel ? primary : cssColor(senderColor(name, null));
        return <ReplyPreview key={line} name={name} text={readText(preview, 'text') ?? ''} color={color} onTap={props.onReplyTap} />;
      }
    }
  });

  let body: ReactNode;
  switch (content.kind) {
    case 'image':
      // The message's entities style the caption only when the model says so; otherwise the
      // caption is shown without them.
      body = (
        <>
          <MessageImageBlock mediaId={content.mediaId} maxWidth={maxWidth} />
          {content.caption && (
            <Box sx={{ mt: 0.5 }}>
              <MessageContentView
                text={content.caption.text}
                entities={content.caption.withEntities ? MessageTextEntity.listFromJson(message.entities) : undefined}
                framed={false}
              />
            </Box>
          )}
        </>
      );
      break;
    case 'voice':
      // Keyed by the media id, so a different recording mounts a new player instead of inheriting
      // the old one's state.
      body = <VoiceMessageView key={`voice-${content.mediaId}`} mediaId={content.mediaId} accentColor={colors.text} />;
      break;
    case 'voicePlaceholder':
      body = <span>{strings.voiceMessage}</span>;
      break;
    // Handles the kinds left over, which must carry text and isCode. A new kind without them fails
    // to compile here until it gets its own case.
    default:
      body = (
        <MessageContentView
          text={content.text}
          isCode={content.isCode}
          entities={MessageTextEntity.listFromJson(message.entities)}
          bubbleRadius={settings.messageBubbleRadius}
          framed={content.isCode}
        />
      );
  }

  // An empty string means there is no time to show, and the footer then leaves it out.
  const time = formatMessageTime(readText(message, 'created_at'));
  const ticks = readTicks(message, isOwn, isChannel);
  const footerColor = alpha(colors.text, 0.65);
  // Fixed left to right, so the edited mark, views, time and ticks keep their order in
  // right-to-left languages too. An edited_at that is missing or null means the message was not
  // edited.
  const footer = (
    <Box
      dir="ltr"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.25, fontSize: rem(11), color: footerColor }}
    >
      {message.edited_at !== undefined && message.edited_at !== null && (
        <Box component="span" sx={{ fontStyle: 'italic' }}>
          {strings.edited}
        </Box>
      )}
      {isChannel && (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
          <VisibilityOutlined sx={{ fontSize: 13 }} />
          {formatViewCount(viewCountOf(message))}
        </Box>
      )}
      {time !== '' && <span>{time}</span>}
      {ticks !== 'none' && (
        // The ticks are text, so that they copy and read out like the rest of the footer.
        <Box
          component="span"
          data-ticks={ticks}
          sx={{ color: ticks === 'read' ? primary : footerColor, fontWeight: 700, letterSpacing: ticks === 'read' ? '-0.35em' : 0, pr: ticks === 'read' ? '0.35em' : 0 }}
        >
          {ticks === 'read' ? '✓✓' : '✓'}
        </Box>
      )}
    </Box>
  );

  // Only code bubbles get this extra inset, and only around the header and footer; the code itself
  // is left without it.
  const padCode = isCode ? { px: 0.5 } : {};
  // The tab stop lets the frame itself take focus, and onKeyDown depends on that because it only
  // answers keys aimed at the frame.
  const bubble = (
    <BubbleFrame
      incoming={incoming}
      isCode={isCode}
      highlighted={highlighted}
      screenWidth={screenWidth}
      role="article"
      tabIndex={0}
      data-message-kind={content.kind}
      {...gestures}
      style={{ cursor: 'default', userSelect: 'text', WebkitTouchCallout: 'none' } as CSSProperties}
    >
      {/* The bubble's text reads in the interface's direction; its sides stay physical. */}
      <Box dir={theme.direction}>
        {header.length > 0 && <Box sx={padCode}>{header}</Box>}
        {body}
        <Box sx={padCode}>
          {footer}
          <ReactionChips message={message} onTap={props.onReactionTap} />
        </Box>
      </Box>
    </BubbleFrame>
  );

  const withAvatar = isGroupChat && !isOwn;
  // May be absent. The media id is then withheld as well, leaving the sender's initial as the
  // fallback.
  const avatarApi = media.avatarApi;
  const avatarMediaId = readText(message, 'sender_avatar_media_id');
  // The row is fixed left to right to keep the sides physical, and the box inside the bubble
  // restores the theme's direction for the text. The 44 pixels of padding on the far side keep a
  // wide bubble from reaching across the whole row.
  return (
    <Box
      data-message-row={incoming ? 'incoming' : 'outgoing'}
      // Incoming on the left, outgoing on the right, the avatar left of the bubble, in every language.
      style={{
        display: 'flex',
        flexDirection: 'row',
        direction: 'ltr',
        alignItems: 'flex-end',
        justifyContent: incoming ? 'flex-start' : 'flex-end',
        paddingLeft: incoming ? 8 : 44,
        paddingRight: incoming ? 44 : 8,
        gap: 6,
      }}
    >
      {withAvatar && (
        <ButtonBase
          aria-label={senderName || strings.user}
          {...STOP}
          onClick={(event) => {
            // Keeps a tap on the avatar from reaching click handlers further up, such as one
            // around the row.
            event.stopPropagation();
            props.onAvatarTap?.();
          }}
          disabled={props.onAvatarTap === null}
          sx={{ borderRadius: '50%', flex: 'none' }}
        >
          <AppMediaAvatar
            api={avatarApi ?? NO_AVATAR_API}
            mediaId={avatarApi ? avatarMediaId : null}
            radius={AVATAR_RADIUS}
            backgroundColor={nameColor}
            fallback={
              <Box component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: rem(14) }}>
                {avatarInitial(senderName)}
              </Box>
            }
          />
        </ButtonBase>
      )}
      {bubble}
    </Box>
  );
});
