import { personName } from '../models/chat_info_format';
import { asText, readBool, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { chatPath, directChatPath } from '../../../navigation/route_paths';

/** The name of a person who gave none; the same in every language. */
const NAMELESS_PERSON = 'User';

/** A person's display name: first and last name, else "@" and the username, else "User". */
export function _userTitle(person: JsonMap): string {
  return personName(person) || NAMELESS_PERSON;
}

/** A handle as typed, without surrounding space and without its first "@", wherever that stands. */
export function handleOf(text: string): string {
  return text.trim().replace('@', '');
}

export type CommunityType = 'group' | 'channel';

/** What the new-chat screen needs of the chat feature's data. */
export interface CreateChatPageRepository {
  resolveUser(handle: string): Promise<JsonMap | null>;
}

export interface CreateChatTexts {
  readonly enterRecipientUsername: string;
  readonly requestFailed: string;
  readonly newGroup: string;
  readonly newChannel: string;
}

export interface CreateChatStateProps {
  readonly repository: CreateChatPageRepository;
  /** Puts a location in place of this screen. */
  readonly replace: (location: string, extra: JsonMap) => void;
  /** Opens the creation screen for the type over this one; the created chat, or none. */
  readonly openCommunity: (type: CommunityType) => Promise<JsonMap | undefined>;
  readonly texts: () => CreateChatTexts;
}

/** The new-chat screen: a group or a channel to create, or a person to write to by username. */
export class CreateChatPageState extends PageState<CreateChatStateProps> {
  /** The username field's text. */
  readonly _handle = new ValueNotifier('');
  resolving = false;
  errorText: string | null = null;
  person: JsonMap | null = null;

  private props: CreateChatStateProps;

  constructor(props: CreateChatStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    this.disposables.track(() => this._handle.dispose());
  }

  override didUpdateProps(next: CreateChatStateProps): void {
    this.props = next;
  }

  async _resolveUser(): Promise<void> {
    if (this.resolving) return;
    const handle = handleOf(this._handle.value);
    if (handle === '') {
      this.setState(() => {
        this.person = null;
        this.errorText = this.props.texts().enterRecipientUsername;
      });
      return;
    }
    this.setState(() => {
      this.resolving = true;
      this.errorText = null;
      this.person = null;
    });
    try {
      const person = await this.props.repository.resolveUser(handle);
      this.setState(() => {
        this.person = person;
        // The server's own text is never shown here: a look-up fails alike for every reason.
        this.errorText = person === null ? this.props.texts().requestFailed : null;
      });
    } catch {
      this.setState(() => {
        this.errorText = this.props.texts().requestFailed;
      });
    } finally {
      this.setState(() => {
        this.resolving = false;
      });
    }
  }

  /** Empties the field and what its last look-up showed. */
  clear(): void {
    this._handle.value = '';
    this.setState(() => {
      this.person = null;
      this.errorText = null;
    });
  }

  _openDirectChat(person: JsonMap): void {
    const id = asText(person.id) ?? '';
    if (id === '' || this.resolving || !this.mounted) return;
    this.props.replace(directChatPath(id), {
      title: _userTitle(person),
      type: 'direct',
      avatar_media_id: person.avatar_media_id,
      is_verified: readBool(person, 'is_verified'),
    });
  }

  async _openCommunity(type: CommunityType): Promise<void> {
    const chat = await this.props.openCommunity(type);
    if (!chat || !this.mounted) return;
    const id = asText(chat.id) ?? '';
    if (id === '') return;
    const texts = this.props.texts();
    const title = present(chat.display_title) ?? present(chat.title) ?? (type === 'channel' ? texts.newChannel : texts.newGroup);
    this.props.replace(chatPath(id), { title, type });
  }
}

/** A value's text when the key holds one. */
function present(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return asText(value) ?? String(value);
}
