import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The centred column the sign-in screens lay their content in: never wider
 * than `maxWidth`, clear of notches and the home indicator, and vertically
 * centred when it fits on the screen (the page frame scrolls when it does not).
 */
export function AuthPageColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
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
  );
}
