import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { serverTextOf } from '../../../core/network/api_failure';
import type { Clipboard } from '../../../core/platform/clipboard';
import { asText, readBool, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { forwardCandidates } from '../models/forward_targets';
import { messageOptionsLayout, type OptionsLayout } from '../models/message_options_geometry';
import { toggledReactions } from '../models/message_reactions';

/** The part of the chat screen's state that the message and chat actions read and change. */
export interface ChatActionsHost {
  readonly mounted: boolean;
  readonly _chatId: string | null;
  _reactionsInFlight: ReadonlySet<string>;
  _messages: readonly JsonMap[];
  _replyTarget: JsonMap | null;
  _editingMessage: JsonMap | null;
  _codeMode: boolean;
  _searchMode: boolean;
  _searchQuery: string;
  readonly _muted: boolean;
  readonly _blockedByMe: boolean;
  readonly _peerUserId: string | null;
  readonly _isCommunityChat: boolean;
  readonly _isCommunityOwner: boolean;
  readonly _isChannelChat: boolean;
  readonly _isSavedChat: boolean;
  readonly _focusComposer: (() => void) | null;
  setState(change: () => void): void;
  _upsertMessage(message: JsonMap): void;
  _rebuildMessageIndex(): void;
  _can(capability: string): boolean;
  _isOwnMessage(message: JsonMap): boolean;
  /** The page leaves the stack (whatever it opened closes first). */
  _onChatDeleted(): void;
  /** Fills the composer with a text and its spans. */
  _replaceComposerText(text: string, spans: readonly MessageTextEntity[]): void;
}

/** The requests of the message and chat actions, as the chat repository answers them. */
export interface ChatActionsRepository {
  listChats(): Promise<JsonMap[]>;
  toggleReaction(chatId: string, messageId: string, emoji: string): Promise<JsonMap | null>;
  togglePin(chatId: string, messageId: string): Promise<JsonMap>;
  editMessage(chatId: string, messageId: string, body: JsonMap): Promise<JsonMap | null>;
  deleteMessage(chatId: string, messageId: string): Promise<void>;
  /** Posts a message; a forward is one whose body names the forwarded message. */
  sendMessage(chatId: string, body: JsonMap): Promise<JsonMap | null>;
  clearHistory(chatId: string): Promise<void>;
  deleteChat(chatId: string): Promise<void>;
  clearCachedConversation(chatId: string): Promise<void>;
}

export type MessageOptionChoice =
  | { readonly kind: 'reaction'; readonly emoji: string }
  | { readonly kind: 'reply' | 'copy' | 'forward' | 'pin' | 'edit' | 'delete' };

/** What the options popup shows for one message. */
export interface MessageOptionsSpec {
  readonly message: JsonMap;
  readonly layout: OptionsLayout;
  readonly pinned: boolean;
  readonly canPin: boolean;
  readonly own: boolean;
  readonly canDelete: boolean;
}

export interface DestructiveConfirmation {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
}

/** The overlays the actions open; each completes when it closes. */
export interface ChatActionsDialogs {
  /** The options popup; the choice, or null when dismissed. */
  showMessageOptions(spec: MessageOptionsSpec): Promise<MessageOptionChoice | null>;
  /** True only when the user pressed the confirm action; a tap outside does not close it. */
  confirmDestructive(confirmation: DestructiveConfirmation): Promise<boolean>;
  /** The forward sheet over the candidates; the chosen chat, or null when closed. */
  chooseForwardTarget(candidates: readonly JsonMap[]): Promise<JsonMap | null>;
}

export type ChatActionsStrings = Pick<
  AppLocalizations,
  | 'requestFailed'
  | 'messagePinned'
  | 'messageUnpinned'
  | 'copiedToClipboard'
  | 'forwarded'
  | 'historyCleared'
  | 'chatDeleted'
  | 'delete'
  | 'confirmDeleteMessage'
  | 'clearHistory'
  | 'confirmClearHistory'
  | 'deleteChat'
  | 'confirmDeleteChat'
>;

export interface ChatActionsServices {
  readonly repository: ChatActionsRepository;
  readonly dialogs: ChatActionsDialogs;
  readonly clipboard: Clipboard;
  /** A transient bar; shown only while the screen is. */
  showMessage(text: string): void;
  /** The window's size, where the options popup is laid out. */
  viewport?(): { readonly width: number; readonly height: number };
  /** A fresh version 4 UUID for each new message. */
  newClientMessageId?(): string;
}

export type ChatActionValue = 'mute' | 'search' | 'clear' | 'block' | 'destructive';

export interface ChatActionEntry {
  readonly value: ChatActionValue;
  /** The label's string key. */
  readonly label: 'mute' | 'unmute' | 'search' | 'clearHistory' | 'blockUser' | 'unblockUser' | 'deleteChat' | 'leaveGroup' | 'leaveChannel';
  /** Drawn in the error colour. */
  readonly destructive: boolean;
  /** Drawn in the primary colour. */
  readonly accent: boolean;
}

/** What the chat-level menu does that the screen does elsewhere (mute, block, leave). */
export interface ChatMenuHandlers {
  mute(): void | Promise<void>;
  toggleBlock(): void | Promise<void>;
  leave(): void | Promise<void>;
}

function idOf(message: JsonMap): string {
  return asText(message.id) ?? '';
}

/**
 * The actions of the chat screen on its messages and on the chat itself:
 * reactions with their immediate local change, the options popup and what
 * its rows do (copy, pin, edit, delete, forward), and clearing or deleting
 * the chat. Only reactions change the screen before the server answers.
 */
export class ChatMessageActions {
  constructor(
    private readonly host: ChatActionsHost,
    private readonly services: ChatActionsServices,
    private readonly strings: () => ChatActionsStrings | null,
  ) {}

  private get chatId(): string {
    return this.host._chatId ?? '';
  }

  private show(text: string | undefined): void {
    if (text !== undefined && this.host.mounted) this.services.showMessage(text);
  }

  private failed(): void {
    this.show(this.strings()?.requestFailed);
  }

  // ---------------------------------------------------------------------------
  // Reactions

  /** Moves, gives or takes back the user's one reaction; one request per message at a time. */
  async toggleReaction(message: JsonMap, emoji: string): Promise<void> {
    const host = this.host;
    const id = idOf(message);
    if (id === '' || host._reactionsInFlight.has(id)) return;
    host._reactionsInFlight = new Set(host._reactionsInFlight).add(id);
    try {
      const snapshot = { ...message };
      const optimistic = { ...message, reactions: toggledReactions(message.reactions, emoji) };
      if (host.mounted) host.setState(() => host._upsertMessage(optimistic));
      const chatId = this.chatId;
      if (chatId === '') return;
      try {
        const answer = await this.services.repository.toggleReaction(chatId, id, emoji);
        if (answer === null) throw new SyntaxError('Empty server response');
        if (host.mounted) host.setState(() => host._upsertMessage(answer));
      } catch {
        if (!host.mounted) return;
        host.setState(() => host._upsertMessage(snapshot));
        this.failed();
      }
    } finally {
      const rest = new Set(host._reactionsInFlight);
      rest.delete(id);
      host._reactionsInFlight = rest;
    }
  }

  // ---------------------------------------------------------------------------
  // The options popup

  /** What the popup shows for a press at (x, y) of a W × H window. */
  optionsSpec(message: JsonMap, x: number, y: number, windowWidth: number, windowHeight: number): MessageOptionsSpec {
    const own = this.host._isOwnMessage(message);
    const canPin = this.host._can('can_pin_messages');
    const canDelete = own || this.host._can('can_delete_messages');
    return {
      message,
      layout: messageOptionsLayout(x, y, windowWidth, windowHeight, { own, canPin, canDelete }),
      pinned: readBool(message, 'is_pinned'),
      canPin,
      own,
      canDelete,
    };
  }

  /** Opens the popup; its choice runs once the popup has closed. */
  async showMessageOptions(message: JsonMap, x: number, y: number, reply: (message: JsonMap) => void): Promise<void> {
    const viewport = this.services.viewport?.() ?? { width: 412, height: 860 };
    const spec = this.optionsSpec(message, x, y, viewport.width, viewport.height);
    const choice = await this.services.dialogs.showMessageOptions(spec);
    if (choice === null || !this.host.mounted) return;
    switch (choice.kind) {
      case 'reaction':
        return this.toggleReaction(message, choice.emoji);
      case 'reply':
        reply(message);
        return;
      case 'copy':
        return this.copy(message);
      case 'forward':
        return this.forward(message);
      case 'pin':
        if (spec.canPin) return this.pin(message);
        return;
      case 'edit':
        if (spec.own) this.edit(message);
        return;
      case 'delete':
        if (spec.canDelete) return this.delete(message);
        return;
    }
  }

  /** The text goes to the clipboard; the confirmation follows only a write that succeeded. */
  async copy(message: JsonMap): Promise<void> {
    try {
      await this.services.clipboard.writeText(readText(message, 'text') ?? '');
    } catch {
      this.failed();
      return;
    }
    this.show(this.strings()?.copiedToClipboard);
  }

  async pin(message: JsonMap): Promise<void> {
    const chatId = this.chatId;
    if (chatId === '') return;
    try {
      const answer = await this.services.repository.togglePin(chatId, idOf(message));
      if (!this.host.mounted) return;
      this.host.setState(() => this.host._upsertMessage(answer));
      const strings = this.strings();
      this.show(readBool(answer, 'is_pinned') ? strings?.messagePinned : strings?.messageUnpinned);
    } catch {
      this.failed();
    }
  }

  /** Asks first; the row goes only when the server's deletion event arrives. */
  async delete(message: JsonMap): Promise<void> {
    const strings = this.strings();
    if (strings === null) return;
    const confirmed = await this.services.dialogs.confirmDestructive({
      title: strings.delete,
      message: strings.confirmDeleteMessage,
      confirm: strings.delete,
    });
    const chatId = this.chatId;
    if (!confirmed || !this.host.mounted || chatId === '') return;
    try {
      await this.services.repository.deleteMessage(chatId, idOf(message));
    } catch {
      this.failed();
    }
  }

  /** Loads the message into the composer for editing; a code message edits in code mode without spans. */
  edit(message: JsonMap): void {
    const host = this.host;
    const text = readText(message, 'text') ?? '';
    const isCode = asText(message.kind) === 'code';
    const spans = isCode ? [] : MessageTextEntity.listFromJson(message.entities);
    host.setState(() => {
      host._replyTarget = null;
      host._editingMessage = message;
      host._codeMode = isCode;
    });
    host._replaceComposerText(text, spans);
    host._focusComposer?.();
  }

  /**
   * Saves an edit: the text and its spans replace the message's, and the
   * answer is upserted (the list does not scroll). Fails when the chat has no
   * id yet or the server refuses; the caller puts the draft back.
   */
  async saveEdit(message: JsonMap, text: string, spans: readonly MessageTextEntity[]): Promise<void> {
    const chatId = this.chatId;
    const id = idOf(message);
    if (chatId === '') throw new Error('Cannot edit a message before the direct chat exists');
    const answer = await this.services.repository.editMessage(chatId, id, {
      text,
      entities: spans.map((span) => span.toJson()),
    });
    if (answer === null) throw new SyntaxError('Empty server response');
    if (this.host.mounted) this.host.setState(() => this.host._upsertMessage(answer));
  }

  // ---------------------------------------------------------------------------
  // Forwarding

  /** Offers the chats that may receive this message and posts a copy into the one chosen. */
  async forward(message: JsonMap): Promise<void> {
    let chats: JsonMap[];
    try {
      chats = await this.services.repository.listChats();
    } catch (error) {
      this.showFailureText(error);
      return;
    }
    if (!this.host.mounted) return;
    const target = await this.services.dialogs.chooseForwardTarget(forwardCandidates(chats, message));
    const targetId = target === null ? '' : (asText(target.id) ?? '');
    if (targetId === '' || !this.host.mounted) return;
    try {
      await this.services.repository.sendMessage(targetId, {
        client_message_id: this.services.newClientMessageId?.() ?? crypto.randomUUID(),
        forward_from_message_id: idOf(message),
      });
      this.show(this.strings()?.forwarded);
    } catch (error) {
      this.showFailureText(error);
    }
  }

  /** The server's own text of a refusal when it sent one, else the fixed failure text. */
  private showFailureText(error: unknown): void {
    const text = serverTextOf(error);
    if (text !== null && text !== '') this.show(text);
    else this.failed();
  }

  // ---------------------------------------------------------------------------
  // The chat actions menu

  /** The entries of the chat actions menu, in order, each under its condition. */
  chatActionEntries(): ChatActionEntry[] {
    const host = this.host;
    const entries: ChatActionEntry[] = [];
    const hasChat = this.chatId !== '';
    const entry = (value: ChatActionValue, label: ChatActionEntry['label'], destructive = false, accent = false) =>
      entries.push({ value, label, destructive, accent });
    if (hasChat) {
      entry('mute', host._muted ? 'unmute' : 'mute');
      entry('search', 'search');
      entry('clear', 'clearHistory');
    }
    if (host._peerUserId !== null) {
      if (host._blockedByMe) entry('block', 'unblockUser', false, true);
      else entry('block', 'blockUser', true);
    }
    if (hasChat) {
      if (host._isCommunityChat && !host._isCommunityOwner) entry('destructive', host._isChannelChat ? 'leaveChannel' : 'leaveGroup', true);
      else if (!host._isSavedChat) entry('destructive', 'deleteChat', true);
    }
    return entries;
  }

  /** Runs a menu choice; a choice after the screen has gone does nothing. */
  async runChatAction(value: ChatActionValue | null, handlers: ChatMenuHandlers): Promise<void> {
    const host = this.host;
    if (value === null || !host.mounted) return;
    switch (value) {
      case 'mute':
        await handlers.mute();
        return;
      case 'search':
        host.setState(() => {
          host._searchMode = true;
        });
        return;
      case 'clear':
        return this.clearHistory();
      case 'block':
        await handlers.toggleBlock();
        return;
      case 'destructive':
        if (host._isCommunityChat && !host._isCommunityOwner) await handlers.leave();
        else return this.deleteChat();
        return;
    }
  }

  async clearHistory(): Promise<void> {
    const strings = this.strings();
    if (strings === null) return;
    const confirmed = await this.services.dialogs.confirmDestructive({
      title: strings.clearHistory,
      message: strings.confirmClearHistory,
      confirm: strings.clearHistory,
    });
    const chatId = this.chatId;
    if (!confirmed || !this.host.mounted || chatId === '') return;
    try {
      await this.services.repository.clearHistory(chatId);
    } catch {
      this.failed();
      return;
    }
    if (!this.host.mounted) return;
    const host = this.host;
    host.setState(() => {
      host._messages = [];
      host._rebuildMessageIndex();
    });
    await this.services.repository.clearCachedConversation(chatId).catch(() => {});
    this.show(strings.historyCleared);
  }

  /** Deletes the chat after asking, then leaves its page, in search mode too. */
  async deleteChat(): Promise<void> {
    const strings = this.strings();
    if (strings === null) return;
    const confirmed = await this.services.dialogs.confirmDestructive({
      title: strings.deleteChat,
      message: strings.confirmDeleteChat,
      confirm: strings.deleteChat,
    });
    const chatId = this.chatId;
    if (!confirmed || !this.host.mounted || chatId === '') return;
    try {
      await this.services.repository.deleteChat(chatId);
    } catch {
      this.failed();
      return;
    }
    if (!this.host.mounted) return;
    await this.services.repository.clearCachedConversation(chatId).catch(() => {});
    this.show(strings.chatDeleted);
    this.host._onChatDeleted();
  }
}

/** The message the pinned banner shows: the last shown one that is pinned. */
export function pinnedMessageOf(shown: readonly JsonMap[]): JsonMap | null {
  for (let index = shown.length - 1; index >= 0; index -= 1) {
    if (shown[index]!.is_pinned === true) return shown[index]!;
  }
  return null;
}
