import { asList, asText, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { languageOf } from './folders_page_state';

export const FOLDER_NAME_MAX_LENGTH = 40;

/** The chat types a folder can take in automatically, in the order the chips show them. */
export const FOLDER_CHAT_TYPES = ['direct', 'group', 'channel'] as const;

function textsOf(value: unknown): string[] {
  return asList(value)
    .map(asText)
    .filter((text): text is string => text !== null);
}

/** Adds or removes one item, keeping the others in their order. */
function withItem(items: readonly string[], item: string, present: boolean): readonly string[] {
  if (present) return items.includes(item) ? items : [...items, item];
  return items.includes(item) ? items.filter((existing) => existing !== item) : items;
}

export interface FolderEditorStateProps {
  /** A copy of the folder being edited; none for a new folder. */
  readonly folder: JsonMap | null;
  /** Closes the editor with its result. */
  readonly close: (result: JsonMap) => void;
}

/**
 * The folder editor: names a folder, picks the chat types it takes in and the
 * chats always in it or never in it. It sends nothing; it closes with the
 * folder's fields and the folders screen sends them.
 */
export class FolderEditorPageState extends PageState<FolderEditorStateProps> {
  /** The name field's text, in its own notifier so that typing re-renders the field only. */
  readonly _name: ValueNotifier<string>;
  // Insertion-ordered sets as lists: the folder's own order first, then additions in the order made.
  _types: readonly string[];
  _included: readonly string[];
  _excluded: readonly string[];
  /** The app bar's title, fixed at opening: the folder's name when it has one (even an empty one). */
  readonly _title: string | null;
  private closed = false;

  private props: FolderEditorStateProps;

  constructor(props: FolderEditorStateProps) {
    super();
    this.props = props;
    const folder = props.folder;
    this._name = new ValueNotifier(readText(folder, 'name') ?? '');
    this._types = unique(textsOf(folder?.include_types));
    this._included = unique(textsOf(folder?.include_conversation_ids));
    this._excluded = unique(textsOf(folder?.exclude_conversation_ids));
    this._title = folder ? readText(folder, 'name') : null;
  }

  override initState(): void {
    this.disposables.track(() => this._name.dispose());
  }

  override didUpdateProps(next: FolderEditorStateProps): void {
    this.props = next;
  }

  get isNew(): boolean {
    return this.props.folder === null;
  }

  _setType(type: string, selected: boolean): void {
    this.setState(() => {
      this._types = withItem(this._types, type, selected);
    });
  }

  /** Ticking a chat in one section takes it out of the other; clearing touches only its own. */
  _setIncluded(id: string, ticked: boolean): void {
    this.setState(() => {
      this._included = withItem(this._included, id, ticked);
      if (ticked) this._excluded = withItem(this._excluded, id, false);
    });
  }

  _setExcluded(id: string, ticked: boolean): void {
    this.setState(() => {
      this._excluded = withItem(this._excluded, id, ticked);
      if (ticked) this._included = withItem(this._included, id, false);
    });
  }

  _save(): void {
    const name = this._name.value.trim();
    if (name === '' || this.closed) return;
    this.closed = true;
    this.props.close({
      name,
      include_types: [...this._types],
      include_conversation_ids: [...this._included],
      exclude_conversation_ids: [...this._excluded],
    });
  }
}

function unique(items: readonly string[]): readonly string[] {
  return [...new Set(items)];
}

/** The text by which a chat is listed: its display title, its title, "@" and its peer's username, else the fallback. */
export function _chatTitle(chat: JsonMap, directMessage: string): string {
  const displayTitle = readText(chat, 'display_title')?.trim();
  if (displayTitle) return displayTitle;
  const title = readText(chat, 'title')?.trim();
  if (title) return title;
  const username = readText(chat, 'peer_username')?.trim();
  if (username) return `@${username}`;
  return directMessage;
}

export type FolderLabelKey =
  | 'types'
  | 'allTypesHint'
  | 'selectedTypesHint'
  | 'alwaysInclude'
  | 'alwaysIncludeHint'
  | 'exclude'
  | 'excludeHint'
  | 'noChats';

const FOLDER_LABELS: Readonly<Record<FolderLabelKey, Readonly<Record<string, string>>>> = {
  types: {
    en: 'Automatic chat types',
    fa: 'نوع گفتگوهای خودکار',
    ar: 'أنواع المحادثات التلقائية',
    es: 'Tipos de chat automáticos',
    ru: 'Автоматические типы чатов',
    zh: '自动聊天类型',
  },
  allTypesHint: {
    en: 'With no type selected, all chats are included automatically.',
    fa: 'اگر هیچ نوعی انتخاب نشود، همه گفتگوها به‌صورت خودکار در پوشه دیده می‌شوند.',
    ar: 'إذا لم تحدد نوعاً، ستظهر كل المحادثات تلقائياً.',
    es: 'Si no eliges ningún tipo, se mostrarán todos los chats automáticamente.',
    ru: 'Если типы не выбраны, автоматически показываются все чаты.',
    zh: '未选择类型时，将自动显示所有聊天。',
  },
  selectedTypesHint: {
    en: 'Only the selected chat types are included automatically.',
    fa: 'فقط نوع‌های انتخاب‌شده به‌صورت خودکار وارد پوشه می‌شوند.',
    ar: 'تُضاف الأنواع المحددة فقط تلقائياً.',
    es: 'Solo los tipos seleccionados se añadirán automáticamente.',
    ru: 'Автоматически добавляются только выбранные типы.',
    zh: '只会自动加入所选类型。',
  },
  alwaysInclude: {
    en: 'Always include',
    fa: 'همیشه نمایش بده',
    ar: 'إظهار دائماً',
    es: 'Incluir siempre',
    ru: 'Всегда включать',
    zh: '始终包含',
  },
  alwaysIncludeHint: {
    en: 'These chats stay in the folder regardless of the type filter.',
    fa: 'این گفتگوها مستقل از فیلتر نوع، همیشه داخل پوشه هستند.',
    ar: 'تظهر هذه المحادثات دائماً بصرف النظر عن فلتر النوع.',
    es: 'Estos chats aparecen siempre, independientemente del filtro de tipo.',
    ru: 'Эти чаты всегда видны независимо от фильтра типа.',
    zh: '无论类型筛选如何，这些聊天始终显示。',
  },
  exclude: {
    en: 'Exclude',
    fa: 'هرگز نمایش نده',
    ar: 'عدم الإظهار',
    es: 'Excluir',
    ru: 'Исключить',
    zh: '排除',
  },
  excludeHint: {
    en: 'These chats stay hidden even when they match the folder filter.',
    fa: 'این گفتگوها حتی اگر با فیلتر پوشه هماهنگ باشند، نمایش داده نمی‌شوند.',
    ar: 'لن تظهر هذه المحادثات حتى لو طابقت فلتر المجلد.',
    es: 'Estos chats no aparecerán aunque coincidan con el filtro.',
    ru: 'Эти чаты не показываются, даже если подходят под фильтр.',
    zh: '即使匹配文件夹筛选，这些聊天也不会显示。',
  },
  noChats: {
    en: 'No chats are available to select.',
    fa: 'گفتگویی برای انتخاب وجود ندارد.',
    ar: 'لا توجد محادثات للاختيار.',
    es: 'No hay chats para seleccionar.',
    ru: 'Нет чатов для выбора.',
    zh: '没有可选择的聊天。',
  },
};

/** The editor's own texts, by language code; English for a language the table lacks, the key for a key it lacks. */
export function _folderLabel(localeName: string, key: string): string {
  const row = (FOLDER_LABELS as Readonly<Record<string, Readonly<Record<string, string>> | undefined>>)[key];
  if (!row) return key;
  return row[languageOf(localeName)] ?? row.en;
}
