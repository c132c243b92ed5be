import type { PickedImage } from '../../../core/platform/image_picker';
import { imageContentType } from '../../../core/platform/image_picker';

/** Avatars larger than this on either side are scaled down to fit. */
export const AVATAR_MAX_SIDE = 1600;
const JPEG_QUALITY = 0.9;

/** The scale that fits a width and height within the limit; 1 when they already fit. */
export function fitScale(width: number, height: number, maxSide = AVATAR_MAX_SIDE): number {
  if (width <= maxSide && height <= maxSide) return 1;
  return Math.min(maxSide / width, maxSide / height);
}

/**
 * The picked image scaled down on a canvas to fit the avatar limit and
 * encoded again in its own type (PNG and WebP stay, anything else JPEG); a
 * smaller image, or one the browser cannot decode, is sent as picked.
 */
export async function fitAvatarImage(picked: PickedImage & Partial<Blob>): Promise<PickedImage> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined' || typeof picked.slice !== 'function') return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked as Blob);
  } catch {
    return picked;
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height);
    if (scale === 1) return picked;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = imageContentType(picked.name);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY));
    if (blob === null) return picked;
    return { name: picked.name, arrayBuffer: () => blob.arrayBuffer() };
  } finally {
    bitmap.close();
  }
}
