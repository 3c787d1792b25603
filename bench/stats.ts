// Medians and a bootstrap interval for the ratio of two medians measured in pairs.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A small seeded generator (mulberry32), so that a run's intervals can be reproduced. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface RatioEstimate {
  readonly ratio: number;
  readonly low: number;
  readonly high: number;
}

/**
 * median(a) / median(b), with a 95 % percentile bootstrap interval. The pairs are resampled
 * together, since each pair was taken side by side and shares its moment's noise.
 * (A dozen lines by hand: no statistics package on the registry is lighter than this.)
 */
export function ratioOfMedians(
  a: readonly number[],
  b: readonly number[],
  resamples = 4000,
): RatioEstimate {
  if (a.length !== b.length || a.length === 0) throw new Error('Needs pairs of samples.');
  const random = seeded(0x5eed);
  const ratios: number[] = [];
  const ra = new Array<number>(a.length);
  const rb = new Array<number>(b.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < a.length; i++) {
      const pick = Math.floor(random() * a.length);
      ra[i] = a[pick]!;
      rb[i] = b[pick]!;
    }
    ratios.push(median(ra) / median(rb));
  }
  ratios.sort((x, y) => x - y);
  return {
    ratio: median(a) / median(b),
    low: ratios[Math.floor(0.025 * resamples)]!,
    high: ratios[Math.ceil(0.975 * resamples) - 1]!,
  };
}
