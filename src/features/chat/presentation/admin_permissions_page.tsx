/*
 * Draws the screen on which an administrator's rights and title are edited, while the edits
 * themselves live in `AdminPermissionsPageState`. Each render hands that state the current
 * repository, arguments and callbacks; switches and the title field call its setters, and the save
 * action calls `_save`. Rights changes go through the state's `setState`, whereas title text
 * travels through a notifier that the field and its counter read. Whether a switch may be moved is
 * asked of the state for each right.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { firstGrapheme } from '../../../core/utils/first_grapheme';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { useOverlays } from '../../../ui/widgets/overlays';
import { ADMIN_RIGHTS, type AdminRight } from '../models/admin_rights';
import {
  ADMIN_TITLE_MAX_LENGTH,
  AdminPermissionsPageState,
  type AdminPermissionsPageArgs,
  type AdminPermissionsPageRepository,
} from './admin_permissions_page_state';
import { InfoCard, InfoPageBar, SaveBarAction } from './chat_info_widgets';

const COLUMN_MAX_WIDTH = 720;

export interface AdminPermissionsPageProps extends AdminPermissionsPageArgs {
  readonly repository: AdminPermissionsPageRepository;
}

/**
 * Typed as a full `Record`, so a right added to `AdminRight` without an icon here fails to
 * compile. The icons set no color and take that of the box around them.
 */
const RIGHT_ICONS: Record<AdminRight, ReactNode> = {
  change_info: <EditRounded />,
  delete_messages: <DeleteOutlineRounded />,
  ban_users: <BlockRounded />,
  add_users: <PersonAddAlt1Rounded />,
  pin_messages: <PushPinRounded />,
  add_admins: <AdminPanelSettingsRounded />,
  remain_anonymous: <VisibilityOffRounded />,
  edit_member_tags: <LabelRounded />,
};

/**
 * The chat type matters for `change_info` alone, and anything but 'channel' gets the group
 * wording. There is no default case on purpose of the types: with strict null checks, a new right
 * without a case is a compile error instead of an undefined label.
 */
export function permissionLabel(right: AdminRight, chatType: string, strings: AppLocalizations): string {
  switch (right) {
    case 'change_info':
      return chatType === 'channel' ? strings.changeChannelInfo : strings.changeGroupInfo;
    case 'delete_messages':
      return strings.deleteMessages;
    case 'ban_users':
      return strings.banUsers;
    case 'add_users':
      return strings.addUsers;
    case 'pin_messages':
      return strings.pinMessages;
    case 'add_admins':
      return strings.addNewAdmins;
    case 'remain_anonymous':
      return strings.remainAnonymous;
    case 'edit_member_tags':
      return strings.editMemberTags;
  }
}

/** The administrator rights of one member, pushed by the chat information screen; closes with true once saved. */
export function AdminPermissionsPage({ repository, ...args }: AdminPermissionsPageProps) {
  // The rest pattern puts every prop except `repository` into `args`, a new object on each render.
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const theme = useTheme();
  // Ties the section to the title in the bar through `aria-labelledby`; a generated id keeps two
  // open copies of the screen from sharing one.
  const titleId = useId();
  // Built anew on each render so that the callbacks close over the current navigator, overlays and
  // strings. The state calls them through its latest props, not through copies taken at the start.
  const props = {
    repository,
    args,
    // The value true tells the screen underneath that something was saved; leaving without saving
    // does not pass through here.
    closeSaved: () => navigator.pop(true),
    // The message on display is hidden first, so that repeated failures do not wait behind one
    // another.
    showMessage: (text: string) => {
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    // A function rather than a string: the text is looked up when a request fails, in the strings
    // of the props held at that moment.
    requestFailedText: () => strings.requestFailed,
  };
  // The constructor copies the starting rights and title out of these props. Later props replace
  // the repository, arguments and callbacks but leave those two alone, so a new render does not
  // undo unsaved edits.
  const state = usePageState(() => new AdminPermissionsPageState(props), props);
  // `||` and not `??`, because a blank name ends as an empty string, not as null; the avatar then
  // falls back to "?".
  const initial = firstGrapheme(args.displayName.trim()).toUpperCase() || '?';
  const heading = { color: 'scheme.primary', fontWeight: 800, fontSize: '0.8125rem', letterSpacing: '0.04em', px: 1, mt: 1 } as const;

  // The save action discards the promise of `_save`, which catches a failed request itself and
  // reports it through `showMessage`.
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <InfoPageBar
        title={strings.administratorRights}
        titleId={titleId}
        actions={<SaveBarAction saving={state._saving} label={strings.save} onSave={() => void state._save()} />}
      />
      <Box sx={{ width: '100%', maxWidth: COLUMN_MAX_WIDTH, mx: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: 4,
            bgcolor: alpha(theme.palette.scheme.primaryContainer, 0.7),
          }}
        >
          <AppMediaAvatar
            api={state.avatarApi}
            mediaId={args.avatarMediaId}
            radius={20}
            backgroundColor={theme.palette.scheme.primary}
            fallback={<Box sx={{ color: 'scheme.onPrimary', fontWeight: 700 }}>{initial}</Box>}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="auto" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {args.displayName}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {args.isEditing ? strings.editAdministratorAccess : strings.newAdministrator}
            </Typography>
          </Box>
        </Box>
        <Typography component="h2" sx={heading}>
          {strings.whatCanThisAdminDo}
        </Typography>
        <InfoCard>
          {ADMIN_RIGHTS.map(([right]) => {
            // Used both as the visible text and as the switch's `aria-label`. Without the latter,
            // the switch would take its name from the whole row, including the explanation shown
            // when it is disabled.
            const label = permissionLabel(right, args.chatType, strings);
            // A right the acting administrator cannot hand on stays visible with its current
            // value, but is dimmed, disabled and explained. `_setPermission` makes the same check
            // again, so the rule does not hang on the disabled switch.
            const enabled = state._canToggle(right);
            // The row is a `label` element around the switch, so a press anywhere on it toggles
            // the right.
            return (
              <Box
                key={right}
                component="label"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  px: 2,
                  py: 1,
                  minHeight: 56,
                  cursor: enabled ? 'pointer' : 'default',
                  opacity: enabled ? 1 : 0.6,
                }}
              >
                <Box sx={{ color: 'scheme.primary', display: 'flex' }}>{RIGHT_ICONS[right]}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography>{label}</Typography>
                  {!enabled && (
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {strings.delegatePermissionError}
                    </Typography>
                  )}
                </Box>
                <Switch
                  checked={state._permissions[right]}
                  disabled={!enabled}
                  onChange={(event) => state._setPermission(right, event.target.checked)}
                  slotProps={{ input: { 'aria-label': label } }}
                />
              </Box>
            );
          })}
        </InfoCard>
        <Typography component="h2" sx={heading}>
          {strings.adminTitle}
        </Typography>
        <TitleField state={state} strings={strings} />
        <Typography variant="body2" sx={{ color: 'scheme.onSurfaceVariant', px: 1 }}>
          {strings.adminRightsEnforcedServer}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The limit applies twice: `maxLength` stops typing in the browser, and `_setTitle` cuts whatever
 * text reaches it. Both count UTF-16 units, so an emoji such as 👍 uses up 2 of the 32.
 */
function TitleField({ state, strings }: { state: AdminPermissionsPageState; strings: AppLocalizations }) {
  return (
    <NotifierTextField
      controller={state._titleController}
      onChanged={(text) => state._setTitle(text)}
      label={strings.customTag}
      placeholder={strings.moderatorManagerEditor}
      fullWidth
      helperText={<TitleCounter state={state} />}
      slotProps={{
        htmlInput: { maxLength: ADMIN_TITLE_MAX_LENGTH, dir: 'auto' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MilitaryTechRounded />
            </InputAdornment>
          ),
        },
        formHelperText: { sx: { textAlign: 'end' } },
      }}
    />
  );
}

/**
 * A component of its own so that the subscription to the title sits here: `_setTitle` does not
 * call `setState`, and the count would otherwise stand still while the user types.
 */
function TitleCounter({ state }: { state: AdminPermissionsPageState }) {
  const length = useValueNotifier(state._titleController).length;
  return <span>{`${length}/${ADMIN_TITLE_MAX_LENGTH}`}</span>;
}
