import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OverlayClose, Overlays } from './overlay_controller';

/** Corner radius of the titled sheet's top corners. */
const SHEET_TOP_RADIUS = 20;
/** Width of the sheet's content column on wide screens. */
const CONTENT_MAX_WIDTH = 600;

export interface AppBottomSheetOptions<T> {
  readonly title: string;
  /** The content; a function gets the sheet's close, the content may also call `useOverlayClose()`. */
  readonly child: ReactNode | ((close: OverlayClose<T>) => ReactNode);
}

/**
 * The titled modal bottom sheet. Its height follows its content; the content
 * shrinks and scrolls when it does not fit, and stays 16 above the keyboard.
 */
export const AppBottomSheet = {
  /** Completes with the value the sheet is closed with, or null when it is dismissed. */
  showModal<T>(overlays: Overlays, { title, child }: AppBottomSheetOptions<T>): Promise<T | null> {
    return overlays.showSheet<T>(
      (close) => (
        <Box
          sx={{
            width: '100%',
            maxWidth: CONTENT_MAX_WIDTH,
            marginInline: 'auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            paddingTop: '8px',
            paddingLeft: 'max(16px, env(safe-area-inset-left, 0px))',
            paddingRight: 'max(16px, env(safe-area-inset-right, 0px))',
            paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, textAlign: 'center', p: '8px' }}>
            {title}
          </Typography>
          <Box sx={{ height: 8, flex: 'none' }} />
          <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
            {typeof child === 'function' ? child(close) : child}
          </Box>
        </Box>
      ),
      { topRadius: SHEET_TOP_RADIUS, label: title },
    );
  },
};
