import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';

const BADGE_RADIUS_FACTOR = 0.3;
const BADGE_FILL_OPACITY = 0.14;

export interface AppIconBadgeProps {
  /** An icon component, such as one of @mui/icons-material. */
  readonly icon: ComponentType<SvgIconProps>;
  /** Side of the square, in pixels. */
  readonly size: number;
  readonly iconSize: number;
  /** The tint; the theme's primary colour when absent. */
  readonly color?: string;
}

/** An icon on a softly tinted rounded square. */
export function AppIconBadge({ icon: Icon, size, iconSize, color }: AppIconBadgeProps) {
  const theme = useTheme();
  const tint = color ?? theme.palette.primary.main;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${size * BADGE_RADIUS_FACTOR}px`,
        bgcolor: alpha(tint, BADGE_FILL_OPACITY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: tint }} />
    </Box>
  );
}
