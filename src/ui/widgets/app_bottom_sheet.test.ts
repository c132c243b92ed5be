import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const INDEX_HTML = fileURLToPath(new URL('../../../index.html', import.meta.url));

describe('the page under the on-screen keyboard', () => {
  // Browsers leave the layout as it is and slide the keyboard over it unless
  // the page asks to be resized; a sheet fixed at the foot would then sit
  // under the keyboard instead of 16 above it.
  it('asks to be resized, so that a bottom sheet stays above the keyboard', () => {
    const html = readFileSync(INDEX_HTML, 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    const settings = viewport.split(',').map((item) => item.trim());
    expect(settings).toContain('interactive-widget=resizes-content');
  });
});
