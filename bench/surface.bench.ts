/*
 * Times the conversion of a 640 x 480 palette surface to RGBA against a plain copy of a buffer of
 * the same size. Both medians come from 201 runs into one shared output buffer, and their ratio
 * relates the conversion to the machine's own memory speed.
 */
import { Surface } from '../src/shell/surface';
import { medianMs, printFigure } from './timing';

export default function surfaceBench(): void {
  const surface = new Surface();
  for (let i = 0; i < surface.pixels.length; i++) surface.pixels[i] = (i * 7) & 255;
  const rgba = new Uint8Array(1024);
  for (let i = 0; i < 1024; i++) rgba[i] = (i * 13) & 255;
  const palette = { rgba, count: 256 };
  const out = new Uint8Array(640 * 480 * 4);
  const source = new Uint8Array(640 * 480 * 4).fill(9);

  const convert = medianMs(() => surface.toRgba(palette, out, 241), 201);
  const copy = medianMs(() => out.set(source), 201);
  printFigure('toRgba of 640x480', convert);
  printFigure('plain copy of a 640x480 RGBA buffer', copy);
  console.log(`${'ratio'.padEnd(48)} ${(convert / copy).toFixed(2)}`);
}
