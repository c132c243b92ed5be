import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

/** Width of the settings screens' content column. */
export const SETTINGS_COLUMN_WIDTH = 680;
/** MUI's spinner draws in a 44-unit box; its thickness is counted in those units. */
const SPINNER_VIEW_BOX = 44;

/**
 * The page of a settings screen: the app bar, then a body that fills the rest
 * of the screen. A body that scrolls by itself (a pull-to-refresh list) asks
 * for `fixedHeight`: the page is then exactly the screen's height.
 */
export function SettingsScreen({
  label,
  appBar,
  fixedHeight = false,
  children,
}: {
  label: string;
  appBar: ReactNode;
  fixedHeight?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box component="section" aria-label={label} sx={{ [fixedHeight ? 'height' : 'minHeight']: '100%', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** The centred column that holds a settings screen's content. */
export function CenteredColumn({
  maxWidth = SETTINGS_COLUMN_WIDTH,
  padding = '12px 16px',
  children,
}: {
  maxWidth?: number;
  padding?: string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth,
        marginInline: 'auto',
        padding,
        paddingLeft: `max(16px, env(safe-area-inset-left, 0px))`,
        paddingRight: `max(16px, env(safe-area-inset-right, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** The centred spinner of a screen whose first load runs. */
export function CenteredSpinner({ label }: { label?: string }) {
  return (
    <Box sx={{ flex: '1 1 auto', display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A small spinner with a stroke of `stroke` pixels, in the current text colour unless told otherwise. */
export function SmallSpinner({ size = 20, stroke = 2, color = 'inherit', label }: { size?: number; stroke?: number; color?: 'inherit' | 'primary'; label?: string }) {
  return (
    <CircularProgress
      size={size}
      thickness={(stroke * SPINNER_VIEW_BOX) / size}
      color={color}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    />
  );
}

/** The app bar's save action: a tick while it may save, a small spinner while saving. */
export function SaveAction({ saving, canSave, label, onSave }: { saving: boolean; canSave: boolean; label: string; onSave: () => void }) {
  if (saving) {
    return (
      <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
        <SmallSpinner label={label} />
      </Box>
    );
  }
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!canSave} onClick={onSave}>
          <CheckRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
}
