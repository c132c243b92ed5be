import { LruCache } from '../utils/lru_cache';
import { detectCodeLanguage, type CodeLanguageId } from './code_language';

/** Entries each shared cache keeps; a windowed list that mounts a row again finds its block here. */
export const CODE_BLOCK_CACHE_ENTRIES = 500;

const MIN_CODE_BLOCK_RADIUS = 8;
const MAX_CODE_BLOCK_RADIUS = 28;

/** The code as a block shows it, and its lines. */
export interface PreparedCode {
  readonly code: string;
  readonly lines: readonly string[];
}

/** The highlight.js theme of each syntax theme setting, dark and light. */
const SYNTAX_THEMES: Readonly<Record<string, { readonly dark: SyntaxThemeName; readonly light: SyntaxThemeName }>> = {
  'vs-code': { dark: 'vs2015', light: 'vs' },
  github: { dark: 'github', light: 'github' },
  dracula: { dark: 'dracula', light: 'dracula' },
  monokai: { dark: 'monokai-sublime', light: 'monokai-sublime' },
  nord: { dark: 'nord', light: 'nord' },
};

export type SyntaxThemeName =
  | 'atom-one-dark'
  | 'atom-one-light'
  | 'vs2015'
  | 'vs'
  | 'github'
  | 'dracula'
  | 'monokai-sublime'
  | 'nord';

/** The highlight theme for the setting's exact value; anything unknown is Atom One. */
export function resolveSyntaxTheme(syntaxTheme: string, dark: boolean): SyntaxThemeName {
  const row = Object.hasOwn(SYNTAX_THEMES, syntaxTheme) ? SYNTAX_THEMES[syntaxTheme] : null;
  if (row) return dark ? row.dark : row.light;
  return dark ? 'atom-one-dark' : 'atom-one-light';
}

/** A block's corner radius: the caller's, else the bubble radius setting, kept between 8 and 28. */
export function codeBlockRadius(bubbleRadius: number | null | undefined, settingRadius: number): number {
  const radius = bubbleRadius ?? settingRadius;
  // A radius that is not a number leaves the smallest corner rather than none at all.
  if (!Number.isFinite(radius)) return radius === Infinity ? MAX_CODE_BLOCK_RADIUS : MIN_CODE_BLOCK_RADIUS;
  return Math.min(MAX_CODE_BLOCK_RADIUS, Math.max(MIN_CODE_BLOCK_RADIUS, radius));
}

/**
 * Every line end becomes a line feed, every tab `tabSize` spaces, and white
 * space at the very end goes, so that a block never ends in empty numbered
 * lines. Leading white space and that at the ends of inner lines stay.
 */
export function prepareCode(code: string, tabSize: number): PreparedCode {
  const prepared = code
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/\t/g, ' '.repeat(Math.max(0, Math.trunc(tabSize))))
    .trimEnd();
  return { code: prepared, lines: prepared.split('\n') };
}

// Keys join their parts with a separator; a part that is free text is
// length-prefixed and only the code comes last, so no two inputs share a key.
const KEY_SEPARATOR = '\u0000';

/**
 * What code blocks compute, shared by every block of the page: a row of a
 * windowed list that is mounted again, or the same snippet in two messages,
 * costs a look-up.
 */
export class CodeBlockCaches {
  readonly prepared = new LruCache<string, PreparedCode>(CODE_BLOCK_CACHE_ENTRIES);
  readonly detected = new LruCache<string, CodeLanguageId>(CODE_BLOCK_CACHE_ENTRIES);
  readonly highlighted = new LruCache<string, string>(CODE_BLOCK_CACHE_ENTRIES);

  prepare(code: string, tabSize: number): PreparedCode {
    const key = `${tabSize}${KEY_SEPARATOR}${code}`;
    let prepared = this.prepared.get(key);
    if (prepared === undefined) {
      prepared = prepareCode(code, tabSize);
      this.prepared.set(key, prepared);
    }
    return prepared;
  }

  /** `hint` as the sender gave it; it is compared trimmed and lower-cased. */
  detect(code: string, hint: string | null | undefined): CodeLanguageId {
    const tag = (hint ?? '').trim().toLowerCase();
    const key = `${tag.length}:${tag}${KEY_SEPARATOR}${code}`;
    let language = this.detected.get(key);
    if (language === undefined) {
      language = detectCodeLanguage(code, hint);
      this.detected.set(key, language);
    }
    return language;
  }

  /** The key of a highlighting: the prepared code, the language, the theme setting, the brightness and the font size. */
  static highlightKey(code: string, language: string, syntaxTheme: string, dark: boolean, fontSize: number): string {
    // The theme setting is any text, so it goes last but one, length-prefixed.
    return [language, dark ? 'dark' : 'light', String(fontSize), `${syntaxTheme.length}:${syntaxTheme}`, code].join(
      KEY_SEPARATOR,
    );
  }

  clear(): void {
    this.prepared.clear();
    this.detected.clear();
    this.highlighted.clear();
  }
}

/** The caches of the whole page. */
export const codeBlockCaches = new CodeBlockCaches();
