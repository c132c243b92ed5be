/*
 * Draws the account editor around an AccountPageState, which holds the field controllers, the busy
 * flags and the actions, so the component keeps no form data of its own. Rendering reads the
 * state's flags to choose between a spinner, a Retry button and the form, and taps call back into
 * the state. In the other direction the state reaches the user through AccountSheets, which shows
 * its message bars and photo sheet on the overlay host. Texts are handed to both as a getter, so
 * that they follow a change of language.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { browserImageCanvas, fitAvatarImage } from '../../../core/platform/avatar_image_fit';
import { BrowserImagePicker } from '../../../core/platform/browser_image_picker';
import type { ImagePicker } from '../../../core/platform/image_picker';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import type { Overlays } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { PressableScale } from '../../../ui/widgets/pressable_scale';
import {
  AccountPageState,
  BIO_MAX_LENGTH,
  NAME_MAX_LENGTH,
  type AccountOverlays,
  type AccountRepository,
  type AvatarImageFit,
  type AvatarUploads,
} from './account_page_state';
import { LimitedTextField } from './limited_text_field';
import { CenteredColumn, CenteredSpinner, SettingsScreen, SmallSpinner, SaveAction } from './settings_layout';

export type { AvatarUploads } from './account_page_state';

/**
 * Half the photo's width in pixels: the box around the photo is 104 by 104, and the fallback icon
 * is drawn at 52.
 */
const AVATAR_RADIUS = 52;
/**
 * The circle has this size both with the camera icon and with the spinner, so the corner of the
 * photo does not shift while a photo change runs.
 */
const CAMERA_BUTTON_SIZE = 38;
/** Two name fields sit side by side only when each gets at least this much room. */
const NAME_FIELD_MIN_WIDTH = 220;

/** What the account editor needs of the settings feature's data. */
export interface AccountPageRepository extends AccountRepository {
  /**
   * The one addition to AccountRepository. It is handed to the avatar view alone, so a repository
   * for AccountPageState can do without it, as that class's tests do.
   */
  readonly avatarApi: AvatarMediaApi;
}

export interface AccountPageProps {
  readonly repository: AccountPageRepository;
  /** The media upload, for a new photo. */
  readonly uploads: AvatarUploads;
  /** The device's image chooser; the browser's file chooser when absent. */
  readonly picker?: ImagePicker;
  /** Prepares a picked picture for upload; scales a large one down on a canvas when absent. */
  readonly fitImage?: AvatarImageFit;
}

/**
 * Supplies the browser's canvas as the third argument, which the two-argument AvatarImageFit has
 * no place for. It sits at module level because it depends on nothing from a render.
 */
const defaultFit: AvatarImageFit = (image, contentType) => fitAvatarImage(image, contentType, browserImageCanvas);

/** The account editor: photo, names, bio, and the way to the username. */
export function AccountPage({ repository, uploads, picker, fitImage }: AccountPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The state and the sheets outlive a single render, so they are given a function that reads this
  // ref. If they were given the strings themselves, they would go on using the language that was
  // active when they were created.
  const stringsRef = useRef(strings);
  // Written on each render, before anything below can use it, so a callback that runs later reads
  // the texts of the latest render.
  stringsRef.current = strings;
  // Depends on the overlay host only. The strings are left out of the list on purpose, since the
  // getter already follows them and a new object for each language would gain nothing.
  const accountOverlays = useMemo(() => new AccountSheets(overlays, () => stringsRef.current), [overlays]);
  // The defaults are filled in inside the factory, so a BrowserImagePicker is created only when
  // the factory runs and no picker was passed. The state receives the navigator and the overlay
  // adapter as they are at that moment, whereas the texts stay current through the getter.
  const state = usePageState(
    () =>
      new AccountPageState(
        { repository, uploads, picker: picker ?? new BrowserImagePicker(), fitImage: fitImage ?? defaultFit },
        navigator,
        accountOverlays,
        () => stringsRef.current,
      ),
  );

  // Built outside the three branches below, so Save is in the app bar during loading and after a
  // failed load too. _canSave is what keeps it from being used then.
  const saveAction = <SaveAction saving={state._saving} canSave={state._canSave} label={strings.save} onSave={() => void state._save()} />;

  return (
    <SettingsScreen
      label={strings.editAccount}
      appBar={<PageAppBar title={strings.editAccount} onBack={navigator.canPop ? () => navigator.pop() : undefined} actions={saveAction} />}
    >
      {state._loading ? (
        <CenteredSpinner />
      ) : state._error !== null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Button variant="contained" onClick={() => void state._load()}>
            {strings.retry}
          </Button>
        </Box>
      ) : (
        <CenteredColumn padding="12px 16px 32px">
          <FadeSlideIn index={0}>
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <Box sx={{ position: 'relative', width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 }}>
                <AppMediaAvatar
                  api={repository.avatarApi}
                  mediaId={state._avatarMediaId}
                  radius={AVATAR_RADIUS}
                  fallback={<PersonRounded aria-hidden sx={{ color: '#ffffff', fontSize: AVATAR_RADIUS }} />}
                />
                <Box sx={{ position: 'absolute', insetInlineEnd: -4, bottom: -4 }}>
                  {state._avatarBusy ? (
                    <CameraCircle>
                      <SmallSpinner size={18} label={`${strings.edit} ${strings.photo}`} />
                    </CameraCircle>
                  ) : (
                    <PressableScale onTap={() => void state._showAvatarActions()} label={`${strings.edit} ${strings.photo}`} sx={{ borderRadius: '50%' }}>
                      <CameraCircle>
                        <PhotoCameraRounded aria-hidden sx={{ fontSize: 20 }} />
                      </CameraCircle>
                    </PressableScale>
                  )}
                </Box>
              </Box>
            </Box>
          </FadeSlideIn>
          <FadeSlideIn index={1}>
            <AppPanel>
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(auto-fit, minmax(min(100%, ${NAME_FIELD_MIN_WIDTH}px), 1fr))`,
                  gap: 1.5,
                }}
              >
                <LimitedTextField
                  label={strings.firstName}
                  controller={state._firstNameController}
                  maxLength={NAME_MAX_LENGTH}
                  counter
                  fullWidth
                  autoComplete="given-name"
                  htmlInput={{ autoCapitalize: 'words', dir: 'auto' }}
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PersonRounded aria-hidden />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <LimitedTextField
                  label={strings.lastName}
                  controller={state._lastNameController}
                  maxLength={NAME_MAX_LENGTH}
                  counter
                  fullWidth
                  autoComplete="family-name"
                  htmlInput={{ autoCapitalize: 'words', dir: 'auto' }}
                />
              </Box>
              <Box sx={{ height: 12 }} />
              <LimitedTextField
                label={strings.bio}
                controller={state._bioController}
                maxLength={BIO_MAX_LENGTH}
                counter
                followTextDirection
                fullWidth
                multiline
                maxRows={3}
                htmlInput={{ autoCapitalize: 'none' }}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <NotesRounded aria-hidden />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Box sx={{ height: 8 }} />
              <ButtonBase
                onClick={() => void state._openUsername()}
                disabled={state._openingUsername}
                sx={{
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'flex-start',
                  alignItems: 'center',
                  gap: 1.5,
                  p: '10px 4px',
                  borderRadius: '12px',
                  textAlign: 'start',
                  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
                }}
              >
                <AlternateEmailRounded aria-hidden sx={{ color: 'scheme.onSurfaceVariant' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
                    {strings.username}
                  </Typography>
                  <Typography variant="bodySmall" component="span" dir="auto" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                    {state._username.trim() ? `@${state._username.trim()}` : strings.usernameMinLength}
                  </Typography>
                </Box>
                <ChevronRightRounded
                  aria-hidden
                  sx={(theme) => ({ color: 'scheme.onSurfaceVariant', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
                />
              </ButtonBase>
            </AppPanel>
          </FadeSlideIn>
        </CenteredColumn>
      )}
    </SettingsScreen>
  );
}

/**
 * The frame shared by the camera icon and the busy spinner. Its 3 px border has the page's
 * background colour, which makes the circle look cut out of the photo beneath it. The colours are
 * read from the theme in a callback, so they change with the palette.
 */
function CameraCircle({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        width: CAMERA_BUTTON_SIZE,
        height: CAMERA_BUTTON_SIZE,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        border: `3px solid ${theme.palette.background.default}`,
      })}
    >
      {children}
    </Box>
  );
}

/** The account editor's bars and photo sheet, drawn through the overlay host. */
class AccountSheets implements AccountOverlays {
  /**
   * Takes the texts as a getter, because one instance serves for as long as the overlay host stays
   * the same, possibly across a change of language.
   */
  constructor(
    private readonly overlays: Overlays,
    private readonly strings: () => AppLocalizations,
  ) {}

  /**
   * Shows a message without making the caller wait: the promise from showSnackBar is dropped on
   * purpose, so a save or photo change goes on while the bar is visible.
   */
  showBar(text: string): void {
    // The bar on show is dismissed first, so that the newest message takes its place.
    this.overlays.hideCurrentSnackBar();
    void this.overlays.showSnackBar(text);
  }

  /**
   * Asks only what to do with the photo and changes nothing itself; picking, uploading and
   * deleting stay with AccountPageState. The rows answer 'edit' or 'delete', so null means that
   * neither was tapped, and the caller has to treat it as no action.
   */
  choosePhotoAction(): Promise<'edit' | 'delete' | null> {
    // Read when the sheet opens, so each opening uses the current language; a sheet already open
    // keeps the texts it started with.
    const strings = this.strings();
    // A row closes the sheet with its own value, and that value is what the promise delivers. The
    // bottom padding is 12 px plus the device's safe area, so the last row stays clear of a home
    // indicator; where the browser reports no inset, 0px is used.
    return this.overlays.showSheet<'edit' | 'delete'>(
      (close) => (
        <Box sx={{ pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', px: 1 }}>
          <PhotoActionRow icon={<PhotoLibraryRounded />} label={`${strings.edit} ${strings.photo}`} onTap={() => close('edit')} />
          <PhotoActionRow icon={<DeleteRounded />} label={`${strings.delete} ${strings.photo}`} onTap={() => close('delete')} destructive />
        </Box>
      ),
      { label: strings.photo },
    );
  }
}

/**
 * One row of the photo sheet. The destructive flag only changes the colour, for the icon as well
 * as the label because the icon inherits it; it adds no question before onTap runs.
 */
function PhotoActionRow({ icon, label, onTap, destructive = false }: { icon: ReactNode; label: string; onTap: () => void; destructive?: boolean }) {
  // ButtonBase centres its content and removes the browser's focus outline, so the row sets its
  // own alignment and draws an outline for keyboard focus. Without the latter a keyboard user
  // could not see which row is selected.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        p: '14px 16px',
        borderRadius: '12px',
        color: destructive ? 'error.main' : 'text.primary',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {icon}
      <Typography variant="titleMedium" component="span">
        {label}
      </Typography>
    </ButtonBase>
  );
}
