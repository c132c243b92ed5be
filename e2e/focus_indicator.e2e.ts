// Keyboard focus is visible on every control of the sign-in screen, in both themes.
import type { Page } from '@playwright/test';
import { english, openSignIn } from './harness/auth_screens';
import { expect, test } from './harness/fixtures';
import { LOOKS, PHONE, openSignInWithLook, screenshot } from './harness/looks';
import { field, screenAt } from './harness/pages';

test.use(PHONE);

/**
 * What the focused control looks like around its edge, focused and not: its
 * outline and box shadow, or for a text field the border of its box (the bare
 * input has none). The control's classes follow focus a render later, so each
 * look is read a frame after.
 */
function edgeOf(page: Page) {
  return page.evaluate(async () => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const fieldBorder = focused.matches('input, textarea')
      ? focused.closest('.MuiInputBase-root')?.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline')
      : null;
    const read = () => {
      if (fieldBorder) {
        const style = getComputedStyle(fieldBorder);
        return { border: `${style.borderTopStyle} ${style.borderTopWidth} ${style.borderTopColor}` };
      }
      const style = getComputedStyle(focused);
      return { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, boxShadow: style.boxShadow };
    };
    await nextFrame();
    const focusVisible = focused.matches(':focus-visible');
    const focusedEdge = read();
    focused.blur();
    await nextFrame();
    const unfocusedEdge = read();
    focused.focus();
    await nextFrame();
    const label = focused instanceof HTMLInputElement ? focused.labels?.[0]?.textContent?.replace(/\s*\*$/, '') : null;
    const name = label || focused.getAttribute('aria-label') || focused.textContent?.trim() || focused.tagName;
    return { name, focusVisible, focused: focusedEdge, unfocused: unfocusedEdge };
  });
}

for (const look of [LOOKS.dark, LOOKS.light]) {
  test(`every control of the sign-in screen shows where focus is, ${look.name}`, async ({ page, server }) => {
    if (look === LOOKS.dark) await openSignIn(page);
    else await openSignInWithLook(page, server, look);
    await expect(page.getByRole('button', { name: english.signIn })).toBeVisible();
    // From the first field on, through every control of the screen.
    await field(screenAt(page, '/login'), english.email).focus();

    const names: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      if (step > 0) await page.keyboard.press('Tab');
      const edge = await edgeOf(page);
      if (edge === null || names.includes(edge.name)) break;
      names.push(edge.name);
      expect.soft(edge.focusVisible, `${edge.name} matches :focus-visible`).toBe(true);
      expect.soft(edge.focused, `${edge.name} looks different when focused`).not.toEqual(edge.unfocused);
      await screenshot(page, `focus-${look.name}-${edge.name}`);
    }
    expect(names).toEqual(
      expect.arrayContaining([english.email, english.password, english.signIn, english.forgotPassword, english.createAccount]),
    );
  });
}
