import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import { asText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { PrivacyUpdate } from '../data/settings_repository';

/** What the privacy screen needs of the settings feature's data. */
export interface PrivacyRepository {
  loadPrivacy(): Promise<JsonMap>;
  savePrivacy(update: PrivacyUpdate): Promise<void>;
  setPassword(password: string): Promise<void>;
}

/** What the privacy screen needs of the auth repository: the password check before a password change. */
export interface PrivacyAuth {
  reauthenticateWithPassword(password: string): Promise<void>;
}

/** The bars and sheets the privacy screen opens; the view draws them. */
export interface PrivacyOverlays {
  showBar(text: string): void;
  /** The blocked-users sheet; completes when it closes. */
  showBlockedUsers(): Promise<void>;
}

export interface PrivacyTexts {
  readonly saved: string;
  readonly requestFailed: string;
  readonly reauthenticationRequired: string;
  readonly passwordRequirement: string;
  readonly passwordUpdated: string;
}

/** The four audience rules, by their keys, in the order the screen shows and sends them. */
export type PrivacyRuleKey = 'last_seen_rule' | 'profile_photo_rule' | 'forwarded_messages_rule' | 'groups_invite_rule';

export const PRIVACY_RULE_DEFAULTS: Readonly<Record<PrivacyRuleKey, string>> = {
  last_seen_rule: 'contacts',
  profile_photo_rule: 'everybody',
  forwarded_messages_rule: 'everybody',
  groups_invite_rule: 'contacts',
};

/** The choices of a rule's sheet, in order. */
export const PRIVACY_RULE_CHOICES = ['everybody', 'contacts', 'nobody'] as const;

/** The fewest characters (UTF-16 code units) a new password has. */
export const MIN_PASSWORD_LENGTH = 8;

/** The label key of a rule value: exactly "everybody" or "nobody", and "contacts" for anything else. */
export function privacyRuleLabel(value: string): 'everybody' | 'nobody' | 'contacts' {
  if (value === 'everybody') return 'everybody';
  if (value === 'nobody') return 'nobody';
  return 'contacts';
}

function ruleText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = asText(value);
  if (text !== null) return text;
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The settings as the screen shows them; a `read_receipts_enabled` of another kind than a boolean fails. */
export function readPrivacySettings(record: JsonMap): { rules: Record<PrivacyRuleKey, string>; readReceipts: boolean } {
  const receipts = record.read_receipts_enabled;
  if (receipts !== undefined && receipts !== null && typeof receipts !== 'boolean') {
    throw new ApiFailure(REQUEST_FAILED_CODE, 'read_receipts_enabled is not a boolean');
  }
  const rules = { ...PRIVACY_RULE_DEFAULTS };
  for (const key of Object.keys(rules) as PrivacyRuleKey[]) rules[key] = ruleText(record[key]) ?? PRIVACY_RULE_DEFAULTS[key];
  return { rules, readReceipts: receipts ?? true };
}

/**
 * The privacy screen: four audience rules and read receipts, saved together;
 * a password change after confirming the current password; blocked users.
 */
export class PrivacyPageState extends PageState<{ repository: PrivacyRepository; auth: PrivacyAuth }> {
  readonly _currentPasswordController = this.textController();
  readonly _newPasswordController = this.textController();
  _obscureCurrentPassword = true;
  _obscureNewPassword = true;
  _loading = true;
  _saving = false;
  _changingPassword = false;
  /** A load has succeeded: only then is there something of the user's own to save. */
  _loaded = false;
  _rules: Readonly<Record<PrivacyRuleKey, string>> = PRIVACY_RULE_DEFAULTS;
  _readReceipts = true;

  constructor(
    private repository: PrivacyRepository,
    private auth: PrivacyAuth,
    private readonly overlays: PrivacyOverlays,
    private readonly texts: () => PrivacyTexts,
  ) {
    super();
  }

  private textController(): ValueNotifier<string> {
    const controller = new ValueNotifier('');
    this.disposables.track(() => controller.dispose());
    return controller;
  }

  override didUpdateProps(next: { repository: PrivacyRepository; auth: PrivacyAuth }): void {
    this.repository = next.repository;
    this.auth = next.auth;
  }

  override initState(): void {
    void this._load();
  }

  get _canSave(): boolean {
    return this._loaded && !this._loading && !this._saving;
  }

  /** The rules and read-receipts cards give way to a failure view until a load succeeds. */
  get _loadFailed(): boolean {
    return !this._loading && !this._loaded;
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    try {
      const settings = readPrivacySettings(await this.repository.loadPrivacy());
      this.setState(() => {
        this._rules = settings.rules;
        this._readReceipts = settings.readReceipts;
        this._loaded = true;
        this._loading = false;
      });
    } catch {
      this.setState(() => {
        this._loading = false;
      });
    }
  }

  _setRule(key: PrivacyRuleKey, value: string): void {
    this.setState(() => {
      this._rules = { ...this._rules, [key]: value };
    });
  }

  _setReadReceipts(on: boolean): void {
    this.setState(() => {
      this._readReceipts = on;
    });
  }

  _toggleObscure(field: 'current' | 'new'): void {
    this.setState(() => {
      if (field === 'current') this._obscureCurrentPassword = !this._obscureCurrentPassword;
      else this._obscureNewPassword = !this._obscureNewPassword;
    });
  }

  async _save(): Promise<void> {
    if (!this._canSave) return;
    const rules = this._rules;
    this.setState(() => {
      this._saving = true;
    });
    try {
      await this.repository.savePrivacy({
        last_seen_rule: rules.last_seen_rule,
        profile_photo_rule: rules.profile_photo_rule,
        forwarded_messages_rule: rules.forwarded_messages_rule,
        groups_invite_rule: rules.groups_invite_rule,
        read_receipts_enabled: this._readReceipts,
      });
      if (this.mounted) this.overlays.showBar(this.texts().saved);
    } catch {
      if (this.mounted) this.overlays.showBar(this.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._saving = false;
      });
    }
  }

  async _changePassword(): Promise<void> {
    if (this._changingPassword) return;
    const texts = this.texts();
    // Both texts go exactly as typed: blanks are part of a password.
    const current = this._currentPasswordController.value;
    const next = this._newPasswordController.value;
    if (current === '') {
      this.overlays.showBar(texts.reauthenticationRequired);
      return;
    }
    if (next.length < MIN_PASSWORD_LENGTH) {
      this.overlays.showBar(texts.passwordRequirement);
      return;
    }
    this.setState(() => {
      this._changingPassword = true;
    });
    try {
      await this.auth.reauthenticateWithPassword(current);
      await this.repository.setPassword(next);
      this._currentPasswordController.value = '';
      this._newPasswordController.value = '';
      if (this.mounted) this.overlays.showBar(texts.passwordUpdated);
    } catch {
      if (this.mounted) this.overlays.showBar(texts.requestFailed);
    } finally {
      this.setState(() => {
        this._changingPassword = false;
      });
    }
  }

  _showBlockedUsersModal(): Promise<void> {
    return this.overlays.showBlockedUsers();
  }
}
