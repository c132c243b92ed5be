import type { PickedImage } from './image_picker';

/** The largest avatar sent, in either direction; larger pictures are scaled down to fit. */
export const AVATAR_MAX_SIDE = 1600;
const JPEG_QUALITY = 0.9;

/** The size an image of `width` x `height` is sent at: scaled down to fit the square, never up. */
export function fittedSize(width: number, height: number, maxSide = AVATAR_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** What decodes and redraws a picture; the browser's canvas in the app, a fake in tests. */
export interface ImageCanvas {
  /** The picture's size in pixels, or null when it cannot be decoded. */
  measure(bytes: ArrayBuffer, contentType: string): Promise<{ width: number; height: number } | null>;
  /** The picture redrawn at the given size and encoded in `contentType`. */
  redraw(bytes: ArrayBuffer, contentType: string, width: number, height: number): Promise<ArrayBuffer>;
}

/**
 * The picture as it is uploaded for an avatar: one larger than 1600 x 1600 is
 * scaled down on a canvas to fit and re-encoded in `contentType`; a smaller
 * one, or one the canvas cannot decode, goes as it was picked.
 */
export async function fitAvatarImage(image: PickedImage, contentType: string, canvas: ImageCanvas): Promise<PickedImage> {
  const bytes = await image.arrayBuffer();
  const size = await canvas.measure(bytes, contentType).catch(() => null);
  if (!size || Math.max(size.width, size.height) <= AVATAR_MAX_SIDE) return { name: image.name, arrayBuffer: async () => bytes };
  const target = fittedSize(size.width, size.height);
  const scaled = await canvas.redraw(bytes, contentType, target.width, target.height);
  return { name: image.name, arrayBuffer: async () => scaled };
}

/** The browser's canvas: decodes with createImageBitmap and encodes with the canvas's own encoder. */
export const browserImageCanvas: ImageCanvas = {
  async measure(bytes, contentType) {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: contentType }));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },

  async redraw(bytes, contentType, width, height) {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: contentType }));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, contentType, JPEG_QUALITY));
      if (!blob) throw new Error('The picture could not be encoded');
      return await blob.arrayBuffer();
    } finally {
      bitmap.close();
    }
  },
};
