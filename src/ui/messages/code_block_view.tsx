import CheckRounded from '@mui/icons-material/CheckRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import {
  CodeBlockCaches,
  codeBlockCaches,
  codeBlockRadius,
  resolveSyntaxTheme,
} from '../../core/messages/code_block_model';
import { codeHighlighterIfLoaded, loadCodeHighlighter } from '../../core/messages/code_highlighter_loader';
import type { CodeLanguageId } from '../../core/messages/code_language';
import { useAppLocalizations } from '../../l10n/app_localizations_context';
import { useClipboard } from '../platform/clipboard_scope';
import { useChatSettings } from '../settings/chat_settings_scope';
import { rem } from '../theme/app_typography';
import { useSyntaxTheme } from './syntax_theme_stylesheet';

/** How long the copy button confirms a copy. */
const COPIED_CONFIRMATION_MS = 2000;
const CODE_LINE_HEIGHT = 1.45;
const CODE_FONT_FAMILY = 'monospace';
/** The code icon and the language badge, in both brightnesses. */
const BADGE_COLOR = '#61AFEF';
const COPIED_COLOR = '#4CAF50';

interface CodeBlockPalette {
  readonly header: string;
  readonly code: string;
  readonly border: string;
  readonly lineNumber: string;
  readonly copyBackground: string;
  readonly copyForeground: string;
  readonly shadow: string;
  readonly divider: string;
}

const LIGHT: CodeBlockPalette = {
  header: '#EAEEF2',
  code: '#FAFAFA',
  border: '#D1D5DB',
  lineNumber: alpha('#0F172A', 0.34),
  copyBackground: 'rgba(0, 0, 0, 0.055)',
  copyForeground: '#616161',
  shadow: '0 1.5px 4px rgba(0, 0, 0, 0.04)',
  divider: alpha('#D1D5DB', 0.72),
};

const DARK: CodeBlockPalette = {
  header: '#21252B',
  code: '#1E222A',
  border: '#3E4451',
  lineNumber: alpha('#E2E8F0', 0.34),
  copyBackground: 'rgba(255, 255, 255, 0.055)',
  copyForeground: '#BDBDBD',
  shadow: '0 1.5px 4px rgba(0, 0, 0, 0.14)',
  divider: alpha('#3E4451', 0.62),
};

const FOCUS_RING = { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 } as const;

export interface CodeBlockViewProps {
  /** The code as sent; a copy takes exactly this. */
  readonly code: string;
  /** The sender's language hint (a fence tag, a preview's language); the code decides when it names none. */
  readonly language?: string | null;
  /** Size of the code and of the line numbers, in pixels at the default text scale. */
  readonly messageTextSize: number;
  /** Corner radius; the bubble radius setting when absent. Kept between 8 and 28. */
  readonly bubbleRadius?: number | null;
  /** A card with border and shadow, as every caller draws it. */
  readonly framed?: boolean;
}

/**
 * The highlighted code for its inputs, from the page's cache when it has it.
 * Until the highlighter has arrived there is none, and the block shows the
 * plain text.
 */
function useHighlightedCode(
  code: string,
  language: CodeLanguageId,
  syntaxTheme: string,
  dark: boolean,
  fontSize: number,
): string | null {
  const key = CodeBlockCaches.highlightKey(code, language, syntaxTheme, dark, fontSize);
  const highlight = codeHighlighterIfLoaded();
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (highlight) return;
    let shown = true;
    loadCodeHighlighter().then(
      () => {
        if (shown) setArrived(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [highlight]);
  const cached = codeBlockCaches.highlighted.get(key);
  if (cached !== undefined) return cached;
  if (!highlight) return null;
  const html = highlight(code, language);
  codeBlockCaches.highlighted.set(key, html);
  return html;
}

/** The copy button's state: a confirmation only once the clipboard took the code. */
function useCopyConfirmation(code: string): { copied: boolean; copy: () => void } {
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clipboard = useClipboard();
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const timer of pending.splice(0)) clearTimeout(timer);
    };
  }, []);
  const copy = () => {
    clipboard.writeText(code).then(
      () => {
        if (!shown.current) return;
        setCopied(true);
        // Every copy starts its own timer and none is cancelled: the first one ends the confirmation.
        timers.current.push(
          setTimeout(() => {
            if (shown.current) setCopied(false);
          }, COPIED_CONFIRMATION_MS),
        );
      },
      // A refused write leaves the button as it was: a failure must not read as a copy.
      () => {},
    );
  };
  return { copied, copy };
}

function lineNumbersText(count: number): string {
  let text = '1';
  for (let line = 2; line <= count; line += 1) text += `\n${line}`;
  return text;
}

/**
 * One block of source code: a header with the language and a copy button,
 * then the code, highlighted, with optional line numbers, always left to
 * right and scrolling sideways when lines are long.
 */
export const CodeBlockView = memo(function CodeBlockView({
  code,
  language: hint = null,
  messageTextSize,
  bubbleRadius = null,
  framed = true,
}: CodeBlockViewProps) {
  const settings = useChatSettings();
  const theme = useTheme();
  const strings = useAppLocalizations();
  const dark = theme.palette.mode === 'dark';
  const palette = dark ? DARK : LIGHT;
  const language = codeBlockCaches.detect(code, hint);
  const syntaxTheme = settings.syntaxTheme;
  useSyntaxTheme(resolveSyntaxTheme(syntaxTheme, dark));
  const radius = codeBlockRadius(bubbleRadius, settings.messageBubbleRadius);
  const prepared = codeBlockCaches.prepare(code, settings.tabSize);
  const html = useHighlightedCode(prepared.code, language, syntaxTheme, dark, messageTextSize);
  const { copied, copy } = useCopyConfirmation(code);
  const fontSize = rem(messageTextSize);
  const lineCount = prepared.lines.length;
  const copyColor = copied ? COPIED_COLOR : palette.copyForeground;
  const CopyIcon = copied ? CheckRounded : ContentCopyRounded;

  return (
    <Box
      data-code-language={language}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignSelf: 'stretch',
        minWidth: 0,
        bgcolor: palette.code,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        ...(framed ? { border: `1px solid ${palette.border}`, boxShadow: palette.shadow, my: '2px' } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, bgcolor: palette.header, px: 1.25, py: 0.75 }}>
        <CodeRounded aria-hidden sx={{ fontSize: 16, color: BADGE_COLOR, flex: 'none' }} />
        <Box
          component="span"
          sx={{
            minWidth: 0,
            px: 1,
            py: '2px',
            borderRadius: 999,
            bgcolor: alpha(BADGE_COLOR, 0.15),
            color: BADGE_COLOR,
            fontSize: rem(11),
            fontWeight: 700,
            letterSpacing: '0.5px',
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {language.toUpperCase()}
        </Box>
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          onClick={(event) => {
            // The block sits inside a message bubble whose own tap opens the message's options.
            event.stopPropagation();
            copy();
          }}
          sx={{
            flex: 'none',
            gap: '4px',
            px: 1,
            py: '3px',
            borderRadius: 999,
            bgcolor: palette.copyBackground,
            color: copyColor,
            fontFamily: 'inherit',
            fontSize: rem(12),
            fontWeight: 600,
            '&.Mui-focusVisible': FOCUS_RING,
          }}
        >
          <CopyIcon aria-hidden sx={{ fontSize: 14 }} />
          <span aria-live="polite">{copied ? strings.copied : strings.copy}</span>
        </ButtonBase>
      </Box>
      <Box aria-hidden sx={{ height: '1px', bgcolor: palette.divider, flex: 'none' }} />
      <Box
        // The attribute alone sets the direction: a CSS `direction` would be
        // flipped by the right-to-left style pass.
        dir="ltr"
        tabIndex={0}
        sx={{
          overflowX: 'auto',
          overflowY: 'hidden',
          '&:focus-visible': { ...FOCUS_RING, outlineOffset: -2 },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            width: 'max-content',
            minWidth: '100%',
            boxSizing: 'border-box',
            px: 1.5,
            py: 1.25,
            fontFamily: CODE_FONT_FAMILY,
            fontSize,
            lineHeight: CODE_LINE_HEIGHT,
          }}
        >
          {settings.showLineNumbers ? (
            <>
              <Box
                component="pre"
                aria-hidden
                sx={{ m: 0, font: 'inherit', textAlign: 'right', color: palette.lineNumber, userSelect: 'none', flex: 'none' }}
              >
                {lineNumbersText(lineCount)}
              </Box>
              <Box
                aria-hidden
                sx={{
                  width: '1px',
                  height: `calc(${fontSize} * ${CODE_LINE_HEIGHT} * ${lineCount})`,
                  mx: '10px',
                  bgcolor: alpha(palette.border, 0.52),
                  flex: 'none',
                }}
              />
            </>
          ) : null}
          <Box component="pre" sx={{ m: 0, font: 'inherit', flex: '1 0 auto', contain: 'content' }}>
            {html === null ? (
              <code className="hljs" style={CODE_STYLE}>
                {prepared.code}
              </code>
            ) : (
              // The one HTML that reaches the page: the highlighter's output, the code escaped inside it.
              <code className="hljs" style={CODE_STYLE} dangerouslySetInnerHTML={{ __html: html }} />
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/** The theme keeps its colours and root background; the block decides the spacing. */
const CODE_STYLE = {
  display: 'block',
  padding: 0,
  overflow: 'visible',
  font: 'inherit',
  whiteSpace: 'pre',
} as const;
