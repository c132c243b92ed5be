/*
 * Drives the chat settings page through its rendered controls and reads the results from the DOM,
 * the ChatSettingsController and the update bodies sent to the repository. showPage mounts the
 * page inside a navigator and the controller's scope, with a repository that answers from memory
 * and records each update. The cases cover switches that depend on another switch, the preview's
 * animation, and the split between previewing a slider drag and sending it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatSettingsController } from '../../../core/settings/chat_settings_controller';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { ChatSettingsScope } from '../../../ui/settings/chat_settings_scope';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ChatSettingsPage } from './chat_settings_page';

let navigator: PageNavigator | null = null;
// Runs after a failed case as well, so no navigator outlives its test.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * The default answer names no setting, so the page shows its default values; a case passes just
 * the keys it needs.
 */
async function showPage(answer: JsonMap = {}) {
  const controller = new ChatSettingsController();
  const patches: JsonMap[] = [];
  const repository = {
    loadChatSettings: async () => answer,
    updateChatSettings: async (body: JsonMap) => {
      patches.push(body);
    },
  };
  navigator = new PageNavigator({
    routes: [{ path: '/settings/chat', build: () => <ChatSettingsPage repository={repository} /> }],
    host: new MemoryNavigationHost('/settings/chat'),
    initialLocation: '/settings/chat',
    homeLocation: '/settings/chat',
  });
  const view = renderInHarness(
    <ChatSettingsScope controller={controller}>
      <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />
    </ChatSettingsScope>,
  );
  // The page shows a spinner until loadChatSettings answers, so finding this switch means the list
  // is there.
  await screen.findByRole('switch', { name: 'Enable app animations' });
  const bubble = () => view.getByTestId('chat-settings-preview-bubble');
  return { controller, patches, bubble };
}

describe('ChatSettingsPage', () => {
  it('shows the dependent animation switches off and disabled while animations are off, their stored values after', async () => {
    await showPage({ bubble_animations: false });
    const bubbleSwitch = () => screen.getByRole('switch', { name: 'Message bubble entrance animations' });
    const transitions = () => screen.getByRole('switch', { name: 'Page transition animations' });
    // Only bubble_animations came in the answer, so page transitions stand at their default, which
    // is on.
    expect([(bubbleSwitch() as HTMLInputElement).checked, (transitions() as HTMLInputElement).checked]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable app animations' }));
    expect(bubbleSwitch()).toBeDisabled();
    expect(transitions()).toBeDisabled();
    // The stored value is still true; the switch merely shows off while animations are off.
    expect((transitions() as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable app animations' }));
    expect(transitions()).toBeEnabled();
    expect([(bubbleSwitch() as HTMLInputElement).checked, (transitions() as HTMLInputElement).checked]).toEqual([false, true]);
  });

  it('reshapes the preview at once while reduce motion is on, smoothly otherwise', async () => {
    const { bubble } = await showPage();
    const corners = screen.getByRole('slider', { name: 'Message bubble corners' });
    expect(getComputedStyle(bubble()).transition).toContain('border-radius');
    fireEvent.click(screen.getByRole('switch', { name: 'Reduce motion' }));
    act(() => {
      // One step of 1 to the left takes the radius from 17 to 16.
      fireEvent.keyDown(corners, { key: 'ArrowLeft' });
    });
    expect(bubble().style.borderRadius || getComputedStyle(bubble()).borderRadius).toBe('16px');
    expect(getComputedStyle(bubble()).transition).toBe('none');
  });

  it('a drag of the text size follows every step in the preview and sends one update', async () => {
    const { controller, patches, bubble } = await showPage();
    const input = screen.getByRole('slider', { name: 'Message text size' });
    expect(input).toHaveAttribute('aria-valuetext', '15 pt');
    // 180 px for the 18 steps from 12 to 30: one step every 10 px.
    const track = input.closest('.MuiSlider-root') as HTMLElement;
    // jsdom lays nothing out and captures no pointer; the slider asks for both.
    Object.assign(track, { hasPointerCapture: () => true, setPointerCapture: () => {}, releasePointerCapture: () => {} });
    track.getBoundingClientRect = () => ({ left: 0, top: 0, width: 180, height: 20, right: 180, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    // 30 px is 30 / 10 + 12 = 15, the size already set, so the press changes nothing and the first
    // move is a real step to 16.
    fireEvent.pointerDown(track, { clientX: 30, clientY: 10, button: 0, buttons: 1, pointerId: 1 });
    for (const size of [16, 17, 18, 19, 20]) {
      fireEvent.pointerMove(document, { clientX: (size - 12) * 10, clientY: 10, buttons: 1, pointerId: 1 });
      expect(getComputedStyle(bubble()).fontSize).toBe(`${size}px`);
      expect(controller.messageTextSize).toBe(size);
    }
    // The steps so far reached the controller alone; the update waits for the release.
    expect(patches).toEqual([]);
    // 80 px is 80 / 10 + 12 = 20, the size of the last move, so the release adds no further step.
    fireEvent.pointerUp(document, { clientX: 80, clientY: 10, pointerId: 1 });
    expect(patches).toEqual([{ message_text_size: 20 }]);
    expect(input).toHaveAttribute('aria-valuetext', '20 pt');
  });
});
