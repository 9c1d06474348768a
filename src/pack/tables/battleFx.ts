// batfx.txt: the sheets of the battle effects and, per gizmo id and planet
// weapon, the sheets and sound effects of its bullet and impact.

import { TextTableError } from './text';

const FILE = 'batfx.txt';

/** The pictures and sounds of one gizmo's use: sheet indexes and sound effect numbers. */
export interface BattleFxRow {
  readonly bullet: number;
  readonly impact: number;
  readonly sfx1: number;
  readonly sfx2: number;
}

export interface BattleFx {
  /** Sheet paths, lower case with forward slashes. */
  readonly shapes: readonly string[];
  /** Row k: gizmo id k for k < 76, then the planet weapons. */
  readonly rows: readonly BattleFxRow[];
}

const INTEGER = /^[+-]?\d+$/;

export function parseBattleFx(text: string): BattleFx {
  const lines: { line: number; text: string }[] = [];
  text.split('\n').forEach((raw, k) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const trimmed = line.trim();
    if (trimmed !== '' && !trimmed.startsWith('//')) lines.push({ line: k + 1, text: trimmed });
  });
  if (lines.length === 0) throw new TextTableError(FILE, 1, 'no sheet count');
  const count = lines[0];
  if (!INTEGER.test(count.text) || Number(count.text) < 0) {
    throw new TextTableError(FILE, count.line, `expected the number of sheets, got "${count.text}"`);
  }
  const n = Number(count.text);
  if (lines.length < 1 + n) throw new TextTableError(FILE, count.line, `${n} sheets are announced, ${lines.length - 1} lines follow`);
  const shapes = lines.slice(1, 1 + n).map((entry) => entry.text.toLowerCase().replaceAll('\\', '/'));
  const rows = lines.slice(1 + n).map(({ line, text: row }) => {
    const fields = row.split(/\s+/);
    if (fields.length !== 4 || !fields.every((field) => INTEGER.test(field))) {
      throw new TextTableError(FILE, line, `expected four integers (bullet, impact, sfx1, sfx2), got "${row}"`);
    }
    const [bullet, impact, sfx1, sfx2] = fields.map(Number);
    return { bullet, impact, sfx1, sfx2 };
  });
  return { shapes, rows };
}
