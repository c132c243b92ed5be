/*
 * Checks the failure view's text, its retry action, its icon and the colours of its two button
 * variants. Most lookups go through accessible roles and names, so the translated label is tested
 * along with the layout.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { LoadFailedView } from './load_failed_view';
import { renderInHarness } from './widget_test_harness';

describe('LoadFailedView', () => {
  it('shows the message and a Retry button that runs the load again', async () => {
    const onRetry = vi.fn();
    renderInHarness(<LoadFailedView message="Could not load data" onRetry={onRetry} />);
    const view = screen.getByRole('status');
    // The anchors make this the entire text of the view, so stray content would fail the test.
    expect(view).toHaveTextContent(/^Could not load dataRetry$/);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('may show the button alone, with its refresh icon, in the language in force', () => {
    renderInHarness(<LoadFailedView onRetry={() => {}} showIcon />, { language: 'ar' });
    const button = screen.getByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByRole('status')).toHaveTextContent(/^إعادة المحاولة$/);
    expect(button.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['tonal', 'secondaryContainer', 'onSecondaryContainer'],
    ['filled', 'primary', undefined],
  ] as const)('draws the %s button in its colours', (variant, fill, text) => {
    renderInHarness(<LoadFailedView onRetry={() => {}} variant={variant} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Retry' }));
    // The expected colours come from the theme itself, which must match the one the harness
    // applies by default.
    const { scheme } = AppTheme.lightFor(true).palette;
    expect(style.backgroundColor).toBe(toRgb(scheme[fill]));
    // The filled case lists no text colour and skips this check.
    if (text) expect(style.color).toBe(toRgb(scheme[text]));
  });
});

/**
 * Lets the DOM rewrite a colour in the form that computed styles use, so that a hex value and its
 * rgb() form compare equal.
 */
function toRgb(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}
