/*
 * Holds the editable settings of one group or channel and carries out its actions through a
 * repository and a ui. The constructor copies the opening record into fields, the setters change
 * those fields, and _save compares them with the record and sends what the capabilities allow, one
 * request at a time. Link renewal, ownership transfer and deletion bypass Save, each with its own
 * busy flag. Because the screen can close during any wait, results are shown only while the state
 * is mounted. Groups also poll their online count.
 */
import { asMapList, asText, readInt, readMap, readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ChatRepository } from '../data/chat_repository';
import { shareableInviteLink } from '../models/chat_info_format';
import { isAdminRole, memberName, memberRole } from '../models/chat_members';
import { memberPermissionsOf, type MemberPermission, type MemberPermissions } from '../models/group_settings';
import type { ConfirmRequest } from './chat_info_page_state';

/** What the group and channel settings screen needs of the chat feature's data. */
export type GroupSettingsPageRepository = Pick<
  ChatRepository,
  | 'avatarApi'
  | 'chatPresence'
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

/**
 * What the state asks of the view. The dialogs may stay open for any length of time, so callers
 * check again after the answer that the screen is mounted and the action is still allowed.
 */
export interface GroupSettingsPageUi {
  showMessage(text: string): void;
  copyText(text: string): Promise<void>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The sheet of candidates; the chosen member, or null. */
  chooseNewOwner(candidates: readonly JsonMap[]): Promise<JsonMap | null>;
  /** Closes the screen with true: something changed. */
  closeChanged(): void;
  popToFirst(): void;
}

/**
 * texts is a function and is called at each use, so wording follows the current language instead
 * of being fixed at construction.
 */
export interface GroupSettingsPageStateProps {
  readonly repository: GroupSettingsPageRepository;
  readonly chatId: string;
  /** The record the screen opened with; never written, the reference of every comparison. */
  readonly info: JsonMap;
  readonly ui: GroupSettingsPageUi;
  readonly texts: () => AppLocalizations;
}

export const CHAT_NAME_MAX_LENGTH = 120;
export const CHAT_DESCRIPTION_MAX_LENGTH = 512;
export const SETTINGS_PRESENCE_INTERVAL_MS = 20_000;

/** The name of a chat: trimmed; the username: trimmed with its first "@" removed. */
function enteredUsername(text: string): string {
  return text.trim().replace('@', '');
}

/**
 * The settings of a group or channel: edits wait on the screen until Save
 * sends them in one fixed sequence; the invite link, the hand-over of
 * ownership and the deletion act at once.
 */
export class GroupSettingsPageState extends PageState<GroupSettingsPageStateProps> {
  readonly _titleController: ValueNotifier<string>;
  readonly _descriptionController: ValueNotifier<string>;
  readonly _usernameController: ValueNotifier<string>;
  _visibility: string;
  _slowModeSeconds: number;
  _systemEventsEnabled: boolean;
  _memberPermissions: MemberPermissions;
  /**
   * The link as the repository gives it, or null when there is none; the shareable form is made at
   * the moment of copying.
   */
  _inviteLink: string | null;
  /**
   * This flag and the three below each block a second run of their own action; they do not block
   * one another.
   */
  _saving = false;
  _regeneratingLink = false;
  _transferring = false;
  _deleting = false;
  _onlineCount: number;
  _onlineTimer: (() => void) | null = null;

  private props: GroupSettingsPageStateProps;

  constructor(props: GroupSettingsPageStateProps) {
    super();
    this.props = props;
    const info = props.info;
    this._titleController = new ValueNotifier(readString(info, 'title'));
    this._descriptionController = new ValueNotifier(readString(info, 'description'));
    this._usernameController = new ValueNotifier(readString(info, 'username'));
    // Anything but exactly "public" counts as private. _save reads the record the same way, so a
    // missing visibility does not look like an edit.
    this._visibility = readString(info, 'visibility') === 'public' ? 'public' : 'private';
    // A negative value becomes 0, and a fraction is cut to whole seconds, so 12.7 starts as 12.
    this._slowModeSeconds = Math.max(0, readInt(info, 'slow_mode_seconds', 0));
    // A missing or null value means on; otherwise nothing but a literal true does, so 0 or "true"
    // starts as off.
    this._systemEventsEnabled = info.system_events_enabled === undefined || info.system_events_enabled === null ? true : info.system_events_enabled === true;
    this._inviteLink = asText(info.invite_link);
    this._onlineCount = readInt(info, 'online_count', 0);
    // Fills in the permissions the record leaves out: a map with just pin_messages true also gets
    // sending, media and adding users on, and change_info off.
    this._memberPermissions = memberPermissionsOf(info.permissions);
  }

  override initState(): void {
    this.disposables.track(() => {
      this._titleController.dispose();
      this._descriptionController.dispose();
      this._usernameController.dispose();
    });
    if (this._isGroup) {
      // The interval first fires after 20 seconds, hence the direct call below it. Both calls drop
      // the promise, which is fine because the refresh catches its own request failure.
      this._onlineTimer = this.disposables.interval(() => void this._refreshOnlineCount(), SETTINGS_PRESENCE_INTERVAL_MS);
      void this._refreshOnlineCount();
    }
  }

  override didUpdateProps(next: GroupSettingsPageStateProps): void {
    // The opening record stays the reference; only the services follow.
    this.props = { ...next, info: this.props.info };
  }

  get avatarApi(): GroupSettingsPageRepository['avatarApi'] {
    return this.props.repository.avatarApi;
  }

  get info(): JsonMap {
    return this.props.info;
  }

  private get strings(): AppLocalizations {
    return this.props.texts();
  }

  /**
   * Returns a copy, so a caller that writes to it leaves the opening record alone.
   */
  get _capabilities(): JsonMap {
    return { ...(readMap(this.info, 'capabilities') ?? {}) };
  }

  /**
   * A capability counts when its value is literally true; a missing map, a missing key or a truthy
   * value such as 1 all mean no.
   */
  _can(name: string): boolean {
    return readMap(this.info, 'capabilities')?.[name] === true;
  }

  get _isGroup(): boolean {
    return readString(this.info, 'type') === 'group';
  }

  get _isChannel(): boolean {
    return readString(this.info, 'type') === 'channel';
  }

  get _isOwner(): boolean {
    return readString(this.info, 'role') === 'owner';
  }

  get _chatWord(): string {
    return this._isChannel ? this.strings.channel : this.strings.group;
  }

  /**
   * Builds a new list of shallow copies on each read and drops entries that are not maps.
   */
  get _members(): JsonMap[] {
    return asMapList(this.info.members).map((member) => ({ ...member }));
  }

  get _adminCount(): number {
    return this._members.filter((member) => isAdminRole(memberRole(member))).length;
  }

  /**
   * Members without a role stay eligible, since the test excludes nothing but "owner".
   */
  get _transferCandidates(): JsonMap[] {
    return this._members.filter((member) => memberRole(member) !== 'owner');
  }

  _memberName(member: JsonMap): string {
    return memberName(member, this.strings.user);
  }

  _showMessage(text: string): void {
    // The check sits here so that code resuming after a wait can report freely; once the screen is
    // closed the message is dropped.
    if (this.mounted) this.props.ui.showMessage(text);
  }

  // Edits.

  _setVisibility(visibility: 'public' | 'private'): void {
    this.setState(() => {
      this._visibility = visibility;
    });
  }

  _setSlowMode(seconds: number): void {
    this.setState(() => {
      this._slowModeSeconds = seconds;
    });
  }

  _setSystemEvents(enabled: boolean): void {
    this.setState(() => {
      this._systemEventsEnabled = enabled;
    });
  }

  _setMemberPermission(key: MemberPermission, value: boolean): void {
    this.setState(() => {
      // Replaces the map instead of changing it, so a reference taken earlier keeps its old
      // values.
      this._memberPermissions = { ...this._memberPermissions, [key]: value };
    });
  }

  async _refreshOnlineCount(): Promise<void> {
    if (!this.mounted || !this._isGroup) return;
    let presence: JsonMap | null;
    try {
      presence = await this.props.repository.chatPresence(this.props.chatId);
    } catch {
      // A failed refresh is silent: the last count stays until a later tick succeeds.
      return;
    }
    // The screen may have closed during the request, and an answer not marked as a group's carries
    // no count to show.
    if (!this.mounted || presence?.is_group !== true) return;
    const count = readInt(presence, 'online_count', 0);
    // An unchanged count causes no redraw, which matters for a poll that repeats as long as the
    // screen is open.
    if (count === this._onlineCount) return;
    this.setState(() => {
      this._onlineCount = count;
    });
  }

  // Saving.

  async _save(): Promise<void> {
    if (this._saving) return;
    const strings = this.strings;
    const name = this._titleController.value.trim();
    const username = enteredUsername(this._usernameController.value);
    const storedUsername = readString(this.info, 'username');
    const storedVisibility = readString(this.info, 'visibility') === 'public' ? 'public' : 'private';
    // An empty name matters just when the name would be sent; without the capability, an untitled
    // chat can still save its other settings.
    if (this._can('can_change_info') && name === '') {
      this._showMessage(this._isChannel ? strings.errorChannelNameEmpty : strings.errorGroupNameEmpty);
      return;
    }
    // A stored username is enough to be public even if the field is empty, because the visibility
    // request below falls back to it.
    if (this._visibility === 'public' && username === '' && storedUsername === '') {
      this._showMessage(strings.errorPublicChatUsernameRequired(this._chatWord));
      return;
    }
    this.setState(() => {
      this._saving = true;
    });
    // Taken once, so new props arriving during the save cannot move its later steps to another
    // repository.
    const { repository, chatId } = this.props;
    const visibilityChanged = this._visibility !== storedVisibility;
    // True when this save turns a private chat public. That request carries the username itself,
    // so the separate username step must be skipped.
    const madePublic = visibilityChanged && this._visibility === 'public';
    try {
      if (this._can('can_change_info')) await repository.updateChatInfo(chatId, name, this._descriptionController.value.trim());
      if (this._isGroup && this._can('can_manage_permissions')) await repository.updateMemberPermissions(chatId, { ...this._memberPermissions });
      if (this._isGroup && this._can('can_manage_slow_mode')) await repository.updateSlowMode(chatId, this._slowModeSeconds);
      if (this._isGroup && this._can('can_manage_system_events')) await repository.updateSystemEvents(chatId, this._systemEventsEnabled);
      if (this._can('can_change_visibility') && visibilityChanged) {
        // The entry wins over the stored name: with "team" stored, an empty field sends "team" and
        // "fresh" sends "fresh".
        if (this._visibility === 'public') await repository.updateVisibility(chatId, 'public', username !== '' ? username : storedUsername);
        else await repository.updateVisibility(chatId, 'private');
      }
      // Covers a username edited while the visibility stays the same or turns private; null tells
      // the repository to clear it.
      if (this._can('can_change_username') && username !== storedUsername && !madePublic) {
        await repository.updateChatUsername(chatId, username === '' ? null : username);
      }
    } catch {
      this._showMessage(strings.requestFailed);
      this.setState(() => {
        this._saving = false;
      });
      return;
    }
    if (!this.mounted) return;
    this._showMessage(strings.settingsSaved);
    this.setState(() => {
      this._saving = false;
    });
    this.props.ui.closeChanged();
  }

  // Actions that act at once.

  async _regenerateInviteLink(): Promise<void> {
    if (this._regeneratingLink) return;
    this.setState(() => {
      this._regeneratingLink = true;
    });
    try {
      const answer = await this.props.repository.regenerateInviteLink(this.props.chatId);
      const link = asText(answer?.invite_link);
      // Without a link in the answer the old one stays and no message appears.
      if (!this.mounted || link === null) return;
      this.setState(() => {
        this._inviteLink = link;
      });
      try {
        await this.props.ui.copyText(shareableInviteLink(link));
      } catch {
        // The new link stays on screen; only the copy failed.
        this._showMessage(this.strings.requestFailed);
        return;
      }
      this._showMessage(this.strings.newInviteLinkCreated);
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._regeneratingLink = false;
      });
    }
  }

  async _copyInviteLink(): Promise<void> {
    if (this._inviteLink === null || this._inviteLink === '') return;
    try {
      await this.props.ui.copyText(shareableInviteLink(this._inviteLink));
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    this._showMessage(this.strings.inviteLinkCopied);
  }

  async _transferOwnership(): Promise<void> {
    if (this._transferring) return;
    // Candidates come from the opening record, so a change of members since then is not seen here.
    const candidates = this._transferCandidates;
    if (candidates.length === 0) {
      this._showMessage(this.strings.noEligibleMemberTransfer);
      return;
    }
    const chosen = await this.props.ui.chooseNewOwner(candidates);
    if (chosen === null || !this.mounted) return;
    const confirmed = await this.props.ui.confirm({
      title: this.strings.transferOwnershipConfirmation,
      message: this.strings.transferOwnershipDescription(this._memberName(chosen)),
      confirmLabel: this.strings.transferAction,
      destructive: false,
    });
    // The flag is set after the dialogs, so two calls can both reach this point; the second one to
    // confirm stops here.
    if (!confirmed || !this.mounted || this._transferring) return;
    this.setState(() => {
      this._transferring = true;
    });
    try {
      await this.props.repository.transferOwnership(this.props.chatId, chosen.user_id);
    } catch {
      this._showMessage(this.strings.requestFailed);
      this.setState(() => {
        this._transferring = false;
      });
      return;
    }
    // After success _transferring stays true, so no further transfer can start while the screen
    // closes.
    if (!this.mounted) return;
    this._showMessage(this.strings.ownershipTransferred);
    this.props.ui.closeChanged();
  }

  async _deleteChat(): Promise<void> {
    if (this._deleting) return;
    const strings = this.strings;
    const confirmed = await this.props.ui.confirm({
      title: this._isChannel ? strings.deleteChannelConfirmation : strings.deleteGroupConfirmation,
      message: strings.deleteChatDescription(this._chatWord),
      confirmLabel: strings.deletePermanently,
      destructive: true,
    });
    // Checked again because the dialog was open in between: the screen may have closed, or another
    // call may have begun deleting.
    if (!confirmed || !this.mounted || this._deleting) return;
    this.setState(() => {
      this._deleting = true;
    });
    try {
      await this.props.repository.deleteChat(this.props.chatId);
    } catch {
      this._showMessage(this.strings.requestFailed);
      this.setState(() => {
        this._deleting = false;
      });
      return;
    }
    // Leaves for the first page instead of closing one screen, and keeps _deleting set so that the
    // deletion cannot be repeated.
    if (this.mounted) this.props.ui.popToFirst();
  }
}
