/*
 * Turns the text of the tech table into a counted list and a list of surplus records. The first
 * non-blank line gives the count, and the later non-blank lines go one by one through the line
 * parser, which leaves the cut at 255 to splitTerminated.
 */
import { splitTerminated } from './records';
import { TextTableError, caretToBlank, lineCount, relocateTableError, textLines } from './text';

export interface TechDef {
  readonly index: number;
  readonly name: string;
  readonly group: number;
  readonly cost: number;
  readonly prerequisites: readonly number[];
}

export interface ResearchTree {
  /** The counted techs, in file order. */
  readonly techs: readonly TechDef[];
  /** The records after the counted ones, indexed from 0 among themselves. */
  readonly uncounted: readonly TechDef[];
}

const FILE = 'restree.txt';
const UNSIGNED = /^\d+$/;

/** One record line of `restree.txt`: a name, then group, cost and the prerequisites up to 255. */
export function parseTechLine(raw: string, lineNumber: number, index: number): TechDef {
  const line = raw.trim();
  const [name, ...words] = line.split(/\s+/);
  // Tested before Number runs, so "-1" or "x" is refused here and never becomes a negative or NaN.
  if (!words.every((w) => UNSIGNED.test(w))) throw new TextTableError(FILE, lineNumber, `"${line}" has a non-integer field`);
  let split;
  try {
    split = splitTerminated(words.map(Number), 2);
  } catch (error) {
    throw relocateTableError(error, FILE, lineNumber);
  }
  if (split.rest.length > 0) throw new TextTableError(FILE, lineNumber, `"${line}" has fields after the 255 terminator`);
  const [group, cost] = split.fixed;
  return { index, name: caretToBlank(name), group, cost, prerequisites: split.list };
}

export function parseResearchTree(text: string): ResearchTree {
  const lines = textLines(text);
  const first = lines.findIndex((line) => line.trim() !== '');
  const countWord = first < 0 ? '' : lines[first].trim();
  if (!UNSIGNED.test(countWord)) throw new TextTableError(FILE, first + 1, 'first line must be the tech count');
  const count = Number(countWord);
  const records: TechDef[] = [];
  for (let i = first + 1; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    // With a count of 2, records 0 and 1 keep their positions and the third gets 2 - 2 = 0.
    const index = records.length < count ? records.length : records.length - count;
    records.push(parseTechLine(lines[i], i + 1, index));
  }
  if (records.length < count) {
    throw new TextTableError(FILE, lineCount(text), `count says ${count} techs but only ${records.length} records found`);
  }
  return { techs: records.slice(0, count), uncounted: records.slice(count) };
}
