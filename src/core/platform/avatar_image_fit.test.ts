/*
 * Checks the size arithmetic on its own, then the choice between sending the picked bytes and
 * redrawing them. The canvas is a fake that reports a given size and returns one fixed byte, so no
 * picture is ever decoded here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitAvatarImage, fittedSize, type ImageCanvas } from './avatar_image_fit';

describe('fittedSize', () => {
  // One scale serves both sides: 3200 x 1600 is halved to 1600 x 800. For 10000 x 1 the scale is
  // 0.16, and the short side would round to 0, so it is raised to 1.
  it.each([
    [[800, 600], [800, 600]],
    [[1600, 1600], [1600, 1600]],
    [[3200, 1600], [1600, 800]],
    [[1000, 4000], [400, 1600]],
    [[10000, 1], [1600, 1]],
  ])('%j is sent at %j', ([width, height], expected) => {
    expect(fittedSize(width, height)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('fitAvatarImage', () => {
  const original = new Uint8Array([1, 2, 3]).buffer;
  const picked = { name: 'me.png', arrayBuffer: async () => original };

  function canvasOf(size: { width: number; height: number } | null) {
    return {
      measure: vi.fn(async () => size),
      redraw: vi.fn(async () => new Uint8Array([9]).buffer),
    } satisfies ImageCanvas;
  }

  // A longest side of exactly 1600 still fits. `toBe` checks that the same buffer is handed on,
  // not an equal copy.
  it('sends a picture that fits as it was picked', async () => {
    const canvas = canvasOf({ width: 1600, height: 900 });
    const fitted = await fitAvatarImage(picked, 'image/png', canvas);
    expect(await fitted.arrayBuffer()).toBe(original);
    expect(canvas.redraw).not.toHaveBeenCalled();
  });

  it('redraws a larger one to fit, in its own type', async () => {
    const canvas = canvasOf({ width: 4000, height: 2000 });
    const fitted = await fitAvatarImage(picked, 'image/webp', canvas);
    expect(canvas.redraw).toHaveBeenCalledWith(original, 'image/webp', 1600, 800);
    expect(new Uint8Array(await fitted.arrayBuffer())).toEqual(new Uint8Array([9]));
    expect(fitted.name).toBe('me.png');
  });

  // A rejected `measure` is treated like a null size, so the upload goes ahead with the original
  // bytes instead of failing.
  it('leaves a picture the canvas cannot read to the server', async () => {
    const canvas = { measure: vi.fn(async () => Promise.reject(new Error('bad'))), redraw: vi.fn() };
    const fitted = await fitAvatarImage(picked, 'image/jpeg', canvas);
    expect(await fitted.arrayBuffer()).toBe(original);
  });
});
