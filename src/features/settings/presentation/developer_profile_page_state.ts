import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import { asMap, asText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { DeveloperProfileUpdate } from '../data/settings_repository';

/** What the developer profile editor needs of the settings feature's data. */
export interface DeveloperProfileRepository {
  loadDeveloperProfile(): Promise<JsonMap>;
  saveDeveloperProfile(update: DeveloperProfileUpdate): Promise<void>;
}

export interface DeveloperProfileTexts {
  readonly saved: string;
  readonly requestFailed: string;
}

/** The link labels this editor shows, in the order it sends them. */
export const EDITED_LINKS = ['github', 'gitlab', 'huggingface'] as const;

/** The text form of a stored value: texts as they are, anything else as it would be written. */
function textForm(value: unknown): string {
  const text = asText(value);
  if (text !== null) return text;
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A list field's pieces: cut at every comma, trimmed, empty ones and exact repeats dropped. */
export function splitList(text: string): string[] {
  const seen = new Set<string>();
  const pieces: string[] = [];
  for (const raw of text.split(',')) {
    const piece = raw.trim();
    if (piece === '' || seen.has(piece)) continue;
    seen.add(piece);
    pieces.push(piece);
  }
  return pieces;
}

/** A stored list as its field shows it; a value that is neither a list nor absent fails the load. */
function listText(profile: JsonMap, key: string): string {
  const value = profile[key];
  if (value === undefined || value === null) return '';
  if (!Array.isArray(value)) throw new ApiFailure(REQUEST_FAILED_CODE, `The developer profile's ${key} is not a list`);
  return value.map(textForm).join(', ');
}

interface Filled {
  readonly languages: string;
  readonly skills: string;
  readonly links: Readonly<Record<string, string>>;
  readonly otherLinks: readonly (readonly [string, string])[];
  readonly timezone: string;
}

function readProfile(profile: JsonMap): Filled {
  const languages = listText(profile, 'programming_languages');
  const skills = listText(profile, 'skills');
  const stored = asMap(profile.links) ?? {};
  const links: Record<string, string> = {};
  const otherLinks: (readonly [string, string])[] = [];
  for (const [label, value] of Object.entries(stored)) {
    if ((EDITED_LINKS as readonly string[]).includes(label)) links[label] = textForm(value);
    else otherLinks.push([label, textForm(value)]);
  }
  const timezone = profile.timezone === undefined || profile.timezone === null ? '' : textForm(profile.timezone);
  return { languages, skills, links, otherLinks, timezone };
}

/** The developer profile editor: languages, skills, three links and a time zone, saved whole. */
export class DeveloperProfilePageState extends PageState {
  readonly _languagesController = this.textController();
  readonly _skillsController = this.textController();
  readonly _githubController = this.textController();
  readonly _gitlabController = this.textController();
  readonly _huggingFaceController = this.textController();
  readonly _timezoneController = this.textController();
  _loading = true;
  _saving = false;
  /** The last load failed: no form is shown, so nothing can overwrite the stored profile. */
  _loadFailed = false;
  /** Links under labels this editor does not show, sent back as they came. */
  private otherLinks: readonly (readonly [string, string])[] = [];

  constructor(
    private readonly repository: DeveloperProfileRepository,
    private readonly showBar: (text: string) => void,
    private readonly texts: () => DeveloperProfileTexts,
  ) {
    super();
  }

  private textController(): ValueNotifier<string> {
    const controller = new ValueNotifier('');
    this.disposables.track(() => controller.dispose());
    return controller;
  }

  private get linkControllers(): Record<(typeof EDITED_LINKS)[number], ValueNotifier<string>> {
    return { github: this._githubController, gitlab: this._gitlabController, huggingface: this._huggingFaceController };
  }

  /** Save is offered only for a form that a load filled. */
  get _canSave(): boolean {
    return !this._loading && !this._loadFailed && !this._saving;
  }

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    let filled: Filled;
    try {
      filled = readProfile(await this.repository.loadDeveloperProfile());
    } catch {
      if (!this.mounted) return;
      this.showBar(this.texts().requestFailed);
      this.setState(() => {
        this._loadFailed = true;
        this._loading = false;
      });
      return;
    }
    if (!this.mounted) return;
    this._languagesController.value = filled.languages;
    this._skillsController.value = filled.skills;
    for (const [label, controller] of Object.entries(this.linkControllers)) controller.value = filled.links[label] ?? '';
    this._timezoneController.value = filled.timezone;
    this.otherLinks = filled.otherLinks;
    this.setState(() => {
      this._loadFailed = false;
      this._loading = false;
    });
  }

  /** The body Save sends, from the fields as they are now. */
  _body(): DeveloperProfileUpdate {
    const links: Record<string, string> = {};
    for (const label of EDITED_LINKS) {
      const value = this.linkControllers[label].value.trim();
      if (value !== '') links[label] = value;
    }
    for (const [label, value] of this.otherLinks) links[label] = value;
    const timezone = this._timezoneController.value.trim();
    return {
      programming_languages: splitList(this._languagesController.value),
      skills: splitList(this._skillsController.value),
      links,
      timezone: timezone === '' ? null : timezone,
    };
  }

  async _save(): Promise<void> {
    if (!this._canSave) return;
    const body = this._body();
    this.setState(() => {
      this._saving = true;
    });
    try {
      await this.repository.saveDeveloperProfile(body);
      if (this.mounted) this.showBar(this.texts().saved);
    } catch {
      if (this.mounted) this.showBar(this.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._saving = false;
      });
    }
  }
}
