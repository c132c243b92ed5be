// What the browser benchmarks of this folder share: the CPU rates every
// figure is taken at, how a page is slowed to one of them, how a rate is
// named in a table, and a recorder of frame times.
import type { Page } from '@playwright/test';

/** Unthrottled, then at 4x CPU throttling. */
export const THROTTLE_RATES = [1, 4] as const;

/** Slows the page's CPU by `rate`; 1 lifts the slowing. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The name of a rate in a table's first column. */
export function rateLabel(rate: number): string {
  return rate === 1 ? 'unthrottled' : `${rate}x throttled`;
}

/**
 * Notes the time of every frame in `window.__frames` until
 * `window.__recording` turns false; a string, so that the bundler adds no
 * helpers to it.
 */
export const FRAME_RECORDER = `(() => {
  window.__frames = [];
  window.__recording = true;
  const tick = (at) => {
    if (!window.__recording) return;
    window.__frames.push(at);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
