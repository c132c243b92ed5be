import { useLayoutEffect } from 'react';
import type { SyntaxThemeName } from '../../core/messages/code_block_model';

// Each theme's stylesheet arrives with the first block that needs it.
const THEME_STYLESHEETS: Readonly<Record<SyntaxThemeName, () => Promise<{ default: string }>>> = {
  'atom-one-dark': () => import('highlight.js/styles/atom-one-dark.css?inline'),
  'atom-one-light': () => import('highlight.js/styles/atom-one-light.css?inline'),
  vs2015: () => import('highlight.js/styles/vs2015.css?inline'),
  vs: () => import('highlight.js/styles/vs.css?inline'),
  github: () => import('highlight.js/styles/github.css?inline'),
  dracula: () => import('highlight.js/styles/base16/dracula.css?inline'),
  'monokai-sublime': () => import('highlight.js/styles/monokai-sublime.css?inline'),
  nord: () => import('highlight.js/styles/nord.css?inline'),
};

/** The attribute that marks the one theme stylesheet of the document, with the theme's name. */
export const SYNTAX_THEME_ATTRIBUTE = 'data-syntax-theme';

let wanted: SyntaxThemeName | null = null;

function themeElement(): HTMLStyleElement {
  const existing = document.head.querySelector<HTMLStyleElement>(`style[${SYNTAX_THEME_ATTRIBUTE}]`);
  if (existing) return existing;
  const element = document.createElement('style');
  element.setAttribute(SYNTAX_THEME_ATTRIBUTE, '');
  // First in the head, so that the views' own styles (a code block's padding) win over the theme's.
  document.head.prepend(element);
  return element;
}

/** Makes `name` the document's one syntax theme; a theme asked for later wins over one still arriving. */
export function showSyntaxTheme(name: SyntaxThemeName): void {
  if (wanted === name && document.head.querySelector(`style[${SYNTAX_THEME_ATTRIBUTE}="${name}"]`)) return;
  wanted = name;
  void THEME_STYLESHEETS[name]().then(
    (module) => {
      if (wanted !== name) return;
      const element = themeElement();
      element.textContent = module.default;
      element.setAttribute(SYNTAX_THEME_ATTRIBUTE, name);
    },
    () => {
      // Without its stylesheet the code stays readable in the block's own colours; a later block asks again.
      if (wanted === name) wanted = null;
    },
  );
}

/** Keeps the document's syntax theme on `name` while the calling view is shown. */
export function useSyntaxTheme(name: SyntaxThemeName): void {
  useLayoutEffect(() => showSyntaxTheme(name), [name]);
}
