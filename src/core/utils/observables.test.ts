import { describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController } from './broadcast_stream';
import { ChangeNotifier } from './change_notifier';
import { Disposables } from './disposables';
import { PageState } from './page_state';
import { ValueNotifier } from './value_notifier';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ValueNotifier', () => {
  it('notifies synchronously and only on change', () => {
    const notifier = new ValueNotifier(false);
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = false;
    notifier.value = true;
    notifier.value = true;
    notifier.value = false;
    expect(seen).toEqual([true, false]);
  });

  it('treats NaN as unchanged', () => {
    const notifier = new ValueNotifier(Number.NaN);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = Number.NaN;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifier', () => {
  it('lets a listener remove another during a round without skipping the rest', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.addListener(() => calls.push('third'));
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'third']);
  });

  it('is silent after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BroadcastStreamController', () => {
  it('delivers asynchronously, in order, to every listener', async () => {
    const controller = new BroadcastStreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    controller.stream.listen((value) => a.push(value));
    controller.stream.listen((value) => b.push(value));
    controller.add(1);
    controller.add(2);
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('does not replay to late listeners and stops delivery after cancel', async () => {
    const controller = new BroadcastStreamController<string>();
    controller.add('before');
    const seen: string[] = [];
    const subscription = controller.stream.listen((value) => seen.push(value));
    controller.add('after');
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
    controller.stream.listen((value) => seen.push(value));
    controller.add('last');
    await flush();
    expect(seen).toEqual(['last']);
  });

  it('separates data from errors and ends listeners on close', async () => {
    const controller = new BroadcastStreamController<number>();
    const events: string[] = [];
    controller.stream.listen(
      (value) => events.push(`data ${value}`),
      (error) => events.push(`error ${(error as Error).message}`),
      () => events.push('done'),
    );
    controller.stream.listen((value) => events.push(`plain ${value}`));
    controller.addError(new Error('boom'));
    controller.add(7);
    controller.close();
    await flush();
    expect(events).toEqual(['error boom', 'data 7', 'plain 7', 'done']);
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(8)).toThrow();
  });
});

describe('Disposables and PageState', () => {
  it('releases timers, intervals and listeners once', () => {
    vi.useFakeTimers();
    try {
      const disposables = new Disposables();
      const timeout = vi.fn();
      const tick = vi.fn();
      const notifier = new ChangeNotifier();
      const listener = vi.fn();
      disposables.timeout(timeout, 100);
      disposables.interval(tick, 50);
      disposables.listenTo(notifier, listener);
      vi.advanceTimersByTime(120);
      expect(timeout).toHaveBeenCalledTimes(1);
      expect(tick).toHaveBeenCalledTimes(2);
      disposables.dispose();
      vi.advanceTimersByTime(500);
      notifier.notifyListeners();
      expect(tick).toHaveBeenCalledTimes(2);
      expect(listener).not.toHaveBeenCalled();
      const late = vi.fn();
      disposables.track(late);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores setState after dispose', () => {
    class CounterState extends PageState {
      count = 0;
    }
    const state = new CounterState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setState(() => (state.count += 1));
    expect(state.version).toBe(1);
    state.dispose();
    state.setState(() => (state.count += 1));
    expect(state.count).toBe(1);
    expect(state.mounted).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
