/*
 * Checks that a component reading settings through the scope's hook gets the nearest controller
 * and renders again on its updates, and that without a scope it falls back on one shared default.
 * The probe component logs the controller of each render in `seen`, a list both tests share.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatSettingsController } from '../../core/settings/chat_settings_controller';
import { ChatSettingsScope } from './chat_settings_scope';

const seen: ChatSettingsController[] = [];

function TextSize() {
  const settings = ChatSettingsScope.of();
  seen.push(settings);
  return <span data-testid="size">{settings.messageTextSize}</span>;
}

describe('ChatSettingsScope', () => {
  it('hands the nearest controller down and renders again when it changes', () => {
    const controller = new ChatSettingsController();
    render(
      <ChatSettingsScope controller={controller}>
        <TextSize />
      </ChatSettingsScope>,
    );
    expect(screen.getByTestId('size')).toHaveTextContent('15');
    act(() => controller.updateSettings({ messageTextSize: 22 }));
    expect(screen.getByTestId('size')).toHaveTextContent('22');
    expect(seen.at(-1)).toBe(controller);
  });

  it('falls back on one process-wide default outside any scope', () => {
    // The first test leaves its entries in the list; without this the length of 2 below would
    // count them too.
    seen.length = 0;
    const first = render(<TextSize />);
    first.unmount();
    render(<TextSize />);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(ChatSettingsScope._defaultController());
  });
});
