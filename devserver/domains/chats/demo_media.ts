import { crc32, deflateSync } from 'node:zlib';
import type { DevBackend } from '../../dev_backend';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const VOICE_SAMPLE_RATE = 8000;

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * A PNG of a diagonal gradient between two colours with soft stripes, so that
 * demo images differ by size and colour and show their orientation.
 */
export function gradientPng(width: number, height: number, from: readonly [number, number, number], to: readonly [number, number, number]): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const stripe = ((x + y) >> 4) % 2 === 0 ? 1 : 0.9;
      for (let channel = 0; channel < 3; channel += 1) {
        raw[row + 1 + x * 3 + channel] = Math.round((from[channel] + (to[channel] - from[channel]) * t) * stripe);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw, { level: 1 })), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A mono 16-bit WAV of a voice-like hum: a low tone whose loudness rises and falls like syllables. */
export function humWav(seconds: number, pitchHz: number): Buffer {
  const samples = Math.round(seconds * VOICE_SAMPLE_RATE);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(VOICE_SAMPLE_RATE, 24);
  wav.writeUInt32LE(VOICE_SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let index = 0; index < samples; index += 1) {
    const time = index / VOICE_SAMPLE_RATE;
    const syllables = Math.max(0, Math.sin(2 * Math.PI * 3.1 * time)) ** 2;
    const tone = Math.sin(2 * Math.PI * pitchHz * time) + 0.35 * Math.sin(2 * Math.PI * pitchHz * 2.02 * time);
    wav.writeInt16LE(Math.round(9000 * syllables * tone), 44 + index * 2);
  }
  return wav;
}

/** Stores bytes as a completed upload of the owner, as if sent through the upload steps; answers the media id. */
export function storeDemoMedium(backend: DevBackend, ownerId: string, purpose: 'image' | 'voice', contentType: string, bytes: Buffer): string {
  const { media } = backend.data;
  const medium = media.createIntent(ownerId, purpose, contentType, bytes.length);
  media.storeBytes(medium, bytes);
  media.complete(medium);
  return medium.id;
}
