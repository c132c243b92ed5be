import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageState } from '../../core/utils/page_state';
import { useListenable } from './use_listenable';

interface Holder<S> {
  readonly state: S;
  /** A dispose waiting for the end of the current task, or null. */
  pendingDispose: { cancelled: boolean } | null;
  started: boolean;
}

function sameProps(previous: unknown, next: unknown): boolean {
  if (Object.is(previous, next)) return true;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return false;
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  if (Object.keys(before).length !== keys.length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(before, key) && Object.is(before[key], after[key]));
}

/**
 * Creates a screen's state object for a mount, starts it once, re-renders on
 * its setState, hands it the props of later renders and disposes it on
 * unmount.
 *
 * StrictMode calls `create` more than once and runs the effects of a mount
 * twice, unmounting in between. Only the state that React keeps is started,
 * and the unmount in between is not taken for one: a dispose waits until the
 * end of the task, and the immediate re-run of the effect calls it off.
 */
export function usePageState<S extends PageState<void>>(create: () => S): S;
export function usePageState<P, S extends PageState<P>>(create: () => S, props: P): S;
export function usePageState<P, S extends PageState<P>>(create: () => S, props?: P): S {
  const [holder, setHolder] = useState<Holder<S>>(() => ({ state: create(), pendingDispose: null, started: false }));
  const state = holder.state;
  useListenable(state);

  const lastProps = useRef(props);
  useLayoutEffect(() => {
    if (sameProps(lastProps.current, props)) return;
    lastProps.current = props;
    state.didUpdateProps(props as P);
  });

  useEffect(() => {
    if (holder.pendingDispose) {
      holder.pendingDispose.cancelled = true;
      holder.pendingDispose = null;
    } else if (!state.mounted) {
      // The view came back after its state was released (a hidden subtree
      // shown again): a disposed state cannot come back, so a fresh one
      // takes its place and is started by the effect run that it causes.
      lastProps.current = props;
      setHolder({ state: create(), pendingDispose: null, started: false });
      return;
    } else if (!holder.started) {
      holder.started = true;
      state.initState();
    }
    return () => {
      const pending = { cancelled: false };
      holder.pendingDispose = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        holder.pendingDispose = null;
        state.dispose();
      });
    };
    // The effect follows the holder only: `create` and `props` are read when
    // a fresh state has to be made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  return state;
}
