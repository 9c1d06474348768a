/*
 * Turns the text of a help script into topics, each with its pages of text blocks, buttons and
 * shapes. One loop walks the trimmed lines and keeps its state in local variables: the page being
 * filled, a text block still without a position, and a button still being described. A text block
 * reaches its page when the pos line arrives, a button when a later keyword or the end of the text
 * closes it. Input that breaks this order ends the parse with a TextTableError.
 */
import { integersOf } from '../tables/records';
import { TextTableError, caretToBlank, textLines } from '../tables/text';

export interface HelpBlock {
  /** Lines joined by single blanks; paragraphs ("@@" starts one) are trimmed and separated by an empty line. */
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly centred: boolean;
}

export interface HelpButton {
  readonly title: string;
  /** What the topic window gives back when the button is pressed. */
  readonly msg: number;
}

export interface HelpPage {
  readonly blocks: readonly HelpBlock[];
  readonly buttons: readonly HelpButton[];
  /** Lists of 4 integers each. */
  readonly shapes: readonly (readonly number[])[];
  readonly buttonPos: string | null;
}

export interface HelpTopic {
  readonly index: string;
  readonly pages: readonly HelpPage[];
}

/** Topics by their index word, in file order. */
export type HelpScript = ReadonlyMap<string, HelpTopic>;

/**
 * A line that starts with another word is skipped, and so is a stray "endtext", which is looked
 * for only while a text block is read.
 */
export const helpKeywords = ['help', 'text', 'pos', 'flags', 'shape', 'newpage', 'button', 'title', 'msg', 'bpos'] as const;
export const helpFileName = 'help.txt';

type Keyword = (typeof helpKeywords)[number];
const KEYWORDS: ReadonlySet<string> = new Set(helpKeywords);

/**
 * The writable face of a HelpPage. The same object sits in the topic's page list from the start,
 * so what is pushed here shows up in the result.
 */
interface OpenPage {
  blocks: HelpBlock[];
  buttons: HelpButton[];
  shapes: number[][];
  buttonPos: string | null;
}

interface OpenButton {
  title: string | null;
  msg: number | null;
  readonly line: number;
}

/**
 * The lines "a" and "b @@ c" join to "a b @@ c" and come out as "a b", an empty line and "c".
 */
function blockText(lines: readonly string[]): string {
  return lines
    .join(' ')
    .split('@@')
    .map((paragraph) => paragraph.trim())
    .join('\n\n');
}

export function parseHelpScript(text: string, fileName = helpFileName): HelpScript {
  const topics = new Map<string, HelpTopic>();
  const lines = textLines(text).map((line) => line.trim());
  let page: OpenPage | null = null;
  let waiting: { text: string; line: number } | null = null;
  let button: OpenButton | null = null;
  let lineNumber = 0;
  // The default is evaluated at each call, so an error names the line being read unless the caller
  // passes an earlier one. The type checker does not narrow after this call, hence the "!" marks
  // that follow the checks.
  const fail = (message: string, at = lineNumber): never => {
    throw new TextTableError(fileName, at, message);
  };
  const integers = (words: readonly string[], n: number): number[] => {
    const numbers = integersOf(words.join(' '));
    if (numbers === null || numbers.length !== n) fail(`expected ${n} integers, got "${words.join(' ')}"`);
    return numbers!;
  };
  const closeButton = (open: OpenPage) => {
    if (!button) return;
    if (button.title === null || button.msg === null) fail('button needs both a title and a msg', button.line);
    open.buttons.push({ title: button.title!, msg: button.msg! });
    button = null;
  };
  const newPage = (pages: HelpPage[]): OpenPage => {
    const fresh: OpenPage = { blocks: [], buttons: [], shapes: [], buttonPos: null };
    pages.push(fresh);
    return fresh;
  };

  let pages: HelpPage[] = [];
  while (lineNumber < lines.length) {
    const line = lines[lineNumber++];
    if (line === '' || line.startsWith('//') || line.startsWith('#')) continue;
    const [word, ...words] = line.split(/\s+/);
    if (!KEYWORDS.has(word)) continue;
    const keyword = word as Keyword;
    if (!page && keyword !== 'help') continue;
    if (waiting && keyword !== 'pos') fail(`text block is followed by "${line}", not pos`, waiting.line);
    // title, msg and bpos describe the open button; another keyword ends it. This comes before the
    // switch so that a button ahead of "help" or "newpage" lands on the old page.
    if (page && keyword !== 'title' && keyword !== 'msg' && keyword !== 'bpos') closeButton(page);
    switch (keyword) {
      case 'help': {
        if (words.length !== 1) fail(`help takes one index, got "${words.join(' ')}"`);
        const index = words[0];
        if (topics.has(index)) fail(`second topic "${index}"`);
        // The map entry and newPage share this array, so pages added later need no second
        // topics.set.
        pages = [];
        page = newPage(pages);
        topics.set(index, { index, pages });
        break;
      }
      case 'text': {
        const start = lineNumber;
        const body: string[] = [];
        // Keywords and comment marks mean nothing in here: such lines are text until one is
        // exactly "endtext".
        while (lineNumber < lines.length && lines[lineNumber] !== 'endtext') {
          if (lines[lineNumber] !== '') body.push(lines[lineNumber]);
          lineNumber++;
        }
        if (lineNumber >= lines.length) fail('text is never closed by endtext', start);
        lineNumber++;
        waiting = { text: blockText(body), line: start };
        break;
      }
      case 'pos': {
        const [x, y] = integers(words, 2);
        if (!waiting) fail('pos without a text block before it');
        page!.blocks.push({ text: waiting!.text, x, y, centred: false });
        waiting = null;
        break;
      }
      case 'flags': {
        const blocks = page!.blocks;
        if (blocks.length === 0) fail('flags without a text block before it');
        for (const flag of words) {
          if (flag !== 'TJ_HC') fail(`unknown flag ${flag}`);
          // Block fields are readonly, so the last block is replaced by a changed copy.
          blocks[blocks.length - 1] = { ...blocks[blocks.length - 1], centred: true };
        }
        break;
      }
      case 'shape':
        page!.shapes.push(integers(words, 4));
        break;
      case 'newpage':
        page = newPage(pages);
        break;
      case 'button':
        button = { title: null, msg: null, line: lineNumber };
        break;
      case 'title':
        if (!button) fail('title outside a button');
        // Cut from the line rather than joined from words, so that runs of blanks inside the title
        // reach caretToBlank unchanged.
        button!.title = caretToBlank(line.slice(word.length).trim());
        break;
      case 'msg':
        if (!button) fail('msg outside a button');
        button!.msg = integers(words, 1)[0];
        break;
      case 'bpos':
        if (!button || words.length !== 1) fail('bpos takes one word inside a button');
        page!.buttonPos = words[0];
        break;
    }
  }
  if (waiting) {
    let last = lines.length - 1;
    // Blank lines at the end are passed over, so a script that stops after "endtext" quotes that
    // word in the error.
    while (last > 0 && lines[last] === '') last--;
    fail(`text block is followed by "${lines[last]}", not pos`, waiting.line);
  }
  if (page) closeButton(page);
  return topics;
}
