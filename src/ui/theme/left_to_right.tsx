import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

// Rules of a left-to-right island inside a right-to-left page, kept apart from
// the page's mirrored rules.
const leftToRightCache = createCache({ key: 'muiltr' });
const leftToRight = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/**
 * Lays a subtree out left to right whatever the language (addresses, code):
 * its styles are not mirrored, its theme says "ltr" and its element carries
 * `dir="ltr"`. In a left-to-right page it adds only the attribute.
 */
export function LeftToRight({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const island = (
    <Box dir="ltr" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
  if (theme.direction !== 'rtl') return island;
  return (
    <CacheProvider value={leftToRightCache}>
      <ThemeProvider theme={leftToRight}>{island}</ThemeProvider>
    </CacheProvider>
  );
}
