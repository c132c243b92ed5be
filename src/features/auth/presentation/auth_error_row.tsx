import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

const ERROR_ICON_SIZE = 17;
const ERROR_TEXT_SIZE = 12.5;

/** The inline error of the sign-in screens: an icon and the text, in the theme's error colour. */
export function AuthErrorRow({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Stack direction="row" spacing={1} role="alert" sx={{ alignItems: 'center', color: 'error.main' }}>
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: ERROR_ICON_SIZE }} />
      <Typography component="span" sx={{ fontSize: `${ERROR_TEXT_SIZE / 16}rem`, color: 'inherit', lineHeight: 1.35 }}>
        {error}
      </Typography>
    </Stack>
  );
}
