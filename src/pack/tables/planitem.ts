/*
 * Reads planitem.txt from top to bottom: after the # line come the growth figure, the colour and
 * grid tables, a count line and then the named item records. The helpers `row` and `rows` share
 * the cursor `at`, so the tables must be requested in file order, and what remains after the count
 * line goes to the record reader. The count line then decides each item's kind by its position.
 */
import { hashLineIndex } from './gizmos';
import { integersOf, readNamedRecords, splitTerminated } from './records';
import { TextTableError, caretToBlank, lineCount, relocateTableError, textLines } from './text';

export interface SquareColours {
  readonly black: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/**
 * Derived from a record's place in the file, so moving a record can change its kind.
 */
export type PlanetItemKind = 'surface' | 'orbital' | 'project';

export interface PlanetItemDef {
  readonly index: number;
  readonly name: string;
  readonly kind: PlanetItemKind;
  readonly industry: number;
  readonly research: number;
  readonly prosperity: number;
  readonly maxPop: number;
  readonly usesPop: number;
  readonly cost: number;
  /** A tech index, or null where the file says 255. */
  readonly researchReq: number | null;
  readonly flags: readonly number[];
}

export interface PlanetItemTable {
  readonly popGrowth: number;
  /** One row per planet type. */
  readonly squareColours: readonly SquareColours[];
  /** One row of 15 per planet size: each grid row's first column. */
  readonly gridStartRow: readonly (readonly number[])[];
  /** One row of 15 per planet size: each grid row's number of surface squares. */
  readonly gridSquares: readonly (readonly number[])[];
  /**
   * As announced by the count line; projects are what remains of `total` after the other two.
   */
  readonly counts: { readonly total: number; readonly surface: number; readonly orbital: number };
  readonly items: readonly PlanetItemDef[];
}

const FILE = 'planitem.txt';
/**
 * Fixed row counts: the file does not announce them, so a missing colour row makes the next
 * table's row be read in its place and fail on its width.
 */
const PLANET_TYPE_ROWS = 11;
const PLANET_SIZE_ROWS = 5;
const GRID_ROWS = 15;

export function parsePlanetItems(text: string): PlanetItemTable {
  const lines = textLines(text);
  const hash = hashLineIndex(lines);
  if (hash < 0) throw new TextTableError(FILE, 1, 'no # line before the tables');
  // Zero-based index of the next unread line, moved on by `row` alone.
  let at = hash + 1;
  const row = (rowName: string, k: number): { numbers: number[]; line: number } => {
    // Blank lines may stand between or inside the tables and are passed over.
    while (at < lines.length && lines[at].trim() === '') at++;
    if (at >= lines.length) throw new TextTableError(FILE, lineCount(text), `file ends before the ${rowName}`);
    const trimmed = lines[at].trim();
    const numbers = integersOf(trimmed);
    // Advancing before the check makes `at` the one-based number of the line just taken, as the
    // error and the returned `line` need it.
    at++;
    if (numbers === null || numbers.length !== k) throw new TextTableError(FILE, at, `${rowName} "${trimmed}" is not ${k} integers`);
    return { numbers, line: at };
  };
  // The callback runs once per row in order, each call moving the shared cursor on.
  const rows = (rowName: string, count: number, k: number) =>
    Array.from({ length: count }, () => row(rowName, k).numbers);

  const [popGrowth] = row('population growth line', 1).numbers;
  const squareColours = rows('square colour row', PLANET_TYPE_ROWS, 4).map(([black, red, green, blue]) => ({ black, red, green, blue }));
  const gridStartRow = rows('grid start row', PLANET_SIZE_ROWS, GRID_ROWS);
  const gridSquares = rows('grid squares row', PLANET_SIZE_ROWS, GRID_ROWS);
  const countLine = row('count line', 3);
  const [total, surface, orbital] = countLine.numbers;
  // Needs only the count line itself, so a contradiction there is reported before any record is
  // read.
  if (surface + orbital > total) {
    throw new TextTableError(FILE, countLine.line, `count line says ${surface} surface + ${orbital} orbital, more than ${total} records`);
  }

  let records;
  try {
    // Eight is seven fixed fields plus the terminator. `at` now stands behind the count line and
    // serves as the offset for line numbers from here on.
    records = readNamedRecords(lines.slice(at), FILE, 8);
  } catch (error) {
    throw relocateTableError(error, FILE, at);
  }
  // Blames the count line and not a record, since either could be the one that is off.
  if (records.length !== total) throw new TextTableError(FILE, countLine.line, `count line says ${total} records but ${records.length} found`);

  const items = records.map((record, index): PlanetItemDef => {
    const line = record.line + at;
    const name = caretToBlank(record.name.trim());
    let split;
    try {
      split = splitTerminated(record.numbers, 7);
    } catch (error) {
      throw relocateTableError(error, FILE, line);
    }
    if (split.rest.length > 0) throw new TextTableError(FILE, line, `"${name}" has fields after the 255 terminator`);
    const [industry, research, prosperity, maxPop, usesPop, cost, researchReq] = split.fixed;
    // Surface items come first, then orbital ones, then projects. A count line of 39 22 9 makes 0
    // to 21 surface, 22 to 30 orbital and 31 to 38 projects.
    const kind: PlanetItemKind = index < surface ? 'surface' : index < surface + orbital ? 'orbital' : 'project';
    return {
      index, name, kind, industry, research, prosperity, maxPop, usesPop, cost,
      researchReq: researchReq === 255 ? null : researchReq,
      flags: split.list,
    };
  });
  return { popGrowth, squareColours, gridStartRow, gridSquares, counts: { total, surface, orbital }, items };
}
