// The corpus survey over a synthetic corpus of 2,000 files and about 30 MB, mostly sprites, in three archives.
import { buildArchiveFs } from '../src/viewer/archiveFs';
import { surveyCorpus } from '../src/viewer/survey';
import { encodeCob } from '../test/fixtures/cob';
import { paletteBytes, soundBytes } from '../test/fixtures/archives';
import { shpFile, type FrameInput } from '../test/fixtures/formats';
import { medianMs, printFigure } from './timing';

const SIDE = 64;

/** A 64 x 64 frame of literal rows, the largest row data a frame of that size carries. */
function literalFrame(seed: number): FrameInput {
  // Each row is one leading value, 2 * 64 + 1 = 129, followed by its 64 pixels, so a row takes 65
  // entries and the frame 64 * 65 = 4,160.
  const data: number[] = [];
  for (let y = 0; y < SIDE; y++) {
    data.push(2 * SIDE + 1);
    for (let x = 0; x < SIDE; x++) data.push((seed + x * 7 + y * 13) & 255);
  }
  return { width: SIDE, height: SIDE, xCenter: 0, yCenter: 0, xStart: 0, yStart: 0, xEnd: SIDE - 1, yEnd: SIDE - 1, data };
}

function corpus(): { name: string; data: Uint8Array }[] {
  const files: { name: string; data: Uint8Array }[] = [];
  // All 1,760 sprite files share this one encoded sheet of four frames; about 16.6 kB each, they
  // make up some 29 MB of the corpus.
  const sheet = shpFile([0, 1, 2, 3].map(literalFrame));
  for (let i = 0; i < 1760; i++) files.push({ name: `data\\sheet${i}.shp`, data: sheet });
  for (let i = 0; i < 160; i++) files.push({ name: `sound\\fx${i}.voc`, data: soundBytes });
  for (let i = 0; i < 40; i++) files.push({ name: `data\\p${i}.pal`, data: paletteBytes() });
  for (let i = 0; i < 40; i++) files.push({ name: `text\\t${i}.txt`, data: new Uint8Array(2000) });
  return files;
}

export default async function bench(): Promise<void> {
  const files = corpus();
  // Rounded up so that three slices cover every file: 2,000 files give 667, 667 and 666, as slice
  // stops at the end of the list.
  const third = Math.ceil(files.length / 3);
  const kept = [0, 1, 2].map((i) => ({ name: `velmor0${i}.cob`, bytes: encodeCob(files.slice(i * third, (i + 1) * third)) }));
  const { fs } = buildArchiveFs(kept);
  const megabytes = kept.reduce((sum, file) => sum + file.bytes.length, 0) / 1e6;
  // The file system is built once, outside the timing; only the survey itself is measured, in five
  // runs after one warm-up.
  printFigure(`surveyCorpus (${fs.list().length} files, ${megabytes.toFixed(1)} MB; budget 1000)`, medianMs(() => surveyCorpus(fs), 5, 1));
}
