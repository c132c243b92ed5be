import Box from '@mui/material/Box';
import { forwardRef, useCallback, useEffect, useMemo, useRef, useState, type ComponentPropsWithoutRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { useNavigator } from '../../../navigation/navigator_view';
import { userProfilePath } from '../../../navigation/route_paths';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { MessageRow, type MessageRowActions } from './message_row';
import { messageIdOf, type ChatPageState, type ChatPageStrings, type MessageListScroller } from './chat_page_state';

/** Rows are laid out this far beyond the visible part, so a fast scroll meets built rows. */
const EXTRA_LAYOUT_PX = 720;
const LIST_PADDING = 12;
const LIST_MAX_WIDTH = 1040;
/**
 * The index of the first row when the chat opens. Older pages count down from
 * it, so that the rows already on screen keep their indexes and their place.
 */
const FIRST_ITEM_INDEX = 10_000_000;
/**
 * The list opens scrolled as far down as it goes: the browser clamps the
 * offset to the newest row (placing the list at an index instead hides the
 * rows for a dozen frames).
 */
const OPEN_AT_LATEST_SCROLL_TOP = 1_000_000_000;
/** The list counts as standing at its newest row within this distance of the end. */
const PLACED_SLACK_PX = 2;
/** The list shows after this many frames even if it never got to the end. */
const MAX_PLACING_FRAMES = 10;
/** One object for every render, so that React never puts the hidden state back once the list is shown. */
const INITIALLY_HIDDEN = { visibility: 'hidden' } as const;

/** Where the first row stands after the list changed: older rows joined above the previous first one move it down. */
export function nextFirstItemIndex(previous: readonly JsonMap[], previousFirst: number, next: readonly JsonMap[]): number {
  const firstId = previous.length === 0 ? null : messageIdOf(previous[0]!);
  if (firstId === null || firstId === '') return previousFirst;
  const at = next.findIndex((message) => messageIdOf(message) === firstId);
  return at > 0 ? previousFirst - at : previousFirst;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const ListBody = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'>>(function ListBody({ style, ...props }, ref) {
  return (
    <div
      ref={ref}
      {...props}
      style={{ ...style, width: '100%', maxWidth: LIST_MAX_WIDTH, marginInline: 'auto', paddingInline: LIST_PADDING, boxSizing: 'border-box' }}
    />
  );
});

function ListEdge() {
  return <div style={{ height: LIST_PADDING }} />;
}

const LIST_COMPONENTS = { List: ListBody, Header: ListEdge, Footer: ListEdge };

export interface ChatMessageListProps {
  readonly state: ChatPageState;
  readonly shown: readonly JsonMap[];
  readonly strings: ChatPageStrings;
}

/**
 * The shown messages, newest at the bottom, in a windowed list: only rows near
 * the viewport are built, older pages join above without moving what is on
 * screen, and the list opens at the newest message.
 */
export function ChatMessageList({ state, shown, strings }: ChatMessageListProps) {
  const animations = useAnimationsEnabled();
  const handle = useRef<VirtuosoHandle>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const [indexState, setIndexState] = useState({ list: shown, first: FIRST_ITEM_INDEX });
  let firstItemIndex = indexState.first;
  if (indexState.list !== shown) {
    firstItemIndex = nextFirstItemIndex(indexState.list, indexState.first, shown);
    setIndexState({ list: shown, first: firstItemIndex });
  }
  const count = useRef(shown.length);
  count.current = shown.length;

  const behavior = animations ? 'smooth' : 'auto';
  const scroller = useMemo((): MessageListScroller | null => {
    const element = scrollerElement;
    if (element === null) return null;
    return {
      get offset() {
        return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
      },
      get maxExtent() {
        return Math.max(0, element.scrollHeight - element.clientHeight);
      },
      async scrollToLatest(durationMs) {
        handle.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior });
        if (animations) await wait(durationMs);
      },
      async revealIndex(index, durationMs) {
        if (index < 0 || index >= count.current) return;
        handle.current?.scrollToIndex({ index, align: 'center', behavior });
        if (animations) await wait(durationMs);
      },
      nextFrame,
    };
  }, [scrollerElement, behavior, animations]);

  useEffect(() => {
    if (scroller === null || scrollerElement === null) return;
    state._scroller = scroller;
    const onScroll = () => state._onMessagesScroll();
    scrollerElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrollerElement.removeEventListener('scroll', onScroll);
      if (state._scroller === scroller) state._scroller = null;
    };
  }, [state, scroller, scrollerElement]);

  const navigator = useNavigator();
  const replyPlaceholder = useMemo(() => ({ text: strings.reply }), [strings.reply]);
  const rowActions = useMemo<MessageRowActions>(
    () => ({
      showOptions: state._showMessageOptions,
      toggleReaction: state._toggleReaction,
      reply: state._onReply,
      jumpToMessage: (id) => void state._jumpToMessage(id),
      openProfile: (userId) => void navigator.push(userProfilePath(userId)),
      register: state._registerMessageContext,
      unregister: state._unregisterMessageContext,
    }),
    [state, navigator],
  );
  const itemContent = useCallback(
    (_index: number, message: JsonMap) => {
      const messageId = messageIdOf(message) ?? '';
      const replyId = readText(message, 'reply_to_message_id') ?? '';
      const replied = replyId === '' ? undefined : state._messagesById.get(replyId);
      return (
        <MessageRow
          message={message}
          messageId={messageId}
          isOwn={state._isOwnMessage(message)}
          senderName={state._resolveSenderName(message, strings)}
          highlighted={messageId !== '' && messageId === state._highlightedMessageId}
          replyPreview={replyId === '' ? null : (replied ?? replyPlaceholder)}
          replySenderName={replied === undefined ? null : state._resolveSenderName(replied, strings)}
          chatType={state._chatType}
          canSend={state._canSendMessages}
          actions={rowActions}
        />
      );
    },
    // The state object is the same for the screen's life; its version stands for its fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version, strings, replyPlaceholder, rowActions],
  );

  const followOutput = useCallback(
    (atBottom: boolean) => {
      // The user's own message is followed from anywhere; a reader at the
      // bottom stays there; a reader further up is never moved.
      if (state._takeFollowOutput()) return behavior;
      return atBottom ? 'auto' : false;
    },
    [state, behavior],
  );

  // The list's first layout stands at its top before the opening offset
  // applies; it is shown in the first frame in which its newest row stands
  // at the bottom (or after a few frames whatever happens). The element is
  // changed directly, so that showing it costs no extra render.
  const container = useRef<HTMLDivElement | null>(null);
  const placed = useRef(false);
  const newestId = shown.length === 0 ? '' : (messageIdOf(shown[shown.length - 1]!) ?? '');
  useEffect(() => {
    const element = container.current;
    if (placed.current || scrollerElement === null || element === null) return;
    let frames = 0;
    let request = 0;
    const check = () => {
      const newest = newestId === '' ? null : scrollerElement.querySelector(`[data-message-id="${CSS.escape(newestId)}"]`);
      const bounds = scrollerElement.getBoundingClientRect();
      const bottom = newest?.getBoundingClientRect().bottom ?? 0;
      const atLatest = newest === null ? shown.length === 0 : bottom <= bounds.bottom + PLACED_SLACK_PX && bottom > bounds.top;
      frames += 1;
      if (atLatest || frames > MAX_PLACING_FRAMES) {
        placed.current = true;
        element.style.visibility = 'visible';
      } else {
        request = requestAnimationFrame(check);
      }
    };
    check();
    if (!placed.current) request = requestAnimationFrame(check);
    return () => cancelAnimationFrame(request);
  }, [scrollerElement, newestId, shown.length]);

  return (
    <Box ref={container} style={INITIALLY_HIDDEN} sx={{ position: 'absolute', inset: 0 }}>
      <Virtuoso
        ref={handle}
        style={{ height: '100%' }}
        data={shown}
        firstItemIndex={firstItemIndex}
        initialScrollTop={OPEN_AT_LATEST_SCROLL_TOP}
        computeItemKey={(_index, message) => `message-${messageIdOf(message) ?? `at-${_index}`}`}
        itemContent={itemContent}
        followOutput={followOutput}
        alignToBottom
        increaseViewportBy={EXTRA_LAYOUT_PX}
        components={LIST_COMPONENTS}
        scrollerRef={(element) => setScrollerElement(element instanceof HTMLElement ? element : null)}
      />
    </Box>
  );
}
