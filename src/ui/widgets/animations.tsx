import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

const AnimationsContext = createContext(true);

/**
 * The one animations switch of the view tree. The root view works it out
 * (off when the platform asks for reduced motion, or the chat settings turn
 * animations off or reduce motion) and hands it down; without a provider
 * animations are on. Off, MUI's own transitions (dialogs, menus, sheets,
 * ripples, indicators) stop too.
 */
export function AnimationsProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const outer = useTheme();
  const withMotion = useMemo(
    (): Theme => ({ ...outer, motion: { ...outer.motion, reducedMotion: enabled ? 'never' : 'always' } }),
    [outer, enabled],
  );
  return (
    <AnimationsContext.Provider value={enabled}>
      <ThemeProvider theme={withMotion}>{children}</ThemeProvider>
    </AnimationsContext.Provider>
  );
}

/** Whether views may animate. */
export function useAnimationsEnabled(): boolean {
  return useContext(AnimationsContext);
}
