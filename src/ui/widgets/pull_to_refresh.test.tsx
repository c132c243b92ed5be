import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import { renderInHarness } from './widget_test_harness';

function pull(area: Element, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function setUp() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderInHarness(
    <PullToRefresh onRefresh={onRefresh}>
      <p>one short row</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('one short row').closest('[data-pull-to-refresh]') as HTMLElement;
  return { area, onRefresh, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('refreshes a short list pulled far enough and shows it busy until the refresh settles, starting no second one', async () => {
    const { area, onRefresh, finish } = setUp();
    pull(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');

    pull(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(area).toHaveAttribute('aria-busy', 'false');
    pull(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 0, 10, 60],
    ['a pull of a list scrolled down', 50, 10, 300],
  ])('leaves %s alone', async (_case, scrollTop, from, to) => {
    const { area, onRefresh } = setUp();
    area.scrollTop = scrollTop;
    pull(area, from, to);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(area).toHaveAttribute('aria-busy', 'false');
  });

  it('keeps the page from scrolling while it is being pulled', () => {
    const { area } = setUp();
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.assign(move, { touches: [{ clientY: 120 }] });
    area.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
