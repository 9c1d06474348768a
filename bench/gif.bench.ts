// Decoding a GIF whose time would follow its stream instead of its picture: one pixel, then 1 MB of one 4091-pixel code.
import { decodeGif } from '../src/pack/pictures/gif';
import { gifFile, packCodes } from '../test/fixtures/formats';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const grow = Array.from({ length: 4096 - 6 }, (_, i) => 6 + i);
  const data = packCodes([4, 0, ...grow, ...new Array<number>(700_000).fill(4095), 5], 2);
  const bytes = gifFile({ width: 1, height: 1, colours: [[0, 0, 0], [255, 255, 255]], data, minCodeSize: 2 });
  printFigure(`decodeGif of 1 pixel (${bytes.length} bytes)`, medianMs(() => decodeGif(bytes)));
}
