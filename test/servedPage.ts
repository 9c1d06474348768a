// What the tests of the built game page share: the window rectangles of the served layout, and
// screenshots read at logical pixels of a page shown at twice the size (each read at its block's centre).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { colourAt, near, type Area, type RgbaImage } from './png';

/** The window pixel at the centre of a logical pixel's 2 x 2 block. */
export const at = (x: number) => 2 * x + 1;

/** The rectangle of a window of the layout in a served folder, by window name. */
export function servedWindows(folder: string): (name: string) => Area {
  const layout = JSON.parse(readFileSync(join(folder, 'pack/layout.json'), 'utf8')) as { windows: { name: string; rect?: Area }[] };
  const rects = new Map(layout.windows.flatMap((window) => (window.rect ? [[window.name, window.rect] as const] : [])));
  return (name) => {
    const found = rects.get(name);
    if (!found) throw new Error(`the served layout has no window ${name}`);
    return found;
  };
}

/** Logical pixels of an area that pass a test. */
export function count(shot: RgbaImage, { x0, y0, x1, y1 }: Area, test: (rgb: number) => boolean): number {
  let found = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (test(colourAt(shot, at(x), at(y)))) found++;
  return found;
}

/** Logical pixels of an area that differ between two screenshots. */
export function changed(a: RgbaImage, b: RgbaImage, { x0, y0, x1, y1 }: Area): number {
  let found = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (!near(colourAt(a, at(x), at(y)), colourAt(b, at(x), at(y)), 24)) found++;
  return found;
}
