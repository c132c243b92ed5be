/*
 * Runs one snippet full of markup through each language id, then checks that stripping the spans
 * and decoding the entities gives the source back.
 */
import { describe, expect, it } from 'vitest';
import { highlightCode } from './code_highlighter';
import { CODE_LANGUAGE_IDS } from './code_language';

function textOf(html: string): string {
  // `&amp;` is decoded last; done earlier, an escaped `&amp;lt;` would turn into `<` instead of
  // the `&lt;` that the source held.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');
}

describe('highlightCode', () => {
  it.each(CODE_LANGUAGE_IDS)('has a grammar for %s that keeps the text', (id) => {
    const code = 'let x = "<b>&amp;</b>"; // <script>alert(1)</script>\nprint(x)';
    const html = highlightCode(code, id);
    expect(textOf(html)).toBe(code);
    // The only markup is the highlighter's own class spans.
    expect(html.replace(/<span class="[\w -]+">|<\/span>/g, '')).not.toMatch(/<|>/);
  });

  it('marks up tokens for a real grammar', () => {
    expect(highlightCode('def f():\n    return 1', 'python')).toContain('<span class="hljs-keyword">def</span>');
    expect(highlightCode('$name = "x"', 'powershell')).toContain('hljs-variable');
  });
});
