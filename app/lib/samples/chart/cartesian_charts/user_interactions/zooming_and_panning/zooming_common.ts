// A small seeded random source for the zooming samples' long literal-looking data lists, so the
// lists are the same on every start.

/** Uniform numbers in [0, 1) from a linear congruential generator seeded with `seed`. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** An integer from `min` to `max` inclusive. */
export const intBetween = (random: () => number, min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
