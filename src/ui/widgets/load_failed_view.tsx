import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

const ICON_SIZE = 56;

export interface LoadFailedViewProps {
  /** What went wrong, in the screen's language. */
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}

/** Stands in for content that could not be loaded: a muted icon, a line of text and a way to try again. */
export function LoadFailedView({ message, retryLabel, onRetry }: LoadFailedViewProps) {
  return (
    <Box
      role="status"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center', px: 3, py: 5 }}
    >
      <CloudOffRounded aria-hidden sx={{ fontSize: ICON_SIZE, color: 'scheme.onSurfaceVariant' }} />
      <Typography variant="bodyLarge" sx={{ color: 'scheme.onSurfaceVariant', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}
