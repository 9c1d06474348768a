// The introduction film's display records for every frame of the redrawn film: each frame timed alone,
// the worst and the median frame printed.
import { FILM_LAST_FRAME, filmLabels } from '../src/screens/introScreen';
import { printFigure } from './timing';

export default function bench(): void {
  const rounds = 7;
  const best = new Array<number>(FILM_LAST_FRAME + 1).fill(Infinity);
  let records = 0;
  for (let round = 0; round < rounds; round++) {
    for (let f = 0; f <= FILM_LAST_FRAME; f++) {
      const start = performance.now();
      const made = filmLabels(f, 1);
      best[f] = Math.min(best[f], performance.now() - start);
      records = Math.max(records, made.length);
    }
  }
  const sorted = [...best].sort((a, b) => a - b);
  printFigure('film labels, worst frame (best of 7 runs)', sorted[sorted.length - 1]);
  printFigure('film labels, median frame', sorted[sorted.length >> 1]);
  console.log(`${'most records in a frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} worst 2.000 ms, median 0.300 ms`);
}
