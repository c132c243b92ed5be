/*
 * Drives the chat information screen: it loads one chat record, derives from it what the user may
 * see and do, and runs the actions on the chat and its members. The getters read the last loaded
 * record, so a change to that record moves every gate together. Actions mostly follow one path:
 * ask through the injected ui, check that the screen is still mounted, call the repository, then
 * patch the record or run the load again. Busy flags guard actions that must not overlap. Each
 * successful load also restarts the online-count timer, which runs for groups alone.
 */
import { imageContentType, type PickedImage } from '../../../core/platform/image_picker';
import { asMap, asText, copyMap, readBool, readInt, readMap, readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RelativeRect } from '../../../ui/widgets/overlay_controller';
import type { ChatRepository } from '../data/chat_repository';
import { hasDeveloperContent, shareableInviteLink } from '../models/chat_info_format';
import { isAdminRole, memberActions, memberName, memberRole, memberText, memberUserId, type MemberAction } from '../models/chat_members';
import type { AdminPermissionsPageArgs } from './admin_permissions_page_state';

/** What the chat information screen needs of the chat feature's data. */
export type ChatInfoPageRepository = Pick<
  ChatRepository,
  | 'avatarApi'
  | 'chatInfo'
  | 'currentUser'
  | 'userProfile'
  | 'developerProfile'
  | 'chatPresence'
  | 'muteChat'
  | 'clearHistory'
  | 'leaveChat'
  | 'joinChat'
  | 'uploadAvatar'
  | 'setChatAvatar'
  | 'resolveUser'
  | 'addMember'
  | 'removeMember'
  | 'setMemberTag'
  | 'demoteAdmin'
  | 'promoteAdmin'
  | 'updateChatInfo'
  | 'updateMemberPermissions'
  | 'updateSlowMode'
  | 'updateSystemEvents'
  | 'updateVisibility'
  | 'updateChatUsername'
  | 'regenerateInviteLink'
  | 'transferOwnership'
  | 'deleteChat'
>;

/** An image the user picked, already fitted for upload. */
export type PickedAvatar = PickedImage;

/**
 * The text of a yes-or-no dialog shown before clearing history, leaving the chat or removing a
 * member.
 */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

/**
 * One entry of the More menu. The value comes back from the menu and selects the action, so the
 * label can be translated freely.
 */
export interface InfoMenuItem {
  readonly value: 'clear' | 'leave';
  readonly label: string;
  readonly destructive: boolean;
}

/** The overlays, clipboard and navigation that the screen's actions use; the view supplies them. */
export interface ChatInfoPageUi {
  /** Hides the bar on screen, if any, and shows this one. */
  showMessage(text: string): void;
  /** Resolves once the text is on the clipboard; rejects when the platform refused. */
  copyText(text: string): Promise<void>;
  /**
   * Resolves to true to go ahead; on false the callers stop without a message.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The mute sheet: hours, null for no limit; undefined when cancelled. */
  chooseMuteDuration(title: string): Promise<number | null | undefined>;
  showMenu(position: RelativeRect, items: readonly InfoMenuItem[]): Promise<InfoMenuItem['value'] | null>;
  /** One image from the device, fitted within the avatar limit; null when nothing was picked. */
  pickImage(): Promise<PickedAvatar | null>;
  /** Closes this screen, back to the conversation. */
  close(): void;
  /** Closes every page above the first. */
  popToFirst(): void;
  /** Pushes the group or channel settings with a copy of the record; true when something changed. */
  openSettings(info: JsonMap): Promise<boolean>;
  openUserProfile(userId: string): void;
  /** Pushes the administrator rights screen; true when it saved. */
  openAdminRights(args: AdminPermissionsPageArgs): Promise<boolean>;
  showMemberMenu(position: RelativeRect, actions: readonly MemberAction[]): Promise<MemberAction | null>;
  /** The tag dialog; the trimmed text, or null when it was closed without saving. */
  askMemberTag(title: string, current: string): Promise<string | null>;
  /** The add-member dialog; null when it was closed without a result. */
  askNewMember(request: NewMemberRequest): Promise<NewMemberAnswer | null>;
  /** The sheet of regular members; the chosen one, or null. */
  chooseAdministrator(members: readonly JsonMap[]): Promise<JsonMap | null>;
}

export interface NewMemberRequest {
  readonly title: string;
  /** A channel whose user is owner or admin chooses between subscriber and editor. */
  readonly offerRole: boolean;
}

/**
 * The dialog's result. The role counts only when the request offered a role; otherwise the page
 * picks it from the chat type.
 */
export interface NewMemberAnswer {
  /** As typed, trimmed, its first "@" removed. */
  readonly username: string;
  readonly role: 'subscriber' | 'editor';
}

export interface ChatInfoPageStateProps {
  readonly repository: ChatInfoPageRepository;
  readonly chatId: string;
  readonly ui: ChatInfoPageUi;
  /**
   * A function rather than a value, so the strings are looked up again at each use.
   */
  readonly texts: () => AppLocalizations;
}

/** A group's online count is refreshed this often while the screen is shown. */
export const GROUP_PRESENCE_INTERVAL_MS = 20_000;

/** Mute durations of the sheet, in hours; null mutes until turned back on. */
export const MUTE_CHOICES = [8, 24, 168, null] as const;

/**
 * Holding any one of these capabilities is enough to open the settings.
 */
const SETTINGS_CAPABILITIES = [
  'can_change_info',
  'can_manage_permissions',
  'can_manage_slow_mode',
  'can_change_visibility',
  'can_change_username',
  'can_transfer_ownership',
  'can_delete_chat',
] as const;

/** The whole `role` key: absent or null means the user has not joined. */
function hasRole(info: JsonMap | null): boolean {
  return info !== null && info.role !== undefined && info.role !== null;
}

/**
 * The chat information screen: one chat's record with the signed-in user's
 * capabilities in it, the peer's profiles for a direct chat, a group's
 * online count kept fresh, and the actions on the chat.
 */
export class ChatInfoPageState extends PageState<ChatInfoPageStateProps> {
  /**
   * The loaded chat record, null until a load brings one. It is replaced by a fresh copy and not
   * changed in place.
   */
  _info: JsonMap | null = null;
  _peerProfile: JsonMap | null = null;
  _developerProfile: JsonMap | null = null;
  _myUserId: string | null = null;
  /**
   * Starts true and drops once a load has ended, successful or not. A later reload does not raise
   * it again.
   */
  _loading = true;
  _addingMember = false;
  _uploadingAvatar = false;
  _joining = false;
  /** Mute has a busy state of its own, so that a double tap sends one request. */
  _muting = false;
  /**
   * 0 lists all members, 1 the administrators; _selectMemberTab rejects other numbers.
   */
  _memberTab = 0;
  /** Members with an action under way; their manage buttons are disabled meanwhile. */
  _busyMembers: ReadonlySet<string> = new Set();
  /** Cancels the running online-count refresh timer; null when there is none. */
  _presenceTimer: (() => void) | null = null;

  private props: ChatInfoPageStateProps;

  constructor(props: ChatInfoPageStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    // Registered before loading starts, because the timer is created only after the load has
    // finished and its cancel function changes with each reload. The closure therefore cancels
    // whichever timer is current at disposal.
    this.disposables.track(() => this._cancelPresenceTimer());
    void this._load();
  }

  /**
   * Swaps the props without reloading. Getters and later steps read this.props when they run,
   * while an action that has already destructured its repository and chatId finishes with the old
   * ones.
   */
  override didUpdateProps(next: ChatInfoPageStateProps): void {
    this.props = next;
  }

  /** What avatars need to find their images. */
  get avatarApi(): ChatInfoPageRepository['avatarApi'] {
    return this.props.repository.avatarApi;
  }

  private get strings(): AppLocalizations {
    return this.props.texts();
  }

  // Gates: pure readings of the loaded record.

  get _type(): string {
    return readString(this._info, 'type');
  }

  get _isDirect(): boolean {
    return this._type === 'direct';
  }

  get _isGroup(): boolean {
    return this._type === 'group';
  }

  get _isChannel(): boolean {
    return this._type === 'channel';
  }

  get _role(): string {
    return readString(this._info, 'role');
  }

  get _isOwner(): boolean {
    return this._role === 'owner';
  }

  /**
   * A group or channel the user can see but has not joined. A direct chat is never a preview, even
   * when its record has no role.
   */
  get _isPreview(): boolean {
    return (this._isGroup || this._isChannel) && !hasRole(this._info);
  }

  get _isMuted(): boolean {
    return readBool(this._info, 'is_muted');
  }

  get _capabilities(): JsonMap {
    return copyMap(readMap(this._info, 'capabilities'));
  }

  /**
   * Only a literal true grants a capability; a missing key, 1 or the text "true" counts as
   * refused.
   */
  _can(name: string): boolean {
    return readMap(this._info, 'capabilities')?.[name] === true;
  }

  get _hasSettingsAccess(): boolean {
    return SETTINGS_CAPABILITIES.some((name) => this._can(name));
  }

  /**
   * Needs both the role and the capability, so an editor with can_change_info is still refused.
   */
  get _canChangeAvatar(): boolean {
    return (this._role === 'owner' || this._role === 'admin') && this._can('can_change_info');
  }

  /**
   * Takes the first name that is not blank: display_title, then title, then a word for the kind of
   * chat. With display_title "  " and title "Team" the result is "Team".
   */
  get _displayTitle(): string {
    const display = readString(this._info, 'display_title').trim();
    if (display !== '') return display;
    const title = readString(this._info, 'title').trim();
    if (title !== '') return title;
    if (this._isDirect) return this.strings.directMessage;
    return this._isChannel ? this.strings.channel : this.strings.group;
  }

  /** The kind word of the leave texts. */
  get _kindWord(): string {
    return this._isChannel ? this.strings.channel : this.strings.group;
  }

  /**
   * The owner is excluded, as are direct chats and previews, so leaving is offered to joined
   * members of groups and channels other than the owner.
   */
  get _canLeave(): boolean {
    return !this._isDirect && !this._isOwner && !this._isPreview;
  }

  get _hasDirectDeveloperContent(): boolean {
    return this._isDirect && hasDeveloperContent(this._developerProfile);
  }

  /** The More menu's entries; the More button is disabled when there are none. */
  get _infoMenuItems(): InfoMenuItem[] {
    const items: InfoMenuItem[] = [];
    if (!this._isPreview) items.push({ value: 'clear', label: this.strings.clearHistory, destructive: false });
    if (this._canLeave) items.push({ value: 'leave', label: this._leaveLabel, destructive: true });
    return items;
  }

  get _leaveLabel(): string {
    return this._isChannel ? this.strings.leaveChannel : this.strings.leaveGroup;
  }

  // Loading.

  async _load(): Promise<void> {
    const { repository, chatId } = this.props;
    let info: JsonMap | null;
    let me: JsonMap | null;
    try {
      // Both requests run at once and both must succeed; if either fails, neither result is used.
      [info, me] = await Promise.all([repository.chatInfo(chatId), repository.currentUser()]);
    } catch {
      // A failed first load shows the failure view; a failed reload keeps what is shown.
      this.setState(() => {
        this._loading = false;
      });
      return;
    }
    if (!this.mounted) return;
    let peerProfile: JsonMap | null = null;
    let developerProfile: JsonMap | null = null;
    if (info !== null && asText(info.type) === 'direct') {
      // Without a peer id both profile requests are skipped and the profiles stay null.
      const peerId = asText(info.peer_user_id) ?? '';
      if (peerId !== '') {
        // The two profiles are fetched in separate try blocks, so losing one neither hides the
        // other nor fails the load.
        try {
          const profile = await repository.userProfile(peerId);
          peerProfile = profile === null ? null : { ...profile };
        } catch {
          peerProfile = null;
        }
        try {
          developerProfile = asMap(await repository.developerProfile(peerId));
        } catch {
          developerProfile = null;
        }
      }
    }
    // Checked again because the profile requests may have taken long enough for the screen to
    // close.
    if (!this.mounted) return;
    const myUserId = asText(me?.id);
    // The record and its profiles are stored in one step, so the view does not see a new record
    // beside the previous profiles.
    this.setState(() => {
      this._info = info;
      this._peerProfile = peerProfile;
      this._developerProfile = developerProfile === null ? null : { ...developerProfile };
      this._myUserId = myUserId;
      this._loading = false;
    });
    // Must follow the state change, since it decides by the type in the new record.
    this._configureGroupPresenceRefresh();
  }

  private _cancelPresenceTimer(): void {
    this._presenceTimer?.();
    this._presenceTimer = null;
  }

  /**
   * Cancels the old timer first, so repeated loads do not pile up timers. For a group it asks once
   * immediately, then every 20 seconds; for other types the refresh stays off.
   */
  _configureGroupPresenceRefresh(): void {
    this._cancelPresenceTimer();
    if (!this.mounted || !this._isGroup) return;
    void this._refreshGroupPresence();
    this._presenceTimer = this.disposables.interval(() => void this._refreshGroupPresence(), GROUP_PRESENCE_INTERVAL_MS);
  }

  /**
   * Updates only the online count. A failed request is dropped silently, and the last count stays
   * until a later tick succeeds.
   */
  async _refreshGroupPresence(): Promise<void> {
    if (!this.mounted || !this._isGroup) return;
    let presence: JsonMap | null;
    try {
      presence = await this.props.repository.chatPresence(this.props.chatId);
    } catch {
      return;
    }
    // The record may have changed during the request, so it is checked again before the count is
    // merged into it.
    if (!this.mounted || presence?.is_group !== true || this._info === null) return;
    const count = readInt(presence, 'online_count', 0);
    // An unchanged count causes no redraw: with 5 stored, an answer of 5 ends here, while 6
    // replaces the record with a copy holding 6.
    if (count === readInt(this._info, 'online_count', 0)) return;
    this.setState(() => {
      this._info = { ...this._info, online_count: count };
    });
  }

  // Messages.

  _showMessage(text: string): void {
    if (this.mounted) this.props.ui.showMessage(text);
  }

  /** Copies, then confirms; a refused write says the request failed. */
  async _copy(text: string, confirmation: string): Promise<void> {
    try {
      await this.props.ui.copyText(text);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    this._showMessage(confirmation);
  }

  // Actions.

  _close(): void {
    this.props.ui.close();
  }

  /**
   * Copies the invite link to the clipboard. It ends without a message when the record has no link
   * or the formatter returns an empty text.
   */
  async _forward(): Promise<void> {
    const link = shareableInviteLink(this._info?.invite_link);
    if (this._info?.invite_link === undefined || this._info.invite_link === null || link === '') return;
    await this._copy(link, this.strings.inviteLinkCopied);
  }

  /**
   * Toggles by the current state: a muted chat is unmuted at once with 0 hours, while an unmuted
   * one asks for a duration first. The record is patched locally after success instead of being
   * reloaded.
   */
  async _mute(): Promise<void> {
    if (this._muting || this._info === null) return;
    const { repository, chatId, ui } = this.props;
    let hours: number | null;
    if (this._isMuted) {
      hours = 0;
    } else {
      const choice = await ui.chooseMuteDuration(this._displayTitle);
      // Undefined means cancelled, whereas null is a real choice meaning no limit. The busy flag
      // is read again because it is set only after the sheet closes, so another mute may have
      // started meanwhile.
      if (choice === undefined || !this.mounted || this._muting) return;
      hours = choice;
    }
    this.setState(() => {
      this._muting = true;
    });
    try {
      await repository.muteChat(chatId, hours);
      if (!this.mounted) return;
      // Only 0 means unmuted: 8 gives true, and null also gives true because null !== 0.
      const muted = hours !== 0;
      this.setState(() => {
        this._info = { ...this._info, is_muted: muted };
      });
      this._showMessage(muted ? this.strings.chatMuted : this.strings.chatUnmuted);
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._muting = false;
      });
    }
  }

  /**
   * Opens the More menu and hands the choice on. Closing the menu yields null, which matches
   * neither branch.
   */
  async _showInfoActions(position: RelativeRect): Promise<void> {
    const items = this._infoMenuItems;
    if (items.length === 0) return;
    const choice = await this.props.ui.showMenu(position, items);
    if (!this.mounted) return;
    if (choice === 'clear') await this._clearHistory();
    else if (choice === 'leave') await this._leaveChat();
  }

  /**
   * Asks first, then clears. On failure the screen stays open with a message; on success the
   * message is shown before the screen closes.
   */
  async _clearHistory(): Promise<void> {
    const strings = this.strings;
    const confirmed = await this.props.ui.confirm({
      title: strings.clearChatHistory,
      message: strings.hideHistoryDescription,
      confirmLabel: strings.clearHistory,
      destructive: true,
    });
    if (!confirmed || !this.mounted) return;
    try {
      await this.props.repository.clearHistory(this.props.chatId);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    if (!this.mounted) return;
    this._showMessage(this.strings.historyCleared);
    this.props.ui.close();
  }

  async _leaveChat(): Promise<void> {
    const strings = this.strings;
    const kind = this._kindWord;
    const confirmed = await this.props.ui.confirm({
      title: strings.leaveConversation(kind),
      message: strings.leaveConversationDescription(kind),
      confirmLabel: this._leaveLabel,
      destructive: true,
    });
    if (!confirmed || !this.mounted) return;
    try {
      await this.props.repository.leaveChat(this.props.chatId);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    // Goes back to the first page rather than one step, because closing just this screen would
    // return to the conversation the user has left.
    if (this.mounted) this.props.ui.popToFirst();
  }

  /**
   * Joins, then reloads so that the new role ends the preview state. The load handles its own
   * request failures, so the failure message here belongs to the join request.
   */
  async _joinPreview(): Promise<void> {
    if (!this._isPreview || this._joining) return;
    this.setState(() => {
      this._joining = true;
    });
    try {
      await this.props.repository.joinChat(this.props.chatId);
      await this._load();
      this._showMessage(this.strings.joinAction);
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._joining = false;
      });
    }
  }

  /**
   * Runs in two steps, uploading the image and then assigning its media id to the chat. The flag
   * is checked before and after the picker because it is raised only once an image has been
   * chosen.
   */
  async _changeChatAvatar(): Promise<void> {
    if (this._isDirect || !this._canChangeAvatar || this._uploadingAvatar) return;
    const picked = await this.props.ui.pickImage();
    if (picked === null || !this.mounted || this._uploadingAvatar) return;
    this.setState(() => {
      this._uploadingAvatar = true;
    });
    try {
      const { repository, chatId } = this.props;
      const uploaded = await repository.uploadAvatar(imageContentType(picked.name), picked);
      // The id may arrive as id or as media_id. With neither, the throw leads to the same failure
      // message as a refused request, and the chat's avatar is left alone.
      const mediaId = asText(uploaded.id) ?? asText(uploaded.media_id) ?? '';
      if (mediaId === '') throw new Error('Upload answered without a media id');
      await repository.setChatAvatar(chatId, mediaId);
      await this._load();
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._uploadingAvatar = false;
      });
    }
  }

  async _openSettings(): Promise<void> {
    if (this._info === null) return;
    // Hands over a shallow copy, so the settings page can replace top-level fields without
    // touching this record; changes arrive here through the reload.
    const changed = await this.props.ui.openSettings({ ...this._info });
    if (changed === true && this.mounted) await this._load();
  }

  // Members.

  get _members(): JsonMap[] {
    const members = this._info?.members;
    if (!Array.isArray(members)) return [];
    return members.filter((item): item is JsonMap => item !== null && typeof item === 'object' && !Array.isArray(item)).map((item) => ({ ...item }));
  }

  get _admins(): JsonMap[] {
    return this._members.filter((member) => isAdminRole(memberRole(member)));
  }

  get _regularMembers(): JsonMap[] {
    return this._members.filter((member) => !isAdminRole(memberRole(member)));
  }

  /**
   * Wider than the avatar gate: editors count as staff here, which lets them see the tabs of a
   * channel.
   */
  get _isStaff(): boolean {
    return this._role === 'owner' || this._role === 'admin' || this._role === 'editor';
  }

  get _showsMemberSection(): boolean {
    return !this._isDirect && this._can('can_view_member_list');
  }

  /**
   * Groups show the tabs to everyone, channels only to staff.
   */
  get _showsTabSelector(): boolean {
    return !(this._isChannel && !this._isStaff);
  }

  /** The list of the selected tab. */
  get _memberList(): JsonMap[] {
    return this._memberTab === 1 && this._showsTabSelector ? this._admins : this._members;
  }

  _selectMemberTab(tab: number): void {
    if ((tab !== 0 && tab !== 1) || tab === this._memberTab) return;
    this.setState(() => {
      this._memberTab = tab;
    });
  }

  _memberName(member: JsonMap): string {
    return memberName(member, this.strings.user);
  }

  /**
   * Combines the member with the user's own ownership, id and capabilities; the rules themselves
   * live in memberActions.
   */
  _memberActions(member: JsonMap): MemberAction[] {
    return memberActions(member, { actorIsOwner: this._isOwner, myUserId: this._myUserId, can: (name) => this._can(name) });
  }

  _hasActionsFor(member: JsonMap): boolean {
    return this._memberActions(member).length > 0;
  }

  _isMemberBusy(member: JsonMap): boolean {
    return this._busyMembers.has(memberUserId(member));
  }

  _openUserProfile(member: JsonMap): void {
    const id = memberUserId(member);
    if (id !== '') this.props.ui.openUserProfile(id);
  }

  /**
   * Skips the menu when the member has no actions or is busy. The chosen action is started without
   * being awaited, so this method returns while it may still be running.
   */
  async _showMemberActions(member: JsonMap, position: RelativeRect): Promise<void> {
    const actions = this._memberActions(member);
    if (actions.length === 0 || this._isMemberBusy(member)) return;
    const choice = await this.props.ui.showMemberMenu(position, actions);
    if (choice === null || !this.mounted) return;
    if (choice === 'promote' || choice === 'edit_admin') void this._openAdminRights(member);
    else if (choice === 'tag') void this._editMemberTag(member);
    else if (choice === 'demote') void this._demoteAdmin(member);
    else void this._removeMember(member);
  }

  /** Runs one action on a member at a time; a second start while it runs is ignored. */
  private async _withMember(member: JsonMap, action: () => Promise<void>): Promise<void> {
    const id = memberUserId(member);
    if (this._busyMembers.has(id)) return;
    this.setState(() => {
      // Builds a new set rather than adding to the old one, since the field is read-only and state
      // is replaced as a whole.
      this._busyMembers = new Set([...this._busyMembers, id]);
    });
    try {
      await action();
    } finally {
      // Starts from the current set, not the one from the beginning, so members who became busy
      // meanwhile are kept. If a and b are both busy and a finishes, b remains.
      const next = new Set(this._busyMembers);
      next.delete(id);
      if (this.mounted) {
        this.setState(() => {
          this._busyMembers = next;
        });
      } else {
        this._busyMembers = next;
      }
    }
  }

  /**
   * Serves both promoting and editing. It passes copies of the member's rights and of the user's
   * own rights, and reloads only when the other screen reports a save.
   */
  async _openAdminRights(member: JsonMap): Promise<void> {
    const customTitle = memberText(member, 'custom_title');
    const args: AdminPermissionsPageArgs = {
      chatId: this.props.chatId,
      userId: memberUserId(member),
      displayName: this._memberName(member),
      avatarMediaId: asText(member.avatar_media_id),
      chatType: this._type,
      currentRights: copyMap(member.admin_permissions),
      currentTitle: customTitle === '' ? null : customTitle,
      actorIsOwner: this._isOwner,
      actorRights: copyMap(this._info?.my_admin_permissions),
      isEditing: memberRole(member) === 'admin',
    };
    const saved = await this.props.ui.openAdminRights(args);
    if (saved === true && this.mounted) await this._load();
  }

  /**
   * The member stays busy while the dialog is open. A null answer means cancelled, but a blank one
   * is a real edit: "  " is trimmed to "" and sent as null to clear the tag.
   */
  async _editMemberTag(member: JsonMap): Promise<void> {
    await this._withMember(member, async () => {
      const tag = await this.props.ui.askMemberTag(`${this.strings.memberTag} • ${this._memberName(member)}`, memberText(member, 'custom_title'));
      if (tag === null || !this.mounted) return;
      const trimmed = tag.trim();
      try {
        await this.props.repository.setMemberTag(this.props.chatId, memberUserId(member), trimmed === '' ? null : trimmed);
      } catch {
        this._showMessage(this.strings.requestFailed);
        return;
      }
      if (this.mounted) await this._load();
    });
  }

  async _demoteAdmin(member: JsonMap): Promise<void> {
    await this._withMember(member, async () => {
      try {
        await this.props.repository.demoteAdmin(this.props.chatId, memberUserId(member));
      } catch {
        this._showMessage(this.strings.requestFailed);
        return;
      }
      if (!this.mounted) return;
      await this._load();
      this._showMessage(this.strings.adminRightsRemoved);
    });
  }

  /**
   * The confirmation runs inside _withMember, so the member's buttons are already disabled while
   * the question is open.
   */
  async _removeMember(member: JsonMap): Promise<void> {
    await this._withMember(member, async () => {
      const confirmed = await this.props.ui.confirm({
        title: this.strings.removeMember(this._memberName(member)),
        message: this.strings.removeMemberDescription,
        confirmLabel: this.strings.revoke,
        destructive: true,
      });
      if (!confirmed || !this.mounted) return;
      try {
        await this.props.repository.removeMember(this.props.chatId, memberUserId(member));
      } catch {
        this._showMessage(this.strings.requestFailed);
        return;
      }
      if (this.mounted) await this._load();
    });
  }

  /**
   * Resolves the typed name to a user id, then adds that user. An unknown name, a missing id and a
   * refused request all end in the same failure message.
   */
  async _addMember(): Promise<void> {
    if (this._addingMember) return;
    const offerRole = this._isChannel && (this._role === 'owner' || this._role === 'admin');
    const answer = await this.props.ui.askNewMember({
      title: this._isChannel ? this.strings.addSubscriber : this.strings.addMember,
      offerRole,
    });
    const username = answer?.username.trim().replace('@', '') ?? '';
    if (answer === null || username === '' || !this.mounted || this._addingMember) return;
    this.setState(() => {
      this._addingMember = true;
    });
    try {
      const user = await this.props.repository.resolveUser(username);
      const userId = asText(user?.id) ?? '';
      if (userId === '') throw new Error('Missing user id');
      // Outside channels the role is "member". In a channel "editor" needs both the offer and the
      // choice; an editor answer without the offer becomes "subscriber".
      const role = this._isChannel ? (offerRole && answer.role === 'editor' ? 'editor' : 'subscriber') : 'member';
      await this.props.repository.addMember(this.props.chatId, userId, role);
      if (!this.mounted) return;
      this._showMessage(this.strings.memberAdded);
      await this._load();
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._addingMember = false;
      });
    }
  }

  /**
   * Picks from members who are not yet administrators, then continues in the rights screen, which
   * does the promoting. With no candidates it shows a hint instead of an empty sheet.
   */
  async _addAdministrator(): Promise<void> {
    const candidates = this._regularMembers;
    if (candidates.length === 0) {
      this._showMessage(this.strings.addMemberFirstForAdmin);
      return;
    }
    const chosen = await this.props.ui.chooseAdministrator(candidates);
    if (chosen === null || !this.mounted) return;
    await this._openAdminRights(chosen);
  }
}
