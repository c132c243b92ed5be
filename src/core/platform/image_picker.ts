/** Picks one image from the device. */
export interface ImagePicker {
  /** The image the user chose, or null when they chose none. */
  pickImage(): Promise<File | null>;
}

/** The content type an image is uploaded with, by its file name: PNG and WebP as they are, anything else JPEG. */
export function imageContentType(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The browser's file chooser over a hidden `<input type="file" accept="image/*">`.
 * A chooser closed without a file answers null (the "cancel" event; browsers
 * without it leave the promise to the next pick, which settles it).
 */
export class BrowserImagePicker implements ImagePicker {
  private _pending: ((file: File | null) => void) | null = null;

  constructor(private readonly document: Document = globalThis.document) {}

  pickImage(): Promise<File | null> {
    this._pending?.(null);
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        if (this._pending === finish) this._pending = null;
        input.remove();
        resolve(file);
      };
      this._pending = finish;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
