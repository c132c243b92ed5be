import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_context';
import { controlLabels } from '../../l10n/control_labels';

export interface PageAppBarProps {
  readonly title: ReactNode;
  /** Shows the back arrow; absent on a screen with nothing beneath it. */
  readonly onBack?: () => void;
  /** The bar's actions at its end. */
  readonly actions?: ReactNode;
  /** The heading's id, for a page region named by its title. */
  readonly titleId?: string;
}

/** The flat top bar of a screen: back, the title, and the screen's actions. */
export function PageAppBar({ title, onBack, actions, titleId }: PageAppBarProps) {
  const strings = useAppLocalizations();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      color="transparent"
      sx={{ bgcolor: 'background.default', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ gap: 0.5, paddingInline: '8px !important' }}>
        {onBack && (
          <IconButton onClick={onBack} aria-label={controlLabels(strings.localeName).back}>
            {/* The arrow points the way back: to the right in a right-to-left layout. */}
            <ArrowBackRounded sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
          </IconButton>
        )}
        <Typography
          variant="appBarTitle"
          component="h1"
          id={titleId}
          noWrap
          sx={{ flex: 1, minWidth: 0, m: 0, paddingInlineStart: onBack ? 0.5 : 1 }}
        >
          {title}
        </Typography>
        {actions !== undefined && <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
