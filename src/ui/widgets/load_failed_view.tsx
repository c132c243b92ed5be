import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations_context';

export interface LoadFailedViewProps {
  /** Runs the load again. */
  readonly onRetry: () => void;
  /** The text above the button; none when absent (some screens show only the button). */
  readonly message?: string;
  /** A refresh icon before the button's label. */
  readonly showIcon?: boolean;
  /** "tonal" (the default) on the secondary container, or "filled" in the primary colour. */
  readonly variant?: 'tonal' | 'filled';
}

/**
 * What fills a screen whose load failed with nothing to show: an optional
 * message and a "Retry" button, centred. The screen decides what the message
 * says ("Could not load data" is its `loadingFailed` text) and what Retry runs.
 */
export function LoadFailedView({ onRetry, message, showIcon = false, variant = 'tonal' }: LoadFailedViewProps) {
  const strings = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const tonal = variant === 'tonal';
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {message !== undefined && (
        <Typography variant="body1" color="text.secondary">
          {message}
        </Typography>
      )}
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        startIcon={showIcon ? <RefreshRounded aria-hidden /> : undefined}
        sx={
          tonal
            ? {
                bgcolor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
                '&:hover': { bgcolor: scheme.secondaryContainer, filter: 'brightness(0.96)' },
              }
            : undefined
        }
      >
        {strings.retry}
      </Button>
    </Box>
  );
}
