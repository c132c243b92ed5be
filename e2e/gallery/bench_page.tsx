import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CodeBlockCaches } from '../../src/core/messages/code_block_model';
import { loadCodeHighlighter } from '../../src/core/messages/code_highlighter_loader';
import { CodeBlockView } from '../../src/ui/messages/code_block_view';
import { benchCode } from './bench_code';

/** What a benchmark asks of the page; every figure is in milliseconds. */
export interface CodeBench {
  /** Fetches the highlighter, and says how long that took. */
  load(): Promise<number>;
  /** Detection then highlighting of a block of `lines` lines with empty caches, then again from the caches. */
  detectAndHighlight(lines: number): { cold: number; cached: number };
  /** Mounts `blocks` code blocks of `lines` lines whose highlighting is cached, per block (render, commit and layout effects). */
  renderCached(blocks: number, lines: number): number;
}

declare global {
  interface Window {
    __codeBench?: CodeBench;
  }
}

function detectAndHighlight(caches: CodeBlockCaches, code: string, highlight: (code: string, language: never) => string) {
  const prepared = caches.prepare(code, 4);
  const language = caches.detect(prepared.code, null);
  const key = CodeBlockCaches.highlightKey(prepared.code, language, 'atom-one', false, 16);
  let html = caches.highlighted.get(key);
  if (html === undefined) {
    html = highlight(prepared.code, language as never);
    caches.highlighted.set(key, html);
  }
  return html;
}

/** A page with nothing on it but the code benchmark's entry points. */
export function BenchPage() {
  const showBlocks = useRef<((codes: readonly string[]) => void) | null>(null);
  const [codes, setCodes] = useState<readonly string[]>([]);
  showBlocks.current = setCodes;
  useLayoutEffect(() => {
    let highlight: ((code: string, language: never) => string) | null = null;
    window.__codeBench = {
      async load() {
        const started = performance.now();
        highlight = (await loadCodeHighlighter()) as (code: string, language: never) => string;
        return performance.now() - started;
      },
      detectAndHighlight(lines) {
        if (!highlight) throw new Error('load() first');
        const code = benchCode(lines);
        const caches = new CodeBlockCaches();
        let started = performance.now();
        detectAndHighlight(caches, code, highlight);
        const cold = performance.now() - started;
        started = performance.now();
        detectAndHighlight(caches, code, highlight);
        return { cold, cached: performance.now() - started };
      },
      renderCached(blocks, lines) {
        const codes = Array.from({ length: blocks }, (_, index) => `${benchCode(lines)}\n// block ${index}`);
        const show = showBlocks.current!;
        // The first mount fills the page's caches; the timed one reads them, as a row mounted again does.
        flushSync(() => show(codes));
        flushSync(() => show([]));
        const started = performance.now();
        flushSync(() => show(codes));
        const elapsed = performance.now() - started;
        flushSync(() => show([]));
        return elapsed / blocks;
      },
    };
    return () => {
      delete window.__codeBench;
    };
  }, []);
  return (
    <div>
      {codes.map((code) => (
        <CodeBlockView key={code} code={code} language="typescript" messageTextSize={16} framed />
      ))}
    </div>
  );
}
