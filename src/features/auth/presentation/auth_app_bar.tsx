import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { controlLabels } from '../../../l10n/control_labels';

/** The width kept for the back button on both sides, so that the title sits in the middle of the bar. */
const LEADING_WIDTH = 48;

/** The top bar of the registration and password-reset screens: back and a centred title. */
export function AuthAppBar({ title, localeName, onBack }: { title: string; localeName: string; onBack: () => void }) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      color="transparent"
      sx={{ bgcolor: 'background.default', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: `${LEADING_WIDTH}px minmax(0, 1fr) ${LEADING_WIDTH}px` }}>
        <IconButton onClick={onBack} aria-label={controlLabels(localeName).back} sx={{ justifySelf: 'center' }}>
          {/* The arrow points the way back: to the right in a right-to-left layout. */}
          <ArrowBackRounded sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
        </IconButton>
        <Typography variant="appBarTitle" component="div" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
