/*
 * Checks that only a final `.png` or `.webp`, in either case, sets its own type; `png` without a
 * dot falls back to JPEG.
 */
import { describe, expect, it } from 'vitest';
import { imageContentType } from './image_picker';

describe('imageContentType', () => {
  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['photo.WebP', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['a.png.gif', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });
});
