/*
 * Seeds a backend with the demo data and reads its stores directly, without a server, to check the
 * account side: devices, privacy, developer profile, notifications, blocks and folders. Each test
 * seeds its own backend through seeded(), so none depends on another. The clock is fixed, which
 * makes the ages of seeded sessions exact.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './demo_seed';
import { DevBackend } from './dev_backend';
import { USERNAME_PATTERN } from './shared/usernames';

/**
 * Date.UTC counts months from zero, so 4 means May.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const DAY_MS = 24 * 60 * 60_000;

async function seeded(): Promise<DevBackend> {
  const backend = new DevBackend(() => NOW, () => {});
  await seedDemo(backend, DEFAULT_DEMO_PASSWORD);
  return backend;
}

describe('the account side of the demo', () => {
  it('gives every demo user a username the editor can save back and two more devices: an unnamed iPhone and a browser seen days ago', async () => {
    const { data } = await seeded();
    const people = ['ada', 'linus', 'grace'].map((name) => data.accounts.findByEmail(`${name}@demo.quorvane.dev`)!);
    for (const user of people) {
      expect(user.username).toMatch(USERNAME_PATTERN);
      const devices = data.sessions.forUser(user.id).map((session) => ({ ...session.device, lastSeenAt: session.lastSeenAt }));
      // Order and length are both checked, so seeding must open the phone before the browser and
      // leave no further session behind.
      expect(devices).toEqual([
        expect.objectContaining({ deviceName: 'unknown', platform: 'ios' }),
        expect.objectContaining({ platform: 'web', deviceName: expect.stringContaining('Linux') }),
      ]);
      // Index 1 is the browser, as the match above guarantees. The seed puts it four days back,
      // which clears the bound of two.
      expect(NOW - devices[1].lastSeenAt).toBeGreaterThanOrEqual(2 * DAY_MS);
    }
  });

  it("sets the first account's privacy away from the defaults and fills its developer profile", async () => {
    const { data } = await seeded();
    const ada = data.accounts.findByEmail('ada@demo.quorvane.dev')!;
    expect(data.privacy.get(ada.id)).toMatchObject({ last_seen_rule: 'nobody', read_receipts_enabled: false });
    const profile = data.developerProfiles.get(ada.id);
    // Holds for this account in particular: the other demo profiles lack a website link, and one
    // has a null timezone.
    expect(profile).toMatchObject({ timezone: expect.any(String), links: { github: expect.any(String), website: expect.any(String) } });
    expect((profile.programming_languages as string[]).length).toBeGreaterThan(0);
    expect((profile.skills as string[]).length).toBeGreaterThan(0);
  });

  it('gives the first account four notifications: one read, one naming a chat of theirs, one with an empty body, one about no chat', async () => {
    const { data } = await seeded();
    const ada = data.accounts.findByEmail('ada@demo.quorvane.dev')!;
    // A limit of 50 is well above four, so a surplus notification would show up in the count.
    const notifications = data.notifications.list(ada.id, 50);
    expect(notifications).toHaveLength(4);
    expect(notifications.filter((entry) => entry.readAt !== null)).toHaveLength(1);
    expect(notifications.filter((entry) => entry.body === '')).toHaveLength(1);
    expect(notifications.some((entry) => entry.conversationId === '')).toBe(true);
    const withChat = notifications.filter((entry) => entry.conversationId !== '');
    expect(withChat).toHaveLength(1);
    // A missing chat yields undefined here, so the check fails for an unknown id as well as for a
    // chat without this member.
    expect(data.chats.get(withChat[0].conversationId)?.members.has(ada.id)).toBe(true);
  });

  it('has the first account block three people: one with names, one with only a username, one with neither', async () => {
    const { data } = await seeded();
    const ada = data.accounts.findByEmail('ada@demo.quorvane.dev')!;
    const blocked = data.chats.blocks.list(ada.id).map((id) => data.accounts.get(id)!);
    // Reduces each person to two flags, has both names and has a username, in the order they were
    // blocked.
    expect(blocked.map((user) => [user.firstName !== '' && user.lastName !== '', user.username !== null])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
  });

  it("gives the first account folders that name its own chats", async () => {
    const { data } = await seeded();
    const ada = data.accounts.findByEmail('ada@demo.quorvane.dev')!;
    const folders = data.folders.list(ada.id);
    expect(folders.map((folder) => folder.name)).toEqual(['Work', 'Personal', 'Channels']);
    const named = folders.flatMap((folder) => [...folder.includeConversationIds, ...folder.excludeConversationIds]);
    // The seed looks chats up by title and gets an empty list when none matches, so a renamed chat
    // would vanish silently. One included and one excluded chat in Work plus the saved chat in
    // Personal make three; without this bound the loop below could pass on nothing.
    expect(named.length).toBeGreaterThanOrEqual(3);
    for (const id of named) expect(data.chats.get(id)?.members.has(ada.id)).toBe(true);
  });
});
