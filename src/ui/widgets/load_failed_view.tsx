import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_context';

export interface LoadFailedViewProps {
  /** Starts the load again. */
  readonly onRetry: () => void;
}

/** What a screen shows in place of its content when its first load failed with nothing to show. */
export function LoadFailedView({ onRetry }: LoadFailedViewProps) {
  const strings = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}
    >
      <Typography variant="bodyLarge" component="p" sx={{ textAlign: 'center', color: 'scheme.onSurface' }}>
        {strings.loadingFailed}
      </Typography>
      <Button
        variant="contained"
        color="inherit"
        onClick={onRetry}
        sx={{
          bgcolor: 'scheme.secondaryContainer',
          color: 'scheme.onSecondaryContainer',
          '&:hover': { bgcolor: 'scheme.secondaryContainer', filter: 'brightness(0.96)' },
        }}
      >
        {strings.retry}
      </Button>
    </Box>
  );
}
