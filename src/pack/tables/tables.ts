/*
 * Parses several small text tables into plain arrays and records, with a table error naming file
 * and line when a row breaks its format. The static strings take two steps: they are first read
 * into one list by index, then cut into named runs by fixed positions, so a string gained or lost
 * early on would shift the later runs. The numbered comments in that file guard against this. The
 * other parsers stand alone and skip blank lines.
 */
import { GameDataError } from '../errors';
import { TextTableError, lineCount, textLines } from './text';


/** Named inclusive ranges of the static strings. */
export interface StaticRuns {
  readonly planetSizes: readonly string[];
  readonly planetTypes: readonly string[];
  readonly speciesNames: readonly string[];
  readonly starDensities: readonly string[];
  readonly atmospheres: readonly string[];
  readonly speciesCounts: readonly string[];
  readonly starTypes: readonly string[];
}

/**
 * The index equals both the row's position and the number in its TYPE_ word, since the parser
 * refuses a row where they differ.
 */
export interface StarStatRow {
  readonly index: number;
  readonly percent: number;
  readonly meanLanes: number;
}

/**
 * The species list has exactly as many entries as races says.
 */
export interface CosmosPreset {
  readonly stars: number;
  readonly races: number;
  readonly seed: number;
  readonly species: readonly number[];
}

const STATIC_FILE = 'static.txt';
/**
 * Takes the first number only, and only directly after the slashes and blanks: "// 155 - 159"
 * gives 155, "// header" gives no match.
 */
const ASSERTION = /^\/\/\s*(\d+)/;

/** The static strings of `static.txt`, by index. */
export function parseStaticStrings(text: string): string[] {
  const lines = textLines(text);
  const strings: string[] = [];
  // Number announced by the latest numbered comment, held until the next literal uses it up.
  let pending: number | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line === 'end') break;
    if (line.trim() === '') continue;
    if (line.startsWith('//')) {
      const asserted = ASSERTION.exec(line);
      if (asserted) pending = Number(asserted[1]);
      continue;
    }
    if (!line.startsWith('"')) {
      throw new TextTableError(STATIC_FILE, i + 1, `expected a "literal", a // comment or end, got "${line}"`);
    }
    const first = i;
    // The opening quote goes before the closing one is looked for; otherwise a line holding a
    // single quote would count as closed.
    let collected = line.slice(1);
    while (!collected.endsWith('"')) {
      i++;
      if (i >= lines.length) throw new TextTableError(STATIC_FILE, first + 1, 'string literal is never closed');
      // Lines are joined with nothing between them, so a break in the text must be written as \n.
      // Moving i here also makes the outer loop resume after the literal.
      collected += lines[i];
    }
    if (pending !== null && pending !== strings.length) {
      throw new TextTableError(STATIC_FILE, first + 1, `string is numbered ${pending} but the next index is ${strings.length}`);
    }
    pending = null;
    // Drops the closing quote, then turns the two characters \n into a newline; other escapes stay
    // as written.
    strings.push(collected.slice(0, -1).replaceAll('\\n', '\n'));
  }
  return strings;
}

/**
 * First and last index of each run, both included. The highest is 190, which is why 191 strings
 * are required below.
 */
const RUNS: readonly [keyof StaticRuns, number, number][] = [
  ['planetSizes', 41, 45],
  ['planetTypes', 46, 56],
  ['speciesNames', 101, 121],
  ['starDensities', 155, 159],
  ['atmospheres', 160, 162],
  ['speciesCounts', 163, 167],
  ['starTypes', 178, 190],
];

export function splitStaticRuns(strings: readonly string[]): StaticRuns {
  if (strings.length < 191) throw new GameDataError(STATIC_FILE, `expected 191 strings, found ${strings.length}`);
  const runs: Partial<Record<keyof StaticRuns, readonly string[]>> = {};
  for (const [name, first, last] of RUNS) runs[name] = strings.slice(first, last + 1);
  // The cast holds because RUNS has a row for each key of StaticRuns. The compiler does not check
  // this, so a new key needs its row too.
  return runs as StaticRuns;
}

/** The distinct star names of `names.txt`, in file order. */
export function parseStarNames(text: string): string[] {
  // Maps a name to the 1-based line where it first stood, for the repeat message. A Map keeps
  // insertion order, so its keys are the names in file order.
  const firstLine = new Map<string, number>();
  textLines(text).forEach((raw, i) => {
    const name = raw.trim();
    if (name === '') return;
    const seen = firstLine.get(name);
    if (seen !== undefined) throw new TextTableError('names.txt', i + 1, `"${name}" repeats line ${seen}`);
    firstLine.set(name, i + 1);
  });
  return [...firstLine.keys()];
}

/** One sentence per species, in file order. */
export function parseNewGameBlurbs(text: string): string[] {
  return textLines(text)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const TYPE_WORD = /^TYPE_(\d+)$/;
/**
 * Accepts "8" and "12.57" but no sign, exponent or bare ".5".
 */
const UNSIGNED_DECIMAL = /^\d+(\.\d+)?$/;

export function parseStarStats(text: string): StarStatRow[] {
  const rows: StarStatRow[] = [];
  textLines(text).forEach((raw, i) => {
    const line = raw.trim();
    if (line === '') return;
    // Builds the error without throwing it; the throw at the call site lets the compiler know that
    // typed is not null afterwards.
    const fail = (message: string) => new TextTableError('starstat.txt', i + 1, message);
    const [word, ...rest] = line.split(/\s+/);
    const typed = TYPE_WORD.exec(word);
    if (!typed) throw fail(`expected TYPE_n, got "${word}"`);
    // Rows must be numbered 0, 1, 2 and so on without gaps, counting only non-blank lines.
    if (Number(typed[1]) !== rows.length) throw fail(`${word} is at row ${rows.length}`);
    const numbers = rest.filter((w) => w !== 'Percent' && w !== 'Lanes');
    if (numbers.length !== 2 || !numbers.every((w) => UNSIGNED_DECIMAL.test(w))) {
      throw fail(`expected a percentage and a lane count, got "${numbers.join(' ')}"`);
    }
    rows.push({ index: rows.length, percent: Number(numbers[0]), meanLanes: Number(numbers[1]) });
  });
  return rows;
}

const INTEGER = /^-?\d+$/;

export function parseCosmosPreset(text: string): CosmosPreset {
  const lines = textLines(text);
  // Cursor shared by the reads below, so they must run in file order. After next() it equals the
  // 1-based number of the line returned.
  let at = 0;
  const next = (): { line: string; number: number } => {
    while (at < lines.length && lines[at].trim() === '') at++;
    if (at >= lines.length) throw new TextTableError('cosmos.txt', lineCount(text), 'preset ends early');
    at++;
    return { line: lines[at - 1], number: at };
  };
  // Demands exactly two words with the expected key first, so swapped or missing lines fail at the
  // first mismatch.
  const keyed = (key: string): number => {
    const { line, number } = next();
    const words = line.trim().split(/\s+/);
    if (words.length !== 2 || words[0] !== key || !INTEGER.test(words[1])) {
      throw new TextTableError('cosmos.txt', number, `expected "${key} <integer>", got "${line}"`);
    }
    return Number(words[1]);
  };
  const stars = keyed('STARS');
  const races = keyed('RACES');
  const seed = keyed('SEED');
  const { line, number } = next();
  const words = line.trim().split(/\s+/);
  // The count has to match the RACES value read before: with RACES 2, "1 2 3" is refused.
  if (words.length !== races || !words.every((w) => INTEGER.test(w))) {
    throw new TextTableError('cosmos.txt', number, `expected ${races} species indices, got "${line}"`);
  }
  return { stars, races, seed, species: words.map(Number) };
}
