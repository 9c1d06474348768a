// Writes batfx.txt of our pack: the sheets of the battle effects, then one row
// per gizmo id 0-75 and per planet weapon (rows 76-78) naming the sheets of its
// bullet and impact and the sound effects played with them.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The modules with a bullet and an explosion of their own, in the order of the sound list. */
const SHOT_MODULES = [33, 34, 35, 37, 45, 47, 48, 49, 50, 51, 54, 61, 62, 64, 66, 70];
/** The modules used on the ship itself that have a ring of their own. */
const RING_MODULES = [53, 57, 63, 65, 69, 75];
/** The modules with a bullet only, each under its own prefix. */
const BULLET_MODULES = [
  ['sg', 32], ['sg', 59], ['sg', 68],
] as const;

function range(n: number): number[] {
  return Array.from({ length: n }, (_, k) => k);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The sheet paths in file order. */
export const BATTLE_FX_SHEETS: readonly string[] = [
  'planets', 'suns', 'lanes', 'nebulae',
  'shield', 'destroy', 'destroy2', 'blueexit', 'redexit',
  ...range(10).map((k) => `bullet${two(k)}`),
  ...range(10).map((k) => `expl${two(k)}`),
  ...SHOT_MODULES.map((id) => `sg${id}bull`),
  ...SHOT_MODULES.map((id) => `sg${id}expl`),
  ...RING_MODULES.map((id) => `ss${id}expl`),
  ...range(3).map((k) => `orbb${two(k)}`),
  ...range(3).map((k) => `orbex${two(k)}`),
  ...BULLET_MODULES.map(([prefix, id]) => `${prefix}${id}bull`),
  'sm38expl', 'sm72expl', 'st40bull', 'st74bull', 'sm38bull',
].map((name) => `data/${name}.shp`);

/** The effect names of our audio index, lower-cased, by id. */
const SOUND_LIST: readonly string[] = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../../public/audio/audio.json', import.meta.url)), 'utf8')) as { effects: { name: string }[] }
).effects.map((entry) => entry.name.toLowerCase());

function sheet(name: string): number {
  const k = BATTLE_FX_SHEETS.indexOf(`data/${name}.shp`);
  if (k < 0) throw new Error(`batfx.txt has no sheet ${name}`);
  return k;
}

/** The first sound of that name (of the two "shield" sounds, 1). */
function sound(name: string): number {
  const k = SOUND_LIST.indexOf(name);
  if (k < 0) throw new Error(`the sound list has no ${name}`);
  return k;
}

type Row = readonly [bullet: number, impact: number, sfx1: number, sfx2: number];

const NOTHING: Row = [0, 0, 0, 0];

/** Specials without art of their own: a sound of ours for their use. */
const SOUND_ONLY: Readonly<Record<number, string>> = {
  36: 'blueexit', // Recaller: the ship goes home
  39: 'bang03', // Gravity Distorter
  46: 'trust02', // Gravimetric Catapult
  52: 'laser01', // Tractor Beam
  55: 'redexit', // Hyperswapper
  56: 'bang01', // Gravimetric Condensor
  58: 'ship01', // Remote Repair
  60: 'trust01', // Lane Magnetron
};

/** Rows that are as they are, whatever the naming rule would give. */
const FIXED: Readonly<Record<number, Row>> = {
  32: [73, 2, 46, 70],
  38: [80, 76, 85, 81],
  72: [77, 0, 82, 0],
};

function gizmoRow(id: number): Row {
  if (FIXED[id]) return FIXED[id];
  if (id <= 9) return [sheet(`bullet${two(id)}`), sheet(`expl${two(id)}`), sound(`gb${two(id)}`), sound(`gh${two(id)}`)];
  if (SHOT_MODULES.includes(id)) return [sheet(`sg${id}bull`), sheet(`sg${id}expl`), sound(`sg${id}bull`), sound(`sg${id}expl`)];
  if (RING_MODULES.includes(id)) return [sheet(`ss${id}expl`), 0, sound(`ss${id}expl`), 0];
  for (const [prefix, own] of [...BULLET_MODULES, ['st', 40], ['st', 74]] as const) {
    if (own === id) return [sheet(`${prefix}${id}bull`), 0, sound(`${prefix}${id}bull`), 0];
  }
  if (SOUND_ONLY[id]) return [0, 0, sound(SOUND_ONLY[id]), 0];
  return NOTHING;
}

/** Rows 0-78: gizmo ids 0-75, then the orbital missile base and the two whoppers. */
export function battleFxRows(): Row[] {
  const rows = range(76).map(gizmoRow);
  for (let k = 0; k < 3; k++) rows.push([sheet(`orbb${two(k)}`), sheet(`orbex${two(k)}`), sound(`orbb${two(k)}`), sound(`orbex${two(k)}`)]);
  return rows;
}

export function battleFxText(): string {
  const lines = [
    '// Battle effects: the sheet count, the sheets, then per gizmo id 0-75 and',
    '// per planet weapon (orbital missile base, short- and long-range whopper)',
    '// one row: bullet sheet, impact sheet, sound at the shot, sound at the impact.',
    String(BATTLE_FX_SHEETS.length),
    ...BATTLE_FX_SHEETS,
  ];
  battleFxRows().forEach((row, k) => {
    if (k % 10 === 0 && k < 76) lines.push(`// gizmos ${k}-${Math.min(k + 9, 75)}`);
    if (k === 76) lines.push('// orbital missile base, short-range whopper, long-range whopper');
    lines.push(row.join(' '));
  });
  return `${lines.join('\n')}\n`;
}
