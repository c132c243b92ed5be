import { readText, type JsonMap } from '../../../core/utils/json_read';
import { chatPath } from '../../../navigation/route_paths';
import { inviteTokenFromInput, joinedChatTitle, usernameFromInput } from '../models/invite_input';

/** What joining by name or invite needs of the chat feature's data. */
export interface JoinPublicChatData {
  resolveInvite(token: string): Promise<JsonMap | null>;
  joinInvite(token: string): Promise<void>;
  resolvePublicChat(username: string): Promise<JsonMap | null>;
}

/** What the flow asks of the chat list around it. */
export interface JoinPublicChatHost {
  /** The join dialog, showing `initial`; its trimmed text, or null when closed without one. */
  askForInput(initial: string): Promise<string | null>;
  /** The chat list's full reload; never fails. */
  refresh(): Promise<void>;
  /** Opens a location over the list; completes when that page closes. */
  push(location: string, extra?: unknown): Promise<unknown>;
  showSnackBar(text: string): void;
  /** Whether the chat list is still shown. */
  readonly mounted: boolean;
  texts(): { readonly requestFailed: string; readonly publicChatJoined: string };
}

class MissingChatId extends Error {}

function chatIdOf(chat: JsonMap | null): string {
  return readText(chat, 'id') ?? '';
}

/**
 * Joining a public chat from the chat list's main menu: the dialog, then an
 * invite token is resolved and joined, a username only resolved and opened
 * as the server describes it; the list reloads and the chat opens. One
 * attempt at a time, so that a second choice of the entry never sends a
 * second join.
 */
export class JoinPublicChatFlow {
  private running = false;
  /** What the last failed attempt was given: the dialog shows it again, so a mistyped link is not lost. */
  private unjoined = '';

  constructor(
    private readonly data: JoinPublicChatData,
    private readonly host: JoinPublicChatHost,
  ) {}

  /** Whether an attempt is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Completes when the opened chat has closed, or earlier; never fails. */
  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.attempt();
    } finally {
      this.running = false;
    }
  }

  private async attempt(): Promise<void> {
    const text = await this.host.askForInput(this.unjoined);
    if (text === null || text === '') return;
    this.unjoined = text;
    try {
      const chat = await this.resolve(text);
      if (!this.host.mounted) return;
      await this.host.refresh();
      if (!this.host.mounted) return;
      this.unjoined = '';
      const id = chatIdOf(chat);
      if (id === '') return;
      const title = joinedChatTitle(chat, this.host.texts().publicChatJoined);
      await this.host.push(chatPath(id), { title, type: readText(chat, 'type') });
    } catch {
      if (this.host.mounted) this.host.showSnackBar(this.host.texts().requestFailed);
    }
  }

  private async resolve(text: string): Promise<JsonMap> {
    const token = inviteTokenFromInput(text);
    if (token !== null) {
      const chat = { ...(await this.data.resolveInvite(token)) };
      if (chatIdOf(chat) === '') throw new MissingChatId('Missing invite chat id');
      await this.data.joinInvite(token);
      return chat;
    }
    const chat = { ...(await this.data.resolvePublicChat(usernameFromInput(text))) };
    if (chatIdOf(chat) === '') throw new MissingChatId('Missing public chat id');
    return chat;
  }
}
