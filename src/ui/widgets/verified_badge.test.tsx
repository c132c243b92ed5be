/*
 * Renders the badge under both themes and checks its accessible name, colour and size.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { VerifiedBadge } from './verified_badge';
import { renderInHarness } from './widget_test_harness';

it.each([false, true])('the verified mark is announced and keeps its blue (dark theme: %s)', (dark) => {
  renderInHarness(<VerifiedBadge size={16} />, { dark });
  const mark = screen.getByRole('img', { name: 'Verified' });
  // Computed styles report `#2aabee` in decimal: 2a is 42, ab is 171, ee is 238.
  expect(getComputedStyle(mark).color).toBe('rgb(42, 171, 238)');
  expect(getComputedStyle(mark).fontSize).toBe('16px');
});
