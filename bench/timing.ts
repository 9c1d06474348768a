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
 * The medians of several works timed in turn, round by round, so that all
 * meet the same load: for ratios. Each timed run follows an untimed one of the
 * same work, which pays the collection of the garbage the work before it left.
 */
export function medianMsInTurn(works: readonly (() => void)[], rounds = 21, warmup = 3): number[] {
  for (let i = 0; i < warmup; i++) for (const work of works) work();
  const times = works.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    works.forEach((work, k) => {
      work();
      const start = performance.now();
      work();
      times[k].push(performance.now() - start);
    });
  }
  return times.map((list) => list.sort((a, b) => a - b)[list.length >> 1]);
}
