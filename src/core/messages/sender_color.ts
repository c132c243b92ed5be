/** Sender colours as ARGB, picked by a stable hash of the name when the server gave none. */
export const SENDER_COLORS: readonly number[] = [
  0xffe91e63, 0xff0284c7, 0xff6c3ce9, 0xfff59e0b, 0xff10b981, 0xff8b5cf6, 0xffec4899, 0xff3b82f6,
];

const OPAQUE_COLOR = /^#[0-9a-fA-F]{6}$/;
const ARGB_COLOR = /^#[0-9a-fA-F]{8}$/;

/** A string hash that gives the same value for the same text on every run. */
function stableHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

/**
 * The colour of a sender's name and avatar. Only "#" with six hexadecimal
 * digits (opaque) or eight (ARGB) is read as a colour: a short form such as
 * "#abc" would otherwise be a fully transparent colour and the name would
 * vanish. Anything else takes the name's colour from the palette.
 */
export function senderColor(name: string, colorText?: string | null): number {
  if (typeof colorText === 'string') {
    if (OPAQUE_COLOR.test(colorText)) return (0xff000000 | Number.parseInt(colorText.slice(1), 16)) >>> 0;
    if (ARGB_COLOR.test(colorText)) return Number.parseInt(colorText.slice(1), 16) >>> 0;
  }
  return SENDER_COLORS[Math.abs(stableHash(name)) % SENDER_COLORS.length];
}
