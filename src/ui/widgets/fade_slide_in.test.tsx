/*
 * Covers the entrance in two ways: the delay is checked as a plain function, and the component
 * through the inline style and the data-entering attribute of its frame. Fake timers drive the end
 * of the entrance, and re-renders then check that a finished or skipped entrance does not start
 * again.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeSlideIn, fadeSlideInDelay } from './fade_slide_in';
import { Harness, renderInHarness } from './widget_test_harness';

function frameOf(text: string): HTMLElement {
  // The frame is the element that carries the animation, one level above the child's text.
  return screen.getByText(text).parentElement as HTMLElement;
}

describe('FadeSlideIn', () => {
  it.each([
    [0, 0],
    [3, 54],
    [10, 180],
    [11, 180],
    [-2, 0],
  ])('index %d waits %d ms', (index, delay) => {
    // Each position adds 18 ms: 3 gives 54, 10 reaches the cap of 180, 11 would give 198 and is
    // cut, and -2 is raised to 0.
    expect(fadeSlideInDelay(index)).toBe(delay);
  });

  it('enters after the delay of its index, over 220 ms', () => {
    renderInHarness(
      <FadeSlideIn index={3}>
        <span>row</span>
      </FadeSlideIn>,
    );
    const frame = frameOf('row');
    expect(frame.style.animationDelay).toBe('54ms');
    expect(frame.style.animationDuration).toBe('220ms');
    expect(frame.style.animationFillMode).toBe('both');
  });

  it('shows the child in place at full opacity with animations off', () => {
    renderInHarness(
      <FadeSlideIn index={3}>
        <span>row</span>
      </FadeSlideIn>,
      { animations: false },
    );
    const frame = frameOf('row');
    expect(frame.getAttribute('style')).toBeNull();
    expect(frame.hasAttribute('data-entering')).toBe(false);
  });

  afterEach(() => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('plays once: neither a re-render nor a new index replays it', () => {
    vi.useFakeTimers();
    const { rerender } = renderInHarness(
      <FadeSlideIn index={3}>
        <span>row</span>
      </FadeSlideIn>,
    );
    act(() => vi.advanceTimersByTime(54 + 220));
    expect(frameOf('row').hasAttribute('data-entering')).toBe(true);
    // No animationend event is sent here, so the fallback timer ends the entrance at 54 + 220 +
    // 100 = 374 ms, between the checks at 274 and 474.
    act(() => vi.advanceTimersByTime(200));
    expect(frameOf('row').hasAttribute('data-entering')).toBe(false);
    rerender(
      <FadeSlideIn index={5}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(frameOf('row').hasAttribute('data-entering')).toBe(false);
  });

  it('an entrance not played at the start is not played when animations come on', () => {
    const view = (animations: boolean) => (
      <Harness animations={animations}>
        <FadeSlideIn index={0}>
          <span>row</span>
        </FadeSlideIn>
      </Harness>
    );
    const { rerender } = renderInHarness(view(false));
    rerender(view(true));
    expect(frameOf('row').hasAttribute('data-entering')).toBe(false);
  });
});
