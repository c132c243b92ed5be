// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, imageContentType } from './image_picker';

describe('imageContentType', () => {
  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['photo.WebP', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['photo.png.jpg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%s uploads as %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });
});

describe('BrowserImagePicker', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('no chooser');
    return input;
  }

  it('offers images only and answers the one file chosen, removing its input', async () => {
    const picking = new BrowserImagePicker().pickImage();
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const file = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the chooser is cancelled or a new pick starts', async () => {
    const picker = new BrowserImagePicker();
    const cancelled = picker.pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const first = picker.pickImage();
    const second = picker.pickImage();
    await expect(first).resolves.toBeNull();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});
