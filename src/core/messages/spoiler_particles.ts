/** One dot of a spoiler mask. */
export interface SpoilerDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** One sparkle: a small cross of half-length `halfLength`. */
export interface SpoilerSparkle {
  readonly x: number;
  readonly y: number;
  readonly halfLength: number;
}

/** What a mask of a given size and seed paints, in the order it paints it. */
export interface SpoilerParticles {
  readonly cornerRadius: number;
  readonly fillOpacity: number;
  readonly dots: readonly SpoilerDot[];
  readonly sparkleOpacity: number;
  readonly sparkleWidth: number;
  readonly sparkles: readonly SpoilerSparkle[];
}

const FILL_OPACITY = 0.08;
const SPARKLE_OPACITY = 0.34;
const SPARKLE_WIDTH = 0.7;

/** A 32-bit FNV-1a hash of a text. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The seed of a masked word: the same word in the same size and weight always looks the same. */
export function spoilerSeed(word: string, fontSize: number, fontWeight: number): number {
  return fnv1a(`${word}\u0000${fontSize}\u0000${fontWeight}`);
}

/** A seeded generator of uniform reals in [0, 1) with 53 bits (mulberry32, two draws per number). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  const next32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return () => ((next32() >>> 5) * 67_108_864 + (next32() >>> 6)) / 9_007_199_254_740_992;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The particles of a mask of `width` by `height`; none for an empty size. */
export function spoilerParticles(width: number, height: number, seed: number): SpoilerParticles | null {
  if (!(width > 0) || !(height > 0)) return null;
  const u = seededRandom(seed);
  // Both counts are positive, where rounding half up is rounding half away from zero.
  const dotCount = Math.round(clamp((width * height) / 8, 18, 220));
  const dots: SpoilerDot[] = [];
  for (let index = 0; index < dotCount; index += 1) {
    const x = u() * width;
    const y = u() * height;
    const radius = u() * 1.15 + 0.55;
    const opacity = u() * 0.48 + 0.2;
    dots.push({ x, y, radius, opacity });
  }
  const sparkleCount = Math.round(clamp(width / 16, 1, 10));
  const sparkles: SpoilerSparkle[] = [];
  for (let index = 0; index < sparkleCount; index += 1) {
    const x = u() * width;
    const y = u() * height;
    const halfLength = u() * 1.6 + 1.0;
    sparkles.push({ x, y, halfLength });
  }
  return {
    cornerRadius: Math.min(4, 0.24 * height),
    fillOpacity: FILL_OPACITY,
    dots,
    sparkleOpacity: SPARKLE_OPACITY,
    sparkleWidth: SPARKLE_WIDTH,
    sparkles,
  };
}
