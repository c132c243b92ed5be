import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const PANEL_RADIUS = 16;
const PANEL_BORDER_OPACITY = 0.55;
const PANEL_BORDER_WIDTH = 0.7;
const DEFAULT_PANEL_PADDING = 16;

export interface AppPanelProps {
  readonly children?: ReactNode;
  /** Inner padding around the content (CSS padding or pixels). */
  readonly padding?: number | string;
  /** Without it the panel takes no taps. */
  readonly onTap?: () => void;
  /** Accessible name when the panel is tappable and its content does not name it. */
  readonly label?: string;
  readonly sx?: SxProps<Theme>;
}

/** The card panel that groups a screen's content. */
export function AppPanel({ children, padding = DEFAULT_PANEL_PADDING, onTap, label, sx }: AppPanelProps) {
  const panelSx: SxProps<Theme> = [
    (theme) => ({
      display: 'block',
      width: '100%',
      textAlign: 'start',
      bgcolor: theme.palette.card,
      color: 'inherit',
      borderRadius: `${PANEL_RADIUS}px`,
      border: `${PANEL_BORDER_WIDTH}px solid ${alpha(theme.palette.scheme.outlineVariant, PANEL_BORDER_OPACITY)}`,
      overflow: 'hidden',
      padding: typeof padding === 'number' ? `${padding}px` : padding,
    }),
    ...(Array.isArray(sx) ? sx : [sx]),
  ];
  if (!onTap) return <Box sx={panelSx}>{children}</Box>;
  return (
    <ButtonBase component="div" role="button" aria-label={label} onClick={onTap} sx={panelSx}>
      {children}
    </ButtonBase>
  );
}
