/** A picked image: its bytes and the name it had on the device. */
export interface PickedImage {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Lets the user choose one image from the device; null when the choice was cancelled. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

/** The upload type of an image by its file name: PNG and WebP keep theirs, anything else is sent as JPEG. */
export function imageContentType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
