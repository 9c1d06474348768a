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

/** The medians of two works timed in turn, round by round, so that both meet the same load: for a ratio. */
export function pairedMedianMs(first: () => void, second: () => void, rounds = 21, warmup = 3): [number, number] {
  for (let i = 0; i < warmup; i++) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    first();
    a.push(performance.now() - start);
    start = performance.now();
    second();
    b.push(performance.now() - start);
  }
  a.sort((p, q) => p - q);
  b.sort((p, q) => p - q);
  return [a[a.length >> 1], b[b.length >> 1]];
}
