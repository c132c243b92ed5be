import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { HttpRouter } from '../../http/http_router';
import { optionalText, requiredInteger } from '../../shared/input_rules';
import { newId } from '../../shared/random_tokens';
import { ServiceError, validationError } from '../../shared/service_error';
import { isChatRole, type ChatRole } from '../chats/chat_rights';

export const MAX_GENERATED_MEMBERS = 20_000;

const FIRST_NAMES = ['Alan', 'Barbara', 'Claude', 'Donald', 'Edsger', 'Frances', 'Guido', 'Hedy', 'Ivan', 'Jean', 'Katherine', 'Leslie'];
const LAST_NAMES = ['Turing', 'Liskov', 'Shannon', 'Knuth', 'Dijkstra', 'Allen', 'van Rossum', 'Lamarr', 'Sutherland', 'Sammet', 'Johnson', 'Lamport'];

/** What tests may do to communities beyond what a client can: fill a chat with made-up members, for big member lists. */
export class CommunityTestControl {
  constructor(private readonly _backend: DevBackend) {}

  /**
   * Adds `count` new people without passwords to the chat, in `role` (the
   * chat type's default when none is given), some with a username and some
   * without; answers how many the chat now has.
   */
  addGeneratedMembers(chatId: string, count: number, role?: ChatRole): { member_count: number } {
    const { chats, accounts } = this._backend.data;
    const chat = chats.get(chatId);
    if (!chat) throw new ServiceError('not_found', `No chat ${chatId}`);
    if (chat.type !== 'group' && chat.type !== 'channel') throw validationError('Only groups and channels take generated members');
    const batch = newId('gen').slice(4, 12);
    for (let index = 0; index < count; index += 1) {
      const person = accounts.createWithoutPassword({
        email: `member-${batch}-${index}@generated.quorvane.dev`,
        firstName: FIRST_NAMES[index % FIRST_NAMES.length],
        lastName: `${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]} ${index + 1}`,
        username: index % 3 === 0 ? null : `member_${batch}_${index}`,
      });
      chats.addMember(chat, person.id, { role });
    }
    return { member_count: chat.members.size };
  }
}

/** The community controls over HTTP under /__test/chats/{conversation_id}/. */
export function addCommunityTestControlRoutes(router: HttpRouter, control: CommunityTestControl): void {
  router.add('POST', '/__test/chats/:conversation_id/generated-members', async (request) => {
    const body: JsonMap = await request.json();
    const count = requiredInteger(body, 'count', 1, MAX_GENERATED_MEMBERS);
    const role = optionalText(body, 'role') ?? undefined;
    if (role !== undefined && !isChatRole(role)) throw validationError('"role" is not a role');
    return { status: 201, body: control.addGeneratedMembers(request.params.conversation_id, count, role) };
  });
}
