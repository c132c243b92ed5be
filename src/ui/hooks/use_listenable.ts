import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../../core/utils/change_notifier';
import { ValueNotifier } from '../../core/utils/value_notifier';

/**
 * Re-renders the calling component whenever the listenable notifies. The
 * snapshot is a counter bumped by each notification, so that notifiers whose
 * value is a mutable object still trigger a render.
 */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
}

/** The current value of a ValueNotifier, re-rendering when it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value, () => notifier.value);
}
