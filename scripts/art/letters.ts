// A small stroke alphabet of our own for the wordmark and the few words the art spells.
import { HOUSE, darken, f2, lighten, linear } from './kit';

type Stroke = readonly (readonly [number, number])[];

/** Letters on a 100-high grid: their strokes and advance width. */
const LETTERS: Record<string, { readonly w: number; readonly strokes: readonly Stroke[] }> = {
  A: { w: 66, strokes: [[[0, 100], [33, 0], [66, 100]], [[14, 64], [52, 64]]] },
  B: { w: 56, strokes: [[[0, 0], [0, 100], [38, 100], [54, 88], [54, 64], [38, 50], [0, 50]], [[0, 0], [34, 0], [48, 12], [48, 38], [34, 50]]] },
  C: { w: 58, strokes: [[[58, 10], [44, 0], [16, 0], [0, 18], [0, 82], [16, 100], [44, 100], [58, 90]]] },
  E: { w: 52, strokes: [[[52, 0], [0, 0], [0, 100], [52, 100]], [[0, 50], [40, 50]]] },
  I: { w: 0, strokes: [[[0, 0], [0, 100]]] },
  K: { w: 56, strokes: [[[0, 0], [0, 100]], [[56, 0], [0, 58]], [[18, 40], [58, 100]]] },
  L: { w: 50, strokes: [[[0, 0], [0, 100], [50, 100]]] },
  M: { w: 76, strokes: [[[0, 100], [0, 0], [38, 62], [76, 0], [76, 100]]] },
  N: { w: 62, strokes: [[[0, 100], [0, 0], [62, 100], [62, 0]]] },
  O: { w: 70, strokes: [[[18, 0], [52, 0], [70, 18], [70, 82], [52, 100], [18, 100], [0, 82], [0, 18], [18, 0]]] },
  Q: { w: 70, strokes: [[[18, 0], [52, 0], [70, 18], [70, 82], [52, 100], [18, 100], [0, 82], [0, 18], [18, 0]], [[42, 72], [72, 108]]] },
  R: { w: 58, strokes: [[[0, 100], [0, 0], [40, 0], [56, 14], [56, 40], [40, 54], [0, 54]], [[30, 54], [58, 100]]] },
  U: { w: 62, strokes: [[[0, 0], [0, 80], [18, 100], [44, 100], [62, 80], [62, 0]]] },
  V: { w: 66, strokes: [[[0, 0], [33, 100], [66, 0]]] },
  Y: { w: 64, strokes: [[[0, 0], [32, 52], [64, 0]], [[32, 52], [32, 100]]] },
  ' ': { w: 30, strokes: [] },
};

/** Width of a word at letter height h, with tracking t (fraction of h). */
export function wordWidth(text: string, h: number, t = 0.22): number {
  const k = h / 100;
  return [...text].reduce((sum, c, i) => sum + (LETTERS[c]?.w ?? 40) * k + (i > 0 ? t * h : 0), 0);
}

/**
 * A word in our letters with its top-left at (x, y), h high, drawn in gold with a dark edge.
 * `stroke` is the letter weight as a fraction of h.
 */
export function word(id: string, text: string, x: number, y: number, h: number, opts: { weight?: number; tracking?: number; fill?: string; edge?: string } = {}): { defs: string; body: string } {
  const k = h / 100;
  const weight = (opts.weight ?? 0.13) * h;
  const fill = opts.fill ?? `url(#${id}g)`;
  let d = '';
  let at = x;
  for (const [i, c] of [...text].entries()) {
    if (i > 0) at += (opts.tracking ?? 0.22) * h;
    const letter = LETTERS[c];
    if (!letter) continue;
    for (const s of letter.strokes) d += `M${s.map(([u, v]) => `${f2(at + u * k)} ${f2(y + v * k)}`).join(' L')} `;
    at += letter.w * k;
  }
  const defs = linear(`${id}g`, [[0, lighten(HOUSE.gold, 0.6)], [0.45, HOUSE.gold], [0.55, darken(HOUSE.gold, 0.25)], [1, lighten(HOUSE.gold, 0.2)]], 0, y, 0, y + h, 'gradientUnits="userSpaceOnUse"');
  const body =
    `<path d="${d}" fill="none" stroke="${opts.edge ?? '#120d1a'}" stroke-width="${f2(weight + h * 0.06)}" stroke-linejoin="miter" stroke-linecap="square"/>` +
    `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${f2(weight)}" stroke-linejoin="miter" stroke-linecap="square"/>` +
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${f2(Math.max(1, h * 0.012))}" opacity="0.5" transform="translate(${f2(-weight * 0.2)} ${f2(-weight * 0.2)})"/>`;
  return { defs, body };
}
