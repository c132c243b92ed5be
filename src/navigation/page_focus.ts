/** A page's own heading: where keyboard and screen-reader users start on a new page. */
const HEADING_SELECTOR = 'h1, [role="heading"][aria-level="1"]';
/** The first place to type when the page has no heading. */
const FIELD_SELECTOR = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';
/** A page whose content is still loading gets this long to show it. */
const CONTENT_WAIT_MS = 10_000;

/** Marks the element that focus was moved to, so that its ring can be left off (it is no control). */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

function canTakeFocus(element: Element | null, frame: HTMLElement): element is HTMLElement {
  return element instanceof HTMLElement && element !== frame && frame.contains(element) && !element.matches(':disabled');
}

/** The page's heading, else its first field, else the page itself once it shows anything; null while it is empty. */
function defaultTarget(frame: HTMLElement): HTMLElement | null {
  const heading = frame.querySelector<HTMLElement>(HEADING_SELECTOR);
  if (heading) return heading;
  const field = frame.querySelector<HTMLElement>(FIELD_SELECTOR);
  if (field) return field;
  return frame.firstElementChild ? frame : null;
}

function focusTarget(target: HTMLElement): void {
  // A heading or the page itself takes focus only from code, never from Tab.
  if (!target.hasAttribute('tabindex') && !target.matches(FIELD_SELECTOR)) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(PAGE_FOCUS_ATTRIBUTE, '');
  }
  target.focus({ preventScroll: true });
}

/**
 * Moves focus into a page that has just come on top: back to `remembered`
 * (what had focus there before the page was covered) when it can still take
 * it, else to the page's heading or first field. A page whose content is still
 * loading is watched until it shows some; a page that took focus by itself
 * keeps it. Answers a function that stops the watching.
 */
export function focusIntoPage(frame: HTMLElement, remembered: Element | null): () => void {
  const settled = (): boolean => {
    const document = frame.ownerDocument;
    const active = document.activeElement;
    if (active && active !== frame && frame.contains(active)) return true;
    if (canTakeFocus(remembered, frame)) {
      remembered.focus({ preventScroll: true });
      if (document.activeElement === remembered) return true;
    }
    const target = defaultTarget(frame);
    if (!target) return false;
    focusTarget(target);
    return true;
  };
  if (settled()) return () => {};

  const observer = new MutationObserver(() => {
    if (settled()) stop();
  });
  const timer = setTimeout(() => stop(), CONTENT_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(frame, { childList: true, subtree: true });
  return stop;
}
