import VerifiedRounded from '@mui/icons-material/VerifiedRounded';

/** The verified mark keeps its own blue in every theme. */
export const VERIFIED_COLOR = '#2aabee';
const VERIFIED_LABEL = 'Verified';

/** The verified mark beside a name. */
export function VerifiedBadge({ size }: { readonly size: number }) {
  return (
    <VerifiedRounded
      role="img"
      aria-hidden={false}
      aria-label={VERIFIED_LABEL}
      titleAccess={VERIFIED_LABEL}
      sx={{ fontSize: size, color: VERIFIED_COLOR, flex: 'none' }}
    />
  );
}
