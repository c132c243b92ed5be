import type { CodeLanguageId } from './code_language';

export type HighlightCode = (code: string, language: CodeLanguageId) => string;

let loaded: HighlightCode | null = null;
let loading: Promise<HighlightCode> | null = null;

/** The highlighter when it has arrived, else null (and it starts to arrive). */
export function codeHighlighterIfLoaded(): HighlightCode | null {
  if (loaded === null) void loadCodeHighlighter().catch(() => {});
  return loaded;
}

/**
 * Fetches the highlighter and its grammars once; the sign-in screens never
 * pay for them. A failed fetch is tried again on the next call.
 */
export function loadCodeHighlighter(): Promise<HighlightCode> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./code_highlighter').then(
    (module) => {
      loaded = module.highlightCode;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
