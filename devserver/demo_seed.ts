/*
 * Fills a fresh development backend with sample content: three confirmed accounts with one shared
 * password, then chats, communities and account data built on them, a notification, and console
 * lines with the sign-in details. The accounts must exist first, since the other seeders receive
 * the user objects. A second run on the same data fails at the first account, because its address
 * is taken.
 */
import { seedAccountDemo } from './demo_account_seed';
import type { DevBackend } from './dev_backend';
import { seedDemoChats } from './domains/chats/demo_chats';
import { demoPeople, seedDemoCommunities } from './domains/communities/demo_communities';

export const DEFAULT_DEMO_PASSWORD = 'quorvane-demo';

const DEMO_PEOPLE = [
  { email: 'ada@demo.quorvane.dev', firstName: 'Ada', lastName: 'Lovelace', username: 'ada_lovelace', bio: 'Analytical engines, mostly.' },
  { email: 'linus@demo.quorvane.dev', firstName: 'Linus', lastName: 'Torvalds', username: 'linus', bio: 'Talk is cheap.' },
  { email: 'grace@demo.quorvane.dev', firstName: 'Grace', lastName: 'Hopper', username: 'grace', bio: 'It is easier to ask forgiveness.' },
] as const;

/** A few confirmed demo accounts, so that a person trying the client can sign in at once. */
export async function seedDemo(backend: DevBackend, password: string): Promise<void> {
  const created = [];
  // Created one after another, so that the order of the list above is the order in which the three
  // names are unpacked below.
  for (const person of DEMO_PEOPLE) {
    const user = await backend.data.accounts.create(
      { email: person.email, password, firstName: person.firstName, lastName: person.lastName, username: person.username },
      { emailConfirmed: true },
    );
    // The store returns the object it keeps, so setting a field here changes the stored account.
    user.bio = person.bio;
    created.push(user);
  }
  const [ada, linus, grace] = created;
  ada.isVerified = true;
  seedDemoChats(backend, { ada, linus, grace });
  seedDemoCommunities(backend, { ada, linus, grace, ...demoPeople(backend) });
  seedAccountDemo(backend.data, created, backend.clock);
  backend.data.notifications.create(grace.id, { title: 'Welcome to Quorvane', body: 'This is a demo account on the development server.' });
  backend.announce('Demo accounts (password for all: ' + password + '):');
  for (const user of created) backend.announce(`  ${user.email}  @${user.username ?? ''}  ${user.firstName} ${user.lastName}`);
}
