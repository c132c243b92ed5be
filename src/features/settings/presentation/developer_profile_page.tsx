/*
 * Draws the developer profile editor, while the field texts and the loading and saving flags live
 * in a DeveloperProfilePageState obtained through usePageState. Those flags pick one of three
 * bodies: a spinner, a failure view whose retry calls the load again, or the form. Each field is
 * bound to a text controller of the state, so saving passes no values from here; the button only
 * starts the state's save and is disabled whenever the state doesn't allow one. Messages travel
 * the other way, through a callback and a text getter given to the state when it is built.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useMemo, useRef } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import { useOverlays } from '../../../ui/widgets/overlays';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { DeveloperProfilePageState, type DeveloperProfileRepository } from './developer_profile_page_state';
import { LimitedTextField } from './limited_text_field';
import { CenteredColumn, CenteredSpinner, SettingsScreen, SmallSpinner } from './settings_layout';

export type DeveloperProfilePageRepository = DeveloperProfileRepository;

/**
 * A fixed height in pixels. The spinner is laid over the label by absolute position, so the button
 * doesn't change size when saving starts or ends.
 */
const SAVE_HEIGHT = 50;
/**
 * Shared by the label and the spinner, which stay in the tree together and swap opacity, so one
 * fades out exactly as the other fades in.
 */
const CROSS_FADE_MS = 200;

export interface DeveloperProfilePageProps {
  readonly repository: DeveloperProfilePageRepository;
}

/**
 * Used by the three link fields. An address is laid out left to right even when the app's language
 * runs the other way, and the keyboard hints keep capitals and corrections from altering it. The
 * const assertion keeps the literal types that the input attributes expect. The other fields use
 * an automatic direction instead, as their text may be in any script.
 */
const URL_INPUT = { inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, dir: 'ltr' } as const;

/** The developer profile editor. */
export function DeveloperProfilePage({ repository }: DeveloperProfilePageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const animations = useAnimationsEnabled();
  // The state receives a function that reads this ref, not the strings themselves. A message it
  // asks for after a language change therefore comes from the latest render, though the state was
  // built with an earlier one.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  // Memoised on the overlays, so the callback keeps its identity between renders as long as they
  // stay the same.
  const showBar = useMemo(
    () => (text: string) => {
      // The bar on display is dismissed before the new one is requested, so the outcome of a
      // second save takes the place of the first one's message.
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    [overlays],
  );
  const state = usePageState(() => new DeveloperProfilePageState(repository, showBar, () => stringsRef.current));
  // With animations off the opacities still switch between 0 and 1, but at once, so the spinner
  // replaces the label in either case.
  const fade = animations ? `opacity ${CROSS_FADE_MS}ms` : 'none';

  return (
    <SettingsScreen label={strings.profile} appBar={<PageAppBar title={strings.profile} onBack={navigator.canPop ? () => navigator.pop() : undefined} />}>
      {state._loading ? (
        <CenteredSpinner />
      ) : state._loadFailed ? (
        <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._load()} />
      ) : (
        <CenteredColumn padding="12px 16px calc(24px + env(safe-area-inset-bottom, 0px))">
          <FadeSlideIn index={0}>
            <AppPanel>
              <Stack spacing={2}>
                <LimitedTextField
                  label={strings.programmingLanguages}
                  controller={state._languagesController}
                  helperText={strings.commaSeparated}
                  fullWidth
                  htmlInput={{ dir: 'auto' }}
                />
                <LimitedTextField label={strings.skills} controller={state._skillsController} helperText={strings.commaSeparated} fullWidth htmlInput={{ dir: 'auto' }} />
                <LimitedTextField label={strings.github} controller={state._githubController} type="url" fullWidth htmlInput={URL_INPUT} />
                <LimitedTextField label={strings.gitlab} controller={state._gitlabController} type="url" fullWidth htmlInput={URL_INPUT} />
                <LimitedTextField label={strings.huggingFace} controller={state._huggingFaceController} type="url" fullWidth htmlInput={URL_INPUT} />
                <LimitedTextField label={strings.timezone} controller={state._timezoneController} fullWidth htmlInput={{ dir: 'auto' }} />
                <Button
                  variant="contained"
                  fullWidth
                  disabled={!state._canSave}
                  onClick={() => void state._save()}
                  sx={{ height: SAVE_HEIGHT, fontSize: '1rem', fontWeight: 700, position: 'relative' }}
                >
                  <Box component="span" sx={{ transition: fade, opacity: state._saving ? 0 : 1 }}>
                    {strings.save}
                  </Box>
                  <Box
                    component="span"
                    aria-hidden
                    sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', transition: fade, opacity: state._saving ? 1 : 0, color: '#ffffff' }}
                  >
                    <SmallSpinner size={20} />
                  </Box>
                </Button>
              </Stack>
            </AppPanel>
          </FadeSlideIn>
        </CenteredColumn>
      )}
    </SettingsScreen>
  );
}
