import { useEffect, useState } from 'react';
import type { PageState } from '../../core/utils/page_state';
import { useListenable } from './use_listenable';

/**
 * Creates a screen's state object once per mount, re-renders on its setState
 * and disposes it on unmount.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [holder, setHolder] = useState(() => ({ state: create() }));
  useListenable(holder.state);
  useEffect(() => {
    const state = holder.state;
    // StrictMode unmounts and remounts once in development: a disposed state
    // cannot come back, so a fresh one takes its place (and is started by the
    // effect run that the new holder causes).
    if (!state.mounted) {
      setHolder({ state: create() });
      return;
    }
    state.initState();
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder.state;
}
