/*
 * Exercises the link handler of a chat's messages against an in-memory look-up, a spied navigator
 * and a spied launcher. Mentions are checked by the order of the look-ups and by the path pushed,
 * addresses by what reaches the launcher. The last group renders a real message under the
 * handler's scope, so taps travel from the drawn link through the handler to the same spies. Each
 * test builds its own set, so no recorded call carries over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import type { UrlLauncher } from '../../../core/platform/url_launcher';
import type { JsonMap } from '../../../core/utils/json_read';
import { MessageContentView } from '../../../ui/messages/message_content_view';
import { MessageLinkHandlerScope } from '../../../ui/messages/message_link_handler';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ChatMessageLinkHandler, type ChatHandleLookup } from './chat_message_link_handler';

/**
 * An Error is thrown as a failed look-up; null and a handle absent from the table both mean
 * nothing was found.
 */
type Answer = JsonMap | null | Error;

/** A repository that answers each look-up from a table and records the order of the calls. */
class FakeChatLinks implements ChatHandleLookup {
  /**
   * Filled before the answer is worked out, so a look-up that fails is listed too.
   */
  readonly calls: string[] = [];

  constructor(
    private readonly users: Record<string, Answer> = {},
    private readonly chats: Record<string, Answer> = {},
  ) {}

  async resolveUser(handle: string): Promise<JsonMap | null> {
    this.calls.push(`user.resolve ${handle}`);
    return this.answer(this.users[handle]);
  }

  async resolvePublicChat(handle: string): Promise<JsonMap | null> {
    this.calls.push(`chat.public.resolve ${handle}`);
    return this.answer(this.chats[handle]);
  }

  /**
   * A throw here surfaces as a rejected promise, because both callers are async.
   */
  private answer(answer: Answer | undefined): JsonMap | null {
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}

function setUp(lookup: ChatHandleLookup, isShown = () => true) {
  const navigator = { push: vi.fn() };
  const launcher: UrlLauncher & { openExternal: ReturnType<typeof vi.fn> } = { openExternal: vi.fn(async () => true) };
  return { navigator, launcher, handler: new ChatMessageLinkHandler(lookup, navigator, launcher, isShown) };
}

describe('ChatMessageLinkHandler mentions', () => {
  it('opens the profile of the person with the handle', async () => {
    const links = new FakeChatLinks({ ada: { id: 42 } });
    const { handler, navigator } = setUp(links);
    await handler.openMention('ada');
    // A single entry proves that a person who was found ends the search before the public chats
    // are asked.
    expect(links.calls).toEqual(['user.resolve ada']);
    expect(navigator.push.mock.calls).toEqual([['/users/42']]);
  });

  // The title falls from display_title to title to the handle itself, and a missing type becomes
  // 'group'; the third row has neither, so 'news' and 'group' are expected. An empty id counts as
  // no person.
  it.each([
    ['no person', {}, { display_title: 'Rust News', title: 'rust', type: 'channel' }, { title: 'Rust News', type: 'channel' }],
    ['a person without id', { news: { id: '' } }, { title: 'rust', type: 'group' }, { title: 'rust', type: 'group' }],
    ['a failed person look-up', { news: new Error('not_found') }, {}, { title: 'news', type: 'group' }],
  ])('falls back on the public chat after %s', async (_case, users, chat, extra) => {
    // The slash in the id must be escaped, giving c%2F1, or it would split the path into another
    // segment.
    const links = new FakeChatLinks(users as Record<string, Answer>, { news: { id: 'c/1', ...chat } });
    const { handler, navigator } = setUp(links);
    await handler.openMention('news');
    expect(links.calls).toEqual(['user.resolve news', 'chat.public.resolve news']);
    expect(navigator.push.mock.calls).toEqual([['/chats/c%2F1', extra]]);
  });

  it('stays silent when neither look-up finds anything, or the chat look-up fails', async () => {
    // 'ghost' has no person and its chat look-up throws; 'nobody' is in neither table, so both
    // answers are null.
    const { handler, navigator } = setUp(new FakeChatLinks({}, { ghost: new Error('boom') }));
    await expect(handler.openMention('ghost')).resolves.toBeUndefined();
    await expect(handler.openMention('nobody')).resolves.toBeUndefined();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens nothing once the screen is gone', async () => {
    // Both tables know the handle because a person found off screen does not return early: the
    // chat is looked up next and must be held back by its own check.
    const { handler, navigator } = setUp(new FakeChatLinks({ ada: { id: 1 } }, { ada: { id: 2 } }), () => false);
    await handler.openMention('ada');
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('ChatMessageLinkHandler addresses', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['HTTP://Example.com/Path', 'http://Example.com/Path'],
    ['www.example.com', 'https://www.example.com'],
  ])('opens %s as %s', async (url, opened) => {
    const { handler, launcher } = setUp(new FakeChatLinks());
    await handler.openLink(url);
    expect(launcher.openExternal.mock.calls).toEqual([[opened]]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['mailto:ann@example.org'], ['WWW.example.com'], ['not a url']])(
    'opens nothing for %s',
    async (url) => {
      const { handler, launcher } = setUp(new FakeChatLinks());
      await handler.openLink(url);
      expect(launcher.openExternal).not.toHaveBeenCalled();
    },
  );

  it('stays silent when the launch fails', async () => {
    const { handler, launcher } = setUp(new FakeChatLinks());
    launcher.openExternal.mockRejectedValueOnce(new Error('blocked'));
    await expect(handler.openLink('https://example.com')).resolves.toBeUndefined();
  });
});

describe('ChatMessageLinkHandler under a message', () => {
  it('resolves a tapped mention and refuses a javascript: text link', async () => {
    const links = new FakeChatLinks({}, { rustaceans: { id: 'c9', title: 'Rustaceans' } });
    const { handler, navigator, launcher } = setUp(links);
    // The link's offset is computed from this text: 'click here' starts at 19 and is 10 long,
    // matching the entity's length.
    const text = 'ask @rustaceans or click here';
    renderInHarness(
      <MessageLinkHandlerScope handler={handler}>
        <MessageContentView
          text={text}
          entities={[new MessageTextEntity('text_link', text.indexOf('click here'), 10, 'javascript:alert(document.cookie)')]}
        />
      </MessageLinkHandlerScope>,
    );
    // No entity marks the mention; the view finds it in the plain text.
    await userEvent.click(screen.getByRole('link', { name: '@rustaceans' }));
    // The push follows two awaited look-ups, so it may come after the click resolves.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/chats/c9', { title: 'Rustaceans', type: 'group' }));
    expect(links.calls).toEqual(['user.resolve rustaceans', 'chat.public.resolve rustaceans']);
    await userEvent.click(screen.getByRole('link', { name: 'click here' }));
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});
