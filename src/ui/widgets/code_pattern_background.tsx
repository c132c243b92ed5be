import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { APP_FONT_FAMILY } from '../theme/app_typography';
import { codePatternTileSvg } from './code_pattern_painter';

const DARK_PATTERN_OPACITY = 0.055;
const LIGHT_PATTERN_OPACITY = 0.04;

/**
 * The chat screen's backdrop: the child over a faint pattern of code glyphs.
 * The pattern is one image, made again only when its colour changes.
 */
export function CodePatternBackground({ children }: { readonly children?: ReactNode }) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const color = alpha(theme.palette.scheme.onSurfaceVariant, isDark ? DARK_PATTERN_OPACITY : LIGHT_PATTERN_OPACITY);
  const image = useMemo(() => `url("data:image/svg+xml,${encodeURIComponent(codePatternTileSvg(color, APP_FONT_FAMILY))}")`, [color]);
  return (
    <Box sx={{ position: 'relative', isolation: 'isolate', minHeight: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none', backgroundImage: image, backgroundRepeat: 'repeat', backgroundPosition: '0 0' }}
      />
      {children}
    </Box>
  );
}
