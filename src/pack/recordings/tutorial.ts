/** A recording or tutorial index that does not read; the message is the text alone. */
export class TutorialError extends Error {
  override readonly name = 'TutorialError';
}

export interface TutorialEntry {
  /** The base name of the tutorial's .bin, .tsv and .txt files. */
  readonly name: string;
  readonly title: string;
}

export const tutorialLimit = 7;

/** The index: a count, then a name line and a title line per tutorial; blank lines do not count. */
export function parseTutorialIndex(text: string): TutorialEntry[] {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const first = lines[0] ?? '';
  const count = /^\d+$/.test(first) ? Number(first) : -1;
  if (count < 0 || count > tutorialLimit || lines.length < 1 + 2 * count) {
    throw new TutorialError(`tutindex.txt: bad count or entries (${first}, ${lines.length} lines)`);
  }
  const entries: TutorialEntry[] = [];
  for (let i = 0; i < count; i++) entries.push({ name: lines[1 + 2 * i], title: lines[2 + 2 * i] });
  return entries;
}
