// The string tables as the browser gets them: the first screen carries only
// English, and a stored language is on screen from the first painted frame.
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { english } from './harness/auth_screens';
import { expect, test } from './harness/fixtures';
import { LOOKS, openSignInWithLook, screenshot } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';

/**
 * English is left out because its table is expected on the first screen. A language added to the
 * app has to be added here to be checked.
 */
const OTHER_LANGUAGES = ['ar', 'es', 'fa', 'ru', 'zh'] as const;

/** A text as it appears in a script, written out or with its non-ASCII characters escaped. */
function scriptForms(text: string): string[] {
  const escaped = text.replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [text, escaped, escaped.toUpperCase().replace(/\\U/g, '\\u')];
}

test('a first visit loads the English table and no other', async ({ page }) => {
  // Reading a body starts as soon as its response arrives, and the promises are kept by address to
  // be awaited together later.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.set(response.url(), response.text());
  });
  await page.goto('/login');
  await expect(screenAt(page, '/login').getByRole('button', { name: english.signIn })).toBeVisible();
  // A table fetched shortly after the first screen would count as loaded too, so the test waits
  // for the network to settle before it looks.
  await page.waitForLoadState('networkidle');

  const bodies = await Promise.all(scripts.values());
  // Without any scripts the checks for the other languages would pass while proving nothing.
  expect(bodies.length).toBeGreaterThan(0);
  // Finding the English text first shows that the search works on the built scripts, which gives
  // the later misses their meaning.
  expect(bodies.some((body) => scriptForms(english.developerMessenger).some((form) => body.includes(form)))).toBe(true);
  for (const code of OTHER_LANGUAGES) {
    const forms = scriptForms(lookupAppLocalizations(code).developerMessenger);
    expect(
      bodies.some((body) => forms.some((form) => body.includes(form))),
      `the ${code} table came with the first screen`,
    ).toBe(false);
  }
});

/** Notes the page's text at every frame from the document's start, before the frame is painted. */
const FRAME_TEXT_RECORDER = `(() => {
  const frames = [];
  window.__quorvaneFrameTexts = frames;
  const note = () => {
    const text = document.body ? document.body.innerText.trim() : '';
    if (text !== '' && frames[frames.length - 1] !== text) frames.push(text);
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

test('a stored Arabic preference shows Arabic on the first painted frame', async ({ page, server }) => {
  // The sign-in screen is opened and then reloaded, so this test gets more than the 30 seconds set
  // for the whole suite.
  test.setTimeout(45_000);
  const arabic = lookupAppLocalizations('ar');
  // This first visit leaves Arabic as the stored language, which the reload below depends on.
  await openSignInWithLook(page, server, LOOKS.arabic);

  // An init script runs before the page's own scripts on later loads, so the recorder is in place
  // from the start of the reload.
  await page.addInitScript(FRAME_TEXT_RECORDER);
  const tables: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') tables.push(request.url());
  });
  await page.reload();
  await expectPath(page, '/login');
  await expect(screenAt(page, '/login').getByRole('button', { name: arabic.signIn })).toBeVisible();
  await screenshot(page, 'first-paint-arabic');

  const frames = await page.evaluate(() => (window as unknown as { __quorvaneFrameTexts: string[] }).__quorvaneFrameTexts);
  expect(frames.length).toBeGreaterThan(0);
  // The recorder skips blank pages, so the first entry is the first text the page had. It must
  // already be Arabic.
  expect(frames[0]).toContain(arabic.signIn);
  // Later entries are checked as well, to catch a short flash of English. An entry is added when
  // the text changes, so the index counts changes and not painted frames.
  for (const [index, text] of frames.entries()) {
    for (const englishText of [english.signIn, english.developerMessenger, english.createAccount, english.email]) {
      expect(text, `frame ${index} painted English "${englishText}"`).not.toContain(englishText);
    }
  }
});
