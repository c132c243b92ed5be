/*
 * Holds the unsaved rights and title of one administrator and sends them together when saved. The
 * constructor seeds both from the arguments; after that the setters change them and `_save` reads
 * them. `_saving` guards against a second request while one is running, and the outcome goes back
 * to the screen through the callbacks in the props.
 */
import type { JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { ChatRepository } from '../data/chat_repository';
import { canToggleRight, startPermissions, type AdminPermissions, type AdminRight } from '../models/admin_rights';

/** What the administrator rights screen needs of the chat feature's data. */
export type AdminPermissionsPageRepository = Pick<ChatRepository, 'avatarApi' | 'promoteAdmin'>;

/** An administrator's title is at most this long. */
export const ADMIN_TITLE_MAX_LENGTH = 32;

export interface AdminPermissionsPageArgs {
  readonly chatId: string;
  readonly userId: string;
  readonly displayName: string;
  readonly avatarMediaId: string | null;
  readonly chatType: string;
  readonly currentRights: JsonMap;
  readonly currentTitle: string | null;
  readonly actorIsOwner: boolean;
  readonly actorRights: JsonMap;
  readonly isEditing: boolean;
}

export interface AdminPermissionsPageStateProps {
  readonly repository: AdminPermissionsPageRepository;
  readonly args: AdminPermissionsPageArgs;
  /** Closes the screen with true once saved. */
  readonly closeSaved: () => void;
  readonly showMessage: (text: string) => void;
  readonly requestFailedText: () => string;
}

/** Makes a member an administrator, or changes an administrator's rights and title, in one request. */
export class AdminPermissionsPageState extends PageState<AdminPermissionsPageStateProps> {
  /** The title field's text; a keystroke redraws the field only. */
  readonly _titleController: ValueNotifier<string>;
  /**
   * Replaced by a new object on each change, not altered in place.
   */
  _permissions: AdminPermissions;
  _saving = false;

  private props: AdminPermissionsPageStateProps;

  constructor(props: AdminPermissionsPageStateProps) {
    super();
    this.props = props;
    const { currentTitle, currentRights, actorIsOwner, actorRights } = props.args;
    this._titleController = new ValueNotifier(currentTitle ?? '');
    this._permissions = startPermissions(currentRights, actorIsOwner, actorRights);
  }

  override initState(): void {
    this.disposables.track(() => this._titleController.dispose());
  }

  /**
   * Leaves the edited rights and title as they are; later calls use the new repository, arguments
   * and callbacks.
   */
  override didUpdateProps(next: AdminPermissionsPageStateProps): void {
    this.props = next;
  }

  get avatarApi(): AdminPermissionsPageRepository['avatarApi'] {
    return this.props.repository.avatarApi;
  }

  get args(): AdminPermissionsPageArgs {
    return this.props.args;
  }

  _canToggle(right: AdminRight): boolean {
    return canToggleRight(right, this.args.actorIsOwner, this.args.actorRights);
  }

  /**
   * A right the actor may not change is ignored silently and keeps its starting value, which
   * `_save` still sends along.
   */
  _setPermission(right: AdminRight, value: boolean): void {
    if (!this._canToggle(right)) return;
    this.setState(() => {
      this._permissions = { ...this._permissions, [right]: value };
    });
  }

  /**
   * Cuts by UTF-16 units, 40 letters to the first 32. Spaces at the ends stay until saving, so a
   * space typed between two words is not lost.
   */
  _setTitle(text: string): void {
    this._titleController.value = text.slice(0, ADMIN_TITLE_MAX_LENGTH);
  }

  /**
   * A failure is reported and the edits stay for another try; the promise does not reject because
   * of a failed request.
   */
  async _save(): Promise<void> {
    if (this._saving) return;
    this.setState(() => {
      this._saving = true;
    });
    // The ids and the title are read before the request starts, so typing while it runs does not
    // change what is sent.
    const { chatId, userId } = this.args;
    const title = this._titleController.value.trim();
    try {
      // A title that is blank after trimming is sent as null, not as an empty string.
      await this.props.repository.promoteAdmin(chatId, userId, { ...this._permissions }, title === '' ? null : title);
      // The screen may have been left during the request; closing then would act on whatever is on
      // display instead.
      if (this.mounted) this.props.closeSaved();
    } catch {
      if (this.mounted) this.props.showMessage(this.props.requestFailedText());
    } finally {
      // Runs after success and failure alike, so that a failed save can be pressed again.
      this.setState(() => {
        this._saving = false;
      });
    }
  }
}
