/*
 * Builds the settings screen of a group or channel around a page state that holds the edits and
 * carries out the actions. The page component gathers overlays, clipboard, navigator and texts
 * through hooks, hands them to the state as props, and then picks its sections by chat type and
 * capability. A control calls a state method or writes to a text controller, and the sections show
 * what the state then holds. The header name and the character counters listen to their
 * controllers directly, so they follow unsaved typing.
 */
import AddLinkRounded from '@mui/icons-material/AddLinkRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PermMediaRounded from '@mui/icons-material/PermMediaRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useRef, type ReactNode } from 'react';
import { readBool, readInt, readString, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useClipboard } from '../../../ui/platform/clipboard_scope';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { useOverlayClose, useOverlays } from '../../../ui/widgets/overlays';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import { nameInitial, shareableInviteLink } from '../models/chat_info_format';
import { memberName, memberRole, memberText, roleLabel } from '../models/chat_members';
import { MEMBER_PERMISSIONS, serviceEventsTexts, SLOW_MODE_CHOICES, slowModeLabel, type MemberPermission } from '../models/group_settings';
import { confirmDialog, InfoCard, InfoPageBar, SaveBarAction } from './chat_info_widgets';
import {
  CHAT_DESCRIPTION_MAX_LENGTH,
  CHAT_NAME_MAX_LENGTH,
  GroupSettingsPageState,
  type GroupSettingsPageRepository,
  type GroupSettingsPageUi,
} from './group_settings_page_state';

export type { GroupSettingsPageRepository } from './group_settings_page_state';

const COLUMN_MAX_WIDTH = 800;
/**
 * How long a pointer must stay down on a SettingsRow before its onLongPress runs; a shorter press
 * stays an ordinary tap.
 */
const LONG_PRESS_MS = 500;

/**
 * Edits live in the page state, not here. Sections read changing values such as the visibility
 * from the state, and take stored facts such as the role or the member count from info.
 */
export interface GroupSettingsPageProps {
  readonly repository: GroupSettingsPageRepository;
  readonly chatId: string;
  /** A copy of the chat information record; the screen never writes it. */
  readonly info: JsonMap;
}

/**
 * The Record type makes the compiler demand an icon for each permission key, so a new key cannot
 * be added without one.
 */
const PERMISSION_ICONS: Record<MemberPermission, ReactNode> = {
  send_messages: <ChatRounded />,
  send_media: <PermMediaRounded />,
  add_users: <PersonAddAlt1Rounded />,
  pin_messages: <PushPinRounded />,
  change_info: <EditRounded />,
};

/**
 * Returns the title first and the description second, the order in which the caller unpacks them.
 * There is no default branch because the cases cover the whole union; under strict checks a new
 * key fails to compile here until it has texts.
 */
function permissionTexts(key: MemberPermission, strings: AppLocalizations): [string, string] {
  switch (key) {
    case 'send_messages':
      return [strings.sendTextMessages, strings.sendTextMessagesDescription];
    case 'send_media':
      return [strings.sendMediaFiles, strings.sendMediaFilesDescription];
    case 'add_users':
      return [strings.addUsers, strings.addUsersDescription];
    case 'pin_messages':
      return [strings.pinMessages, strings.pinMessagesDescription];
    case 'change_info':
      return [strings.changeChatInfo, strings.changeChatInfoDescription];
  }
}

/** The settings of a group or channel, pushed by its information screen; closes with true after a change. */
export function GroupSettingsPage({ repository, chatId, info }: GroupSettingsPageProps) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const clipboard = useClipboard();
  const titleId = useId();
  // Gives the page state its way to messages, clipboard, dialogs and navigation, which this
  // component obtains through hooks. The object is rebuilt on each render, so its closures hold
  // that render's strings and overlays.
  const ui: GroupSettingsPageUi = {
    showMessage: (text) => {
      // A message still on screen is taken down first, so the new one takes its place.
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    copyText: (text) => clipboard.writeText(text),
    confirm: (request) => confirmDialog(overlays, strings, request),
    // The sheet's builder refers to state, which is declared further down. That works because it
    // runs only once the sheet is opened, after the render has assigned state; calling it while ui
    // is being built would throw. The promise settles with the chosen member's record.
    chooseNewOwner: (candidates) =>
      overlays.showSheet<JsonMap>(() => <NewOwnerChoices candidates={candidates} strings={strings} state={state} />, {
        label: strings.transferOwnershipTitle,
      }),
    // The true is the result handed to whoever pushed this page and tells it that something
    // changed; popToFirst passes no such result.
    closeChanged: () => navigator.pop(true),
    popToFirst: () => navigator.popToFirst(),
  };
  const props = { repository, chatId, info, ui, texts: () => strings };
  // The factory builds the state, and the second argument supplies this render's props, which is
  // how a later repository, ui or set of texts can reach a state that already exists.
  const state = usePageState(() => new GroupSettingsPageState(props), props);
  // Capability names are plain strings, so the compiler does not catch a misspelt one.
  const can = (name: string) => state._can(name);
  // Slow mode, service messages and member permissions require this as well as their capability. A
  // channel that holds can_manage_slow_mode still gets no slow mode section.
  const group = state._isGroup;

  // The markup fixes the order of the sections, and each optional one depends on its own
  // capability. The identity card and Administration have no condition, so a viewer without
  // capabilities still sees those two, with the admin count as a row that cannot be pressed.
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <InfoPageBar
        title={state._isChannel ? strings.channelSettings : strings.groupSettings}
        titleId={titleId}
        actions={<SaveBarAction saving={state._saving} label={strings.save} onSave={() => void state._save()} />}
      />
      <Box sx={{ width: '100%', maxWidth: COLUMN_MAX_WIDTH, mx: 'auto', px: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <IdentityCard state={state} strings={strings} />
        {can('can_change_info') && (
          <Section label={state._isChannel ? strings.channelProfile : strings.groupProfile}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <CountedField
                controller={state._titleController}
                label={state._isChannel ? strings.channelName : strings.groupName}
                max={CHAT_NAME_MAX_LENGTH}
              />
              <CountedField controller={state._descriptionController} label={strings.description} max={CHAT_DESCRIPTION_MAX_LENGTH} multiline />
            </Box>
          </Section>
        )}
        {can('can_change_visibility') && <PrivacySection state={state} strings={strings} />}
        {can('can_invite_users') && <InviteSection state={state} strings={strings} />}
        {group && can('can_manage_slow_mode') && <SlowModeSection state={state} strings={strings} />}
        {group && can('can_manage_system_events') && <ServiceEventsSection state={state} strings={strings} />}
        {group && can('can_manage_permissions') && (
          <Section label={strings.memberPermissions}>
            <Typography sx={{ fontWeight: 700, px: 2, pt: 2 }}>{strings.whatCanMembersDo}</Typography>
            {MEMBER_PERMISSIONS.map(([key]) => {
              // One key selects the texts, the icon, the switch's value and the target of the
              // setter, so the four cannot drift apart within a row.
              const [title, description] = permissionTexts(key, strings);
              return (
                <SwitchRow
                  key={key}
                  icon={PERMISSION_ICONS[key]}
                  title={title}
                  description={description}
                  checked={state._memberPermissions[key]}
                  onChange={(value) => state._setMemberPermission(key, value)}
                />
              );
            })}
          </Section>
        )}
        <Section label={strings.administration}>
          <SettingsRow
            icon={<ShieldRounded />}
            title={strings.admins}
            subtitle={`${strings.adminsCount(state._adminCount)} • ${strings.rightsManagedMemberList}`}
            trailing={<InfoOutlined sx={{ color: 'text.secondary' }} />}
          />
          {can('can_transfer_ownership') && (
            <>
              <Divider />
              <SettingsRow
                icon={<SwapHorizRounded />}
                title={strings.transferOwnershipTitle}
                subtitle={strings.transferOwnershipDescriptionShort}
                trailing={<ChevronRightRounded sx={{ color: 'text.secondary', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
                disabled={state._transferring}
                onTap={() => void state._transferOwnership()}
              />
            </>
          )}
        </Section>
        {can('can_delete_chat') && (
          <>
            <SectionLabel text={strings.dangerZone} color="error" />
            <Box sx={(theme) => ({ borderRadius: '18px', overflow: 'hidden', bgcolor: alpha(theme.palette.scheme.errorContainer, 0.22) })}>
              <SettingsRow
                icon={<DeleteForeverRounded sx={{ color: 'scheme.error' }} />}
                title={strings.deleteChat}
                titleColor="scheme.error"
                subtitle={strings.permanentlyDeletesChat}
                disabled={state._deleting}
                onTap={() => void state._deleteChat()}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Renders a level 2 heading despite its small type, which keeps the sections reachable as
 * headings. The danger zone uses it directly, because its tinted box stands where Section would
 * put an InfoCard.
 */
function SectionLabel({ text, color }: { text: string; color?: 'error' }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: '0.875rem', color: color === 'error' ? 'scheme.error' : 'text.secondary', px: 1, pt: 1.5, pb: 0.5 }}
    >
      {text}
    </Typography>
  );
}

/**
 * Uses one text for the visible heading and for the card's label, so the two cannot differ.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <SectionLabel text={label} />
      <InfoCard label={label}>{children}</InfoCard>
    </>
  );
}

/**
 * The fixed flex keeps the tile 36px wide when a long title squeezes the row. An icon takes the
 * primary colour from here unless it sets its own, as the red delete icon does.
 */
function IconTile({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        width: 36,
        height: 36,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
        color: theme.palette.scheme.primary,
        bgcolor: alpha(theme.palette.scheme.primary, 0.1),
      })}
    >
      {children}
    </Box>
  );
}

/**
 * With onTap the row is a button; without it the row is a plain box that ignores presses, so
 * onLongPress has no effect on its own. A row with a long press keeps its subtitle on one line,
 * while others let it wrap. Passing titleColor also raises the title's weight from 600 to 700.
 */
function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  disabled,
  titleColor,
  onLongPress,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  titleColor?: string;
  onLongPress?: () => void;
}) {
  // The timer and the flag are refs because they change during a press without anything to redraw.
  // Both hooks must stay above the early return for rows without onTap, since React needs the same
  // hooks in the same order on each render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const content = (
    <>
      <IconTile>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: titleColor ? 700 : 600, color: titleColor }}>{title}</Typography>
        <Typography variant="body2" noWrap={onLongPress !== undefined} dir="auto" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, width: '100%' } as const;
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  // Stops a pending long press and does nothing when none is pending. It must leave longPressed
  // alone: pointer up comes before click, and the click handler still has to read the flag.
  const cancel = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <ButtonBase
      disabled={disabled}
      onClick={() => {
        // Releasing the pointer brings a click even after a long press. When the row is held for
        // 700 ms, the timer fires at 500 ms and raises the flag, and the click at release lowers
        // it and stops here. Without this, holding the invite row would copy the link and then
        // also ask for a new one.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      onPointerDown={() => {
        if (!onLongPress) return;
        // Drops a flag left over from a long press whose click never came, for instance because
        // the pointer slid off the row before release. Otherwise this new tap would be swallowed.
        longPressed.current = false;
        cancel();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // Rows without a long press keep the browser's own context menu.
        if (!onLongPress) return;
        event.preventDefault();
        cancel();
        // A right click, or a touch long press that the browser reports as a context menu, counts
        // as a long press too. If the timer has already run the action, the raised flag prevents a
        // second run; if this event comes first, cancel has just stopped the timer.
        if (!longPressed.current) onLongPress();
      }}
      sx={{ ...sx, justifyContent: 'flex-start', '&.Mui-disabled': { opacity: 0.6 } }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The label element around the row lets a press anywhere on it toggle the switch. The input's
 * aria-label limits its accessible name to the title, leaving the description out. The row stores
 * nothing: checked comes from the caller, so onChange has to lead to a new value before the switch
 * moves.
 */
function SwitchRow({
  icon,
  title,
  description,
  checked,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, cursor: 'pointer' }}>
      <IconTile>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {description}
        </Typography>
      </Box>
      <Switch checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/**
 * The text lives in the controller rather than in this component, so others listening to the same
 * controller see each change. A multiline field grows from two rows to four and then scrolls.
 */
function CountedField({
  controller,
  label,
  max,
  multiline,
}: {
  controller: GroupSettingsPageState['_titleController'];
  label: string;
  max: number;
  multiline?: boolean;
}) {
  return (
    <NotifierTextField
      controller={controller}
      onChanged={(text) => {
        // The maxLength attribute limits typing, but a value set by script gets past it, so the
        // text is cut here as well: with a limit of 120, a text of 130 characters keeps its first
        // 120. The attribute, slice and the counter's length all count UTF-16 units, so they agree
        // on when the field is full.
        controller.value = text.slice(0, max);
      }}
      label={label}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline ? 4 : undefined}
      helperText={<Counter controller={controller} max={max} />}
      slotProps={{ htmlInput: { maxLength: max, dir: 'auto' }, formHelperText: { sx: { textAlign: 'end' } } }}
    />
  );
}

/**
 * Subscribes to the controller itself, so the count follows the text without relying on the parent
 * to render again.
 */
function Counter({ controller, max }: { controller: GroupSettingsPageState['_titleController']; max: number }) {
  const length = useValueNotifier(controller).length;
  return <span>{`${length}/${max}`}</span>;
}

function HeaderName({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  // This is the text being edited, not the stored title. Trimming makes a name of spaces alone
  // count as empty, so the header then shows the general word for a group or channel instead of a
  // blank line.
  const name = useValueNotifier(state._titleController).trim();
  return (
    <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: '1.125rem', minWidth: 0 }}>
      {name === '' ? (state._isChannel ? strings.channel : strings.group) : name}
    </Typography>
  );
}

function IdentityCard({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  const theme = useTheme();
  const info = state.info;
  // A record without a member count shows 0. The online figure comes from the state and is added
  // for groups; a channel shows its subscribers alone.
  const members = readInt(info, 'member_count', 0);
  const count = state._isChannel
    ? `${members} ${strings.subscribers}`
    : `${strings.membersCount(members)} · ${state._onlineCount} ${strings.online}`;
  // The operator is || because an empty role has to fall back to member too; ?? would let the
  // empty string through to roleLabel.
  const role = readString(info, 'role') || 'member';
  return (
    <InfoCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <AppMediaAvatar
          api={state.avatarApi}
          mediaId={readText(info, 'avatar_media_id')}
          radius={30}
          backgroundColor={theme.palette.scheme.primaryContainer}
          fallback={<Box sx={{ color: 'scheme.onPrimaryContainer', display: 'flex' }}>{state._isChannel ? <CampaignRounded /> : <GroupsRounded />}</Box>}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <HeaderName state={state} strings={strings} />
            {readBool(info, 'is_verified') && <VerifiedBadge size={16} />}
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${state._visibility === 'public' ? strings.public : strings.private} · ${count}`}
          </Typography>
        </Box>
        <Chip size="small" label={roleLabel(role, strings)} />
      </Box>
    </InfoCard>
  );
}

/**
 * Holds no selection itself: value decides which segment is marked, and a press reports its key
 * even when that segment is already selected. The grid has two columns, so a third option would
 * start a second row.
 */
function Segments({ value, options, onSelect }: { value: string; options: readonly [string, string][]; onSelect: (value: string) => void }) {
  const theme = useTheme();
  return (
    <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', p: 0.5, gap: 0.5, borderRadius: 999, bgcolor: theme.palette.scheme.surfaceContainerHighest }}>
      {options.map(([key, label]) => (
        <ButtonBase
          key={key}
          role="radio"
          aria-checked={value === key}
          onClick={() => onSelect(key)}
          sx={{
            borderRadius: 999,
            py: 1,
            fontWeight: 700,
            color: value === key ? 'text.primary' : 'text.secondary',
            bgcolor: value === key ? theme.palette.scheme.surface : 'transparent',
            boxShadow: value === key ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Editing the username takes two things: can_change_username brings up the field, and ownership
 * enables it. An administrator with the capability therefore sees the name in a disabled field.
 * Without the capability a stored username becomes a plain row, and nothing appears when none is
 * stored. The helper text follows the visibility currently selected, so it changes along with the
 * segments.
 */
function PrivacySection({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  // Taken from the record, so the read-only row shows the stored username and not whatever the
  // controller holds.
  const stored = readString(state.info, 'username');
  return (
    <Section label={strings.privacyDiscoverability}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Segments
          value={state._visibility}
          options={[
            ['private', strings.private],
            ['public', strings.public],
          ]}
          onSelect={(value) => state._setVisibility(value === 'public' ? 'public' : 'private')}
        />
        {state._can('can_change_username') ? (
          <NotifierTextField
            controller={state._usernameController}
            label={strings.publicUsername}
            placeholder={strings.publicUsernameHint}
            disabled={!state._isOwner}
            fullWidth
            helperText={state._visibility === 'public' ? strings.publicUsernameHelper(state._chatWord) : strings.privateUsernameHelper}
            slotProps={{
              htmlInput: { dir: 'ltr', autoCapitalize: 'none', spellCheck: false },
              // A handle reads left to right in every language, "@" first.
              input: { dir: 'ltr', startAdornment: <InputAdornment position="start">@</InputAdornment> },
            }}
          />
        ) : (
          stored !== '' && (
            <Box sx={{ mx: -2 }}>
              <SettingsRow icon={<AlternateEmailRounded />} title={`@${stored}`} subtitle={strings.ownerOnlyUsernameChange} />
            </Box>
          )
        )}
      </Box>
    </Section>
  );
}

/**
 * One state method serves both for creating the first link and for replacing an existing one; only
 * the texts differ. Copying is reachable by a long press on the row or by the Copy button, and
 * both call the same method. The two buttons appear once there is a link, and Replace is disabled
 * while a new link is being made.
 */
function InviteSection({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  // Null means there is no link yet, and this value drives the row's title, its subtitle and the
  // buttons below.
  const link = state._inviteLink;
  return (
    <Section label={strings.inviteLink}>
      <SettingsRow
        icon={<AddLinkRounded />}
        title={link === null ? strings.createInviteLink : strings.inviteLink}
        subtitle={link === null ? strings.createInviteLinkDescription : shareableInviteLink(link)}
        trailing={state._regeneratingLink ? <CircularProgress size={20} /> : <AutorenewRounded sx={{ color: 'text.secondary' }} />}
        onTap={() => void state._regenerateInviteLink()}
        onLongPress={() => void state._copyInviteLink()}
      />
      {link !== null && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, px: 2, pb: 2 }}>
          <Button variant="outlined" onClick={() => void state._copyInviteLink()}>
            {strings.copy}
          </Button>
          <Button variant="outlined" disabled={state._regeneratingLink} onClick={() => void state._regenerateInviteLink()}>
            {strings.replaceAction}
          </Button>
        </Box>
      )}
    </Section>
  );
}

/**
 * The sentence is built from the stored seconds, while a chip is marked only on an exact match. A
 * value of 120 thus reads as one message every 2 min with no chip marked, and choosing 30 s moves
 * both the sentence and the mark. Zero has a sentence of its own, because there is no interval to
 * name.
 */
function SlowModeSection({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  const seconds = state._slowModeSeconds;
  return (
    <Section label={strings.slowMode}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {seconds === 0 ? strings.noDelayMessages : strings.oneMessageEvery(slowModeLabel(seconds, strings.slowModeOff))}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {strings.slowModeDescription}
        </Typography>
        <Box role="radiogroup" aria-label={strings.slowMode} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.5 }}>
          {SLOW_MODE_CHOICES.map((choice) => (
            <Chip
              key={choice}
              role="radio"
              aria-checked={choice === seconds}
              label={slowModeLabel(choice, strings.slowModeOff)}
              color={choice === seconds ? 'primary' : 'default'}
              variant={choice === seconds ? 'filled' : 'outlined'}
              onClick={() => state._setSlowMode(choice)}
            />
          ))}
        </Box>
      </Box>
    </Section>
  );
}

function ServiceEventsSection({ state, strings }: { state: GroupSettingsPageState; strings: AppLocalizations }) {
  // These two texts are looked up by locale name instead of being fields of strings like the
  // others here, so changing their wording means changing serviceEventsTexts.
  const [title, description] = serviceEventsTexts(strings.localeName);
  return (
    <Section label={title}>
      <SwitchRow
        icon={<NotificationsRounded />}
        title={title}
        description={description}
        checked={state._systemEventsEnabled}
        onChange={(value) => state._setSystemEvents(value)}
      />
    </Section>
  );
}

/**
 * Must be rendered inside an overlay, since useOverlayClose supplies the function that closes the
 * surrounding sheet. A tap only closes the sheet with the member's record, which becomes the
 * answer to chooseNewOwner; the transfer itself is up to the page state. The state is passed in
 * here for its avatarApi.
 */
function NewOwnerChoices({ candidates, strings, state }: { candidates: readonly JsonMap[]; strings: AppLocalizations; state: GroupSettingsPageState }) {
  const close = useOverlayClose<JsonMap>();
  const theme = useTheme();
  return (
    <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        {strings.transferOwnershipTitle}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', maxHeight: '60vh', overflowY: 'auto' }}>
        {candidates.map((member, index) => {
          // The same resolved name feeds the row's text and the initial in the avatar's fallback,
          // so the two match.
          const name = memberName(member, strings.user);
          // The index keeps keys distinct when ids are missing or repeated: two entries with the
          // id 7 in the first two places become 7#0 and 7#1.
          return (
            <li key={`${memberText(member, 'user_id')}#${index}`}>
              <ButtonBase onClick={() => close(member)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1, borderRadius: 2, textAlign: 'start' }}>
                <AppMediaAvatar
                  api={state.avatarApi}
                  mediaId={readText(member, 'avatar_media_id')}
                  radius={20}
                  backgroundColor={theme.palette.scheme.primary}
                  fallback={<Box sx={{ color: '#fff', fontWeight: 700 }}>{nameInitial(name)}</Box>}
                />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography dir="auto" noWrap>
                    {name}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {roleLabel(memberRole(member), strings)}
                  </Typography>
                </Box>
                <ChevronRightRounded sx={{ color: 'text.secondary', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
