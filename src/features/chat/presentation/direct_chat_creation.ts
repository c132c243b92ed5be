import { asText, readBool, type JsonMap } from '../../../core/utils/json_read';

/** The part of the chat screen's state that creating its direct chat reads and changes. */
export interface DirectChatHost {
  readonly mounted: boolean;
  readonly args: { readonly peerUserId?: string | null };
  _chatId: string | null;
  _chatInfo: JsonMap | null;
  _muted: boolean;
  _peerUserId: string | null;
  _creatingDirectChat: boolean;
  setState(change: () => void): void;
  _load(): Promise<void>;
  _loadChatInfo(): Promise<void>;
  _loadPresence(): Promise<void>;
}

export interface DirectChatServices {
  /** POST "/chats"; answers the chat, which always has an id. */
  createChat(body: JsonMap): Promise<JsonMap>;
  setActiveConversation(chatId: string): void;
}

/**
 * Creates the direct chat of a screen opened by person before its first
 * message. Senders that start while the creation runs wait for the same one,
 * so one chat is made whatever number of messages go out at once; later
 * senders get the stored id.
 */
export class DirectChatCreation {
  private _running: Promise<string> | null = null;

  constructor(
    private readonly host: DirectChatHost,
    private readonly services: DirectChatServices,
  ) {}

  ensure(): Promise<string> {
    const host = this.host;
    const existing = host._chatId ?? '';
    if (existing !== '') return Promise.resolve(existing);
    const peer = host.args.peerUserId || host._peerUserId || '';
    if (peer === '') return Promise.reject(new Error('Missing direct-message peer'));
    this._running ??= this._create(peer).finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _create(peer: string): Promise<string> {
    const host = this.host;
    host._creatingDirectChat = true;
    try {
      const answer = await this.services.createChat({ type: 'direct', visibility: 'private', member_ids: [peer] });
      const id = asText(answer.id) ?? '';
      if (id === '') throw new SyntaxError('Missing chat id');
      host._chatId = id;
      if (host.mounted) {
        host.setState(() => {
          host._chatInfo = { ...(host._chatInfo ?? {}), ...answer, type: 'direct', peer_user_id: peer };
          host._muted = readBool(answer, 'is_muted');
        });
        this.services.setActiveConversation(id);
        void host._loadChatInfo();
        void host._loadPresence();
        if (answer.last_message_at !== undefined && answer.last_message_at !== null) void host._load();
      }
      return id;
    } finally {
      host._creatingDirectChat = false;
    }
  }
}
