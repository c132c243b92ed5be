/*
 * Draws the username editor and passes its events to a `UsernamePageState`, which holds the text,
 * the load and save flags and the rules. The state loads the own user first, and a spinner stands
 * in for the form until then. Typing writes to the state's controller, whose change redraws the
 * page, so the Save action, the rule line and the field show the same text. Saving and removing
 * run in the state, which closes the page on success or reports a failure through the bar function
 * given here.
 */
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { PUBLIC_LINK_HOST } from '../../../core/config/app_config';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { LeftToRight } from '../../../ui/theme/left_to_right';
import { useOverlays } from '../../../ui/widgets/overlays';
import { onEnterKey } from '../../../ui/widgets/on_enter_key';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { CenteredSpinner, SettingsScreen, SETTINGS_COLUMN_WIDTH, SaveAction } from './settings_layout';
import { USERNAME_MAX_LENGTH, UsernamePageState, type UsernameRepository } from './username_page_state';

/**
 * The page needs nothing beyond what its state needs, so one repository object serves both.
 */
export type UsernamePageRepository = UsernameRepository;

export interface UsernamePageProps {
  readonly repository: UsernamePageRepository;
}

/** The username editor; laid out left to right in every language, as addresses are. */
export function UsernamePage({ repository }: UsernamePageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Kept the same function until `overlays` changes, rather than made anew on each render.
  const showBar = useMemo(
    () => (text: string) => {
      // The bar still on display goes first, so a second failure replaces the first one's text.
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    [overlays],
  );
  // Handed over as a factory, so building the state is left to the hook and not done in the render
  // itself.
  const state = usePageState(() => new UsernamePageState(repository, navigator, showBar));
  // One id ties the label to the field; with "-rule" added it ties the field to its rule line for
  // screen readers.
  const fieldId = useId();
  // Shared by the Save action and the Enter key. Enter is not blocked by a disabled button, so the
  // check at the start of `_save` is what stops an invalid, unchanged or repeated save.
  const save = () => void state._save(strings.requestFailed);
  // An empty field counts as valid, so a user without a username doesn't start with the rule in
  // the error colour.
  const valid = state._isValid;

  // While loading, the field and the loaded username are both empty, so nothing has changed and
  // Save stays off.
  const saveAction = <SaveAction saving={state._saving} canSave={state._canSave} label={strings.save} onSave={save} />;

  return (
    <LeftToRight>
      <SettingsScreen
        label={strings.username}
        appBar={<PageAppBar title={strings.username} onBack={navigator.canPop ? () => navigator.pop() : undefined} actions={saveAction} />}
      >
        {state._loading ? (
          <CenteredSpinner />
        ) : (
          <Box sx={{ width: '100%', maxWidth: SETTINGS_COLUMN_WIDTH, marginInline: 'auto', boxSizing: 'border-box', p: '18px 22px 32px 18px' }}>
            <Box
              sx={(theme) => ({
                borderRadius: '16px',
                p: '12px 14px',
                bgcolor: theme.palette.card,
                border: `0.7px solid ${theme.palette.scheme.outlineVariant}`,
                '&:focus-within': { outline: '2px solid', outlineColor: theme.palette.primary.main },
              })}
            >
              <Typography component="label" htmlFor={fieldId} variant="labelLarge" sx={{ color: 'primary.main', fontWeight: 700 }}>
                {strings.publicUsername}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
                <Typography component="span" variant="bodyLarge" sx={{ color: 'scheme.onSurfaceVariant', flex: 'none' }}>
                  {`${PUBLIC_LINK_HOST}/`}
                </Typography>
                <InputBase
                  id={fieldId}
                  value={state._controller.value}
                  onChange={(event) => {
                    // Cut here as well, because `maxLength` limits typing but not values set by
                    // script. The limit counts the raw text: "@" and 32 letters lose the last
                    // letter, which leaves a username of 31.
                    state._controller.value = event.target.value.slice(0, USERNAME_MAX_LENGTH);
                  }}
                  onKeyDown={onEnterKey(save)}
                  placeholder="username"
                  autoFocus
                  fullWidth
                  margin="dense"
                  sx={{ flex: 1, minWidth: 0, fontSize: 'inherit' }}
                  inputProps={{
                    maxLength: USERNAME_MAX_LENGTH,
                    autoCorrect: 'off',
                    autoCapitalize: 'none',
                    spellCheck: false,
                    autoComplete: 'off',
                    enterKeyHint: 'done',
                    dir: 'ltr',
                    'aria-describedby': `${fieldId}-rule`,
                    style: { textAlign: 'left', outline: 'none' },
                  }}
                />
              </Box>
            </Box>
            <Typography
              id={`${fieldId}-rule`}
              variant="bodySmall"
              component="p"
              data-valid={valid ? 'true' : 'false'}
              sx={{ mt: 1.5, mb: 0.5, color: valid ? 'scheme.onSurfaceVariant' : 'error.main' }}
            >
              {valid ? `${strings.usernameMinLength} A-Z, 0-9, _` : strings.usernameMinLength}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'scheme.onSurfaceVariant', m: 0 }}>
              {strings.searchByUsernameDesc}
            </Typography>
            {state._loadedUsername !== '' && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<LinkOffRounded />}
                disabled={state._saving}
                onClick={() => void state._remove(strings.requestFailed)}
                sx={{ mt: 3 }}
              >
                {strings.removeUsername}
              </Button>
            )}
          </Box>
        )}
      </SettingsScreen>
    </LeftToRight>
  );
}
