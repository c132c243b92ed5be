/*
 * Checks the particle masks drawn over hidden words: how counts follow from the size, which ranges
 * the values keep, and that a seed fixes the pattern. Seeds come from the word, font size and
 * weight, and feed the generator that places every dot and sparkle.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, spoilerParticles, spoilerSeed } from './spoiler_particles';

describe('spoilerParticles', () => {
  // Dots are area / 8 held to 18 to 220, sparkles width / 16 held to 1 to 10. For 40 by 20 that is
  // 100 dots and 2.5 sparkles, rounded to 3; 10 by 10 gives 12.5 dots, raised to 18.
  it.each([
    // width, height, dots, sparkles, corner radius
    [40, 20, 100, 3, 4],
    [10, 10, 18, 1, 2.4],
    [200, 40, 220, 10, 4],
    [24, 4, 18, 2, 0.96],
  ])('a %d by %d mask has %d dots and %d sparkles', (width, height, dots, sparkles, radius) => {
    const particles = spoilerParticles(width, height, 7);
    expect(particles?.dots).toHaveLength(dots);
    expect(particles?.sparkles).toHaveLength(sparkles);
    expect(particles?.cornerRadius).toBeCloseTo(radius);
    expect(particles?.fillOpacity).toBe(0.08);
  });

  it('keeps every particle inside the mask and within its ranges', () => {
    const particles = spoilerParticles(57, 21, spoilerSeed('secret', 15, 400));
    for (const dot of particles?.dots ?? []) {
      expect(dot.x).toBeGreaterThanOrEqual(0);
      expect(dot.x).toBeLessThan(57);
      expect(dot.y).toBeLessThan(21);
      expect(dot.radius).toBeGreaterThanOrEqual(0.55);
      expect(dot.radius).toBeLessThan(1.7);
      expect(dot.opacity).toBeGreaterThanOrEqual(0.2);
      expect(dot.opacity).toBeLessThan(0.68);
    }
    for (const sparkle of particles?.sparkles ?? []) {
      expect(sparkle.halfLength).toBeGreaterThanOrEqual(1);
      expect(sparkle.halfLength).toBeLessThan(2.6);
    }
  });

  it('paints the same pattern for the same word, size and weight, and another for another', () => {
    const seed = spoilerSeed('secret', 15, 400);
    expect(spoilerParticles(50, 20, seed)).toEqual(spoilerParticles(50, 20, spoilerSeed('secret', 15, 400)));
    expect(new Set([seed, spoilerSeed('secret', 16, 400), spoilerSeed('secret', 15, 700), spoilerSeed('secrets', 15, 400)]).size).toBe(4);
    expect(spoilerParticles(50, 20, seed)).not.toEqual(spoilerParticles(50, 20, seed + 1));
  });

  // NaN fails every comparison, so the guard must ask whether a size is above zero, not whether it
  // is at most zero.
  it.each([
    [0, 10],
    [10, 0],
    [-1, 10],
    [Number.NaN, 10],
  ])('paints nothing on a %d by %d canvas', (width, height) => {
    expect(spoilerParticles(width, height, 1)).toBeNull();
  });
});

describe('seededRandom', () => {
  it('draws reals in [0, 1) with more than 32 bits', () => {
    const u = seededRandom(42);
    const draws = Array.from({ length: 1000 }, u);
    for (const draw of draws) {
      expect(draw).toBeGreaterThanOrEqual(0);
      expect(draw).toBeLessThan(1);
    }
    // A draw built from only 32 bits would become a whole number when scaled by 2 ** 32, so one
    // fraction proves finer resolution.
    expect(draws.some((draw) => !Number.isInteger(draw * 2 ** 32))).toBe(true);
    expect(new Set(draws).size).toBe(1000);
  });
});
