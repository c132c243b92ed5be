/*
 * Exercises PullToRefresh through simulated mouse and touch pulls, watching the refresh callback,
 * aria-busy and the progress indicator. Mouse pulls travel through the pointer handlers and touch
 * pulls through the directly attached touch listeners, but both end in the same decision at
 * release. Tests hold the refresh promise open to look at the busy state, then settle it inside
 * act so that the state updates are applied before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/deferred';
import { PULL_TRIGGER_DISTANCE, PullToRefresh } from './pull_to_refresh';
import { renderInHarness } from './widget_test_harness';

/** Enough finger travel, after damping and the tap slop, to pass the trigger. */
const FAR = PULL_TRIGGER_DISTANCE * 2 + 20;

/**
 * Animations are off, and the scrolling element is found by its aria-busy attribute, which is
 * present as "false" even when idle.
 */
function setUp(onRefresh: () => Promise<unknown>) {
  const view = renderInHarness(
    <PullToRefresh onRefresh={onRefresh} label="Refreshing">
      <button type="button">row</button>
    </PullToRefresh>,
    { animations: false },
  );
  const scroller = view.container.querySelector('[aria-busy]') as HTMLElement;
  // jsdom has no pointer capture.
  scroller.setPointerCapture = () => {};
  // Answering false makes each pulling move ask for the capture again, which the empty stub above
  // absorbs.
  scroller.hasPointerCapture = () => false;
  return { ...view, scroller };
}

/**
 * Two moves lead to the release. With a distance of 148 the halfway move already gives an
 * indicator distance of 37, which marks the drag as a pull, and the last one gives 74, past the
 * trigger of 64.
 */
function mousePull(target: HTMLElement, distance: number) {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 + distance / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 + distance });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 + distance });
}

function touchPull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['mouse', mousePull],
    ['touch', touchPull],
  ])('a %s pull past the trigger refreshes once and shows the indicator until the load ends', async (_name, pull) => {
    // The promise stays pending until the test resolves it, so the busy state can be observed for
    // as long as needed.
    const load = deferred<void>();
    const onRefresh = vi.fn(() => load.promise);
    const { scroller } = setUp(onRefresh);
    pull(scroller, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while it runs starts nothing.
    pull(scroller, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The component clears its busy state in promise callbacks; the awaited act lets them run
    // before the next assertion.
    await act(async () => load.resolve());
    expect(scroller).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps going after a failed refresh', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { scroller } = setUp(onRefresh);
    mousePull(scroller, FAR);
    // Gives the rejection time to pass through the component's catch and finally steps, which drop
    // the error and make a new pull possible.
    await act(async () => {});
    expect(scroller).toHaveAttribute('aria-busy', 'false');
    mousePull(scroller, FAR);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', (scroller: HTMLElement) => mousePull(scroller, PULL_TRIGGER_DISTANCE)],
    ['a push upward', (scroller: HTMLElement) => mousePull(scroller, -FAR)],
    [
      'a pull while scrolled down',
      (scroller: HTMLElement) => {
        // A pull starts only at scroll position 0, so this one is refused at pointer down.
        scroller.scrollTop = 120;
        mousePull(scroller, FAR);
      },
    ],
    [
      'a pull with the right button',
      (scroller: HTMLElement) => {
        // Button 2 is turned away at pointer down, so no drag exists for the move and release that
        // follow.
        fireEvent.pointerDown(scroller, { pointerId: 2, pointerType: 'mouse', button: 2, clientY: 10 });
        fireEvent.pointerMove(scroller, { pointerId: 2, pointerType: 'mouse', clientY: 10 + FAR });
        fireEvent.pointerUp(scroller, { pointerId: 2, pointerType: 'mouse', clientY: 10 + FAR });
      },
    ],
  ])('%s refreshes nothing', (_name, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = setUp(onRefresh);
    gesture(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller).toHaveAttribute('aria-busy', 'false');
  });

  it('a tap on the content still reaches it, and the release of a pull does not', async () => {
    // What earlier pulls left waiting for their release's click has gone by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const onClick = vi.fn();
    const { scroller } = setUp(() => Promise.resolve());
    const row = screen.getByRole('button', { name: 'row' });
    row.addEventListener('click', onClick);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The release of a pull installs a one-time capturing click listener on the window, which
    // stops the next click before it reaches the row. It is removed in a later task, so the click
    // must follow without an await.
    mousePull(row, FAR);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The refresh promise is already resolved, but its callbacks have not run yet, so the area is
    // still busy here.
    expect(scroller).toHaveAttribute('aria-busy', 'true');
  });
});

/**
 * Pulls by touch between two heights with a stop halfway; the release carries no touches, as when
 * the last finger lifts.
 */
function pullBetween(area: Element, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function setUpShortList() {
  let finish: () => void = () => {};
  // Each refresh stores its own resolver in finish, replacing the one before it.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderInHarness(
    <PullToRefresh onRefresh={onRefresh}>
      <p>one short row</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('one short row').closest('[data-pull-to-refresh]') as HTMLElement;
  // The wrapper looks finish up when called; returning the variable itself would hand out the
  // empty initial function.
  return { area, onRefresh, finish: () => finish() };
}

describe('PullToRefresh on a short list', () => {
  it('refreshes a short list pulled far enough and shows it busy until the refresh settles, starting no second one', async () => {
    const { area, onRefresh, finish } = setUpShortList();
    // A travel of 290 halves to 145 and is capped at 112, well past the trigger.
    pullBetween(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');

    pullBetween(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(area).toHaveAttribute('aria-busy', 'false');
    pullBetween(area, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // From 10 to 60 the indicator reaches 25: enough to count as a pull, too little to refresh. The
  // second case is long enough but starts at scroll position 50.
  it.each([
    ['a short pull', 0, 10, 60],
    ['a pull of a list scrolled down', 50, 10, 300],
  ])('leaves %s alone', async (_case, scrollTop, from, to) => {
    const { area, onRefresh } = setUpShortList();
    area.scrollTop = scrollTop;
    pullBetween(area, from, to);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(area).toHaveAttribute('aria-busy', 'false');
  });

  it('keeps the page from scrolling while it is being pulled', () => {
    const { area } = setUpShortList();
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    // The event must be cancelable, since the component calls preventDefault only on such events.
    // A travel of 110 gives an indicator distance of 55, so the move counts as a pull.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.assign(move, { touches: [{ clientY: 120 }] });
    area.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
