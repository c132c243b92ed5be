/*
 * Renders message text inside a link handler scope and the widget harness, then checks the
 * resulting DOM and where taps end up. Texts with spans exercise the segment and quote path, texts
 * without spans the code fence and auto-link path. Taps are observed through mock handler
 * functions, and in some cases through a click spy on a parent that stands for the bubble. Tests
 * that depend on a spoiler reveal either drive the fade with a fake clock or switch animations
 * off, so that no old layer remains to be waited for.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageTextEntity } from '../../core/messages/message_text_entity';
import { renderInHarness, type HarnessOptions } from '../widgets/widget_test_harness';
import { MessageContentView } from './message_content_view';
import { MessageLinkHandlerScope, type MessageLinkHandler } from './message_link_handler';

/**
 * Offsets and lengths count UTF-16 units, as JavaScript strings do, so an emoji such as 😀 takes
 * two.
 */
function span(type: string, offset: number, length: number, url: string | null = null): MessageTextEntity {
  return new MessageTextEntity(type, offset, length, url);
}

/**
 * Finds the first occurrence of the part, so the part must be in the text and must not appear
 * earlier by accident; a missing part would give offset -1.
 */
function spanOver(text: string, type: string, part: string, url: string | null = null): MessageTextEntity {
  return span(type, text.indexOf(part), part.length, url);
}

/**
 * New mocks on each call keep the recorded taps of one test out of the next.
 */
function fakeHandler() {
  return { openMention: vi.fn<(handle: string) => void>(), openLink: vi.fn<(url: string) => void>() };
}

/**
 * Takes the handler out of the options and passes the rest to the harness. A test that checks what
 * was opened must supply its own handler, since the default one is not returned.
 */
function renderContent(ui: ReactNode, options: HarnessOptions & { handler?: MessageLinkHandler } = {}) {
  const { handler = fakeHandler(), ...harness } = options;
  return renderInHarness(<MessageLinkHandlerScope handler={handler}>{ui}</MessageLinkHandlerScope>, harness);
}

/** Text nodes holding `word`, outside any element that hides them. */
function visibleOccurrences(root: HTMLElement, word: string): Text[] {
  // A match must lie within one text node. A phrase cut into several runs is not found, so finding
  // "secret words here" also shows that the revealed words form one run again.
  const found: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.textContent ?? '').includes(word)) continue;
    // The layer fading out in CrossFadeSwitch is aria-hidden, so its copy of the text is not
    // counted next to the current one.
    if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
    found.push(node as Text);
  }
  return found;
}

// Runs even when a test fails midway; a fake clock left behind would stall later userEvent calls,
// which wait on timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('MessageContentView spoilers', () => {
  const text = 'The answer is secret words here, and also this';
  // The spans cover 14 to 31 and 42 to 46. The first holds three words and the second one, which
  // gives the four masks expected below.
  const entities = [spanOver(text, 'spoiler', 'secret words here'), spanOver(text, 'spoiler', 'this')];

  it('hides each word under a mask of its size that is named "Spoiler" and hides the word from everything', () => {
    const { container } = renderContent(<MessageContentView text={text} entities={entities} />);
    const masks = screen.getAllByRole('button', { name: 'Spoiler' });
    expect(masks).toHaveLength(4);
    for (const word of ['secret', 'words', 'here', 'this']) {
      expect(visibleOccurrences(container, word)).toEqual([]);
      // The word stays in the DOM to give the mask its width, so the test looks for a hidden
      // element whose whole text is that word.
      const sizers = [...container.querySelectorAll('[aria-hidden="true"]')].filter((element) => element.textContent === word);
      expect(sizers).toHaveLength(1);
      const sizer = sizers[0] as HTMLElement;
      expect(sizer.closest('[role="button"]')).not.toBeNull();
      expect(getComputedStyle(sizer).visibility).toBe('hidden');
      expect(sizer.style.userSelect).toBe('none');
    }
    expect(screen.getByText(/The answer is/)).toBeInTheDocument();
  });

  it('reveals every spoiler of the message with one tap, fading the masks out', () => {
    // The fade's end is a setTimeout in CrossFadeSwitch, so the clock must be faked before the tap
    // that starts it. The tap is a plain click() inside act, because userEvent would wait on the
    // stopped clock.
    vi.useFakeTimers();
    const onBubbleClick = vi.fn();
    const { container } = renderContent(
      <div onClick={onBubbleClick}>
        <MessageContentView text={text} entities={entities} />
      </div>,
    );
    act(() => screen.getAllByRole('button', { name: 'Spoiler' })[0].click());
    expect(onBubbleClick).not.toHaveBeenCalled();
    // Role queries skip aria-hidden subtrees, so this list is empty although the old masks are
    // still in the DOM, as the inert check below confirms.
    expect(screen.queryAllByRole('button', { name: 'Spoiler' })).toEqual([]);
    expect(visibleOccurrences(container, 'secret words here')).toHaveLength(1);
    expect(visibleOccurrences(container, 'this')).toHaveLength(1);
    // The masked version fades out above the revealed one, inert, then goes.
    expect(container.querySelector('[inert] [data-spoiler]')).not.toBeNull();
    // Equals SPOILER_REVEAL_MS in the view; a longer reveal there would leave the masks in place
    // at this point.
    act(() => vi.advanceTimersByTime(180));
    expect(container.querySelector('[data-spoiler]')).toBeNull();
  });

  it('reveals at once when animations are off', () => {
    const { container } = renderContent(<MessageContentView text={text} entities={entities} />, { animations: false });
    // Any mask will do, here the one over "here": they share one revealed flag, so the mask over
    // "this" goes too. Without animation CrossFadeSwitch keeps no leaving copy, and nothing has to
    // be timed.
    act(() => screen.getAllByRole('button', { name: 'Spoiler' })[2].click());
    expect(container.querySelector('[data-spoiler]')).toBeNull();
  });

  it('hides the spoilers again when the text changes', () => {
    const { rerender } = renderContent(<MessageContentView text={text} entities={entities} />, { animations: false });
    act(() => screen.getAllByRole('button', { name: 'Spoiler' })[0].click());
    // Appending at the end keeps both spans on the same words, so only the text differs.
    // MessageText compares it with the text stored beside the revealed flag and resets the flag
    // while rendering.
    const edited = `${text}!`;
    // The scope is repeated to keep the tree's shape. A different shape would mount a new view,
    // which starts hidden anyway and would prove nothing about the reset.
    rerender(
      <MessageLinkHandlerScope handler={fakeHandler()}>
        <MessageContentView text={edited} entities={entities} />
      </MessageLinkHandlerScope>,
    );
    expect(screen.getAllByRole('button', { name: 'Spoiler' })).toHaveLength(4);
  });

  it('opens nothing from a hidden link, and links it once revealed', async () => {
    // The full stop after the address belongs to the sentence; the link found after the reveal
    // must end before it.
    const message = 'see https://example.com. now';
    const handler = fakeHandler();
    renderContent(<MessageContentView text={message} entities={[span('spoiler', 0, message.length)]} />, {
      handler,
      animations: false,
    });
    // EntityText tests for a hidden spoiler before it looks for links, so no link element exists
    // yet.
    expect(screen.queryByRole('link')).toBeNull();
    // Mask 1 covers the word with the address, so the tap lands exactly where the link will appear
    // and must only reveal it.
    await userEvent.click(screen.getAllByRole('button', { name: 'Spoiler' })[1]);
    expect(handler.openLink).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('link', { name: 'https://example.com' }));
    expect(handler.openLink).toHaveBeenCalledWith('https://example.com');
  });

  it('names the mask in the interface language', () => {
    renderContent(<MessageContentView text="x secret" entities={[span('spoiler', 2, 6)]} />, { language: 'ru' });
    expect(screen.getByRole('button', { name: 'Спойлер' })).toBeInTheDocument();
  });
});

describe('MessageContentView links and mentions', () => {
  it('hands a tapped mention and address to the handler, and nothing to the bubble', async () => {
    const handler = fakeHandler();
    const onBubbleClick = vi.fn();
    renderContent(
      <div onClick={onBubbleClick}>
        <MessageContentView text="ping @ab and @quorvane_dev at www.example.com." />
      </div>,
      { handler },
    );
    // A handle this short stays plain text.
    expect(screen.queryByRole('link', { name: '@ab' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: '@quorvane_dev' }));
    // The handler gets the handle without its "@", whereas the address below is passed on as
    // written, with no scheme added.
    expect(handler.openMention).toHaveBeenCalledWith('quorvane_dev');
    await userEvent.click(screen.getByRole('link', { name: 'www.example.com' }));
    expect(handler.openLink).toHaveBeenCalledWith('www.example.com');
    expect(onBubbleClick).not.toHaveBeenCalled();
  });

  it('opens a link with Enter', async () => {
    const handler = fakeHandler();
    renderContent(<MessageContentView text="@someone" />, { handler });
    // A span is focusable here only through its tabIndex, and the browser makes no click out of
    // Enter on it, so this covers the key handler of ClickableText.
    screen.getByRole('link', { name: '@someone' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(handler.openMention).toHaveBeenCalledWith('someone');
  });

  it('opens a text link by its target, and one whose target begins with "@" like a mention', async () => {
    // The links cover 5 to 13 and 21 to 29, the bold span 9 to 20. Bold therefore begins inside
    // the first link and cuts it at 9 into "the " and "docs", both with the same target.
    const text = 'read the docs or ask the team';
    const handler = fakeHandler();
    renderContent(
      <MessageContentView
        text={text}
        entities={[
          spanOver(text, 'text_link', 'the docs', 'HTTPS://docs.example.com'),
          spanOver(text, 'text_link', 'the team', '@core_team'),
          spanOver(text, 'bold', 'docs or ask'),
        ]}
      />,
      { handler },
    );
    const docs = screen.getAllByRole('link').filter((link) => /the |docs/.test(link.textContent ?? ''));
    expect(docs.map((link) => link.textContent)).toEqual(['the ', 'docs', 'the team']);
    await userEvent.click(docs[1]);
    expect(handler.openLink).toHaveBeenCalledWith('HTTPS://docs.example.com');
    await userEvent.click(docs[2]);
    expect(handler.openMention).toHaveBeenCalledWith('core_team');
    // The bold of the overlapping span survives in the link: linkCss sets weight 600 only for
    // auto-linked mentions.
    expect(docs[1]).toHaveStyle({ fontWeight: '700' });
    expect(docs[1].style.textDecorationLine).toBe('underline');
  });
});

describe('MessageContentView formatting', () => {
  it('cuts overlapping bold and italic into combined runs', () => {
    const text = 'aaaaabbbbbccccc';
    const { container } = renderContent(
      <MessageContentView
        text={text}
        entities={[span('bold', 0, 10), span('italic', 5, 10), span('strikethrough', 5, 2), span('underline', 5, 2)]}
      />,
    );
    // Only styled runs get a span of their own; unstyled text is a bare text node and would not be
    // listed. The span edges 0, 5, 7, 10 and 15 give four runs.
    const runs = [...container.querySelectorAll('div[dir] > span')] as HTMLElement[];
    expect(runs.map((run) => [run.textContent, run.style.fontWeight, run.style.fontStyle, run.style.textDecorationLine])).toEqual([
      ['aaaaa', '700', '', ''],
      ['bb', '700', 'italic', 'line-through underline'],
      ['bbb', '700', 'italic', ''],
      ['ccccc', '', 'italic', ''],
    ]);
  });

  it('draws merged quotes as blocks in their own direction, the rest in its own', () => {
    const text = 'English first. مرحبا بالعالم then more';
    const quote = 'مرحبا بالعالم';
    // Two touching quote spans, 15 to 18 and 18 to 28, must come out as one block.
    const { container } = renderContent(
      <MessageContentView
        text={text}
        entities={[span('quote', text.indexOf(quote), 3), span('quote', text.indexOf(quote) + 3, quote.length - 3)]}
      />,
    );
    // A quote is a div with a direction around its paragraph, which has one too; that nesting
    // tells it apart from ordinary paragraphs.
    const quoteBlock = [...container.querySelectorAll('div[dir]')].find((element) => element.querySelector(':scope > div[dir]'));
    expect(quoteBlock?.textContent).toBe(quote);
    expect(quoteBlock?.getAttribute('dir')).toBe('rtl');
    expect(quoteBlock?.getAttribute('style')).toContain('border-inline-start: 3px solid');
    // Leaves out the outer quote box, so the quoted text is counted once, through its inner
    // paragraph.
    const paragraphs = [...container.querySelectorAll('div[dir]')].filter((element) => !element.querySelector('div'));
    expect(paragraphs.map((element) => [element.textContent, element.getAttribute('dir')])).toEqual([
      ['English first. ', 'ltr'],
      [quote, 'rtl'],
      [' then more', 'ltr'],
    ]);
  });

  it('turns closed fences of a text without spans into code blocks', () => {
    // Without entities the view takes the fence path. The last fence is never closed, so its
    // backticks stay in the paragraph.
    const { container } = renderContent(<MessageContentView text={'See ```py\nprint(1)\n``` done and ```unclosed'} />);
    expect(screen.getByText('PYTHON')).toBeInTheDocument();
    expect(container.querySelector('code')?.textContent).toBe('print(1)');
    const paragraphs = [...container.querySelectorAll('div[dir]')].filter((element) => !element.querySelector('code'));
    expect(paragraphs.map((element) => element.textContent)).toEqual(['See ', ' done and ```unclosed']);
  });

  it('shows a code message as one code block, fences and spans included', () => {
    // Holds a closed fence, a mention and a bold span, each of which would change the output of an
    // ordinary message; isCode returns before any of them is looked at.
    const text = '```js\nlet x = 1\n``` @someone';
    const { container } = renderContent(<MessageContentView text={text} isCode entities={[span('bold', 0, 5)]} />);
    expect(container.querySelectorAll('code')).toHaveLength(1);
    expect(container.querySelector('code')?.textContent).toBe(text);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows an emptied text as nothing', () => {
    // The span reaches four units into a text of length 0.
    const { container } = renderContent(<MessageContentView text="" entities={[span('bold', 0, 4)]} />);
    expect(container.textContent).not.toContain('undefined');
  });

  it('draws what it can of bad spans and never turns text into markup', () => {
    const text = 'x😀y <b>no</b> ```js\nfence in a spoiler``` שלום';
    const entities = [
      span('bold', 0, 2),
      span('italic', 1, 500),
      span('spoiler', 14, 30),
      span('Bold', 0, 3),
      span('quote', 200, 3),
      span('underline', Number.NaN, 3),
      span('text_link', 2, 2, 'javascript:alert(1)'),
      ...MessageTextEntity.listFromJson([{ type: 'bold', offset: '1', length: 2 }, null, 5, { type: 'quote', offset: 0, length: 1e9 }]),
    ];
    const { container } = renderContent(<MessageContentView text={text} entities={entities} />, { animations: false });
    // The tags in the text must remain characters; a real b element would mean the text had been
    // parsed as HTML.
    expect(container.querySelector('b, script, img')).toBeNull();
    act(() => screen.getAllByRole('button', { name: 'Spoiler' })[0].click());
    expect(container.textContent).toContain('<b>no</b>');
    // The fence is inside spans, so it stays text.
    expect(container.querySelector('code')).toBeNull();
    expect(within(container).getByText(/fence in a spoiler/)).toBeInTheDocument();
  });
});
