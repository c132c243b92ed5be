/*
 * Wires the chat features into the dev server: the commands for chats, messages, people and search
 * go into the command registry, and the typing and recording signals are handed to relaySignal.
 * The sender's id comes from the connection's context, not from the signal's data.
 */
import type { DevDomain } from '../dev_domain';
import { registerChatCommands } from './chat_commands';
import { relaySignal } from './chat_signals';
import { registerMessageCommands } from './message_commands';
import { registerPeopleCommands } from './people_commands';
import { registerSearchCommands } from './search_commands';

/** Chats, their members and messages, what people are doing in them right now, presence and blocks. */
export const chatsDomain: DevDomain = ({ backend, commands, signals }) => {
  registerChatCommands(commands, backend);
  registerMessageCommands(commands, backend);
  registerPeopleCommands(commands, backend);
  registerSearchCommands(commands, backend);
  signals.register('typing', (context, data) => {
    relaySignal(backend, context.user.id, 'typing', data);
  });
  signals.register('recording', (context, data) => {
    relaySignal(backend, context.user.id, 'recording', data);
  });
};
