import { TextTableError, lineCount, textLines } from './text';

export interface SpeciesHistory {
  readonly index: number;
  readonly power: string;
  readonly intro: string;
  readonly peace: string;
  readonly neutral: string;
  readonly hostile: string;
  readonly text: string;
}

export interface DipTemplate {
  readonly tag: string;
  readonly template: string;
}

/** A species' (or the player's) attitude numbers and diplomacy sentences. */
export interface DiplomacyFile {
  /** The DIPVALUES keys with their integers, in file order; the rules read them by position. */
  readonly values: readonly { readonly key: string; readonly value: number }[];
  /** The DA_ tags then the DR_ tags, in file order: their positions are the action and reply codes. */
  readonly actions: readonly DipTemplate[];
}

export const HISTORY_BLOCKS = ['power', 'intro', 'peace', 'neutral', 'hostile', 'text'] as const;
export type HistoryBlock = (typeof HISTORY_BLOCKS)[number];

/** One record of `history.txt` as read: its specnum and, per block it holds, the block's paragraphs as lists of lines. */
export interface HistoryRecord {
  readonly index: number;
  readonly blocks: ReadonlyMap<HistoryBlock, readonly (readonly string[])[]>;
}

const SPECNUM = /^specnum\s+(\d+)$/;
const HISTORY_FILE = 'history.txt';

function isBlockWord(word: string): word is HistoryBlock {
  return (HISTORY_BLOCKS as readonly string[]).includes(word);
}

/**
 * Reads the records of `history.txt` line by line. A block's lines are kept as they stand (leading blanks
 * included), each "@@" line opening a paragraph with the rest of its line; blank lines are dropped. A later
 * block of the same name replaces the earlier one.
 */
export function readHistory(text: string): HistoryRecord[] {
  const records: { index: number; blocks: Map<HistoryBlock, string[][]> }[] = [];
  let open: { word: HistoryBlock; line: number; paragraphs: string[][] } | null = null;
  const lines = textLines(text);
  for (let i = 0; i < lines.length; i++) {
    const lineNo = i + 1;
    const raw = lines[i];
    const line = raw.trim();
    if (open) {
      if (line === `end${open.word}`) {
        records[records.length - 1].blocks.set(open.word, open.paragraphs);
        open = null;
      } else if (SPECNUM.test(line) || HISTORY_BLOCKS.some((word) => line === `end${word}`)) {
        throw new TextTableError(HISTORY_FILE, lineNo, `"${line}" inside ${open.word} opened at line ${open.line}; missing end${open.word}`);
      } else if (raw.trimStart().startsWith('@@')) {
        open.paragraphs.push([raw.trimStart().slice(2)]);
      } else if (line !== '') {
        open.paragraphs[open.paragraphs.length - 1].push(raw);
      }
      continue;
    }
    if (line === '' || line.startsWith('//')) continue;
    if (line === 'END') break;
    const specnum = SPECNUM.exec(line);
    if (specnum) {
      records.push({ index: Number(specnum[1]), blocks: new Map() });
    } else if (isBlockWord(line) && records.length > 0) {
      open = { word: line, line: lineNo, paragraphs: [[]] };
    } else {
      throw new TextTableError(HISTORY_FILE, lineNo, `expected "specnum N", a block keyword or a comment, got "${line}"`);
    }
  }
  if (open) throw new TextTableError(HISTORY_FILE, open.line, `${open.word} has no end${open.word}`);
  return records;
}

/** Paragraph lines joined by blanks, trimmed; the shipped texts open paragraphs with "_____", which go. */
function guideParagraphs(paragraphs: readonly (readonly string[])[] = []): string {
  return paragraphs
    .map((lines) => lines.join(' ').trim().replace(/^_+/, ''))
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** Reads `history.txt`: one record per "specnum N", each with up to six text blocks, empty where absent. */
export function parseHistory(text: string): SpeciesHistory[] {
  return readHistory(text).map(({ index, blocks }) => ({
    index,
    power: guideParagraphs(blocks.get('power')),
    intro: guideParagraphs(blocks.get('intro')),
    peace: guideParagraphs(blocks.get('peace')),
    neutral: guideParagraphs(blocks.get('neutral')),
    hostile: guideParagraphs(blocks.get('hostile')),
    text: guideParagraphs(blocks.get('text')),
  }));
}

/**
 * One block of a species' history as the species start screen shows it: the non-blank lines of each
 * paragraph joined by blanks and every "_" a blank, so an opening "_____" indents the paragraph.
 */
export function historyBlock(text: string, species: number, block: HistoryBlock): string {
  const record = readHistory(text).find((r) => r.index === species);
  if (!record) throw new Error(`Species ${species} not found in history file.`);
  const paragraphs = record.blocks.get(block);
  if (!paragraphs) throw new Error(`${HISTORY_FILE}: no ${block} block for species ${species}`);
  return paragraphs
    .map((lines) => lines.filter((line) => line.trim() !== '').join(' ').replaceAll('_', ' '))
    .filter((paragraph) => paragraph.trim() !== '')
    .join('\n\n');
}

const isTag = (line: string) => line.startsWith('DA_') || line.startsWith('DR_');

/** Reads a diplomacy file (`player.dip`, `raceNN.dip`); `file` names it in errors. */
export function parseDiplomacy(text: string, file: string): DiplomacyFile {
  const lines = textLines(text).map((line) => line.trim());
  const start = lines.indexOf('DIPVALUES');
  if (start < 0) throw new TextTableError(file, lineCount(text), 'no DIPVALUES line');
  const values: { key: string; value: number }[] = [];
  let i = start + 1;
  for (; ; i++) {
    if (i >= lines.length) throw new TextTableError(file, start + 1, 'DIPVALUES has no ACTIONS line');
    const line = lines[i];
    if (line === 'ACTIONS') break;
    if (line === '') continue;
    const words = line.split(/\s+/);
    if (words.length !== 2 || !/^-?\d+$/.test(words[1])) {
      throw new TextTableError(file, i + 1, `expected "KEY <integer>", got "${line}"`);
    }
    if (values.some((entry) => entry.key === words[0])) throw new TextTableError(file, i + 1, `${words[0]} repeats`);
    values.push({ key: words[0], value: Number(words[1]) });
  }
  const actions: DipTemplate[] = [];
  for (i++; i < lines.length; i++) {
    const line = lines[i];
    if (line === 'END DIPLOMACY') break;
    if (line === '' || line === 'RESPONSES') continue;
    if (!isTag(line)) throw new TextTableError(file, i + 1, `expected a DA_ or DR_ tag, got "${line}"`);
    let t = i + 1;
    while (t < lines.length && lines[t] === '') t++;
    if (t >= lines.length || isTag(lines[t]) || lines[t] === 'END DIPLOMACY') {
      throw new TextTableError(file, i + 1, `${line} has no template`);
    }
    actions.push({ tag: line, template: lines[t] });
    i = t;
  }
  return { values, actions };
}
