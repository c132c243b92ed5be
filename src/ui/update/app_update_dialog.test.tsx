/*
 * Tests the update dialog through what a user sees and presses: which buttons appear, whether it
 * can be dismissed, and what happens while a link is being opened and after. Each test opens the
 * dialog from a JSON answer through the real parser, with a launcher that leaves its promise
 * pending until told otherwise. That pause makes the busy state observable, and a spy on the
 * dialog's promise tells whether it has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../core/platform/url_launcher';
import { OverlayController } from '../widgets/overlay_controller';
import { renderInHarness } from '../widgets/widget_test_harness';
import { showAppUpdateDialog } from './app_update_dialog';
import { AppUpdateInfo } from '../../core/update/app_update_info';
import { AppUpdateService } from '../../core/update/app_update_service';
import { fakeApiClient } from '../../core/testing/fake_http_transport';

const service = new AppUpdateService(fakeApiClient({ signedIn: false }).api);

/** A launcher whose answers the test releases one at a time. */
function heldLauncher() {
  // A queue of pending launches, answered oldest first; answering when none is waiting does
  // nothing.
  const answers: ((opened: boolean) => void)[] = [];
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    openExternal: (url) => {
      opened.push(url);
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  const answer = async (result: boolean) => {
    // The async act lets the state updates that follow the resolved promise finish before the test
    // goes on.
    await act(async () => {
      answers.shift()?.(result);
    });
  };
  return { launcher, opened, answer };
}

/**
 * The given fields are spread after update_available, so a test could override it. Without a
 * launcher option the dialog gets a held one whose answers nobody releases, so a launch there
 * would stay pending.
 */
function open(json: Record<string, unknown>, options: { language?: string; launcher?: UrlLauncher } = {}) {
  const controller = new OverlayController();
  renderInHarness(<main />, { controller, animations: false, language: options.language });
  // Called when the dialog's promise resolves, which is how the tests detect closing.
  const closed = vi.fn();
  act(() => {
    void showAppUpdateDialog(controller, AppUpdateInfo.fromJson({ update_available: true, ...json }), service, {
      launcher: options.launcher ?? heldLauncher().launcher,
    }).then(closed);
  });
  return { controller, closed };
}

/**
 * Labels in document order, so the comparisons below check the order of the buttons as well as
 * their presence.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);
const backdrop = () => document.querySelector('.MuiBackdrop-root') as Element;

describe('update dialog', () => {
  it('a forced update with an address cannot be closed', async () => {
    const { closed } = open({ force_update: true, update_url: 'https://store.example.com/q' });
    const dialog = await screen.findByRole('dialog', { name: 'Update required' });
    expect(buttons()).toEqual(['Update now']);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(backdrop());
    // Lets pending promise callbacks run first; otherwise a close that was already under way could
    // go unnoticed by the next check.
    await act(async () => {});
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a forced update stays open once its address was opened, and can be opened again', async () => {
    const { launcher, opened, answer } = heldLauncher();
    const { closed } = open({ force_update: true, update_url: 'https://store.example.com/q' }, { launcher });
    const update = await screen.findByRole('button', { name: 'Update now' });
    fireEvent.click(update);
    expect(update).toBeDisabled();
    await answer(true);
    expect(closed).not.toHaveBeenCalled();
    expect(update).toBeEnabled();
    fireEvent.click(update);
    // Two entries show that the second press started a launch of its own. It is left unanswered.
    expect(opened).toEqual(['https://store.example.com/q', 'https://store.example.com/q']);
  });

  it('a required update without an address says so but can be closed', async () => {
    const { closed } = open({ force_update: true });
    await screen.findByRole('dialog', { name: 'Update required' });
    // Without an address there is nothing to open, so the forced flag alone does not lock the
    // dialog.
    expect(buttons()).toEqual(['Close']);
    fireEvent.click(backdrop());
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('an optional update: no message line for a blank message, "Later" and "Update now"', async () => {
    open({ message: '   ', update_url: 'https://store.example.com/q', current_version: '1.2.1', latest_version: '1.4.0' });
    const dialog = await screen.findByRole('dialog', { name: 'Update available' });
    expect(buttons()).toEqual(['Later', 'Update now']);
    // Label and value run together because text content puts no separator between elements.
    expect(dialog).toHaveTextContent('Current version1.2.1Latest version1.4.0');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the message above the versions, in a column of text at most 430 wide', async () => {
    open({ message: ' Faster sync ' });
    expect(await screen.findByRole('dialog')).toHaveTextContent(/^Update availableFaster syncCurrent version/);
    // The 430 bound the text itself; the dialog's padding lies outside it.
    const column = screen.getByText('Faster sync').parentElement as HTMLElement;
    // The anchored pattern also shows that the message was trimmed: a leftover space would stand
    // between "sync" and "Current".
    expect(column).toHaveTextContent(/^Faster syncCurrent version1\.2\.1Latest version1\.2\.1$/);
    const style = getComputedStyle(column);
    expect([style.maxWidth, parseFloat(style.paddingLeft || '0'), parseFloat(style.paddingRight || '0')]).toEqual(['430px', 0, 0]);
  });

  it('an optional update closes once its address was opened; both buttons wait meanwhile', async () => {
    const { launcher, answer } = heldLauncher();
    const { closed } = open({ update_url: 'https://store.example.com/q' }, { launcher });
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeDisabled();
    // The hidden option makes the query accept a progress bar that is kept out of the
    // accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await answer(true);
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('an address that cannot be opened shows the error and lets the user try again or leave', async () => {
    const { launcher, opened } = heldLauncher();
    open({ update_url: 'ftp://files.example.com/q.apk' }, { launcher });
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open the update link.');
    // The ftp address is turned down before the launcher is called, which is why no answer has to
    // be released here.
    expect(opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Later' })).toBeEnabled();
  });

  it('a refused launch shows the error too, and a new attempt clears it', async () => {
    const { launcher, answer } = heldLauncher();
    open({ update_url: 'https://store.example.com/q', force_update: true }, { launcher });
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    await answer(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not open the update link.');
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    // The second launch is still pending at this point, so the error goes away when an attempt
    // starts, not when it succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks the user-interface language', async () => {
    open({ update_url: 'https://store.example.com/q' }, { language: 'fa' });
    await screen.findByRole('dialog', { name: 'بروزرسانی جدید' });
    // Same order as in English, with the postponing button first.
    expect(buttons()).toEqual(['بعداً', 'بروزرسانی']);
  });
});
