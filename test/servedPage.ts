// The window rectangles of the layout a built page serves, for tests that press its windows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Area } from './png';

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
