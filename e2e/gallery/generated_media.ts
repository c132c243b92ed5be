/** A PNG of a soft gradient with a few shapes, `width` x `height`, as a data address. */
export function generatedImage(width: number, height: number, hue: number): string {
  // The canvas is never added to the document; it serves only for drawing and export.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 70%, 62%)`);
  // The second hue wraps around the colour circle: 330 leads to 30.
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 38%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgba(255, 255, 255, 0.35)';
  // Six circles stand at sevenths of the width. The remainders 0, 7, 4, 1, 8, 5 scatter their
  // heights from 0.3 to 0.62 without randomness, so equal arguments draw the same shapes.
  for (let index = 0; index < 6; index += 1) {
    context.beginPath();
    context.arc(((index + 1) * width) / 7, height * (0.3 + 0.4 * ((index * 37) % 10) / 10), Math.min(width, height) / 10, 0, Math.PI * 2);
    context.fill();
  }
  return canvas.toDataURL('image/png');
}

/** A mono 16-bit WAV of a gentle two-tone hum, `seconds` long, as an object address. */
export function generatedVoice(seconds: number): string {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  // 44 header bytes, then two per sample: one second takes 16,044 bytes.
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, 'RIFF');
  // RIFF counts the bytes after this field, hence 36 and not 44. The `true` arguments write
  // little-endian, as WAV requires.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let index = 0; index < samples; index += 1) {
    const t = index / rate;
    // A 220 Hz tone whose loudness swells three times a second; the peak of 0.2 stays far from
    // clipping.
    const value = 0.2 * Math.sin(2 * Math.PI * 220 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t));
    view.setInt16(44 + index * 2, Math.round(value * 32767), true);
  }
  // The address holds its data until it is revoked or the document goes away.
  return URL.createObjectURL(new Blob([buffer], { type: 'audio/wav' }));
}
