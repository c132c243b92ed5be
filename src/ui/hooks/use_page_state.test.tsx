/*
 * Checks the life cycle that the hook gives a page state when StrictMode doubles construction and
 * effects. A probe state starts timers, a listener and a stream subscription, and counts what
 * happens to it in a world object that outlives any single state. The tests render the probe, let
 * the postponed dispose run, then compare the counters and look for leftover timers and listeners.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController } from '../../core/utils/broadcast_stream';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { PageState } from '../../core/utils/page_state';
import { usePageState } from './use_page_state';

/** What the states of one test did, and the outside things they touch. */
class World {
  /**
   * Includes the instances that StrictMode makes and React throws away.
   */
  constructed = 0;
  started = 0;
  disposed = 0;
  requests = 0;
  readonly signal = new ChangeNotifier();
  readonly events = new BroadcastStreamController<number>();
  readonly propsSeen: string[] = [];
}

interface ProbeProps {
  readonly label: string;
}

/** A screen state that starts every kind of work a screen starts. */
class ProbeState extends PageState<ProbeProps> {
  _label: string;
  /**
   * The interval adds 1 and the timeout adds 100, so the rendered number shows which of the two
   * has fired.
   */
  _ticks = 0;
  _events = 0;

  /**
   * Only copies the label and counts. Work started here would also run in discarded instances,
   * which are never disposed.
   */
  constructor(
    private readonly world: World,
    props: ProbeProps,
  ) {
    super();
    this._label = props.label;
    world.constructed += 1;
  }

  override initState(): void {
    this.world.started += 1;
    this.world.requests += 1;
    this.disposables.interval(() => this.setState(() => (this._ticks += 1)), 1000);
    this.disposables.timeout(() => this.setState(() => (this._ticks += 100)), 5000);
    this.disposables.listenTo(this.world.signal, () => this.setState());
    this.disposables.listen(this.world.events.stream, () => this.setState(() => (this._events += 1)));
  }

  override didUpdateProps(next: ProbeProps): void {
    this.world.propsSeen.push(next.label);
    this.setState(() => {
      this._label = next.label;
    });
  }

  override dispose(): void {
    // Must be read before the base class releases the state, because a released state no longer
    // counts as mounted.
    if (this.mounted) this.world.disposed += 1;
    super.dispose();
  }
}

function Probe({ world, label }: { world: World; label: string }) {
  const state = usePageState(() => new ProbeState(world, { label }), { label });
  return (
    <p>
      {state._label} {state._ticks} {state._events}
    </p>
  );
}

function strict(children: ReactNode) {
  return <StrictMode>{children}</StrictMode>;
}

/** Lets the end-of-task dispose run. */
async function endOfTask() {
  // The hook queues its dispose as a microtask, and awaiting an async act gives that microtask
  // time to run.
  await act(async () => {});
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePageState under StrictMode', () => {
  it('starts a state constructed more than once exactly once and releases all it started', async () => {
    const world = new World();
    const view = render(strict(<Probe world={world} label="a" />));
    await endOfTask();

    expect(world.constructed).toBeGreaterThan(1);
    expect([world.started, world.requests, world.disposed]).toEqual([1, 1, 0]);
    expect(world.signal.hasListeners).toBe(true);
    // The interval and the timeout of the one started state; a second start would make it four.
    expect(vi.getTimerCount()).toBe(2);

    // Two seconds bring two interval ticks and stay short of the timeout at five, hence the "2" in
    // the text below.
    act(() => vi.advanceTimersByTime(2000));
    act(() => world.events.add(1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('a 2 1')).toBeInTheDocument();

    view.unmount();
    await endOfTask();
    expect(world.disposed).toBe(1);
    expect(world.signal.hasListeners).toBe(false);
    expect(world.events.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands changed props to the state once, and unchanged props not at all', async () => {
    const world = new World();
    const view = render(strict(<Probe world={world} label="a" />));
    view.rerender(strict(<Probe world={world} label="a" />));
    // The rerender passes a new props object with an equal label, and the hook compares props key
    // by key.
    expect(world.propsSeen).toEqual([]);
    view.rerender(strict(<Probe world={world} label="b" />));
    expect(world.propsSeen).toEqual(['b']);
    expect(screen.getByText('b 0 0')).toBeInTheDocument();
    await endOfTask();
    expect(world.started).toBe(1);
  });

  it('gives a subtree shown again after its state was released a fresh, started state', async () => {
    const world = new World();
    const tree = (mode: 'visible' | 'hidden') =>
      strict(
        <Activity mode={mode}>
          <Probe world={world} label="a" />
        </Activity>,
      );
    const view = render(tree('visible'));
    await endOfTask();
    // Hiding runs the effect cleanup but keeps the component's React state, so the hook still
    // holds the disposed object when the tree is shown again.
    view.rerender(tree('hidden'));
    await endOfTask();
    expect([world.started, world.disposed]).toEqual([1, 1]);
    expect(vi.getTimerCount()).toBe(0);

    view.rerender(tree('visible'));
    await endOfTask();
    // The second start belongs to a replacement state; the disposed one is not revived, and the
    // new one is still alive.
    expect([world.started, world.disposed]).toEqual([2, 1]);
    expect(world.signal.hasListeners).toBe(true);
    view.unmount();
    await endOfTask();
    expect(world.disposed).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
