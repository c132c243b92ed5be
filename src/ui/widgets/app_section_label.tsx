import Typography from '@mui/material/Typography';
import { rem } from '../theme/app_typography';

const LABEL_SIZE = 12;
const LABEL_WEIGHT = 700;
const LABEL_LETTER_SPACING = 0.2;
/** Left, top, right, bottom. */
const DEFAULT_LABEL_PADDING = '20px 16px 8px 16px';

export interface AppSectionLabelProps {
  readonly text: string;
  /** CSS padding; 16 left, 20 top, 16 right and 8 bottom when absent. */
  readonly padding?: string;
}

/** The small heading above a group of panels or rows. */
export function AppSectionLabel({ text, padding = DEFAULT_LABEL_PADDING }: AppSectionLabelProps) {
  return (
    <Typography
      component="h2"
      sx={{
        m: 0,
        padding,
        fontSize: rem(LABEL_SIZE),
        fontWeight: LABEL_WEIGHT,
        letterSpacing: `${LABEL_LETTER_SPACING / LABEL_SIZE}em`,
        lineHeight: 1.33,
        color: 'scheme.onSurfaceVariant',
      }}
    >
      {text}
    </Typography>
  );
}
