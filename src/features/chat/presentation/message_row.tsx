import Box from '@mui/material/Box';
import { Component, memo, useCallback, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { DOUBLE_TAP_REACTION, messageKind } from '../../../core/messages/message_bubble_model';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { MessageBubble, type PressPosition } from './message_bubble';
import { SwipeToReply } from './swipe_to_reply';
import { SystemEventRow } from './system_event_row';

/**
 * What the rows of one chat screen do, given once as one stable object so
 * that rows keep equal props and re-render only when their message changes.
 */
export interface MessageRowActions {
  /** Opens the message options at a press position. */
  showOptions(message: JsonMap, position: PressPosition): void;
  /** Adds or takes back the user's reaction. */
  toggleReaction(message: JsonMap, emoji: string): void;
  /** Starts a reply to the message (a swipe). */
  reply(message: JsonMap): void;
  /** Scrolls to a message, loading older pages as needed. */
  jumpToMessage(messageId: string): void;
  /** Opens a person's profile. */
  openProfile(userId: string): void;
  /** The row of a message is shown by this element, or is no longer. */
  register(messageId: string, element: Element): void;
  unregister(messageId: string, element: Element): void;
}

export interface MessageRowProps {
  readonly message: JsonMap;
  /** The message's id text; empty for a record without one, which gets no anchor. */
  readonly messageId: string;
  readonly isOwn: boolean;
  readonly senderName: string;
  /** The replied message when loaded, a placeholder holding only "text" when not, null without a reply. */
  readonly replyPreview: JsonMap | null;
  readonly replySenderName: string | null;
  /** "direct", "group", "channel", "saved", or empty when unknown. */
  readonly chatType: string;
  /** Whether the user may write here; only then can rows be swiped to reply. */
  readonly canSend: boolean;
  readonly highlighted: boolean;
  readonly actions: MessageRowActions;
  /** The width bubbles are measured against; the window's when absent. */
  readonly screenWidth?: number;
}

/**
 * One row of the message list: a system event as its pill, every other
 * message as a bubble that can be swiped to reply, anchored by its id so a
 * jump can find it.
 */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  return (
    <RowBoundary message={props.message}>
      {messageKind(props.message) === 'system_event' ? (
        <SystemEventRow message={props.message} chatType={props.chatType} />
      ) : (
        <BubbleRow {...props} />
      )}
    </RowBoundary>
  );
});

/**
 * Keeps a row that cannot be drawn from taking the list down with it: the
 * row is left empty until its message changes.
 */
class RowBoundary extends Component<{ message: JsonMap; children: ReactNode }, { failed: JsonMap | null }> {
  override state: { failed: JsonMap | null } = { failed: null };

  static getDerivedStateFromError(): Partial<{ failed: JsonMap | null }> {
    return { failed: {} };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    this.setState({ failed: this.props.message });
  }

  override componentDidUpdate(previous: { message: JsonMap }): void {
    if (this.state.failed !== null && previous.message !== this.props.message && this.state.failed !== this.props.message) {
      this.setState({ failed: null });
    }
  }

  override render(): ReactNode {
    return this.state.failed === null ? this.props.children : <div data-row-failed="" />;
  }
}

function BubbleRow({
  message,
  messageId,
  isOwn,
  senderName,
  replyPreview,
  replySenderName,
  chatType,
  canSend,
  highlighted,
  actions,
  screenWidth,
}: MessageRowProps) {
  const senderId = readText(message, 'sender_id');
  const replyId = readText(message, 'reply_to_message_id') ?? '';
  const onShowOptions = useCallback((position: PressPosition) => actions.showOptions(message, position), [actions, message]);
  const onDoubleTap = useCallback(() => actions.toggleReaction(message, DOUBLE_TAP_REACTION), [actions, message]);
  const onReactionTap = useCallback((emoji: string) => actions.toggleReaction(message, emoji), [actions, message]);
  const onReply = useCallback(() => actions.reply(message), [actions, message]);
  const onAvatarTap = useMemo(() => (senderId === null ? null : () => actions.openProfile(senderId)), [actions, senderId]);
  const onReplyTap = useMemo(() => (replyId === '' ? null : () => actions.jumpToMessage(replyId)), [actions, replyId]);
  const anchor = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || messageId === '') return;
      actions.register(messageId, element);
      return () => actions.unregister(messageId, element);
    },
    [actions, messageId],
  );
  return (
    <Box
      ref={anchor}
      data-message-id={messageId || undefined}
      // Each row its own layer: a highlight or a new reaction repaints only this row.
      sx={{ py: '3px', contain: 'layout style' }}
    >
      <SwipeToReply enabled={canSend} onReply={onReply}>
        <MessageBubble
          message={message}
          isOwn={isOwn}
          senderName={senderName}
          replySenderName={replyId === '' ? null : replySenderName}
          replyMessage={replyId === '' ? null : replyPreview}
          isGroupChat={chatType === 'group'}
          isChannel={chatType === 'channel'}
          highlighted={highlighted && messageId !== ''}
          onShowOptions={onShowOptions}
          onDoubleTap={onDoubleTap}
          onReactionTap={onReactionTap}
          onAvatarTap={onAvatarTap}
          onReplyTap={onReplyTap}
          screenWidth={screenWidth}
        />
      </SwipeToReply>
    </Box>
  );
}
