import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The page of a sign-in screen: an optional app bar, then the centred column
 * the content is laid in: never wider than `maxWidth`, clear of notches and
 * the home indicator, and vertically centred when it fits on the screen (the
 * page frame scrolls when it does not).
 */
export function AuthPageColumn({ maxWidth, appBar, children }: { maxWidth: number; appBar?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'max(24px, env(safe-area-inset-top))',
          paddingBottom: 'max(24px, env(safe-area-inset-bottom))',
          paddingLeft: 'max(20px, env(safe-area-inset-left))',
          paddingRight: 'max(20px, env(safe-area-inset-right))',
        }}
      >
        <Box sx={{ width: '100%', maxWidth, marginInline: 'auto', marginBlock: 'auto' }}>{children}</Box>
      </Box>
    </Box>
  );
}
