/** Voice notes are recorded as 16-bit PCM, two channels, 44,100 frames a second. */
export const WAV_SAMPLE_RATE = 44_100;
export const WAV_CHANNELS = 2;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;

/** Bytes a second of the recording's data: 176,400. */
export const WAV_BYTES_PER_SECOND = WAV_SAMPLE_RATE * WAV_CHANNELS * BYTES_PER_SAMPLE;

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let index = 0; index < text.length; index += 1) view.setUint8(offset + index, text.charCodeAt(index));
}

/** The 44-byte RIFF/WAVE header of a 16-bit PCM stream with `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, sampleRate = WAV_SAMPLE_RATE, channels = WAV_CHANNELS): Uint8Array {
  const header = new Uint8Array(HEADER_BYTES);
  const view = new DataView(header.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * BYTES_PER_SAMPLE, true);
  view.setUint16(32, channels * BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/**
 * Interleaves the channels' float samples (-1 to 1, clipped) into signed
 * 16-bit little-endian PCM. A channel shorter than the first is read as silence.
 */
export function interleavePcm16(channels: readonly Float32Array[]): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const out = new Uint8Array(frames * channels.length * BYTES_PER_SAMPLE);
  const view = new DataView(out.buffer);
  let offset = 0;
  for (let frame = 0; frame < frames; frame += 1) {
    for (const channel of channels) {
      const sample = Math.max(-1, Math.min(1, channel[frame] ?? 0));
      view.setInt16(offset, sample < 0 ? Math.round(sample * 0x8000) : Math.round(sample * 0x7fff), true);
      offset += BYTES_PER_SAMPLE;
    }
  }
  return out;
}

/** A WAV file of the PCM chunks, in order. */
export function wavBlob(chunks: readonly Uint8Array[]): Blob {
  const dataBytes = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  return new Blob([wavHeader(dataBytes), ...chunks] as BlobPart[], { type: 'audio/wav' });
}
