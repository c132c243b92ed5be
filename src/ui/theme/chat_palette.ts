import { useTheme, type Theme } from '@mui/material/styles';
import { WHITE, cssColor, lerpArgb } from '../../core/utils/argb_color';

/** The ten conversation colours, as ARGB numbers, in their fixed order. */
export interface ChatPaletteColors {
  /** Chat screen background. */
  readonly background: number;
  /** Bubble of other people's messages. */
  readonly incomingBubble: number;
  /** Bubble of the user's own messages. */
  readonly outgoingBubble: number;
  readonly incomingText: number;
  readonly outgoingText: number;
  /** Message input field and the emoji panel's strip. */
  readonly inputBackground: number;
  /** Online and connected green. */
  readonly onlineAccent: number;
  readonly composerBackground: number;
  /** Top border of the composer bar. */
  readonly composerBorder: number;
  /** Carried and interpolated with the others; nothing draws with it. */
  readonly tint: number;
}

const FIELDS: readonly (keyof ChatPaletteColors)[] = [
  'background',
  'incomingBubble',
  'outgoingBubble',
  'incomingText',
  'outgoingText',
  'inputBackground',
  'onlineAccent',
  'composerBackground',
  'composerBorder',
  'tint',
];

/**
 * The conversation's own colours, the one set of colours that does not come
 * from the colour roles. Each theme carries the palette of its brightness.
 */
export class ChatPalette implements ChatPaletteColors {
  readonly background: number;
  readonly incomingBubble: number;
  readonly outgoingBubble: number;
  readonly incomingText: number;
  readonly outgoingText: number;
  readonly inputBackground: number;
  readonly onlineAccent: number;
  readonly composerBackground: number;
  readonly composerBorder: number;
  readonly tint: number;

  constructor(colors: ChatPaletteColors) {
    this.background = colors.background;
    this.incomingBubble = colors.incomingBubble;
    this.outgoingBubble = colors.outgoingBubble;
    this.incomingText = colors.incomingText;
    this.outgoingText = colors.outgoingText;
    this.inputBackground = colors.inputBackground;
    this.onlineAccent = colors.onlineAccent;
    this.composerBackground = colors.composerBackground;
    this.composerBorder = colors.composerBorder;
    this.tint = colors.tint;
  }

  static readonly light = new ChatPalette({
    background: 0xfff1f3f8,
    incomingBubble: WHITE,
    outgoingBubble: 0xffe6dcff,
    incomingText: 0xff12141a,
    outgoingText: 0xff261341,
    inputBackground: WHITE,
    onlineAccent: 0xff20b96c,
    composerBackground: 0xfff9fafd,
    composerBorder: 0xffdce0e8,
    tint: 0xffede7ff,
  });

  static readonly dark = new ChatPalette({
    background: 0xff080d13,
    incomingBubble: 0xff151e28,
    outgoingBubble: 0xff6334c7,
    incomingText: 0xfff5f6fa,
    outgoingText: WHITE,
    inputBackground: 0xff121a24,
    onlineAccent: 0xff35d07f,
    composerBackground: 0xff111923,
    composerBorder: 0xff243140,
    tint: 0xff2a1d47,
  });

  /**
   * Colour by colour the blend of this palette and `other` at t; anything that
   * is not a palette leaves this one as it is.
   */
  lerp(other: unknown, t: number): ChatPalette {
    if (!(other instanceof ChatPalette)) return this;
    const blended = {} as Record<keyof ChatPaletteColors, number>;
    for (const field of FIELDS) blended[field] = lerpArgb(this[field], other[field], t);
    return new ChatPalette(blended);
  }

  /** A colour of the palette as CSS text. */
  css(field: keyof ChatPaletteColors): string {
    return cssColor(this[field]);
  }
}

/**
 * The theme's palette, or the built-in one of the theme's brightness when the
 * theme carries none.
 */
export function chatPalette(theme: Theme): ChatPalette {
  const carried: unknown = theme.chatPalette;
  if (carried instanceof ChatPalette) return carried;
  return theme.palette.mode === 'dark' ? ChatPalette.dark : ChatPalette.light;
}

/** The chat palette of the surrounding theme. */
export function useChatPalette(): ChatPalette {
  return chatPalette(useTheme());
}
