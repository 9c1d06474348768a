/*
 * Turns the text of gizmos.txt into ship module definitions, skipping everything up to the first #
 * line. `parseGizmos` hands the remaining lines to the record reader, splits each record's numbers
 * into nine fixed fields and a flag list ended by 255, and numbers the gizmos by their order.
 * Since the readers count from the start of what they are given, line numbers are shifted back to
 * the whole file before an error leaves.
 */
import { readNamedRecords, splitTerminated } from './records';
import { TextTableError, caretToBlank, relocateTableError, textLines } from './text';

export const gizmoCategories = ['Weapon', 'Shield', 'Drive', 'Scanner', 'Generator', 'Special'] as const;

/** A ship module. */
export interface GizmoDef {
  readonly index: number;
  readonly name: string;
  /** 0-5, named by `gizmoCategories`. */
  readonly category: number;
  readonly power: number;
  readonly range: number;
  readonly level: number;
  readonly usesPerTurn: number;
  readonly industry: number;
  readonly special1: number;
  readonly special2: number;
  /**
   * Kept as the file has it: unlike planet items, 255 is not turned into null.
   */
  readonly researchReq: number;
  readonly flags: readonly number[];
}

const FILE = 'gizmos.txt';

/** Index of the first line that is "#" after trimming, or -1. */
export function hashLineIndex(lines: readonly string[]): number {
  return lines.findIndex((line) => line.trim() === '#');
}

export function parseGizmos(text: string): GizmoDef[] {
  const lines = textLines(text);
  const hash = hashLineIndex(lines);
  if (hash < 0) throw new TextTableError(FILE, 1, 'no # line before the records');
  const offset = hash + 1;
  let records;
  try {
    // Ten is the shortest record: nine fixed fields and the terminator of an empty flag list.
    records = readNamedRecords(lines.slice(offset), FILE, 10);
  } catch (error) {
    throw relocateTableError(error, FILE, offset);
  }
  return records.map((record, index) => {
    const line = record.line + offset;
    const name = caretToBlank(record.name.trim());
    let split;
    try {
      // The first nine numbers are taken by position, so a 255 among them does not end the list.
      split = splitTerminated(record.numbers, 9);
    } catch (error) {
      throw relocateTableError(error, FILE, line);
    }
    // Numbers behind the terminator would otherwise be dropped without notice.
    if (split.rest.length > 0) throw new TextTableError(FILE, line, `"${name}" has fields after the 255 terminator`);
    const [category, power, range, level, usesPerTurn, industry, special1, special2, researchReq] = split.fixed;
    if (category < 0 || category > 5) throw new TextTableError(FILE, line, `"${name}" has category ${category}, expected 0..5`);
    return { index, name, category, power, range, level, usesPerTurn, industry, special1, special2, researchReq, flags: split.list };
  });
}
