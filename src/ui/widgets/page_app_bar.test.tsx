/*
 * Checks that the bar has a heading, carrying the given id, only for a non-empty title, and a Back
 * button only when `onBack` is passed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageAppBar } from './page_app_bar';
import { renderInHarness } from './widget_test_harness';

describe('PageAppBar', () => {
  it.each([
    ['a title', 'Chat folders', 1],
    ['an empty title', '', 0],
    ['no title', undefined, 0],
  ])('with %s holds %i heading(s), and back only when it can go back', (_case, title, headings) => {
    const { unmount } = renderInHarness(<PageAppBar title={title} titleId="bar-title" onBack={() => {}} />);
    expect(screen.queryAllByRole('heading')).toHaveLength(headings);
    if (headings) expect(screen.getByRole('heading')).toHaveAttribute('id', 'bar-title');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Without this the first bar's Back button would still be in the document and the last check
    // would fail.
    unmount();
    renderInHarness(<PageAppBar title="x" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
