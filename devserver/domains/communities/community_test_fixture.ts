import { HttpRouter } from '../../http/http_router';
import type { DevUser } from '../accounts/account_store';
import { ChatFixture } from '../chats/chat_test_fixture';
import type { ChatType } from '../chats/chat_rights';
import type { DevChat, NewChat } from '../chats/chat_store';
import { communitiesDomain } from './communities_domain';

/** The chats fixture with the community commands installed beside the chat commands. */
export class CommunityFixture extends ChatFixture {
  constructor() {
    super();
    communitiesDomain({ backend: this.backend, api: new HttpRouter(), commands: this.commands, signals: this.signals, publicOrigin: () => 'http://127.0.0.1' });
  }

  /** A group or channel owned by `owner`, with the others in the type's default role. */
  community(type: Extract<ChatType, 'group' | 'channel'>, owner: DevUser, others: readonly DevUser[] = [], input: Partial<NewChat> = {}): DevChat {
    const chat = this.chats.create({ type, title: type === 'group' ? 'Compilers' : 'Releases', ...input });
    this.chats.addMember(chat, owner.id, { role: 'owner' });
    for (const person of others) this.chats.addMember(chat, person.id);
    return chat;
  }
}
