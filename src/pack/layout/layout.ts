// pack/layout: the window layout, help scripts and subtitle scripts the screens are drawn from.

import { integersOf } from '../tables/records';
import { TextTableError, caretToBlank, textLines } from '../tables/text';

/** An inclusive rectangle in the 640x480 logical space. */
export interface Rect {
  /**
   * Both edges belong to the rectangle: x0 0 and x1 639 span 640 columns.
   */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A key the layout reader does not interpret; an *ITEM key has [integer, text, integer, integer, integer]. */
export interface WindowItem {
  readonly kind: string;
  readonly args: readonly (number | string)[];
}

export interface WindowDef {
  readonly name: string;
  /** 100 is a state's backdrop. */
  readonly type: number;
  /**
   * The first entry of states, or null when the block names none.
   */
  readonly state: number | null;
  readonly states: readonly number[];
  /**
   * Null only for a nameless backdrop that gives no corner at all.
   */
  readonly rect: Rect | null;
  readonly parent: string | null;
  readonly mouseFocus: boolean;
  readonly sendMessage: number | null;
  readonly sendParam1: number | null;
  readonly sendParam2: number | null;
  readonly shapeFrame: number | null;
  readonly helpIndex: string | null;
  readonly items: readonly WindowItem[];
  /** The 1-based line of the block's TYPE line. */
  readonly line: number;
}

export interface LayoutState {
  /**
   * A state with just a backdrop has an empty windows list; one without a backdrop has null there.
   */
  readonly state: number;
  readonly backdrop: WindowDef | null;
  readonly windows: readonly WindowDef[];
}

export interface Layout {
  /**
   * Keys before the first TYPE line. A value that is one integer is stored as a number, another as
   * text.
   */
  readonly globals: Readonly<Record<string, number | string>>;
  /** Haze table file names in file order. */
  readonly tables: readonly string[];
  /** Every state that a block names, rising. */
  readonly states: readonly LayoutState[];
  /** Every block in file order. */
  readonly windows: readonly WindowDef[];
}

const FILE = 'windows.txt';
const BACKDROP = 100;
const CORNERS = ['X0', 'Y0', 'X1', 'Y1'] as const;
const WORD_KEYS = { NAME: 'name', PARENT: 'parent', HELPINDEX: 'helpIndex' } as const;
const INTEGER_KEYS = {
  SENDMESSAGE: 'sendMessage',
  SENDPARAM1: 'sendParam1',
  SENDPARAM2: 'sendParam2',
  SHAPEFRAME: 'shapeFrame',
} as const;

/**
 * Lifts readonly from the fields so that a block can be filled key by key before it becomes a
 * WindowDef.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A block between its TYPE line and the next TYPE, END or the end of the text. The name may still
 * be null and the corners incomplete; close settles both.
 */
interface OpenBlock {
  readonly def: Mutable<Omit<WindowDef, 'name' | 'rect' | 'state' | 'items'>> & { name: string | null; items: WindowItem[] };
  readonly corners: Partial<Record<(typeof CORNERS)[number], number>>;
  readonly seen: Set<string>;
}

/**
 * Null for a word that is not exactly one integer. Callers test with "??" because 0 is a valid
 * result.
 */
function integerWord(word: string): number | null {
  const numbers = integersOf(word);
  return numbers !== null && numbers.length === 1 ? numbers[0] : null;
}

export function parseLayout(text: string): Layout {
  // No prototype, so that any key of the file, "__proto__" too, is kept as data.
  const globals: Record<string, number | string> = Object.create(null);
  const tables: string[] = [];
  const windows: WindowDef[] = [];
  // At most one backdrop per state; close refuses a second.
  const backdrops = new Map<number, WindowDef>();
  const byState = new Map<number, WindowDef[]>();
  let block: OpenBlock | null = null;
  const seenGlobals = new Set<string>();

  const lines = textLines(text);
  let lineNumber = 0;
  const fail = (message: string, at = lineNumber): never => {
    throw new TextTableError(FILE, at, message);
  };
  const one = (key: string, values: readonly string[]): string =>
    values.length === 1 ? values[0] : fail(`${key} takes one value, got "${values.join(' ')}"`);
  const integer = (key: string, values: readonly string[]): number => {
    const value = one(key, values);
    return integerWord(value) ?? fail(`${key} "${value}" is not an integer`);
  };

  // Checks a finished block, turns it into a WindowDef and files it under its states. Errors point
  // at the TYPE line because the fault is something the block lacks, not the line being read.
  const close = (open: OpenBlock) => {
    const { def, corners } = open;
    const at = def.line;
    if (def.type === BACKDROP) {
      if (def.states.length === 0) fail('TYPE 100 backdrop has no STATENUMBER', at);
      // This runs before the block itself is registered, so one backdrop that lists a state twice
      // does not clash with itself.
      for (const state of def.states) if (backdrops.has(state)) fail(`second backdrop for state ${state}`, at);
    } else if (def.name === null) {
      fail(`TYPE ${def.type} block has no NAME`, at);
    }
    // Compared with undefined since 0 is a valid corner.
    const missing = CORNERS.filter((key) => corners[key] === undefined);
    // Leaving out the rectangle is allowed only for a nameless block with no corners. X0 and Y1
    // alone leave Y0 and X1 missing and fail.
    if (missing.length > 0 && (def.name !== null || missing.length < CORNERS.length)) {
      fail(`${def.name ?? `TYPE ${def.type}`} has no ${missing.join(' ')}`, at);
    }
    const rect = missing.length === 0 ? { x0: corners.X0!, y0: corners.Y0!, x1: corners.X1!, y1: corners.Y1! } : null;
    const window: WindowDef = {
      ...def,
      name: def.name ?? `STATE${def.states[0]}`,
      state: def.states.length > 0 ? def.states[0] : null,
      rect,
    };
    windows.push(window);
    // The Set files a block once even when it repeats a state.
    for (const state of new Set(window.states)) {
      // Done for backdrops too, so that byState has a key for each named state and the list of
      // states can be built from it alone.
      if (!byState.has(state)) byState.set(state, []);
      if (window.type === BACKDROP) backdrops.set(state, window);
      else byState.get(state)!.push(window);
    }
  };

  const inBlock = (open: OpenBlock, key: string, values: readonly string[]) => {
    const { def } = open;
    // hasOwn instead of "in", so that a key such as "toString" is not found on the prototype and
    // ends up as an item.
    if (Object.hasOwn(WORD_KEYS, key)) {
      def[WORD_KEYS[key as keyof typeof WORD_KEYS]] = one(key, values);
    } else if (Object.hasOwn(INTEGER_KEYS, key)) {
      def[INTEGER_KEYS[key as keyof typeof INTEGER_KEYS]] = integer(key, values);
    } else if ((CORNERS as readonly string[]).includes(key)) {
      open.corners[key as (typeof CORNERS)[number]] = integer(key, values);
    } else if (key === 'MOUSEFOCUS') {
      def.mouseFocus = integer(key, values) !== 0;
    } else if (key === 'STATE') {
      const numbers = integersOf(values.join(' '));
      // "2 4 15" holds three numbers and 2 is 3 - 1, so the states are 4 and 15. "0" is valid and
      // names none.
      if (numbers === null || numbers.length === 0 || numbers[0] !== numbers.length - 1) {
        fail(`STATE "${values.join(' ')}" is not a count followed by that many states`);
      }
      def.states = numbers!.slice(1);
    } else if (key === 'STATENUMBER' && def.type === BACKDROP) {
      def.states = [integer(key, values)];
    } else if (key.endsWith('ITEM')) {
      if (values.length !== 5) fail(`${key} takes 5 values, got ${values.length}`);
      const args = values.map((value, i) =>
        i === 1 ? caretToBlank(value) : (integerWord(value) ?? fail(`${key} "${value}" is not an integer`)),
      );
      def.items.push({ kind: key, args });
    } else {
      def.items.push({ kind: key, args: [...values] });
    }
  };

  for (const raw of lines) {
    // Counted before anything is checked, so that numbers are 1-based and blank lines count as
    // well.
    lineNumber++;
    const words = raw.trim().split(/\s+/);
    const [key, ...values] = words;
    if (key === '') continue;
    if (key === 'END') break;
    if (key === 'TYPE') {
      // The old block is closed before the new type is read, so its faults are reported first.
      if (block) close(block);
      const type = integer(key, values);
      block = {
        def: {
          name: null,
          type,
          states: [],
          parent: null,
          mouseFocus: false,
          sendMessage: null,
          sendParam1: null,
          sendParam2: null,
          shapeFrame: null,
          helpIndex: null,
          items: [],
          line: lineNumber,
        },
        corners: {},
        seen: new Set(),
      };
      continue;
    }
    // Each block has its own set, so NAME may occur once in every block; globals share another.
    const seen = block ? block.seen : seenGlobals;
    // TABLE and the ITEM keys are lists and may repeat.
    if (key !== 'TABLE' && !key.endsWith('ITEM')) {
      if (seen.has(key)) fail(`second ${key} in one block`);
      seen.add(key);
    }
    if (block) {
      // After the first TYPE line nothing is global any more: even TABLE becomes an item of the
      // block.
      inBlock(block, key, values);
    } else if (key === 'TABLE') {
      tables.push(one(key, values));
    } else {
      const value = one(key, values);
      globals[key] = integerWord(value) ?? value;
    }
  }
  // The last block has no TYPE line after it to close it.
  if (block) close(block);

  const states = [...byState.keys()]
    .sort((a, b) => a - b)
    .map((state) => ({ state, backdrop: backdrops.get(state) ?? null, windows: byState.get(state)! }));
  return { globals, tables, states, windows };
}
