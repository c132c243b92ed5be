import { externalLinkAddress } from '../../../core/messages/message_link_target';
import type { UrlLauncher } from '../../../core/platform/url_launcher';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { chatPath, userProfilePath } from '../../../navigation/route_paths';
import type { MessageLinkHandler } from '../../../ui/messages/message_link_handler';

/** Type of a public chat whose answer names none. */
const DEFAULT_CHAT_TYPE = 'group';

/** What the chat screen needs to find the owner of an @handle. */
export interface ChatHandleLookup {
  resolveUser(handle: string): Promise<JsonMap | null>;
  resolvePublicChat(handle: string): Promise<JsonMap | null>;
}

/** Where a resolved handle leads. */
export interface ChatLinkNavigator {
  push(location: string, extra?: unknown): unknown;
}

/** An id as a path takes it: text, and not empty. */
function idOf(record: JsonMap | null): string | null {
  const id = readText(record, 'id');
  return id === null || id === '' ? null : id;
}

/**
 * Opens what a chat's messages link to: an @handle opens the person's
 * profile, or else the public chat of that name; an address opens in a new
 * browser tab when it is http or https. Failures stay silent, and nothing
 * opens once the screen is gone (`isShown`).
 */
export class ChatMessageLinkHandler implements MessageLinkHandler {
  constructor(
    private readonly lookup: ChatHandleLookup,
    private readonly navigator: ChatLinkNavigator,
    private readonly launcher: UrlLauncher,
    private readonly isShown: () => boolean = () => true,
  ) {}

  async openMention(handle: string): Promise<void> {
    try {
      const userId = idOf(await this.lookup.resolveUser(handle));
      if (userId !== null && this.isShown()) {
        this.navigator.push(userProfilePath(userId));
        return;
      }
    } catch {
      // No such person, or the look-up failed: the handle may name a public chat.
    }
    let chat: JsonMap | null;
    try {
      chat = await this.lookup.resolvePublicChat(handle);
    } catch {
      return;
    }
    const chatId = idOf(chat);
    if (chatId === null || !this.isShown()) return;
    this.navigator.push(chatPath(chatId), {
      title: readText(chat, 'display_title') ?? readText(chat, 'title') ?? handle,
      type: readText(chat, 'type') ?? DEFAULT_CHAT_TYPE,
    });
  }

  async openLink(url: string): Promise<void> {
    const address = externalLinkAddress(url);
    if (address === null) return;
    try {
      await this.launcher.openExternal(address);
    } catch {
      // A launch that failed changes nothing on the screen.
    }
  }
}
