import Box from '@mui/material/Box';
import { rem } from '../theme/app_typography';

const PRODUCT_NAME = 'Quorvane';
/** The letters drawn in the primary colour. */
const ACCENT_LETTERS = 4;
const LOGO_WEIGHT = 800;
const LOGO_LETTER_SPACING = -0.8;

export interface QuorvaneLogoProps {
  readonly fontSize: number;
  readonly centered?: boolean;
}

/** The product wordmark: "Quor" in the primary colour, "vane" in the text colour. */
export function QuorvaneLogo({ fontSize, centered = false }: QuorvaneLogoProps) {
  return (
    <Box
      sx={{
        fontSize: rem(fontSize),
        fontWeight: LOGO_WEIGHT,
        letterSpacing: `${LOGO_LETTER_SPACING / fontSize}em`,
        lineHeight: 1,
        textAlign: centered ? 'center' : 'start',
      }}
    >
      <Box component="span" sx={{ color: 'primary.main' }}>
        {PRODUCT_NAME.slice(0, ACCENT_LETTERS)}
      </Box>
      <Box component="span" sx={{ color: 'scheme.onSurface' }}>
        {PRODUCT_NAME.slice(ACCENT_LETTERS)}
      </Box>
    </Box>
  );
}
