// The benchmarks' table: one row per goal, then the notes, then `goals met: K of N`.
import { cpus, loadavg } from 'node:os';

import type { RatioEstimate } from './stats';

export interface GoalRow {
  readonly measure: string;
  readonly app: string;
  readonly floor: string;
  readonly estimate: RatioEstimate | { readonly ratio: number };
  readonly goal: number;
  /** The ratio's goal reads "= 1" (an exact count) rather than "≤". */
  readonly exact?: boolean;
  /** The goal bounds an amount in this unit (held in `ratio`), not a ratio. */
  readonly unit?: string;
}

export const ms = (n: number) => `${n.toFixed(n < 1 ? 3 : 1)} ms`;
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Prints the heading, the table of goals, the notes (one line each), and the goals met. */
export function printReport(rows: readonly GoalRow[], notes: readonly string[], pairs: number) {
  const [load1] = loadavg();
  console.log(
    `\nKalimor Solvane benchmarks, ${new Date().toISOString().slice(0, 10)}, ` +
      `${cpus().length} cores, load average ${load1!.toFixed(1)}, ${pairs} pairs\n`,
  );
  console.log('| Measure | App | Floor | Ratio | 95 % interval | Goal | Met |');
  console.log('|---|---|---|---|---|---|---|');
  let met = 0;
  let goals = 0;
  for (const row of rows) {
    const { ratio } = row.estimate;
    const interval =
      'low' in row.estimate
        ? `${row.estimate.low.toFixed(2)}–${row.estimate.high.toFixed(2)}`
        : 'exact';
    let goal = '';
    let verdict = '';
    if (!Number.isNaN(row.goal)) {
      goals++;
      const ok = row.exact ? ratio === row.goal : ratio <= row.goal;
      if (ok) met++;
      goal = row.exact
        ? `= ${row.goal}`
        : row.unit !== undefined
          ? `≤ ${row.goal} ${row.unit}`
          : `≤ ${row.goal.toFixed(2)}`;
      // Whether the interval settles it, or the goal lies inside the noise.
      const settled =
        !('low' in row.estimate) ||
        (ok ? row.estimate.high <= row.goal : row.estimate.low > row.goal);
      verdict = `${ok ? 'yes' : 'no'}${settled ? '' : ' (within the interval)'}`;
    }
    const amount = row.exact === true || row.unit !== undefined;
    // Against a floor of nothing (a cost the baseline does not have) there is no ratio.
    const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : '–';
    console.log(
      `| ${row.measure} | ${row.app} | ${row.floor} | ${amount ? '' : shown} | ${amount || !Number.isFinite(ratio) ? '' : interval} | ${goal} | ${verdict} |`,
    );
  }
  for (const note of notes) console.log(note);
  console.log(`\ngoals met: ${met} of ${goals}`);
}
