// Every measure beside its floor runs in pairs: two pairs to warm up, then the pairs kept, in
// ABBA order so that neither side always goes first and both see the same moments.

/** The two pairs run first and dropped: the first pages load code and fonts cold. */
const warmUp = 2;

/** Whether pair `i` runs its measure first: ABBA. */
const measureFirst = (i: number) => i % 4 === 0 || i % 4 === 3;

/** The measure and its floor of one pair, in the order the pair runs them. */
export interface PairRun {
  <A, B>(measure: () => Promise<A>, floor: () => Promise<B>): Promise<{ measure: A; floor: B }>;
}

/**
 * Runs `count` pairs after the warm-up. `pair` gets the function that runs its two halves in
 * this pair's order, and whether the measure goes first. Gives the kept pairs' results.
 */
export async function runPairs<T>(
  count: number,
  pair: (inTurn: PairRun, measureGoesFirst: boolean) => Promise<T>,
): Promise<T[]> {
  const kept: T[] = [];
  for (let i = 0; i < count + warmUp; i++) {
    const first = measureFirst(i);
    const inTurn: PairRun = async (measure, floor) => {
      if (first) {
        const a = await measure();
        return { measure: a, floor: await floor() };
      }
      const b = await floor();
      return { measure: await measure(), floor: b };
    };
    const result = await retriedOnCrash(() => pair(inTurn, first));
    if (i >= warmUp) kept.push(result);
  }
  return kept;
}

/**
 * A pair whose browser page crashed (Chromium under memory pressure on a busy machine) is
 * run once more in a fresh page; a second crash ends the run.
 */
async function retriedOnCrash<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!/Target crashed|Page crashed/i.test(String(error))) throw error;
    console.log(`A page crashed (${String(error).split('\n')[0]}); the pair runs again.`);
    return run();
  }
}
