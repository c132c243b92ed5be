import { imageContentType, type ImagePicker, type PickedImage } from '../../../core/platform/image_picker';
import { readString, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { RoutePaths } from '../../../navigation/route_paths';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import type { ProfileUpdate } from '../data/settings_repository';
import type { SettingsNavigator } from './settings_navigator';

/** What the account editor needs of the settings feature's data. */
export interface AccountRepository {
  loadOwnUser(): Promise<JsonMap | null>;
  updateProfile(update: ProfileUpdate): Promise<void>;
  setAvatar(mediaId: unknown): Promise<void>;
  deleteAvatar(): Promise<void>;
  evictAvatar(mediaId: string): void;
}

/** What the account editor needs of the media upload: an avatar picture in, its upload record out. */
export interface AvatarUploads {
  upload(request: { contentType: string; file: PickedImage; purpose: string }): Promise<JsonMap>;
}

/** Turns a picked picture into the one that is uploaded (scaled down when it is large). */
export type AvatarImageFit = (image: PickedImage, contentType: string) => Promise<PickedImage>;

/** The bars and sheet the account editor shows; the view draws them. */
export interface AccountOverlays {
  showBar(text: string): void;
  /** The photo sheet: "edit", "delete", or null when dismissed. */
  choosePhotoAction(): Promise<'edit' | 'delete' | null>;
}

export interface AccountTexts {
  readonly firstName: string;
  readonly accountUpdated: string;
  readonly requestFailed: string;
}

export interface AccountServices {
  readonly repository: AccountRepository;
  readonly uploads: AvatarUploads;
  readonly picker: ImagePicker;
  readonly fitImage: AvatarImageFit;
}

/** The most characters a name field takes. */
export const NAME_MAX_LENGTH = 100;
/** The most characters the bio takes. */
export const BIO_MAX_LENGTH = 280;
const AVATAR_PURPOSE = 'avatar';

interface LoadedTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly bio: string;
}

/**
 * The account editor: names, bio and the profile photo; the username is shown
 * here and changed in its own editor.
 */
export class AccountPageState extends PageState {
  readonly _firstNameController = this.textController();
  readonly _lastNameController = this.textController();
  readonly _bioController = this.textController();
  _username = '';
  _loading = true;
  _saving = false;
  _error: string | null = null;
  _avatarMediaId: string | null = null;
  _avatarBusy = false;
  _openingUsername = false;

  /** The texts the fields were last filled with, to tell the user's edits from the server's values. */
  private loaded: LoadedTexts | null = null;
  /** The image chooser is open: a second tap opens no second one. */
  private picking = false;

  constructor(
    private readonly services: AccountServices,
    private readonly navigator: SettingsNavigator,
    private readonly overlays: AccountOverlays,
    private readonly texts: () => AccountTexts,
  ) {
    super();
  }

  private textController(): ValueNotifier<string> {
    const controller = new ValueNotifier('');
    this.disposables.track(() => controller.dispose());
    return controller;
  }

  override initState(): void {
    void this._load();
  }

  /** Save is offered only while a form is shown. */
  get _canSave(): boolean {
    return !this._loading && this._error === null;
  }

  async _load(): Promise<void> {
    try {
      const answer = await this.services.repository.loadOwnUser();
      if (answer === null) throw new ApiFailure(REQUEST_FAILED_CODE, 'Empty account response');
      if (!this.mounted) return;
      const next: LoadedTexts = {
        firstName: readString(answer, 'first_name'),
        lastName: readString(answer, 'last_name'),
        bio: readString(answer, 'bio'),
      };
      // A field the user changed since the last fill keeps what they typed.
      const previous = this.loaded;
      const refill = (controller: ValueNotifier<string>, key: keyof LoadedTexts) => {
        if (previous === null || controller.value === previous[key]) controller.value = next[key];
      };
      refill(this._firstNameController, 'firstName');
      refill(this._lastNameController, 'lastName');
      refill(this._bioController, 'bio');
      this.loaded = next;
      this.setState(() => {
        this._username = readString(answer, 'username');
        this._avatarMediaId = readText(answer, 'avatar_media_id') || null;
        this._loading = false;
        this._error = null;
      });
    } catch {
      this.setState(() => {
        this._loading = false;
        this._error = 'load';
      });
    }
  }

  async _save(): Promise<void> {
    if (this._saving || this._loading || this._error !== null) return;
    const texts = this.texts();
    const firstName = this._firstNameController.value.trim();
    if (firstName === '') {
      this.overlays.showBar(texts.firstName);
      return;
    }
    const lastName = this._lastNameController.value.trim();
    this.setState(() => {
      this._saving = true;
    });
    try {
      await this.services.repository.updateProfile({
        first_name: firstName,
        last_name: lastName === '' ? null : lastName,
        bio: this._bioController.value.trim(),
      });
      if (this.mounted) this.overlays.showBar(texts.accountUpdated);
    } catch {
      if (this.mounted) this.overlays.showBar(texts.requestFailed);
    } finally {
      this.setState(() => {
        this._saving = false;
      });
    }
  }

  async _openUsername(): Promise<void> {
    if (this._openingUsername) return;
    this.setState(() => {
      this._openingUsername = true;
    });
    try {
      await this.navigator.push(RoutePaths.username);
      if (this.mounted) await this._load();
    } finally {
      this.setState(() => {
        this._openingUsername = false;
      });
    }
  }

  async _showAvatarActions(): Promise<void> {
    if (this._avatarBusy) return;
    if (!this._avatarMediaId) {
      await this._changeAvatar();
      return;
    }
    const action = await this.overlays.choosePhotoAction();
    if (!this.mounted) return;
    if (action === 'edit') void this._changeAvatar();
    if (action === 'delete') void this._removeAvatar();
  }

  async _changeAvatar(): Promise<void> {
    if (this._avatarBusy || this.picking) return;
    this.picking = true;
    let picked: PickedImage | null;
    try {
      picked = await this.services.picker.pickImage();
    } catch {
      picked = null;
    } finally {
      this.picking = false;
    }
    if (picked === null || !this.mounted || this._avatarBusy) return;
    this.setState(() => {
      this._avatarBusy = true;
    });
    try {
      const contentType = imageContentType(picked.name);
      const file = await this.services.fitImage(picked, contentType);
      const uploaded = await this.services.uploads.upload({ contentType, file, purpose: AVATAR_PURPOSE });
      const id = uploaded.id;
      await this.services.repository.setAvatar(id);
      this.setState(() => {
        this._avatarMediaId = readText(uploaded, 'id') || null;
      });
    } catch {
      if (this.mounted) this.overlays.showBar(this.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._avatarBusy = false;
      });
    }
  }

  async _removeAvatar(): Promise<void> {
    const oldId = this._avatarMediaId;
    if (this._avatarBusy || !oldId) return;
    this.setState(() => {
      this._avatarBusy = true;
    });
    try {
      await this.services.repository.deleteAvatar();
      this.services.repository.evictAvatar(oldId);
      this.setState(() => {
        this._avatarMediaId = null;
      });
    } catch {
      if (this.mounted) this.overlays.showBar(this.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._avatarBusy = false;
      });
    }
  }
}
