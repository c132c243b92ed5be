/*
 * Renders the panel through the shared harness and checks its tappable form, its plain form and
 * the styles the theme gives it. The panel is reached through its content or its button role: a
 * click on the inner text has to bubble up to the panel, and the styles are read from the element
 * around the text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPanel } from './app_panel';
import { renderInHarness } from './widget_test_harness';

describe('AppPanel', () => {
  it('a panel with a tap action is one button over its content', () => {
    const onTap = vi.fn();
    renderInHarness(
      <AppPanel onTap={onTap} label="Account">
        <span>Ann Lee</span>
      </AppPanel>,
    );
    fireEvent.click(screen.getByText('Ann Lee'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Account' })).toContainElement(screen.getByText('Ann Lee'));
  });

  it('a panel without one takes no taps', () => {
    renderInHarness(
      <AppPanel>
        <span>About</span>
      </AppPanel>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is a card of the theme: card colour, radius 16, the padding around the content', () => {
    renderInHarness(
      <AppPanel padding={12}>
        <span>About</span>
      </AppPanel>,
      { dark: true },
    );
    // Without a tap action the children sit directly in the styled box, so the text's parent is
    // the panel itself.
    const style = getComputedStyle(screen.getByText('About').parentElement as HTMLElement);
    expect(style.backgroundColor).toBe('rgb(17, 25, 35)');
    expect(style.borderRadius).toBe('16px');
    expect(style.padding).toBe('12px');
    expect(style.overflow).toBe('hidden');
  });
});
