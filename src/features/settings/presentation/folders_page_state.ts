import { asList, asText, copyMap, readInt, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** What the chat folders screen needs of the settings feature's data. */
export interface FoldersPageRepository {
  loadFolders(): Promise<JsonMap[]>;
  loadChats(): Promise<JsonMap[]>;
  readCachedFolders(): Promise<JsonMap[]>;
  readCachedChats(): Promise<JsonMap[]>;
  writeCachedFolders(folders: readonly JsonMap[]): Promise<void>;
  createFolder(body: JsonMap): Promise<JsonMap | null>;
  updateFolder(id: string, body: JsonMap): Promise<JsonMap | null>;
  deleteFolder(id: string): Promise<void>;
  reorderFolders(folderIds: readonly string[]): Promise<JsonMap[]>;
}

/** The texts the screen's bars show, in the current language. */
export interface FoldersPageTexts {
  readonly folderCreated: string;
  readonly folderDeleted: string;
  readonly requestFailed: string;
}

export interface FoldersStateProps {
  readonly repository: FoldersPageRepository;
  /** Opens the folder editor for the chats and a copy of the folder (none for a new one); its result, or none. */
  readonly openEditor: (chats: readonly JsonMap[], folder: JsonMap | null) => Promise<JsonMap | undefined>;
  /** Takes the bar on screen away and shows this one. */
  readonly showSnackBar: (text: string) => void;
  readonly texts: () => FoldersPageTexts;
}

/** A folder's id as text, or null when it has none worth sending. */
export function folderIdOf(folder: JsonMap): string | null {
  const id = asText(folder.id);
  return id === null || id === '' ? null : id;
}

function renumbered(folders: readonly JsonMap[]): JsonMap[] {
  return folders.map((folder, index) => ({ ...folder, position: index }));
}

/** The list with the item at `from` moved so that it ends at index `to`. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

/**
 * The chat folders screen: the writer of the folder list that the chat list
 * reads. Every change goes to the server and then, as the whole list, to the
 * local cache.
 */
export class FoldersPageState extends PageState<FoldersStateProps> {
  _loading = true;
  _folders: readonly JsonMap[] = [];
  _chats: readonly JsonMap[] = [];
  _savingOrder = false;
  /** Ids whose delete is under way: a second tap must not send a second DELETE. */
  _deleting: ReadonlySet<string> = new Set();
  /** One editor at a time; a second tap while it is open does nothing. */
  _editorOpen = false;

  private props: FoldersStateProps;

  constructor(props: FoldersStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    void this._load();
  }

  override didUpdateProps(next: FoldersStateProps): void {
    this.props = next;
  }

  async _load(): Promise<void> {
    const { repository } = this.props;
    let folders: JsonMap[];
    let chats: JsonMap[];
    try {
      [folders, chats] = await Promise.all([repository.loadFolders(), repository.loadChats()]);
      await repository.writeCachedFolders(folders);
    } catch {
      folders = await repository.readCachedFolders();
      chats = await repository.readCachedChats();
    }
    this.setState(() => {
      this._folders = folders;
      this._chats = chats;
      this._loading = false;
    });
  }

  /** A drop of the row at `from` at the final index `to`. */
  _reorder(from: number, to: number): void {
    if (this._savingOrder || from === to) return;
    const previous = this._folders.map(copyMap);
    this.setState(() => {
      this._folders = moved(this._folders, from, to);
    });
    void this._persistOrder(previous);
  }

  async _persistOrder(previous: readonly JsonMap[]): Promise<void> {
    if (this._savingOrder) return;
    this.setState(() => {
      this._savingOrder = true;
    });
    const { repository } = this.props;
    try {
      const ids = this._folders.map(folderIdOf).filter((id): id is string => id !== null);
      if (ids.length < this._folders.length) throw new Error('Folder order contains an invalid id');
      const answer = await repository.reorderFolders(ids);
      if (!this.mounted) return;
      this.setState(() => {
        this._folders = answer.length === ids.length ? answer : renumbered(this._folders);
      });
      await repository.writeCachedFolders(this._folders);
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._folders = previous.map(copyMap);
      });
      await repository.writeCachedFolders(this._folders);
      this._show(this.props.texts().requestFailed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._savingOrder = false;
        });
      } else {
        this._savingOrder = false;
      }
    }
  }

  async _delete(id: string): Promise<void> {
    if (this._deleting.has(id)) return;
    this.setState(() => {
      this._deleting = new Set([...this._deleting, id]);
    });
    const { repository } = this.props;
    try {
      await repository.deleteFolder(id);
      if (!this.mounted) return;
      this.setState(() => {
        this._folders = renumbered(this._folders.filter((folder) => asText(folder.id) !== id));
      });
      await repository.writeCachedFolders(this._folders);
      this._show(this.props.texts().folderDeleted);
    } catch {
      this._show(this.props.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._deleting = new Set([...this._deleting].filter((pending) => pending !== id));
      });
    }
  }

  async _openEditor(folder?: JsonMap): Promise<void> {
    if (this._editorOpen) return;
    this._editorOpen = true;
    let result: JsonMap | undefined;
    try {
      result = await this.props.openEditor(this._chats, folder ? copyMap(folder) : null);
    } finally {
      this._editorOpen = false;
    }
    if (!result) return;
    const { repository } = this.props;
    try {
      if (!folder) {
        const created = await repository.createFolder({ ...result, position: this._folders.length });
        if (created && this.mounted) {
          this.setState(() => {
            this._folders = [...this._folders, copyMap(created)];
          });
          this._show(this.props.texts().folderCreated);
        }
      } else {
        const id = folderIdOf(folder);
        if (id === null) return;
        const index = this._folders.indexOf(folder);
        const position = readInt(folder, 'position') ?? Math.max(0, index);
        const updated = await repository.updateFolder(id, { ...result, position });
        if (updated && this.mounted) {
          const at = this._folders.findIndex((candidate) => asText(candidate.id) === id);
          if (at >= 0) {
            this.setState(() => {
              this._folders = this._folders.map((candidate, i) => (i === at ? copyMap(updated) : candidate));
            });
          }
        }
      }
      // Written even when the screen has closed: the chat list reads this cache.
      await repository.writeCachedFolders(this._folders);
    } catch {
      this._show(this.props.texts().requestFailed);
    }
  }

  /** Replaces the bar on screen; nothing once the screen is gone. */
  _show(text: string): void {
    if (this.mounted) this.props.showSnackBar(text);
  }
}

/** The counts a folder row summarises. */
export function folderCounts(folder: JsonMap): readonly [number, number, number] {
  return [
    asList(folder.include_types).length,
    asList(folder.include_conversation_ids).length,
    asList(folder.exclude_conversation_ids).length,
  ];
}

/** A row's second line; Persian has its own wording, every other language reads English. */
export function _folderSummary(localeName: string, types: number, included: number, excluded: number): string {
  if (languageOf(localeName) === 'fa') {
    const kinds = types > 0 ? `${types} نوع گفتگو` : 'همه گفتگوها';
    return `${kinds} • ${included} ثابت • ${excluded} مستثنا`;
  }
  const kinds = types > 0 ? `${types} chat types` : 'All chats';
  return `${kinds} • ${included} always included • ${excluded} excluded`;
}

/** The language code of a locale name ("fa_IR" and "fa-IR" give "fa"). */
export function languageOf(localeName: string): string {
  return localeName.split(/[-_]/)[0].toLowerCase();
}

/** A folder's name as the row shows it; absent reads as empty. */
export function folderNameOf(folder: JsonMap): string {
  return readText(folder, 'name') ?? '';
}
