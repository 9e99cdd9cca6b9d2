// How the benchmark cases time their work and report it.

export interface Measured {
  baseline: number;
  subject: number;
  unit: string;
  /** Parses (or other items) in one timed run, for a rate per second. */
  perRun?: number;
  /** Cases of one series measure the same work at growing sizes, so that the growth shows. */
  series?: { name: string; size: number };
}

/** Mean milliseconds per run of `fn`, after a warm-up, over at least `minMs` of work. */
export function timeIt(fn: () => void, minMs = 300): number {
  for (let i = 0; i < 3; i++) fn();
  let runs = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < minMs || runs < 5) {
    fn();
    runs++;
    t = performance.now();
  }
  return (t - t0) / runs;
}

/**
 * Median milliseconds per run of a baseline and a subject, run in turns (baseline, subject,
 * baseline, ...) so that both see the same state of the machine; after a warm-up, over at least
 * `minMs` of work and five runs of each.
 */
export function timeSideBySide(baseline: () => void, subject: () => void, minMs = 600) {
  baseline();
  subject();
  const times: [number[], number[]] = [[], []];
  const t0 = performance.now();
  while (performance.now() - t0 < minMs || times[0].length < 5) {
    for (const [i, fn] of [baseline, subject].entries()) {
      const t = performance.now();
      fn();
      times[i].push(performance.now() - t);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { baseline: median(times[0]), subject: median(times[1]) };
}

/** `timeSideBySide` for work that finishes asynchronously: each run is awaited before the next. */
export async function timeSideBySideAsync(
  baseline: () => Promise<unknown>,
  subject: () => Promise<unknown>,
  minMs = 1500,
) {
  await baseline();
  await subject();
  const times: [number[], number[]] = [[], []];
  const t0 = performance.now();
  while (performance.now() - t0 < minMs || times[0].length < 5) {
    for (const [i, fn] of [baseline, subject].entries()) {
      const t = performance.now();
      await fn();
      times[i].push(performance.now() - t);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { baseline: median(times[0]), subject: median(times[1]) };
}

/**
 * A table document of `pages` Letter pages made by the PDF generator against the same table laid
 * out by pdfmake; both are checked to run onto the same number of pages.
 */
