import { TextTableError } from './text';

export interface NamedRecord {
  /** The name line, unchanged. */
  readonly name: string;
  readonly numbers: readonly number[];
  /** 1-based within the lines given. */
  readonly line: number;
}

const INTEGER = /^-?\d+$/;

/** Whitespace-separated integers of a line, or null when any word is not one. */
export function integersOf(line: string): number[] | null {
  const words = line.trim().split(/\s+/).filter((w) => w !== '');
  if (!words.every((w) => INTEGER.test(w))) return null;
  return words.map(Number);
}

/** Records of a name line followed by a line of at least `n` integers, blank lines between them skipped. */
export function readNamedRecords(lines: readonly string[], file: string, n: number): NamedRecord[] {
  const records: NamedRecord[] = [];
  for (let i = 0; i < lines.length; i++) {
    const name = lines[i];
    if (name.trim() === '') continue;
    const numbers = i + 1 < lines.length ? integersOf(lines[i + 1]) : null;
    if (numbers === null || numbers.length < n) {
      throw new TextTableError(file, i + 1, `"${name}" is not followed by a line of at least ${n} integers`);
    }
    records.push({ name, numbers, line: i + 1 });
    i++;
  }
  return records;
}

/** The first `n` numbers, and those after them up to the first 255 (a 255 among the fixed fields does not end the list). */
export function splitTerminated(numbers: readonly number[], n: number): { fixed: number[]; list: number[]; rest: number[] } {
  const end = numbers.indexOf(255, n);
  if (end < 0) throw new TextTableError('', 0, `no 255 terminator after ${n} fixed fields`);
  return { fixed: numbers.slice(0, n), list: numbers.slice(n, end), rest: numbers.slice(end + 1) };
}
