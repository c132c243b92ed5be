/*
 * Draws the privacy settings screen and the sheets it opens. PrivacyPageState holds the loaded
 * values, and the controls call its methods, whose setState leads to a new render. A rule picked
 * in a sheet or a flipped switch changes only that state; nothing is sent until Save, which covers
 * the rules and read receipts together. In the other direction the state reports through
 * PrivacySheets, which is built first and handed to it, so the state needs no knowledge of React.
 * The blocked-users sheet runs on a state of its own with its own loading and failure.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ForwardRounded from '@mui/icons-material/ForwardRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useRef, type ComponentType } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { AppBottomSheet } from '../../../ui/widgets/app_bottom_sheet';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { PasswordField } from '../../../ui/widgets/password_field';
import { PressableScale } from '../../../ui/widgets/pressable_scale';
import { blockedUserRow, BlockedUsersSheetState, type BlockedUsersRepository } from './blocked_users_sheet_state';
import {
  PRIVACY_RULE_CHOICES,
  privacyRuleLabel,
  PrivacyPageState,
  type PrivacyAuth,
  type PrivacyOverlays,
  type PrivacyRepository,
  type PrivacyRuleKey,
} from './privacy_page_state';
import { CenteredColumn, CenteredSpinner, SettingsScreen, SmallSpinner, SaveAction } from './settings_layout';

export type { PrivacyAuth } from './privacy_page_state';

const BLOCKED_AVATAR_RADIUS = 20;

/** What the privacy screen needs of the settings feature's data. */
export interface PrivacyPageRepository extends PrivacyRepository, BlockedUsersRepository {
  /**
   * Only the rows of the blocked-users sheet use this, to fetch avatars; the page state never sees
   * it, as its PrivacyRepository type leaves it out.
   */
  readonly avatarApi: AvatarMediaApi;
}

/**
 * Both values also go to usePageState as its second argument, in the shape that
 * PrivacyPageState.didUpdateProps takes over.
 */
export interface PrivacyPageProps {
  readonly repository: PrivacyPageRepository;
  readonly auth: PrivacyAuth;
}

/**
 * The title is a function because the table is built when the module loads, before a language is
 * known. The icon is a component rather than an element, so the tile can set its size and colour.
 */
interface RuleRow {
  readonly key: PrivacyRuleKey;
  readonly title: (strings: AppLocalizations) => string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The array order is the order on screen, and dividers are drawn before every row but the first.
 * The key both reads the value from the state's rules and names the rule to change. The compiler
 * does not demand a row for a key added to PrivacyRuleKey, so a new rule has to be added here by
 * hand.
 */
const RULE_ROWS: readonly RuleRow[] = [
  { key: 'last_seen_rule', title: (s) => s.privacyLastSeen, icon: VisibilityRounded },
  { key: 'profile_photo_rule', title: (s) => s.privacyPhoto, icon: AccountCircleRounded },
  { key: 'forwarded_messages_rule', title: (s) => s.privacyForwarded, icon: ForwardRounded },
  { key: 'groups_invite_rule', title: (s) => s.privacyGroups, icon: GroupAddRounded },
];

/**
 * Works in two steps, from value to label key to translated text. 'nobody' gives strings.nobody,
 * while an unknown value such as 'Everybody' gives strings.contacts, although the stored value
 * itself stays 'Everybody'.
 */
function ruleLabel(value: string, strings: AppLocalizations): string {
  return strings[privacyRuleLabel(value)];
}

/** The privacy screen. */
export function PrivacyPage({ repository, auth }: PrivacyPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Holds the texts of the latest render for objects that outlive a render. The getters below read
  // it when a bar is shown, so a bar raised after a language change is in the new language without
  // the state being rebuilt.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  // Memoized so that an ordinary re-render reuses the same object; a new one is made only for
  // another overlay host or repository.
  const privacyOverlays = useMemo(() => new PrivacySheets(overlays, repository, () => stringsRef.current), [overlays, repository]);
  const state = usePageState(() => new PrivacyPageState(repository, auth, privacyOverlays, () => stringsRef.current), { repository, auth });

  // Saving is off while loading, after a failed load and during a running save. _save checks the
  // same getter again, so a second tap that lands before the button is redrawn sends nothing. Its
  // promise can be dropped with void because _save turns a failed request into a bar itself.
  const saveAction = <SaveAction saving={state._saving} canSave={state._canSave} label={strings.save} onSave={() => void state._save()} />;

  // While loading, the spinner replaces the whole column, password fields included; typed text
  // survives a Retry because its controllers belong to the state. After a failed load only the
  // rules and read-receipts cards give way to the failure view, since their values would be
  // defaults and not the user's own. The password and blocked-users cards stay usable, as neither
  // depends on the loaded settings.
  return (
    <SettingsScreen
      label={strings.privacy}
      appBar={<PageAppBar title={strings.privacy} onBack={navigator.canPop ? () => navigator.pop() : undefined} actions={saveAction} />}
    >
      {state._loading ? (
        <CenteredSpinner />
      ) : (
        <CenteredColumn padding="12px 16px calc(24px + env(safe-area-inset-bottom, 0px))">
          <Stack spacing={1.5}>
            {state._loadFailed ? (
              <FadeSlideIn index={0}>
                <AppPanel>
                  <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._load()} />
                </AppPanel>
              </FadeSlideIn>
            ) : (
              <>
                <FadeSlideIn index={0}>
                  <AppPanel padding={0}>
                    {RULE_ROWS.map((row, index) => (
                      <Box key={row.key}>
                        {index > 0 && <Divider sx={{ marginInlineStart: '54px' }} />}
                        <RuleTile
                          title={row.title(strings)}
                          value={state._rules[row.key]}
                          icon={row.icon}
                          onChanged={(value) => state._setRule(row.key, value)}
                          strings={strings}
                        />
                      </Box>
                    ))}
                  </AppPanel>
                </FadeSlideIn>
                <FadeSlideIn index={1}>
                  <AppPanel padding="4px 8px 4px 16px">
                    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 52, cursor: 'pointer' }}>
                      <Typography variant="titleMedium" component="span" sx={{ flex: 1 }}>
                        {strings.readReceipts}
                      </Typography>
                      <Switch checked={state._readReceipts} onChange={(event) => state._setReadReceipts(event.target.checked)} />
                    </Box>
                  </AppPanel>
                </FadeSlideIn>
              </>
            )}
            <FadeSlideIn index={2}>
              <AppPanel>
                <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
                  {strings.setPassword}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, mb: 2 }}>
                  {strings.reauthenticationRequired}
                </Typography>
                <Stack spacing={1.75}>
                  <PasswordField
                    label={strings.currentPassword}
                    controller={state._currentPasswordController}
                    obscured={state._obscureCurrentPassword}
                    onToggleObscured={() => state._toggleObscure('current')}
                    autoComplete="current-password"
                    localeName={strings.localeName}
                    enterKeyHint="next"
                  />
                  <PasswordField
                    label={strings.newPassword}
                    controller={state._newPasswordController}
                    obscured={state._obscureNewPassword}
                    onToggleObscured={() => state._toggleObscure('new')}
                    autoComplete="new-password"
                    localeName={strings.localeName}
                    helperText={strings.passwordRequirement}
                  />
                  <Button
                    variant="contained"
                    color="secondary"
                    disableElevation
                    disabled={state._changingPassword}
                    onClick={() => void state._changePassword()}
                    startIcon={state._changingPassword ? <SmallSpinner size={18} /> : <KeyRounded />}
                    sx={(theme) => ({
                      alignSelf: 'flex-start',
                      bgcolor: theme.palette.scheme.secondaryContainer,
                      color: theme.palette.scheme.onSecondaryContainer,
                      '&:hover': { bgcolor: theme.palette.scheme.secondaryContainer, filter: 'brightness(0.96)' },
                    })}
                  >
                    {strings.setPassword}
                  </Button>
                </Stack>
              </AppPanel>
            </FadeSlideIn>
            <FadeSlideIn index={3}>
              <AppPanel padding={0}>
                <ButtonBase
                  onClick={() => void state._showBlockedUsersModal()}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    p: '14px 12px 14px 16px',
                    textAlign: 'start',
                    '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
                  }}
                >
                  <BlockRounded aria-hidden sx={{ color: 'error.main', fontSize: 22 }} />
                  <Typography variant="titleMedium" component="span" sx={{ flex: 1 }}>
                    {strings.blockedUsers}
                  </Typography>
                  <Chevron />
                </ButtonBase>
              </AppPanel>
            </FadeSlideIn>
          </Stack>
        </CenteredColumn>
      )}
    </SettingsScreen>
  );
}

/**
 * The icon points right, so it is mirrored for right-to-left languages to keep pointing towards
 * the end of the row. It does not shrink when a long title takes up the space.
 */
function Chevron() {
  return (
    <ChevronRightRounded
      aria-hidden
      sx={(theme) => ({ color: 'scheme.onSurfaceVariant', flex: 'none', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
    />
  );
}

interface RuleTileProps {
  readonly title: string;
  /**
   * The raw rule value, not its label: the sheet compares it exactly with the choices, and the
   * label is worked out only for display.
   */
  readonly value: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Runs with the picked choice, even when that equals the current one, and does not run when the
   * sheet is dismissed.
   */
  readonly onChanged: (value: string) => void;
  readonly strings: AppLocalizations;
}

/** One audience rule: its title and current choice; a tap opens the choices. */
function RuleTile({ title, value, icon: Icon, onChanged, strings }: RuleTileProps) {
  const overlays = useOverlays();
  // Waits for the sheet to close and takes its result. With the value 'nobody' and a tap on the
  // second choice, close('contacts') ends the wait, onChanged passes 'contacts' to the page state,
  // and the next render shows the new label in the row.
  const open = async () => {
    const choice = await AppBottomSheet.showModal<string>(overlays, {
      title,
      child: (close) => <RuleChoices value={value} close={close} strings={strings} />,
    });
    // A null result means that no choice was made. Leaving the rule alone then matters for an
    // unknown value such as 'Everybody', which a later save must send back unchanged.
    if (choice !== null) onChanged(choice);
  };
  // Title and current choice are joined into one accessible name, such as "Profile photo: Nobody".
  // The screen tests find the rows by this text, so a change of its form breaks them.
  return (
    <PressableScale onTap={() => void open()} label={`${title}: ${ruleLabel(value, strings)}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: '12px 12px 12px 16px' }}>
        <Icon aria-hidden sx={{ fontSize: 22, color: 'scheme.onSurfaceVariant' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: 500 }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ display: 'block', color: 'scheme.onSurfaceVariant' }}>
            {ruleLabel(value, strings)}
          </Typography>
        </Box>
        <Chevron />
      </Box>
    </PressableScale>
  );
}

/**
 * Each choice serves as the stored value, as the key of its translated text and as the list key,
 * so renaming one changes what is saved. The tick needs an exact match: for 'Everybody' the row
 * reads as contacts, yet nothing is ticked here, because none of the three is the value actually
 * held. The component keeps no selection of its own; a tap hands the choice to close.
 */
function RuleChoices({ value, close, strings }: { value: string; close: OverlayClose<string>; strings: AppLocalizations }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1 }}>
      {PRIVACY_RULE_CHOICES.map((choice) => (
        <li key={choice}>
          <ButtonBase
            onClick={() => close(choice)}
            aria-current={choice === value ? 'true' : undefined}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-start',
              p: '14px 16px',
              borderRadius: '12px',
              textAlign: 'start',
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <Typography variant="bodyLarge" component="span" sx={{ flex: 1 }}>
              {strings[choice]}
            </Typography>
            {choice === value && <CheckRounded data-testid="chosen-rule" sx={{ color: 'primary.main' }} />}
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/** The privacy screen's bars and blocked-users sheet, drawn through the overlay host. */
class PrivacySheets implements PrivacyOverlays {
  /**
   * The texts come as a function and not as an object, so each bar reads them at the moment it is
   * shown.
   */
  constructor(
    private readonly overlays: Overlays,
    private readonly repository: PrivacyPageRepository,
    private readonly strings: () => AppLocalizations,
  ) {}

  /**
   * Takes down the bar on show first, so the latest result replaces the earlier one. The result of
   * showSnackBar is dropped, so callers go on without waiting for the bar to go away.
   */
  showBar(text: string): void {
    this.overlays.hideCurrentSnackBar();
    void this.overlays.showSnackBar(text);
  }

  /**
   * Completes when the sheet closes. Unblocking closes it with true, while a failure only raises a
   * bar and leaves the sheet open for another try.
   */
  async showBlockedUsers(): Promise<void> {
    const strings = this.strings();
    const unblocked = await AppBottomSheet.showModal<true>(this.overlays, {
      title: strings.blockedUsers,
      child: (close) => (
        <BlockedUsersSheet repository={this.repository} onUnblocked={() => close(true)} onFailure={() => this.showBar(this.strings().requestFailed)} />
      ),
    });
    // A sheet closed without unblocking gives no true, so no bar follows. The texts are read
    // afresh here, since the language may have changed while the sheet was open.
    if (unblocked) this.showBar(this.strings().userUnblocked);
  }
}

/**
 * The sheet reports its outcome through the two callbacks alone; closing it and showing bars is
 * left to PrivacySheets.
 */
interface BlockedUsersSheetProps {
  readonly repository: PrivacyPageRepository;
  readonly onUnblocked: () => void;
  readonly onFailure: () => void;
}

function BlockedUsersSheet({ repository, onUnblocked, onFailure }: BlockedUsersSheetProps) {
  const strings = useAppLocalizations();
  // Unlike the page, this call passes no second argument: the repository and callbacks reach the
  // state through its constructor only.
  const state = usePageState(() => new BlockedUsersSheetState(repository, onUnblocked, onFailure));
  const listId = useId();
  // The order of these checks matters. The list is looked at only when no load is running and none
  // has failed; otherwise a list that is empty for want of an answer would be shown as having no
  // blocked users.
  if (state._loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={strings.blockedUsers} />
      </Box>
    );
  }
  if (state._failed) return <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._load()} />;
  if (state._users.length === 0) {
    return (
      <Typography variant="bodyLarge" sx={{ color: 'scheme.onSurfaceVariant', textAlign: 'center', py: 4 }}>
        {strings.noBlockedUsers}
      </Typography>
    );
  }
  return (
    <Box component="ul" id={listId} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state._users.map((user, index) => {
        const row = blockedUserRow(user);
        // A user record may yield no id. Such a row is still listed, but its button is disabled
        // and has no handler, as there is nothing to send. Keeping the id in a const lets the null
        // check hold inside the click handler too.
        const id = row.id;
        // The index in the key keeps rows apart when ids are missing or repeated: two rows without
        // an id get ':0' and ':1'. The button is disabled by looking up the row's own id in
        // _unblocking, so one running request does not block the other rows. Its accessible name
        // includes the user's name, because the visible text is the same in every row.
        return (
          <Box component="li" key={`${id ?? ''}:${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <AppMediaAvatar
              api={repository.avatarApi}
              mediaId={row.avatarMediaId}
              radius={BLOCKED_AVATAR_RADIUS}
              fallback={
                <Typography component="span" aria-hidden sx={{ color: '#ffffff', fontWeight: 700 }}>
                  {row.initial}
                </Typography>
              }
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" component="p" dir="auto" noWrap sx={{ m: 0 }}>
                {row.name}
              </Typography>
              {row.subtitle !== '' && (
                <Typography variant="bodySmall" component="p" dir="auto" noWrap sx={{ m: 0 }}>
                  {row.subtitle}
                </Typography>
              )}
            </Box>
            <Button
              variant="text"
              disabled={id === null || state._unblocking.has(id)}
              onClick={id === null ? undefined : () => void state._unblock(id)}
              aria-label={row.name ? `${strings.unblockUser}: ${row.name}` : strings.unblockUser}
            >
              {strings.unblockUser}
            </Button>
          </Box>
        );
      })}
    </Box>
  );
}
