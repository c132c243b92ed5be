import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

const STROKE_WIDTH = 2;
/** MUI's spinner draws in a 44-unit box; its thickness is counted in those units. */
const SPINNER_VIEW_BOX = 44;

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface AuthMainButtonProps {
  label: string;
  busy: boolean;
  /** Disabled for another reason than being busy. */
  disabled?: boolean;
  height: number;
  spinnerSize: number;
  startIcon?: ReactNode;
  /** A submit button by default: the form's own submit handler does the work. */
  onClick?: () => void;
}

/**
 * The filled main button of a sign-in screen. While busy it is disabled and
 * shows a small white spinner in place of its label; the label stays for
 * screen readers so the button keeps its name. It keeps its filled colour
 * (dimmed) rather than the grey of a disabled button, so the spinner reads.
 */
export function AuthMainButton(props: AuthMainButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      type={props.onClick ? 'button' : 'submit'}
      onClick={props.onClick}
      disabled={props.busy || props.disabled}
      aria-busy={props.busy || undefined}
      startIcon={props.busy ? undefined : props.startIcon}
      sx={{
        height: props.height,
        ...(props.busy && {
          '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.82 },
        }),
      }}
    >
      {props.busy ? (
        <>
          <CircularProgress
            aria-hidden
            size={props.spinnerSize}
            thickness={(STROKE_WIDTH * SPINNER_VIEW_BOX) / props.spinnerSize}
            sx={{ color: 'common.white' }}
          />
          <Box component="span" sx={visuallyHidden}>
            {props.label}
          </Box>
        </>
      ) : (
        props.label
      )}
    </Button>
  );
}
