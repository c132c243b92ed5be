/*
 * Drives PressableScale through pointer, click and key events, and reads the inline style and the
 * tap callback. The harness switches animations on or off, which decides whether a press may
 * change the style at all; the tap has to work either way.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PressableScale } from './pressable_scale';
import { renderInHarness } from './widget_test_harness';

describe('PressableScale', () => {
  it('shrinks while pressed and taps when animations are on', () => {
    const onTap = vi.fn();
    renderInHarness(<PressableScale onTap={onTap} label="Send">send</PressableScale>, { animations: true });
    const button = screen.getByRole('button', { name: 'Send' });

    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.985)');
    expect(button.style.transition).toContain('90ms');
    fireEvent.pointerUp(button);
    // An undefined transform removes the inline property, which then reads as an empty string.
    expect(button.style.transform).toBe('');
    // Firing pointer down and up by hand produces no click, so the tap is sent separately.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('never scales with animations off, but still taps', () => {
    const onTap = vi.fn();
    renderInHarness(<PressableScale onTap={onTap} label="Send">send</PressableScale>, { animations: false });
    const button = screen.getByRole('button', { name: 'Send' });

    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('');
    expect(button.style.transition).toBe('');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a release that leaves the child (a cancelled press) restores the size', () => {
    renderInHarness(<PressableScale onTap={() => {}} label="Send">send</PressableScale>);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.pointerDown(button);
    // No pointer up follows a cancelled press, so the cancel handler alone must undo the
    // shrinking.
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('');
  });

  it('without a tap action shows the child alone, taking no taps', () => {
    renderInHarness(
      <PressableScale>
        <span>plain</span>
      </PressableScale>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Without onTap no wrapping box is rendered, so the span's parent is whatever the harness
    // supplies.
    expect(screen.getByText('plain').parentElement?.getAttribute('role')).toBeNull();
  });

  it.each(['Enter', ' '])('the keyboard taps it with %j', (key) => {
    const onTap = vi.fn();
    renderInHarness(<PressableScale onTap={onTap} label="Send">send</PressableScale>);
    // The key goes to the button itself; a key bubbling up from a nested element would be ignored.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Send' }), { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
