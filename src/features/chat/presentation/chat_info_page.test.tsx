/*
 * Exercises the chat information page through a real navigator and overlay harness, with a fake
 * repository supplying the records. A test sets up the records first, then pushes the page over a
 * placeholder conversation and checks what is on screen. The current navigator is held in a module
 * variable so that cleanup can reach it, and a test that opens a second page disposes of the first
 * navigator itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ClipboardScope } from '../../../ui/platform/clipboard_scope';
import { MemoryClipboard } from '../../../core/platform/clipboard';
import { ChatInfoPage } from './chat_info_page';
import { FakeChatRepository } from './chat_info_test_fakes';
import type { ReactNode } from 'react';

let navigator: PageNavigator | null = null;
// Clearing the variable after disposal keeps a test that opens nothing from disposing of its
// predecessor's navigator again.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/** Pushes a page over a stand-in conversation, as the chat screen does. */
function pushOverChat(page: ReactNode, clipboard = new MemoryClipboard()) {
  navigator = new PageNavigator({
    routes: [{ path: '/chats/:id', build: () => <p>Conversation</p> }],
    host: new MemoryNavigationHost('/chats/c1'),
    initialLocation: '/chats/c1',
    homeLocation: '/chats/c1',
  });
  // The clipboard scope wraps the navigator view so that pages pushed later find the in-memory
  // clipboard, which the caller gets back to inspect.
  renderInHarness(
    <ClipboardScope clipboard={clipboard}>
      <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />
    </ClipboardScope>,
  );
  // The view has to be mounted before the push, and act flushes the resulting React updates before
  // the helper returns.
  act(() => {
    void navigator!.pushPage(page);
  });
  return { navigator: navigator!, clipboard };
}

/**
 * Opens the page on a given record and waits until it has loaded. The record and the configure
 * callback are applied before the page is mounted, since loading starts from there.
 */
async function openInfo(info: JsonMap, configure?: (repository: FakeChatRepository) => void) {
  const repository = new FakeChatRepository();
  repository.info = info;
  configure?.(repository);
  const opened = pushOverChat(<ChatInfoPage repository={repository as never} chatId="c1" />);
  // The element with the group role is the row of actions, drawn once the record is there. A load
  // that fails would time out here, so the failure case below calls pushOverChat directly.
  await screen.findByRole('group');
  return { repository, ...opened };
}

/**
 * Returns the labels in document order, so comparisons with toEqual check the order of the buttons
 * as well as their presence.
 */
function actionLabels(): string[] {
  return within(screen.getByRole('group'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('ChatInfoPage', () => {
  it('a direct chat shows Message and Mute only, the peer as title and the developer card', async () => {
    // The record's own title must lose to the peer's name, and the link whose address is only a
    // space must be left out.
    await openInfo({ type: 'direct', peer_user_id: 'p1', title: 'fallback' }, (r) => {
      r.profiles.p1 = { first_name: 'Grace', last_name: 'Hopper', username: 'grace', bio: 'Compilers' };
      r.developerProfiles.p1 = { skills: ['COBOL'], links: { Site: 'https://g.dev', Blank: ' ' } };
    });
    expect(actionLabels()).toEqual(['Message', 'Mute']);
    // The level matters because the same title also stands in the toolbar as a level 1 heading.
    expect(screen.getByRole('heading', { level: 2, name: 'Grace Hopper' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Group settings' })).toBeNull();
    expect(screen.getByText('Developer profile')).toBeInTheDocument();
    expect(screen.getByText('COBOL')).toBeInTheDocument();
    expect(screen.getByText('Site')).toBeInTheDocument();
    expect(screen.queryByText('Blank')).toBeNull();
    // Bio, divider, username.
    expect(screen.getByText('Compilers')).toBeInTheDocument();
    expect(screen.getByText('@grace')).toBeInTheDocument();
    expect(document.querySelectorAll('hr')).toHaveLength(1);
  });

  // The last column is the expected number of divider lines. Only the description and the public
  // username are separated, so two of them give 1, while the invite and slow-mode rows add none. A
  // slow mode of 90 seconds reads as 1 min.
  it.each<[string, JsonMap, string[], number]>([
    ['description only', { description: 'About us' }, ['About us'], 0],
    ['description and public username', { description: 'D', visibility: 'public', username: 'dev' }, ['D', '@dev'], 1],
    ['private username hidden', { description: 'D', username: 'dev' }, ['D'], 0],
    ['invite and slow mode without divider', { invite_link: 'abc', slow_mode_seconds: 90 }, ['quorvane://join/abc', 'One message every 1 min'], 0],
  ])('about card: %s', async (_name, extra, texts, dividers) => {
    await openInfo({ type: 'group', role: 'member', title: 'Team', ...extra });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelectorAll('hr')).toHaveLength(dividers);
  });

  it('a channel never shows the slow-mode row and counts subscribers', async () => {
    // The record does carry a slow mode of 30 seconds, so the absence of the row comes from the
    // chat type and not from missing data.
    await openInfo({ type: 'channel', role: 'subscriber', title: 'News', slow_mode_seconds: 30, member_count: 12 });
    expect(screen.queryByText(/One message every/)).toBeNull();
    expect(screen.getByText('12 subscribers')).toBeInTheDocument();
    expect(actionLabels()).toEqual(['Message', 'Mute', 'Forward', 'Leave Channel']);
  });

  it('More is disabled in a preview, which offers Join', async () => {
    // Leaving out the role is what makes this record a preview, hence no Mute and no way to leave.
    await openInfo({ type: 'group', title: 'Public' });
    expect(actionLabels()).toEqual(['Join', 'Message']);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeDisabled();
  });

  it('copies the username with its confirmation; Message goes back to the conversation', async () => {
    const { clipboard } = await openInfo({ type: 'channel', role: 'subscriber', title: 'News', visibility: 'public', username: 'news' });
    fireEvent.click(screen.getByText('@news'));
    // Waiting for the confirmation first ensures the asynchronous copy has finished before the
    // clipboard is read.
    await screen.findByText('Copied to clipboard');
    expect(clipboard.text).toBe('@news');
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    await screen.findByText('Conversation');
  });

  it('the owner sees the settings button; the failure view has no retry', async () => {
    await openInfo({ type: 'group', role: 'owner', title: 'Mine', capabilities: { can_change_info: true } });
    expect(screen.getByRole('button', { name: 'Group settings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Photo' })).toBeInTheDocument();
    expect(actionLabels()).toEqual(['Message', 'Mute']);
    // The next pushOverChat overwrites the module variable, so the first navigator has to be
    // released here; afterEach would only see the second.
    navigator?.dispose();
    const repository = new FakeChatRepository();
    repository.failing.add('chatInfo');
    pushOverChat(<ChatInfoPage repository={repository as never} chatId="c1" />);
    await waitFor(() => expect(screen.getAllByText('The request could not be completed.').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
  });

  it('survives records of the wrong kinds, huge texts and right-to-left bios with the fallbacks', async () => {
    const long = 'x'.repeat(10_000);
    await openInfo({
      type: 'group',
      role: 'member',
      title: long,
      description: 'مرحبا بكم في المجموعة',
      member_count: '12',
      online_count: null,
      capabilities: ['can_view_member_list'],
      slow_mode_seconds: 'fast',
      members: [{ user_id: 1, first_name: 5 }, { user_id: 1 }, 'x'],
    });
    // A count given as the text "12" is not parsed and reads as 0, just like a null one.
    expect(screen.getByText('0 members · 0 online')).toBeInTheDocument();
    expect(screen.getByText('مرحبا بكم في المجموعة')).toHaveAttribute('dir', 'auto');
    // Capabilities sent as a list instead of a map grant nothing, so no member tabs appear.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText(/One message every/)).toBeNull();
    navigator?.dispose();
    await openInfo({ type: 'direct', peer_user_id: 'p', capabilities: { can_view_member_list: true } }, (r) => {
      r.profiles.p = { first_name: ['Ada'], bio: long, username: 7 };
      r.developerProfiles.p = { links: 'https://x', skills: 'Rust' };
    });
    // The list in first_name is ignored and the title falls back to the username, where the number
    // 7 is accepted as text. Links and skills of the wrong kind leave the developer card out.
    expect(screen.getByRole('heading', { level: 2, name: '@7' })).toBeInTheDocument();
    expect(screen.queryByText('Developer profile')).toBeNull();
  });
});
