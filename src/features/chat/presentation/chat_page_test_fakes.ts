/*
 * Test doubles for the chat page's state. Each double answers at once with a harmless default and
 * records what it was asked in a plain array or a vi.fn mock. createChatState builds one of each,
 * hands them to a real ChatPageState and returns them beside it, so a test can seed answers, drive
 * the state and read the records afterwards. Since the defaults are async, a test awaits settle
 * after an action before it looks at the result.
 */
import { vi } from 'vitest';
import { ApiFailure } from '../../../core/network/api_failure';
import type { RealtimeEvent } from '../../../core/network/realtime_client';
import { BroadcastStreamController } from '../../../core/utils/broadcast_stream';
import type { JsonMap } from '../../../core/utils/json_read';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import {
  ChatPageState,
  type ChatPageArgs,
  type ChatPageRepository,
  type MessageListScroller,
} from './chat_page_state';

/** A refusal the server sent, as the request layer hands it on: an ApiFailure with the code's status. */
export function refusal(status: number, code = 'refused'): ApiFailure {
  return new ApiFailure(code, code, null, {
    fromServer: true,
    serverMessage: code,
    response: { status, data: { code, message: code, detail: code } },
  });
}

/** Messages with the given sequences, ids "m" + sequence; a null sequence leaves the key out. */
export function messages(...sequences: (number | null)[]): JsonMap[] {
  // For example messages(5, null) gives { id: 'm5', sequence: 5, text: 'text 5' } and { id: 'x1',
  // text: 'x1' }: an unsequenced message is named by its position in the argument list, so several
  // of them still get different ids.
  return sequences.map((sequence, index) =>
    sequence === null ? { id: `x${index}`, text: `x${index}` } : { id: `m${sequence}`, sequence, text: `text ${sequence}` },
  );
}

/**
 * Both ends are included: range(3, 5) has length 3 and gives 3, 4, 5. With to below from the
 * length is zero or less and the result is empty.
 */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/**
 * Every method is a mock held in an instance field, so each test gets fresh call records and can
 * replace a single answer without touching the others.
 */
export class FakeChatRepository implements ChatPageRepository {
  listMessages = vi.fn<ChatPageRepository['listMessages']>(async () => []);
  markRead = vi.fn<ChatPageRepository['markRead']>(async () => {});
  currentUser = vi.fn<ChatPageRepository['currentUser']>(async () => ({ id: 'me' }));
  chatInfo = vi.fn<ChatPageRepository['chatInfo']>(async () => null);
  chatPresence = vi.fn<ChatPageRepository['chatPresence']>(async () => null);
  userPresence = vi.fn<ChatPageRepository['userPresence']>(async () => null);
  blockStatus = vi.fn<ChatPageRepository['blockStatus']>(async () => null);
  userProfile = vi.fn<ChatPageRepository['userProfile']>(async () => null);
  /**
   * Echoes the body back as the stored message. The body is spread last, so its own fields win
   * over the defaults here. Unless the body carries a sequence, each sent message gets 1000, so a
   * test that sends twice must set its own to tell them apart by order.
   */
  sendMessage = vi.fn<ChatPageRepository['sendMessage']>(async (chatId, body) => ({
    id: `sent-${String(body.client_message_id)}`,
    conversation_id: chatId,
    sequence: 1000,
    sender_id: 'me',
    ...body,
  }));
  muteChat = vi.fn<ChatPageRepository['muteChat']>(async () => {});
  blockUser = vi.fn<ChatPageRepository['blockUser']>(async () => {});
  unblockUser = vi.fn<ChatPageRepository['unblockUser']>(async () => {});
  joinChat = vi.fn<ChatPageRepository['joinChat']>(async () => {});
  leaveChat = vi.fn<ChatPageRepository['leaveChat']>(async () => {});
  /**
   * The one default that rejects: a test that needs a direct chat must supply an answer first.
   */
  directChat = vi.fn<ChatPageRepository['directChat']>(async () => {
    throw new ApiFailure('client_route_missing', 'missing');
  });
}

export class FakeRealtime {
  readonly controller = new BroadcastStreamController<RealtimeEvent>();
  readonly events = this.controller.stream;
  /**
   * Typing and recording signals share one list, so their order relative to each other can be
   * checked, not just their number.
   */
  readonly signals: unknown[][] = [];
  connect = vi.fn(async () => {});
  sendTyping(conversationId: string, isCode: boolean, isTyping: boolean): void {
    this.signals.push(['typing', conversationId, isCode, isTyping]);
  }
  sendRecording(conversationId: string, isRecording: boolean): void {
    this.signals.push(['recording', conversationId, isRecording]);
  }
}

/**
 * cached is what reads return, writes is only a log. writeMessages does not feed cached, so a
 * later read still gives what the test seeded; clearConversation both logs the id and drops the
 * seeded entry.
 */
export class FakeDatabase {
  readonly cached = new Map<string, JsonMap[]>();
  readonly writes: [string, JsonMap[]][] = [];
  readonly cleared: string[] = [];
  /**
   * Hands out a new array on each read, so a caller that sorts or appends does not alter the
   * seeded list. The message objects themselves are shared.
   */
  readMessages = vi.fn(async (chatId: string) => [...(this.cached.get(chatId) ?? [])]);
  writeMessages = vi.fn(async (chatId: string, list: readonly JsonMap[]) => {
    // The list is copied at the time of the call; otherwise later changes by the caller would show
    // up in the log.
    this.writes.push([chatId, [...list]]);
  });
  clearConversation = vi.fn(async (chatId: string) => {
    this.cleared.push(chatId);
    this.cached.delete(chatId);
  });
}

/**
 * Setting and clearing go into one log, for example 'set c1' then 'clear c1', which lets a test
 * check the order as well as the ids.
 */
export class FakeNotifications {
  readonly calls: string[] = [];
  setActiveConversation(id: unknown): void {
    this.calls.push(`set ${String(id)}`);
  }
  clearActiveConversation(id: unknown): void {
    this.calls.push(`clear ${String(id)}`);
  }
}

export class FakeNavigator {
  readonly calls: string[] = [];
  openUserProfile = vi.fn(async (userId: string) => {
    this.calls.push(`profile ${userId}`);
  });
  openChatInfo = vi.fn(async (chatId: string) => {
    this.calls.push(`info ${chatId}`);
  });
  closeChat = vi.fn(() => {
    this.calls.push('close');
  });
  confirmLeave = vi.fn(async (isChannel: boolean) => {
    this.calls.push(`confirm leave ${isChannel ? 'channel' : 'group'}`);
    return true;
  });
  /**
   * Answers for askLinkUrl, used up from the front, one for each call. When none are left the
   * answer is null.
   */
  linkAnswers: (string | null)[] = [];
  askLinkUrl = vi.fn(async (prefill: string): Promise<string | null> => {
    this.calls.push(`link ${prefill}`);
    return this.linkAnswers.shift() ?? null;
  });
  chooseMuteDuration = vi.fn(async (): Promise<number | null | undefined> => {
    this.calls.push('mute menu');
    return 8;
  });
}

/** A list of 100 px rows whose built rows are those the state has registered. */
export class FakeScroller implements MessageListScroller {
  offset = 0;
  maxExtent = 10_000;
  readonly calls: string[] = [];
  async scrollToLatest(durationMs: number): Promise<void> {
    this.calls.push(`latest ${durationMs}`);
    // Offset 0 is the newest end of the list, so the jump is done at once whatever the duration.
    this.offset = 0;
  }
  async revealIndex(index: number, durationMs: number): Promise<void> {
    // Only the request is recorded; offset stays as it was.
    this.calls.push(`reveal ${index} ${durationMs}`);
  }
  async nextFrame(): Promise<void> {
    await Promise.resolve();
  }
}

export const strings = new AppLocalizationsEn();

/**
 * The given args override the defaults field by field; without any, the chat is 'c1' with no known
 * type.
 */
export function createChatState(args: Partial<ChatPageArgs> = {}) {
  const repository = new FakeChatRepository();
  const realtime = new FakeRealtime();
  const database = new FakeDatabase();
  const notifications = new FakeNotifications();
  const navigator = new FakeNavigator();
  const shown: string[] = [];
  const state = new ChatPageState(
    { chatId: 'c1', title: 'Route title', chatType: null, isVerified: false, ...args },
    { repository, realtime, database, notifications, navigator },
  );
  // The state gets its strings and messenger here, before the test sees it. Messages it shows land
  // in shown, in order.
  state.didChangeDependencies({ strings, messenger: { showMessage: (text) => shown.push(text) } });
  return { state, repository, realtime, database, notifications, navigator, shown };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  // Needs vitest's fake timers to be switched on by the test. Advancing by 0 ms leaves timers with
  // a longer delay waiting.
  await vi.advanceTimersByTimeAsync(0);
}
