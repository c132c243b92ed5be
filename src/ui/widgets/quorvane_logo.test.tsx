/*
 * Renders the logo and checks how its wordmark is split into two coloured parts, and that it is
 * centred on request.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { QuorvaneLogo } from './quorvane_logo';
import { renderInHarness } from './widget_test_harness';

it('the wordmark draws its first four letters in the primary colour', () => {
  renderInHarness(<QuorvaneLogo fontSize={31} centered />);
  const accent = screen.getByText('Quor');
  expect(getComputedStyle(accent).color).toBe('rgb(117, 84, 216)');
  expect(getComputedStyle(screen.getByText('vane')).color).toBe('rgb(18, 20, 26)');
  // The anchored pattern proves that the two parts join without a space or other text.
  expect(accent.parentElement).toHaveTextContent(/^Quorvane$/);
  expect(getComputedStyle(accent.parentElement as HTMLElement).textAlign).toBe('center');
});
