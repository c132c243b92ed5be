/*
 * Draws the member area of a chat's info page and the overlays that its actions open.
 * MemberSection reads lists, rights and busy flags from ChatInfoPageState at each render, keeps no
 * state itself and sends taps back to methods of that object. Its rows go through MemberList,
 * which draws a short list in full and hands a long one to Virtuoso. The exported functions open a
 * menu, dialog or sheet on the Overlays they are given, and the caller gets the user's answer back
 * from them. In the two dialogs the typed text stays local until the form is submitted; Cancel
 * closes them with null.
 */
import AddModeratorRounded from '@mui/icons-material/AddModeratorRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { forwardRef, memo, useId, useState, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { cssColor } from '../../../core/utils/argb_color';
import { asText, readBool, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { useOverlayClose } from '../../../ui/widgets/overlays';
import { popupPositionFor } from '../../../ui/widgets/popup_position';
import { nameInitial } from '../models/chat_info_format';
import {
  MEMBER_ONLINE_COLOR,
  memberName,
  memberRole,
  memberText,
  parseMemberColor,
  roleLabel,
  type MemberAction,
} from '../models/chat_members';
import type { ChatInfoPageState, NewMemberAnswer, NewMemberRequest } from './chat_info_page_state';
import { InfoCard } from './chat_info_widgets';

/** A member tag is at most this long. */
export const MEMBER_TAG_MAX_LENGTH = 32;
/**
 * Pixels. The row uses it as its minimum height, while Virtuoso uses it as the first height
 * estimate and, times six, as the extra area to render. Keeping one constant makes the estimate
 * follow the row when the design changes.
 */
const ROW_HEIGHT = 64;

/** The member list of a group or channel: tabs, add rows and one row per member. */
export function MemberSection({
  state,
  strings,
  scrollParent,
}: {
  state: ChatInfoPageState;
  strings: AppLocalizations;
  /** The screen's scrolling element; long lists render only the rows near its view. */
  scrollParent?: HTMLElement | null;
}) {
  // Plain reads with no subscription: a change in the state object shows here only once something
  // above renders this section again.
  const members = state._members;
  const admins = state._admins;
  // With no selector on screen the stored tab is ignored and 0 is used. Otherwise a _memberTab
  // left at 1 would show the admins with no tab to lead back to the members.
  const tab = state._showsTabSelector ? state._memberTab : 0;
  const list = tab === 1 ? admins : members;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state._showsTabSelector && (
        <MemberTabs
          tab={tab}
          labels={[
            state._isChannel ? `${members.length} ${strings.subscribers}` : strings.membersCount(members.length),
            strings.adminsCount(admins.length),
          ]}
          onSelect={(next) => state._selectMemberTab(next)}
        />
      )}
      <InfoCard>
        {tab === 0 && state._can('can_invite_users') && (
          <AddRow
            icon={<PersonAddAlt1Rounded />}
            tint="primary"
            title={state._isChannel ? strings.addSubscriber : strings.addMember}
            subtitle={strings.recipientUsername}
            disabled={state._addingMember}
            onTap={() => void state._addMember()}
          />
        )}
        {tab === 1 && state._can('can_manage_admins') && (
          <AddRow
            icon={<AddModeratorRounded />}
            tint="secondary"
            title={strings.newAdministrator}
            subtitle={strings.chooseAdminCapabilities}
            disabled={false}
            onTap={() => void state._addAdministrator()}
          />
        )}
        <MemberList
          list={list}
          label={tab === 1 ? strings.admins : strings.member}
          scrollParent={scrollParent}
          renderRow={(member) => (
            <MemberRow
              member={member}
              api={state.avatarApi}
              strings={strings}
              hasActions={state._hasActionsFor(member)}
              busy={state._isMemberBusy(member)}
              onOpen={() => state._openUserProfile(member)}
              onManage={(element) => void state._showMemberActions(member, popupPositionFor(element))}
            />
          )}
        />
      </InfoCard>
    </Box>
  );
}

/** Lists longer than this render only the rows near the view. */
const WINDOWED_FROM = 60;

/**
 * Virtuoso hands its list element a ref and an inline style, and both must reach the real ul: the
 * ref for measuring, the style for the padding that takes the place of rows not drawn. Inline
 * style outranks the sx class, so p: 0 removes the browser's list padding without undoing
 * Virtuoso's. It is a module constant because a component created during render would have a new
 * identity each time and remount the whole list.
 */
const ListRoot = forwardRef<HTMLUListElement, ComponentPropsWithoutRef<'ul'>>(function ListRoot(props, ref) {
  return <Box component="ul" ref={ref} {...props} sx={{ m: 0, p: 0, listStyle: 'none' }} />;
});

/**
 * Picks between two ways to draw the same rows. Both keep the ul and li structure and the
 * aria-label.
 */
function MemberList({
  list,
  label,
  scrollParent,
  renderRow,
}: {
  list: readonly JsonMap[];
  label: string;
  scrollParent: HTMLElement | null | undefined;
  /**
   * Called by the plain and the windowed branch alike, so a member looks the same on both sides of
   * the length limit.
   */
  renderRow: (member: JsonMap, index: number) => ReactNode;
}) {
  // A list as long as the limit already counts as long: 59 members are drawn in full, while 60 go
  // to Virtuoso if scrollParent is set. With 500 members and no scrollParent yet, the first 60
  // appear.
  if (list.length < WINDOWED_FROM || !scrollParent) {
    // Until the scrolling element is known a long list shows its head only; the window takes over at once.
    const shown = list.length < WINDOWED_FROM ? list : list.slice(0, WINDOWED_FROM);
    // The index in the key keeps it unique when user_id is absent or occurs twice, since React
    // needs distinct keys among siblings. In return, a row that moves to another position gets a
    // new key and is mounted anew.
    return (
      <Box component="ul" aria-label={label} sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {shown.map((member, index) => (
          <li key={`${asText(member.user_id) ?? ''}#${index}`}>{renderRow(member, index)}</li>
        ))}
      </Box>
    );
  }
  // Scrolls with the page's own element instead of making a second scroll area inside the card.
  // Rows up to 64 * 6 = 384 pixels outside the view are rendered too, so that quick scrolling
  // meets finished rows. The cast merely drops readonly for the type checker.
  return (
    <Virtuoso
      aria-label={label}
      customScrollParent={scrollParent}
      data={list as JsonMap[]}
      defaultItemHeight={ROW_HEIGHT}
      increaseViewportBy={ROW_HEIGHT * 6}
      components={{ List: ListRoot, Item: RowSlot }}
      itemContent={(index, member) => renderRow(member, index)}
    />
  );
}

/** Virtuoso's item wrapper is the list item. */
const RowSlot = forwardRef<HTMLLIElement, ComponentPropsWithoutRef<'li'>>(function RowSlot(props, ref) {
  // Every prop is passed on because Virtuoso marks its items with data attributes and reads them
  // back when it measures row heights. Dropping them here would break that measuring.
  return <li ref={ref} {...props} />;
});

/**
 * A label's position is its tab number, so the order of labels must match MemberSection, where 0
 * means members and 1 means admins. The highlight is controlled from outside: a tap calls
 * onSelect, and the look changes only when a new tab value comes in.
 */
function MemberTabs({ tab, labels, onSelect }: { tab: number; labels: [string, string]; onSelect: (tab: number) => void }) {
  const theme = useTheme();
  return (
    <Box
      role="tablist"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', p: 0.5, gap: 0.5, borderRadius: 999, bgcolor: theme.palette.scheme.surfaceContainerHighest }}
    >
      {labels.map((label, index) => (
        <ButtonBase
          key={index}
          role="tab"
          aria-selected={tab === index}
          onClick={() => onSelect(index)}
          sx={{
            borderRadius: 999,
            py: 1,
            px: 1.5,
            minWidth: 0,
            fontWeight: 700,
            fontSize: '0.875rem',
            color: tab === index ? 'text.primary' : 'text.secondary',
            bgcolor: tab === index ? theme.palette.scheme.surface : 'transparent',
            boxShadow: tab === index ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
          }}
        >
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The disabled flag both blocks the tap and, through the Mui-disabled rule, fades the row to half
 * opacity. MemberSection passes _addingMember for the member row, so that row takes no further tap
 * while the flag is set.
 */
function AddRow({
  icon,
  tint,
  title,
  subtitle,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Serves as a key into palette.scheme for the icon and as part of a palette path for the title,
   * so a new value must exist in that scheme.
   */
  tint: 'primary' | 'secondary';
  title: string;
  subtitle: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.25, textAlign: 'start', '&.Mui-disabled': { opacity: 0.5 } }}
    >
      <Box
        sx={(theme) => {
          // Looked up as a real colour value because alpha() computes with the colour and cannot
          // resolve a palette path. The icon takes it at full strength, the circle behind it at 12
          // percent.
          const color = theme.palette.scheme[tint];
          return { width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', color, bgcolor: alpha(color, 0.12), flex: 'none' };
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: `scheme.${tint}` }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

interface MemberRowProps {
  readonly member: JsonMap;
  readonly api: AvatarMediaApi;
  readonly strings: AppLocalizations;
  readonly hasActions: boolean;
  /**
   * Disables the menu button alone; the rest of the row still opens the profile. That button sits
   * in a span because a disabled button fires no pointer events, and the Tooltip needs an element
   * that does.
   */
  readonly busy: boolean;
  readonly onOpen: () => void;
  /**
   * Receives the pressed button, from which MemberSection works out where the popup menu opens.
   */
  readonly onManage: (element: HTMLElement) => void;
}

/**
 * The profile area and the menu button are siblings, not nested, so a tap on the button does not
 * also open the profile, and no button ends up inside another.
 */
const MemberRow = memo(function MemberRow({ member, api, strings, hasActions, busy, onOpen, onManage }: MemberRowProps) {
  const theme = useTheme();
  const name = memberName(member, strings.user);
  const role = memberRole(member);
  // An empty string stands for no tag here; the choices of subtitle, subtitle colour and pill text
  // all test for it.
  const tag = memberText(member, 'custom_title');
  const online = readBool(member, 'is_online');
  // Null means that no colour could be read from the member, and the avatar then uses the theme's
  // primary colour.
  const color = parseMemberColor(member.avatar_color);
  // The tag wins over the online text, which wins over the role. A member tagged "Helper" who is
  // online reads "Helper" in the secondary colour, and only the dot on the avatar tells of the
  // presence. Without the tag the same member reads the online text in the primary colour.
  const subtitle = tag !== '' ? tag : online ? strings.online : roleLabel(role, strings);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: ROW_HEIGHT }}>
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1, textAlign: 'start' }}>
        <Box sx={{ position: 'relative', flex: 'none' }}>
          <AppMediaAvatar
            api={api}
            mediaId={asText(member.avatar_media_id)}
            radius={20}
            backgroundColor={color === null ? theme.palette.scheme.primary : cssColor(color)}
            fallback={<Box sx={{ color: '#fff', fontWeight: 800 }}>{nameInitial(name)}</Box>}
          />
          {online && (
            <Box
              data-testid="member-online"
              sx={{
                position: 'absolute',
                width: 12,
                height: 12,
                right: -1,
                bottom: -1,
                borderRadius: '50%',
                bgcolor: cssColor(MEMBER_ONLINE_COLOR),
                border: `2px solid ${theme.palette.scheme.surface}`,
                boxSizing: 'border-box',
              }}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          <Typography dir="auto" variant="body2" noWrap sx={{ color: online && tag === '' ? 'scheme.primary' : 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        {(role === 'owner' || role === 'admin') && <RolePill role={role} tag={tag} strings={strings} />}
      </ButtonBase>
      {hasActions && (
        <Tooltip title={strings.manageMember}>
          <span>
            <IconButton
              aria-label={strings.manageMember}
              disabled={busy}
              onClick={(event) => onManage(event.currentTarget)}
              sx={{ mx: 0.5 }}
            >
              <MoreVertRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
});

/**
 * Expects owner or admin, as MemberRow filters for these; whatever is not owner is drawn as an
 * admin. An admin's tag replaces the word in the pill, while an owner's pill keeps the owner text
 * even if a tag is set. The width limit of 40 percent keeps a long tag from pushing the name out.
 */
function RolePill({ role, tag, strings }: { role: string; tag: string; strings: AppLocalizations }) {
  const theme = useTheme();
  const color = role === 'owner' ? theme.palette.scheme.tertiary : theme.palette.scheme.secondary;
  const text = role === 'owner' ? strings.owner : tag !== '' ? tag : strings.admin;
  return (
    <Box
      component="span"
      dir="auto"
      sx={{
        flex: 'none',
        maxWidth: '40%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: '0.75rem',
        fontWeight: 800,
        color,
        bgcolor: alpha(color, 0.1),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Typed as a full Record, so a new MemberAction does not compile until it has an icon here.
 */
const MENU_ICONS: Record<MemberAction, ReactNode> = {
  promote: <ShieldRounded sx={{ fontSize: 20 }} />,
  edit_admin: <ManageAccountsRounded sx={{ fontSize: 20 }} />,
  tag: <LabelRounded sx={{ fontSize: 20 }} />,
  demote: <PersonOutlineRounded sx={{ fontSize: 20 }} />,
  remove: <PersonRemoveRounded sx={{ fontSize: 20 }} />,
};

/**
 * There is no default branch on purpose of the string return type: under strict checking, an
 * action added to MemberAction without a case here is reported by the compiler.
 */
export function memberMenuLabel(action: MemberAction, strings: AppLocalizations): string {
  switch (action) {
    case 'promote':
      return strings.makeAdministrator;
    case 'edit_admin':
      return strings.editAdminRights;
    case 'tag':
      return strings.editMemberTag;
    case 'demote':
      return strings.removeAdminRights;
    case 'remove':
      return strings.removeFromChat;
  }
}

/**
 * Entries appear in the order of the actions given, and the chosen value is the action itself.
 * Only remove is marked destructive; demote is shown as an ordinary entry. The position type is
 * taken from showMenu, so it follows that signature.
 */
export function showMemberMenu(overlays: Overlays, strings: AppLocalizations, position: Parameters<Overlays['showMenu']>[0]['position'], actions: readonly MemberAction[]) {
  return overlays.showMenu<MemberAction>({
    position,
    items: actions.map((action) => ({
      value: action,
      label: memberMenuLabel(action, strings),
      icon: MENU_ICONS[action],
      destructive: action === 'remove',
    })),
  });
}

function TagDialog({ title, current, strings, close }: { title: string; current: string; strings: AppLocalizations; close: OverlayClose<string> }) {
  // The input's maxLength restrains typing but not a value set by code, so the starting text is
  // cut here: a tag of 40 characters opens as its first 32. The change handler cuts in the same
  // way.
  const [text, setText] = useState(current.slice(0, MEMBER_TAG_MAX_LENGTH));
  // The field has no label of its own, so it is named through the id of the dialog title. useId
  // keeps that id unique in the page.
  const titleId = useId();
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again. Using a
        // form lets Enter save as well as the button.
        event.preventDefault();
        // Saving a blank field closes with an empty string, while Cancel closes with null. Callers
        // must compare with null, since a truthiness test would treat a cleared tag as a cancel.
        close(text.trim());
      }}
    >
      <DialogTitle id={titleId} dir="auto" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={strings.tagPlaceholder}
          onChange={(event) => setText(event.target.value.slice(0, MEMBER_TAG_MAX_LENGTH))}
          slotProps={{ htmlInput: { maxLength: MEMBER_TAG_MAX_LENGTH, 'aria-labelledby': titleId, dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button type="submit">{strings.save}</Button>
      </DialogActions>
    </Box>
  );
}

/** The tag dialog: a tap beside it does not close it; Back and Escape close it with nothing. */
export async function askMemberTag(overlays: Overlays, strings: AppLocalizations, title: string, current: string): Promise<string | null> {
  return overlays.showDialog<string>((close) => <TagDialog title={title} current={current} strings={strings} close={close} />, {
    closesOnTapOutside: false,
  });
}

function NewMemberDialog({ request, strings, close }: { request: NewMemberRequest; strings: AppLocalizations; close: OverlayClose<NewMemberAnswer> }) {
  const [text, setText] = useState('');
  // Part of the answer even when request.offerRole is false and no selector is shown; it is then
  // subscriber.
  const [role, setRole] = useState<'subscriber' | 'editor'>('subscriber');
  const titleId = useId();
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        close({ username: text.trim().replace('@', ''), role });
      }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label={strings.username}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, dir: 'ltr' },
            input: {
              dir: 'ltr',
              startAdornment: (
                <InputAdornment position="start" sx={{ gap: 1 }}>
                  <PersonSearchRounded />@
                </InputAdornment>
              ),
            },
          }}
        />
        {request.offerRole && (
          <TextField select label={strings.role} value={role} onChange={(event) => setRole(event.target.value === 'editor' ? 'editor' : 'subscriber')}>
            <MenuItem value="subscriber">{strings.subscriber}</MenuItem>
            <MenuItem value="editor">{strings.editorPublisher}</MenuItem>
          </TextField>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button type="submit" variant="contained">
          {strings.create}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Passes no option for taps outside, unlike askMemberTag, so the default of showDialog applies.
 */
export async function askNewMember(overlays: Overlays, strings: AppLocalizations, request: NewMemberRequest): Promise<NewMemberAnswer | null> {
  return overlays.showDialog<NewMemberAnswer>((close) => <NewMemberDialog request={request} strings={strings} close={close} />);
}

/**
 * Lists the members just as the caller gives them, without filtering or sorting. A tap closes the
 * sheet with the whole member map rather than its id.
 */
function AdministratorChoices({ members, strings, api }: { members: readonly JsonMap[]; strings: AppLocalizations; api: AvatarMediaApi }) {
  // The sheet's builder takes no close argument here, unlike the dialogs, so the function comes
  // from the hook and this component has to be rendered inside an overlay.
  const close = useOverlayClose<JsonMap>();
  const theme = useTheme();
  return (
    <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'start', mb: 1 }}>
        {strings.chooseAnAdministrator}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', maxHeight: '60vh', overflowY: 'auto' }}>
        {members.map((member, index) => {
          const name = memberName(member, strings.user);
          // Trimmed before the test below, so a username of blanks leaves the second line out
          // instead of showing a bare @.
          const username = memberText(member, 'username').trim();
          return (
            <li key={`${asText(member.user_id) ?? ''}#${index}`}>
              <ButtonBase onClick={() => close(member)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1, borderRadius: 2, textAlign: 'start' }}>
                <AppMediaAvatar
                  api={api}
                  mediaId={asText(member.avatar_media_id)}
                  radius={20}
                  backgroundColor={theme.palette.scheme.primary}
                  fallback={<Box sx={{ color: '#fff', fontWeight: 700 }}>{nameInitial(name)}</Box>}
                />
                <Box sx={{ minWidth: 0 }}>
                  <Typography dir="auto" noWrap>
                    {name}
                  </Typography>
                  {username !== '' && (
                    <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
                      @{username}
                    </Typography>
                  )}
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The JsonMap given to showSheet and the one given to useOverlayClose in the sheet must be kept
 * equal by hand, as they are two separate type arguments.
 */
export function chooseAdministrator(overlays: Overlays, strings: AppLocalizations, api: AvatarMediaApi, members: readonly JsonMap[]) {
  return overlays.showSheet<JsonMap>(() => <AdministratorChoices members={members} strings={strings} api={api} />, { label: strings.chooseAnAdministrator });
}
