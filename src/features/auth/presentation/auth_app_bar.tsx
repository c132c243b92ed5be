import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { authControlLabels } from './auth_control_labels';

/** The top bar of the registration and password-reset screens: back and a title. */
export function AuthAppBar({ title, localeName, onBack }: { title: string; localeName: string; onBack: () => void }) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      color="transparent"
      sx={{ bgcolor: 'background.default', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" onClick={onBack} aria-label={authControlLabels(localeName).back}>
          {/* The arrow points the way back: to the right in a right-to-left layout. */}
          <ArrowBackRounded sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
        </IconButton>
        <Typography variant="h6" component="div" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
