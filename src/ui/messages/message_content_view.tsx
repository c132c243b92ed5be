import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useMemo,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { MessageTextEntity } from '../../core/messages/message_text_entity';
import { messageLinkTarget } from '../../core/messages/message_link_target';
import {
  alignToCharacters,
  autoLinkPieces,
  entitySegments,
  spoilerPieces,
  splitCodeFences,
  textBlocks,
  type SegmentStyle,
  type TextRange,
} from '../../core/messages/message_text_layout';
import { TextDirectionUtil } from '../../core/utils/text_direction';
import { useAppLocalizations } from '../../l10n/app_localizations_context';
import { controlLabels } from '../../l10n/control_labels';
import { useChatSettings } from '../settings/chat_settings_scope';
import { rem } from '../theme/app_typography';
import { useAnimationsEnabled } from '../widgets/animations';
import { CodeBlockView } from './code_block_view';
import { CrossFadeSwitch } from './cross_fade_switch';
import { useMessageLinkHandler, type MessageLinkHandler } from './message_link_handler';
import { SpoilerMask } from './spoiler_mask';

/** Links and @mentions, in every theme. */
export const MESSAGE_LINK_COLOR = '#2196F3';
const MESSAGE_LINE_HEIGHT = 1.4;
const SPOILER_REVEAL_MS = 180;
/** The quote tint: the primary colour at 18 of 255. */
const QUOTE_TINT = 18 / 255;
const NO_ENTITIES: readonly MessageTextEntity[] = [];

export interface MessageContentViewProps {
  /** The message text, or an image's caption. */
  readonly text: string;
  /** The message's spans as the server sent them. */
  readonly entities?: readonly MessageTextEntity[];
  /** The message is of kind "code": the whole text is one code block. */
  readonly isCode?: boolean;
  /** Corner radius of a whole-message code block. */
  readonly bubbleRadius?: number | null;
  /** Whether a whole-message code block is drawn as a framed card. */
  readonly framed?: boolean;
}

/** What every piece of one message's text needs to draw itself. */
interface TextContext {
  readonly text: string;
  readonly entities: readonly MessageTextEntity[];
  readonly revealed: boolean;
  readonly onReveal: () => void;
  readonly open: (token: string) => void;
  readonly fontSize: number;
  readonly spoilerLabel: string;
}

type Decoration = 'underline' | 'line-through';

function decorationsOf(style: SegmentStyle): Decoration[] {
  const decorations: Decoration[] = [];
  if (style.strikethrough) decorations.push('line-through');
  if (style.underline) decorations.push('underline');
  return decorations;
}

function cssFor(style: SegmentStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.bold) css.fontWeight = 700;
  if (style.italic) css.fontStyle = 'italic';
  if (style.monospace) css.fontFamily = 'monospace';
  const decorations = decorationsOf(style);
  if (decorations.length > 0) css.textDecorationLine = decorations.join(' ');
  return css;
}

/** A link's look: its own colour, and an underline added to the run's own decorations. */
function linkCss(style: SegmentStyle, mention: boolean): CSSProperties {
  const decorations = decorationsOf(style);
  if (!decorations.includes('underline')) decorations.push('underline');
  return {
    ...cssFor(style),
    ...(mention ? { fontWeight: 600 } : {}),
    color: MESSAGE_LINK_COLOR,
    textDecorationLine: decorations.join(' '),
    textDecorationColor: MESSAGE_LINK_COLOR,
  };
}

function isActivation(event: KeyboardEvent): boolean {
  return event.key === 'Enter';
}

/** The one shape of every tappable piece of text: a link that answers a tap, a click and Enter. */
function ClickableText({ text, token, css, open }: { text: string; token: string; css: CSSProperties; open: (token: string) => void }) {
  const activate = (event: MouseEvent | KeyboardEvent) => {
    // Inside a bubble, the link opens and the message's own options do not.
    event.stopPropagation();
    open(token);
  };
  return (
    <span
      role="link"
      tabIndex={0}
      data-message-link=""
      style={css}
      onClick={activate}
      onKeyDown={(event) => {
        if (!isActivation(event)) return;
        event.preventDefault();
        activate(event);
      }}
    >
      {text}
    </span>
  );
}

/** A run of text with its addresses and @handles made tappable. */
function appendAutoLinked(pieces: ReactNode[], text: string, style: SegmentStyle, context: TextContext, key: string): void {
  const css = cssFor(style);
  const plain = Object.keys(css).length === 0;
  autoLinkPieces(text).forEach((piece, index) => {
    const pieceKey = `${key}.${index}`;
    if (piece.token === null) {
      pieces.push(
        plain ? (
          piece.text
        ) : (
          <span key={pieceKey} style={css}>
            {piece.text}
          </span>
        ),
      );
      return;
    }
    pieces.push(
      <ClickableText key={pieceKey} text={piece.text} token={piece.token} css={linkCss(style, piece.mention)} open={context.open} />,
    );
  });
}

/** A hidden run: every word under its own mask, the blanks between them kept but not drawn. */
function appendHiddenSpoiler(pieces: ReactNode[], text: string, style: SegmentStyle, context: TextContext, key: string): void {
  const css = cssFor(style);
  const fontWeight = style.bold ? 700 : 400;
  spoilerPieces(text).forEach((piece, index) => {
    const pieceKey = `${key}.${index}`;
    if (piece.blank) {
      pieces.push(
        <span key={pieceKey} style={{ ...css, color: 'transparent', textDecorationColor: 'transparent' }}>
          {piece.text}
        </span>,
      );
      return;
    }
    pieces.push(
      <SpoilerMask
        key={pieceKey}
        word={piece.text}
        style={css}
        fontSize={context.fontSize}
        fontWeight={fontWeight}
        label={context.spoilerLabel}
        onReveal={context.onReveal}
      />,
    );
  });
}

const TEXT_BLOCK_STYLE: CSSProperties = {
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** One range of the text as one paragraph of styled runs, in the range's own direction. */
function EntityText({ range, context }: { range: TextRange; context: TextContext }) {
  const { text, entities } = context;
  const pieces: ReactNode[] = [];
  for (const segment of entitySegments(entities, range)) {
    const segmentText = text.slice(segment.start, segment.end);
    const key = String(segment.start);
    if (segment.spoiler && !context.revealed) {
      appendHiddenSpoiler(pieces, segmentText, segment.style, context, key);
    } else if (segment.linkUrl !== null) {
      pieces.push(<ClickableText key={key} text={segmentText} token={segment.linkUrl} css={linkCss(segment.style, false)} open={context.open} />);
    } else {
      appendAutoLinked(pieces, segmentText, segment.style, context, key);
    }
  }
  const direction = TextDirectionUtil.getDirection(text.slice(range.start, range.end));
  return (
    <div dir={direction} style={TEXT_BLOCK_STYLE}>
      {pieces}
    </div>
  );
}

/** A quote: a tinted box with a bar on the side where the quoted text begins. */
function QuoteBlock({ range, context }: { range: TextRange; context: TextContext }) {
  const theme = useTheme();
  const primary = theme.palette.scheme?.primary ?? theme.palette.primary.main;
  const direction = TextDirectionUtil.getDirection(context.text.slice(range.start, range.end));
  return (
    <div
      dir={direction}
      style={{
        backgroundColor: alpha(primary, QUOTE_TINT),
        borderRadius: 8,
        // A logical side, taken from the quote's own direction, whatever the interface's.
        borderInlineStart: `3px solid ${primary}`,
        padding: '4px 8px',
        margin: '3px 0',
      }}
    >
      <EntityText range={range} context={context} />
    </div>
  );
}

function EntityContent({ context }: { context: TextContext }) {
  const blocks = textBlocks(context.entities, context.text.length);
  if (blocks.length === 1 && !blocks[0].quote) return <EntityText range={blocks[0]} context={context} />;
  return (
    <div style={COLUMN_STYLE}>
      {blocks.map((block) =>
        block.quote ? (
          <QuoteBlock key={`q${block.start}`} range={block} context={context} />
        ) : (
          <EntityText key={`t${block.start}`} range={block} context={context} />
        ),
      )}
    </div>
  );
}

const COLUMN_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

/** A text without spans: closed fences become code blocks, the text around them is auto-linked. */
function LegacyContent({ context }: { context: TextContext }) {
  const pieces = splitCodeFences(context.text);
  const paragraph = (text: string, key: string) => {
    const runs: ReactNode[] = [];
    appendAutoLinked(runs, text, PLAIN_STYLE, context, key);
    return (
      <div key={key} dir={TextDirectionUtil.getDirection(text)} style={TEXT_BLOCK_STYLE}>
        {runs}
      </div>
    );
  };
  if (pieces.length === 1 && pieces[0].kind === 'text') return paragraph(pieces[0].text, 'p0');
  return (
    <div style={COLUMN_STYLE}>
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          paragraph(piece.text, `p${index}`)
        ) : (
          <CodeBlockView key={`c${index}`} code={piece.code} language={piece.language} messageTextSize={context.fontSize} framed />
        ),
      )}
    </div>
  );
}

const PLAIN_STYLE: SegmentStyle = { bold: false, italic: false, monospace: false, strikethrough: false, underline: false };

function openToken(handler: MessageLinkHandler, token: string): void {
  const target = messageLinkTarget(token);
  if (target.kind === 'mention') handler.openMention(target.handle);
  else handler.openLink(target.url);
}

const FOCUS_RING = { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 1, borderRadius: '2px' } as const;

function MessageText({ text, entities, fontSize }: { text: string; entities: readonly MessageTextEntity[]; fontSize: number }) {
  const handler = useMessageLinkHandler();
  const strings = useAppLocalizations();
  const animations = useAnimationsEnabled();
  const normalized = useMemo(
    () => alignToCharacters(MessageTextEntity.normalize(entities, text.length), text),
    [entities, text],
  );
  // A new text for the same view hides its spoilers again.
  const [reveal, setReveal] = useState({ text, revealed: false });
  let revealed = reveal.revealed;
  if (reveal.text !== text) {
    setReveal({ text, revealed: false });
    revealed = false;
  }
  const onReveal = useCallback(() => setReveal((current) => (current.revealed ? current : { ...current, revealed: true })), []);
  const open = useCallback((token: string) => openToken(handler, token), [handler]);
  const context: TextContext = {
    text,
    entities: normalized,
    revealed,
    onReveal,
    open,
    fontSize,
    spoilerLabel: controlLabels(strings.localeName).spoiler,
  };
  const hasSpoiler = normalized.some((entity) => entity.type === 'spoiler');
  const content = normalized.length > 0 ? <EntityContent context={context} /> : <LegacyContent context={context} />;
  return (
    <Box
      sx={{
        fontSize: rem(fontSize),
        lineHeight: MESSAGE_LINE_HEIGHT,
        minWidth: 0,
        '& [data-message-link]': { cursor: 'pointer' },
        '& [data-message-link]:focus-visible, & [data-spoiler]:focus-visible': FOCUS_RING,
      }}
    >
      {hasSpoiler ? (
        <CrossFadeSwitch switchKey={revealed ? 'revealed' : 'hidden'} durationMs={SPOILER_REVEAL_MS} animate={animations}>
          {content}
        </CrossFadeSwitch>
      ) : (
        content
      )}
    </Box>
  );
}

/**
 * The text of one message in its bubble: a code message as one code block;
 * a text with spans as styled runs with quote blocks, spoilers and links;
 * a text without spans with its fenced code blocks and links.
 */
export const MessageContentView = memo(function MessageContentView({
  text,
  entities = NO_ENTITIES,
  isCode = false,
  bubbleRadius = null,
  framed = true,
}: MessageContentViewProps) {
  const fontSize = useChatSettings().messageTextSize;
  if (isCode) return <CodeBlockView code={text} messageTextSize={fontSize} bubbleRadius={bubbleRadius} framed={framed} />;
  return <MessageText text={text} entities={entities} fontSize={fontSize} />;
});
