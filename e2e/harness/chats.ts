// Chats for the browser tests, made through the development server's test control.
import type { Page } from '@playwright/test';
import type { JsonMap } from '../../src/core/utils/json_read';
import type { DevServer } from '../../devserver/server';
import { createAccount, type Account } from './accounts';

const CODE_SAMPLE = "def greet(name):\n    return f'hello {name}'";

export interface SeededChat {
  readonly id: string;
}

export interface SeededChats {
  readonly ada: Account;
  readonly bob: Account;
  readonly group: SeededChat;
  readonly channel: SeededChat;
  readonly direct: SeededChat;
  /** The id of the group's n-th message (from 1). */
  groupMessageId(sequence: number): string;
}

function idOf(record: JsonMap): string {
  return String(record.id);
}

/**
 * A group of `me` (its owner), Ada and Bob holding `groupMessages` messages
 * (the last four a code block, a long line, an Arabic line and `me`'s own,
 * unread one), a channel of Ada's with 20 posts and a direct chat of 30.
 */
export async function seedChats(server: DevServer, me: Account, groupMessages = 180): Promise<SeededChats> {
  const control = server.control.chats;
  const ada = await createAccount(server, { email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' });
  const bob = await createAccount(server, { email: 'bob@example.com', firstName: 'Bob', lastName: 'Stone' });
  const group = control.createChat({
    type: 'group',
    title: 'Compiler nerds',
    members: [{ user_id: me.id, role: 'owner' }, { user_id: ada.id }, { user_id: bob.id }],
  });
  const bulk = control.addMessages(idOf(group), { count: groupMessages - 4, sender_ids: [me.id, ada.id, bob.id], text: 'Message number' });
  const ids = [...(bulk.ids as string[])];
  const post = (sender: Account, data: JsonMap) => ids.push(idOf(control.postMessage(sender.id, idOf(group), { client_message_id: crypto.randomUUID(), ...data })));
  post(bob, { kind: 'code', text: CODE_SAMPLE, metadata: { language: 'python' } });
  post(ada, { text: 'A longer message that wraps onto a second line of its bubble on a phone' });
  post(ada, { text: 'مرحبا بالجميع، كيف حالكم؟' });
  post(me, { text: 'Shipping the parser today' });

  const channel = control.createChat({
    type: 'channel',
    title: 'Release notes',
    visibility: 'public',
    username: 'notes',
    members: [{ user_id: ada.id, role: 'owner' }, { user_id: me.id }],
  });
  control.addMessages(idOf(channel), { count: 20, sender_ids: [ada.id], text: 'Release notes of version' });
  const direct = control.createChat({ type: 'direct', members: [{ user_id: me.id }, { user_id: ada.id }] });
  control.addMessages(idOf(direct), { count: 30, sender_ids: [me.id, ada.id], text: 'Direct message' });
  return {
    ada,
    bob,
    group: { id: idOf(group) },
    channel: { id: idOf(channel) },
    direct: { id: idOf(direct) },
    groupMessageId: (sequence) => ids[sequence - 1]!,
  };
}

/** Posts a message as a person through the same path as a send. */
export function postMessage(server: DevServer, sender: Account, chat: SeededChat, data: JsonMap): string {
  return idOf(server.control.chats.postMessage(sender.id, chat.id, { client_message_id: crypto.randomUUID(), ...data }));
}

/** The message rows of the open chat that show the text. */
export function messageRow(page: Page, text: string) {
  return page.locator('[data-message-id]').filter({ hasText: text });
}

/** The data of every command of that name the server has received, in order. */
export function commandData(server: DevServer, name: string): Record<string, unknown>[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'command' && entry.name === name)
    .map((entry) => (entry as { data: Record<string, unknown> }).data);
}
