/** The median of `rounds` timed runs of `work`, in milliseconds, after a few warm-up runs. */
export function medianMs(work: () => void, rounds = 51, warmup = 5): number {
  for (let i = 0; i < warmup; i++) work();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

export function printFigure(label: string, ms: number): void {
  console.log(`${label.padEnd(48)} ${ms.toFixed(3)} ms`);
}

/**
 * The medians of several works timed in turn, block by block, so that all
 * meet the same load: for ratios. A block is a few untimed runs of one work,
 * which pay for the garbage the work before it left, then `runs` timed ones;
 * a work's figure is the median of its blocks' medians.
 */
export function medianMsInTurn(works: readonly { readonly work: () => void; readonly runs: number }[], blocks = 5): number[] {
  const medians = works.map((): number[] => []);
  for (let b = 0; b < blocks; b++) {
    works.forEach(({ work, runs }, k) => medians[k].push(medianMs(work, runs, 2)));
  }
  return medians.map((list) => list.sort((a, c) => a - c)[list.length >> 1]);
}
