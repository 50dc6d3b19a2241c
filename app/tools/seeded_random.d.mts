/** A small deterministic generator (mulberry32): the same seed, the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number;
