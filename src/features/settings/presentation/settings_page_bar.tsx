import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';

export interface SettingsPageBarProps {
  readonly title: string;
  /** The heading's id, which names the page's region. */
  readonly titleId: string;
  /** Buttons at the bar's end. */
  readonly actions?: ReactNode;
}

/** The app bar of a settings page: back when there is a page beneath, the title, the page's actions. */
export function SettingsPageBar({ title, titleId, actions }: SettingsPageBarProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
      {navigator.canPop && (
        <IconButton aria-label={controlLabels(strings.localeName).back} onClick={() => navigator.pop()}>
          <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      )}
      <Typography id={titleId} variant="h6" component="h1" dir="auto" noWrap sx={{ px: 1, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actions}
    </Box>
  );
}
