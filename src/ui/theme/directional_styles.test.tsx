/*
 * Renders a box with left padding in each direction and reads the CSS that Emotion put into the
 * page, to show that the right-to-left cache swaps the sides.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { DirectionalStyles, type LayoutDirection } from './directional_styles';

/**
 * Splits the text of all style elements at closing braces and keeps the rules that mention one of
 * the element's classes, so padding set for other elements cannot affect the result.
 */
function styleTextOf(element: HTMLElement): string {
  const classes = [...element.classList];
  return [...document.querySelectorAll('style')]
    .map((node) => node.textContent ?? '')
    .join('\n')
    .split('}')
    .filter((rule) => classes.some((name) => rule.includes(`.${name}`)))
    .join('}');
}

describe('DirectionalStyles', () => {
  it.each([
    ['ltr', 'padding-left:12px', 'padding-right:12px'],
    ['rtl', 'padding-right:12px', 'padding-left:12px'],
  ] as const)('%s layout puts start padding on the right side', (direction: LayoutDirection, present, absent) => {
    render(
      <DirectionalStyles direction={direction}>
        <ThemeProvider theme={AppTheme.lightFor(true, { direction })}>
          <Box data-testid="box" sx={{ paddingLeft: '12px' }} />
        </ThemeProvider>
      </DirectionalStyles>,
    );
    // Whitespace is dropped so that the match does not depend on how the rule was formatted.
    const css = styleTextOf(screen.getByTestId('box')).replace(/\s/g, '');
    expect(css).toContain(present);
    expect(css).not.toContain(absent);
  });
});
