/*
 * Drives an OverlayController through rendered views and checks what the promise of an opened
 * overlay completes with. The usual path is to open an overlay inside `act`, keep its promise,
 * close it through a button, a key, a timer or the registry, then await the result. The registry
 * is also the controller's dismissal hook, so `registry.closeTop()` plays the part of browser
 * Back. Dialogs and sheets, menus, and the queue of transient bars each have their own group.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayRegistry } from './overlay_registry';
import { AppBottomSheet } from './app_bottom_sheet';
import { OverlayController, type Overlays } from './overlay_controller';
import { useOverlayClose } from './overlays';
import { renderInHarness } from './widget_test_harness';

/**
 * The test and the controller must share one registry, or `closeTop()` would not reach the
 * overlays opened here.
 */
function setUp(options: { animations?: boolean } = {}) {
  const registry = new OverlayRegistry();
  const controller = new OverlayController(registry);
  renderInHarness(<main>page</main>, { controller, animations: options.animations ?? false });
  return { registry, controller, overlays: controller as Overlays };
}

/**
 * Has the shape of a render function, so tests hand it straight to `showDialog`; its button closes
 * with 'deleted', a value that cannot be mistaken for the null of a dismissal.
 */
function confirmDialog(close: (result?: string | null) => void) {
  return (
    <>
      <DialogTitle>Delete chat?</DialogTitle>
      <DialogActions>
        <Button onClick={() => close('deleted')}>Delete</Button>
      </DialogActions>
    </>
  );
}

// Runs even when a test fails halfway, so a fake clock cannot leak into later tests, whose
// `findBy` and `waitFor` polling needs real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('dialogs', () => {
  it('completes with the value it is closed with, and leaves the screen', async () => {
    const { overlays } = setUp();
    let result: Promise<string | null> | undefined;
    act(() => {
      // Assigned within braces, not returned: `act` would await a returned promise, and this one
      // settles only after the dialog closes.
      result = overlays.showDialog<string>(confirmDialog);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await expect(result).resolves.toBe('deleted');
    // The promise completes inside `close`, but the entry stays until its exit transition calls
    // `remove`, so the disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each row is a function so that its query runs only once the dialog exists. Both routes end in
  // `requestDismiss`, which closes with null.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
  ])('%s dismisses it with no result', async (_name, dismiss) => {
    const { overlays } = setUp();
    let result: Promise<string | null> | undefined;
    act(() => {
      result = overlays.showDialog<string>(confirmDialog);
    });
    await screen.findByRole('dialog');
    act(dismiss);
    await expect(result).resolves.toBeNull();
  });

  it('a dialog that may not be dismissed ignores Escape, taps outside and Back', async () => {
    const { overlays, registry } = setUp();
    // A spy instead of an awaited promise, because the point is that the promise stays pending.
    const settled = vi.fn();
    act(() => {
      void overlays.showDialog<string>(confirmDialog, { dismissible: false }).then(settled);
    });
    const dialog = await screen.findByRole('dialog');
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
    const reachedWindow = vi.fn();
    // The window is the last stop for a bubbling event, so this listener would notice an Escape
    // that the dialog let through to page-level handlers.
    window.addEventListener('keydown', reachedWindow);
    act(() => {
      dialog.dispatchEvent(escape);
      fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    });
    window.removeEventListener('keydown', reachedWindow);
    // Back keeps stopping at the dialog instead of closing the page beneath.
    expect(registry.closeTop()).toBe(true);
    // The first call popped the closer, `requestDismiss` refused, and the closer registered itself
    // again; only that second registration lets this call return true.
    expect(registry.closeTop()).toBe(true);
    // Gives a queued `then` callback its turn; without this the next check would pass even if the
    // dialog had just been closed.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(reachedWindow).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // It still closes itself.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(settled).toHaveBeenCalledWith('deleted'));
    // `close` unregisters through the newest `unregister`, the one stored after the second
    // refusal, so no stale closer is left behind.
    expect(registry.isEmpty).toBe(true);
  });

  it('Back closes the newest overlay first', async () => {
    const { overlays, registry } = setUp();
    let first: Promise<string | null> | undefined;
    let second: Promise<string | null> | undefined;
    act(() => {
      first = overlays.showDialog<string>(() => <DialogTitle>First</DialogTitle>);
      second = overlays.showDialog<string>(() => <DialogTitle>Second</DialogTitle>);
    });
    act(() => {
      // Closers are popped from the end of the list: the second dialog goes now, the first on the
      // next call, and a third call finds nothing and returns false.
      registry.closeTop();
    });
    await expect(second).resolves.toBeNull();
    expect(screen.getByText('First')).toBeInTheDocument();
    act(() => {
      registry.closeTop();
    });
    await expect(first).resolves.toBeNull();
    expect(registry.closeTop()).toBe(false);
  });
});

describe('AppBottomSheet.showModal', () => {
  // Takes `close` from context, the route for content that is a component and gets no `close`
  // argument.
  function Choices() {
    const close = useOverlayClose<string>();
    return <Button onClick={() => close('everybody')}>Everybody</Button>;
  }

  it('shows the title and completes with the value its content closes it with', async () => {
    const { overlays } = setUp();
    let result: Promise<string | null> | undefined;
    act(() => {
      result = AppBottomSheet.showModal<string>(overlays, { title: 'Last seen', child: <Choices /> });
    });
    expect(await screen.findByRole('heading', { name: 'Last seen' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Last seen' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Everybody' }));
    await expect(result).resolves.toBe('everybody');
  });

  it('a content function gets the close, and a dismissal gives null', async () => {
    // With animations on, this also shows that the result does not wait for the sheet's exit.
    const { overlays, registry } = setUp({ animations: true });
    let result: Promise<number | null> | undefined;
    act(() => {
      result = AppBottomSheet.showModal<number>(overlays, {
        title: 'Pick',
        child: (close) => <Button onClick={() => close(7)}>Seven</Button>,
      });
    });
    await screen.findByRole('button', { name: 'Seven' });
    act(() => {
      registry.closeTop();
    });
    await expect(result).resolves.toBeNull();
  });
});

describe('menus', () => {
  it('opens at the given position and completes with the chosen value', async () => {
    const { overlays } = setUp();
    let result: Promise<string | null> | undefined;
    act(() => {
      result = overlays.showMenu<string>({
        position: { left: 40, top: 120, right: 300, bottom: 600 },
        items: [
          { value: 'mute', label: 'Mute' },
          { value: 'leave', label: 'Leave', destructive: true },
        ],
      });
    });
    // The coordinates are set inline on the surrounding paper, not on the element with the menu
    // role. In a left-to-right layout only `left` and `top` of the rectangle are used, giving 40px
    // and 120px.
    const paper = (await screen.findByRole('menu')).closest('.MuiPaper-root') as HTMLElement;
    expect(paper.style.left).toBe('40px');
    expect(paper.style.top).toBe('120px');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Leave' }));
    await expect(result).resolves.toBe('leave');
  });

  it('sets its labels in the menu text style, the error colour for destructive ones', async () => {
    const { overlays } = setUp();
    act(() => {
      void overlays.showMenu({
        position: { left: 0, top: 0, right: 0, bottom: 0 },
        items: [
          { value: 'mute', label: 'Mute' },
          { value: 'leave', label: 'Leave', destructive: true },
        ],
      });
    });
    await screen.findByRole('menu');
    // Reads the element that holds the text, so a colour set on the menu item counts through
    // inheritance. Sizes are in rem: 0.89375 × 16 px is 14.3 px.
    const look = (text: string) => {
      const style = getComputedStyle(screen.getByText(text));
      return [style.fontSize, style.fontWeight, style.color];
    };
    // 14.3 px at weight 500 in on-surface (light theme), or the error colour
    expect(look('Mute')).toEqual(['0.89375rem', '500', 'rgb(18, 20, 26)']);
    expect(look('Leave')).toEqual(['0.89375rem', '500', 'rgb(216, 69, 88)']);
  });

  it('Escape dismisses it with no result', async () => {
    const { overlays } = setUp();
    let result: Promise<string | null> | undefined;
    act(() => {
      result = overlays.showMenu<string>({ position: { left: 0, top: 0, right: 0, bottom: 0 }, items: [{ value: 'a', label: 'A' }] });
    });
    fireEvent.keyDown(await screen.findByRole('menu'), { key: 'Escape' });
    await expect(result).resolves.toBeNull();
  });
});

describe('transient bars', () => {
  it('show one at a time, each for its duration, and report why they closed', async () => {
    // Must come before rendering, so that the bar's hide timer is set on the fake clock.
    vi.useFakeTimers();
    const { overlays } = setUp();
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    act(() => {
      first = overlays.showSnackBar('Copied');
      second = overlays.showSnackBar('Saved', { durationMs: 2000 });
    });
    expect(screen.getByText('Copied')).toBeInTheDocument();
    expect(screen.queryByText('Saved')).toBeNull();
    await act(async () => {
      // One millisecond short of the default 4000, so the next step pins the exact moment of
      // closing.
      await vi.advanceTimersByTimeAsync(3999);
    });
    expect(screen.getByText('Copied')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await expect(first).resolves.toBe('timeout');
    await act(async () => {
      // Time for the first bar to exit and be removed; only then does 'Saved' become the head of
      // the queue and start its own 2000 ms.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    await expect(second).resolves.toBe('timeout');
  });

  it('an action closes the bar and runs it; Escape ends the bar, not the page', async () => {
    const { overlays } = setUp();
    const undo = vi.fn();
    let result: Promise<string> | undefined;
    act(() => {
      result = overlays.showSnackBar('Deleted', { action: { label: 'Undo', onPress: undo } });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await expect(result).resolves.toBe('action');
    expect(undo).toHaveBeenCalledTimes(1);

    act(() => {
      result = overlays.showSnackBar('Copied');
    });
    await screen.findByText('Copied');
    // Cancelable, since otherwise `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      document.dispatchEvent(escape);
    });
    await expect(result).resolves.toBe('dismiss');
    expect(escape.defaultPrevented).toBe(true);
  });

  it('clearing ends the bar on screen and drops the waiting ones', async () => {
    const { overlays } = setUp();
    let shown: Promise<string> | undefined;
    let waiting: Promise<string> | undefined;
    act(() => {
      shown = overlays.showSnackBar('One');
      waiting = overlays.showSnackBar('Two');
      // Cleared before 'Two' ever reaches the screen: a waiting bar is resolved and dropped
      // directly, while 'One' is closed and still plays its exit.
      overlays.clearSnackBars();
    });
    await expect(shown).resolves.toBe('remove');
    await expect(waiting).resolves.toBe('remove');
  });
});
