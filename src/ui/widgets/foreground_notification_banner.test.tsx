/*
 * Drives the banner through a real notifier and fake timers. Each test publishes maps, moves the
 * clock and looks for the card by its button role, whose absence means that no banner is shown.
 * Together the tests fix the display time, replacement, clearing, tapping, the text fallbacks and
 * the change of listenable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/utils/json_read';
import { ValueNotifier } from '../../core/utils/value_notifier';
import { ForegroundNotificationBanner } from './foreground_notification_banner';
import { renderInHarness } from './widget_test_harness';

/**
 * Starts with an empty notifier, so no card exists until a test publishes. The notifier and the
 * view are handed back for tests that swap the listenable or unmount.
 */
function setUp(options: { animations?: boolean } = {}) {
  const latest = new ValueNotifier<JsonMap | null>(null);
  const onTap = vi.fn();
  const view = renderInHarness(<ForegroundNotificationBanner listenable={latest} onTap={onTap} />, options);
  // Setting the value notifies the banner outside React's own events, so act is needed to apply
  // the state update before the next check.
  const publish = (value: JsonMap | null) => act(() => {
    latest.value = value;
  });
  // Looks the card up anew at each call, because the element comes and goes.
  const card = () => screen.queryByRole('button');
  return { latest, onTap, publish, card, view };
}

/**
 * Timer callbacks set state, hence act here as well.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the render, so that the banner's setTimeout is the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForegroundNotificationBanner', () => {
  it('shows a notification for 4 s', () => {
    const { publish, card } = setUp();
    expect(card()).toBeNull();
    publish({ title: 'Ann', body: 'Lunch?' });
    expect(card()).toHaveTextContent('AnnLunch?');
    advance(3999);
    expect(card()).not.toBeNull();
    advance(1);
    expect(card()).toBeNull();
  });

  it('a second notification 1 s later replaces the first at once and stays 4 s from its own arrival', () => {
    const { publish, card } = setUp();
    publish({ title: 'First' });
    advance(1000);
    publish({ title: 'Second' });
    expect(card()).toHaveTextContent('Second');
    // Now 4 s after the first notification: its timer would fire here had the second not cancelled
    // it. The second one's own time ends at 5 s.
    advance(3000);
    expect(card()).toHaveTextContent('Second');
    advance(1000);
    expect(card()).toBeNull();
  });

  it('stays until its time is over when the latest notification is cleared', () => {
    const { publish, card } = setUp();
    publish({ title: 'Ann' });
    advance(500);
    publish(null);
    expect(card()).toHaveTextContent('Ann');
    advance(3500);
    expect(card()).toBeNull();
  });

  it.each([
    [{ body: 'Lunch?' }, 'Quorvane', 'Lunch?'],
    [{ title: 'Ann', body: '' }, 'Ann', null],
    [{ title: 'Ann' }, 'Ann', null],
  ])('%o shows title %s and body %s', (notification, title, body) => {
    const { publish, card } = setUp();
    publish(notification);
    // The title and the body are the card's spans, so an absent body shows up as a shorter list
    // and not as an empty line.
    const lines = [...(card()?.querySelectorAll('span') ?? [])].map((line) => line.textContent);
    expect(lines).toEqual(body === null ? [title] : [title, body]);
  });

  it('a tap hides it and hands over the map that was shown', () => {
    const { publish, card, onTap } = setUp();
    const notification = { title: 'Ann', conversation_id: 'c1' };
    publish(notification);
    fireEvent.click(card() as HTMLElement);
    expect(card()).toBeNull();
    // Compared by content, so this holds for a copy of the published map too.
    expect(onTap).toHaveBeenCalledWith(notification);
    // Its timer went with it: a later notification gets its full 4 s.
    advance(3000);
    publish({ title: 'Bob' });
    // A timer left from the first card would fire at 4 s, 1 s after Bob arrived, and hide Bob
    // early.
    advance(3999);
    expect(card()).toHaveTextContent('Bob');
  });

  it('lets touches through while hidden', () => {
    const { view } = setUp();
    const region = view.getByRole('status');
    expect(getComputedStyle(region).pointerEvents).toBe('none');
    expect(region).toBeEmptyDOMElement();
  });

  it.each([
    [true, true],
    [false, false],
  ])('animations on: %s, the card slides in: %s', (animations, slides) => {
    const { publish, card } = setUp({ animations });
    publish({ title: 'Ann' });
    const style = getComputedStyle(card() as HTMLElement);
    // 180 ms is the slide's duration, which appears in the style only when the card is animated.
    expect(style.animation.includes('180ms')).toBe(slides);
  });

  it('follows a new listenable and lets go of the old one', () => {
    const { latest, onTap, view, card } = setUp();
    const other = new ValueNotifier<JsonMap | null>(null);
    view.rerender(<ForegroundNotificationBanner listenable={other} onTap={onTap} />);
    // The effect's cleanup for the old listenable has already run when rerender returns.
    expect(latest.hasListeners).toBe(false);
    act(() => {
      other.value = { title: 'From the new one' };
    });
    expect(card()).toHaveTextContent('From the new one');
    view.unmount();
    expect(other.hasListeners).toBe(false);
  });
});
