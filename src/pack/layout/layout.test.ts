/*
 * Checks parseLayout against one sample layout and a set of small ones. The sample is parsed once
 * and its result is shared by several tests, which read it without changing it. The other tests
 * build their own text, so that each error message can be tied to a known line number. A last test
 * feeds damaged copies of the sample to the parser and accepts no error class but TextTableError.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailuresOf, textMutants } from '../../../test/fixtures/fuzz';
import { parseLayout } from './layout';
import { TextTableError } from '../tables/text';

/** Lines of a layout from key-value rows, blocks separated by blank lines as the game's file does. */
const layoutText = (...blocks: readonly (readonly string[])[]) => blocks.map((lines) => lines.join('\n')).join('\n\n');

const rect = (x0: number, y0: number, x1: number, y1: number) => [`X0 ${x0}`, `Y0 ${y0}`, `X1 ${x1}`, `Y1 ${y1}`];

const SAMPLE = layoutText(
  ['MEM_REQ 2300000', 'NUMTABLES 2', 'TABLE DATA\\RACEA03.HAZ', 'TABLE DATA\\BLACK00.HAZ', 'SMALLFONT DATA\\SMFONT.FNT'],
  ['TYPE 100', 'STATENUMBER 0', 'SHAPEFILE DATA\\0OPENING.SHP'],
  [
    '  TYPE 1  ',
    'NAME NEWGAME',
    'STATE 2 0 4',
    ...rect(10, 20, 110, 40),
    'PARENT NONE',
    'MOUSEFOCUS 1',
    'SENDMESSAGE 1',
    'SENDPARAM1 999',
    'SENDPARAM2 4',
    'SHAPEFRAME 3',
    'HELPINDEX STATE00',
    'TEXTITEM 0 New^Game 243 5 6',
    'TEXTITEM 1 Two -1 2 3',
    'SOUNDCHANNEL 1 2',
    'STATENUMBER 9',
  ],
  ['TYPE 100', 'NAME GALAXYBACK', 'STATENUMBER 4', ...rect(0, 0, 639, 479), 'MOUSEFOCUS 0'],
  ['END', 'TYPE 3', 'anything at all'],
);

describe('parseLayout', () => {
  const layout = parseLayout(SAMPLE);

  it('reads the globals before the first block and the haze tables in file order', () => {
    // A global that is one integer becomes a number, another stays text. TABLE lines go to their
    // own list and must not appear here.
    expect(layout.globals).toEqual({ MEM_REQ: 2300000, NUMTABLES: 2, SMALLFONT: 'DATA\\SMFONT.FNT' });
    expect(layout.tables).toEqual(['DATA\\RACEA03.HAZ', 'DATA\\BLACK00.HAZ']);
  });

  it('reads a block with every field and keeps the other keys as items', () => {
    // STATENUMBER sets the state of a TYPE 100 block only, so here it stays an item beside
    // SOUNDCHANNEL. Items outside the ITEM family keep their words as strings, which is why '1'
    // and '9' are quoted.
    expect(layout.windows[1]).toEqual({
      name: 'NEWGAME',
      type: 1,
      state: 0,
      states: [0, 4],
      rect: { x0: 10, y0: 20, x1: 110, y1: 40 },
      parent: 'NONE',
      mouseFocus: true,
      sendMessage: 1,
      sendParam1: 999,
      sendParam2: 4,
      shapeFrame: 3,
      helpIndex: 'STATE00',
      items: [
        { kind: 'TEXTITEM', args: [0, 'New Game', 243, 5, 6] },
        { kind: 'TEXTITEM', args: [1, 'Two', -1, 2, 3] },
        { kind: 'SOUNDCHANNEL', args: ['1', '2'] },
        { kind: 'STATENUMBER', args: ['9'] },
      ],
      line: 11,
    });
  });

  it('names an unnamed backdrop after its state and gives it no rectangle without coordinates', () => {
    // The name comes from the first state, 0. A missing rectangle is accepted only because the
    // block has neither a NAME nor a single corner.
    expect(layout.windows[0]).toMatchObject({ name: 'STATE0', type: 100, state: 0, states: [0], rect: null, mouseFocus: false, line: 7 });
    expect(layout.windows[0].items).toEqual([{ kind: 'SHAPEFILE', args: ['DATA\\0OPENING.SHP'] }]);
  });

  it('lists every named state, rising, with its backdrop and its other windows; END ends the file', () => {
    const [backdrop, button, galaxy] = layout.windows;
    expect(layout.windows).toHaveLength(3);
    // NEWGAME names states 0 and 4 and so is listed under both. The TYPE 3 block after END has no
    // NAME and would raise an error if it were read.
    expect(layout.states).toEqual([
      { state: 0, backdrop, windows: [button] },
      { state: 4, backdrop: galaxy, windows: [button] },
    ]);
  });

  it('gives a block of STATE 2 4 15 the states 4 and 15, and state 4', () => {
    const parsed = parseLayout(layoutText(['TYPE 1', 'NAME A', 'STATE 2 4 15', ...rect(0, 0, 1, 1)]));
    // The leading 2 is the count, not a state; the first state after it becomes the block's own.
    expect(parsed.windows[0]).toMatchObject({ state: 4, states: [4, 15] });
    expect(parsed.states.map((s) => [s.state, s.backdrop, s.windows.length])).toEqual([
      [4, null, 1],
      [15, null, 1],
    ]);
  });

  it('keeps keys that name members of plain objects as data', () => {
    // These keys exist on the prototype of plain objects. A lookup with "in" would take
    // "constructor" for a known key, and an ordinary object would not store "__proto__" as data.
    const parsed = parseLayout(['__proto__ 5', 'toString 7', 'TYPE 1', 'NAME A', 'constructor 1', 'hasOwnProperty x', ...rect(0, 0, 1, 1)].join('\n'));
    // Compared as entries because "__proto__: 5" in an object literal would not create a property.
    expect(Object.entries(parsed.globals)).toEqual([
      ['__proto__', 5],
      ['toString', 7],
    ]);
    expect(parsed.windows[0].items.map((item) => item.kind)).toEqual(['constructor', 'hasOwnProperty']);
  });

  it('survives being written as JSON and read back', () => {
    // The result must hold plain data only: a Map, for example, would come back from JSON as an
    // empty object.
    expect(JSON.parse(JSON.stringify(layout))).toEqual(layout);
  });

  // The number in front of each message is the line blamed. Faults of a whole block point at its
  // TYPE line, faults of one key at that key's line. In the row "TYPE 1", "TYPE x" the first block
  // is closed before the second type is read, so the missing NAME is reported and not the "x".
  it.each([
    [['TYPE 100', 'NAME X', ...rect(0, 0, 1, 1)], '1: TYPE 100 backdrop has no STATENUMBER'],
    [['TYPE 100', 'STATENUMBER 3', 'TYPE 100', 'STATE 2 5 3'], '3: second backdrop for state 3'],
    [['TYPE 1', 'X0 1'], '1: TYPE 1 block has no NAME'],
    [['TYPE 1', 'NAME BTN', 'X0 0', 'Y0 0', 'X1 5'], '1: BTN has no Y1'],
    [['TYPE 1', 'NAME BTN'], '1: BTN has no X0 Y0 X1 Y1'],
    [['TYPE 100', 'STATENUMBER 2', 'X0 1', 'Y1 3'], '1: TYPE 100 has no Y0 X1'],
    [['TYPE 1', 'NAME A', 'SENDMESSAGE 1 2'], '3: SENDMESSAGE takes one value, got "1 2"'],
    [['TYPE 1', 'NAME'], '2: NAME takes one value, got ""'],
    [['TYPE 1', 'NAME A', 'X0 ten'], '3: X0 "ten" is not an integer'],
    [['TYPE 1', 'NAME A', 'STATE 3 4 15'], '3: STATE "3 4 15" is not a count followed by that many states'],
    [['TYPE 1', 'NAME A', 'STATE x'], '3: STATE "x" is not a count followed by that many states'],
    [['TYPE 1', 'NAME A', 'TEXTITEM 1 a 2 3'], '3: TEXTITEM takes 5 values, got 4'],
    [['TYPE 1', 'NAME A', 'SHAPEITEM 1 a 2 x 4'], '3: SHAPEITEM "x" is not an integer'],
    [['TYPE 1', 'NAME A', 'SOUNDCHANNEL 1', 'SOUNDCHANNEL 2'], '4: second SOUNDCHANNEL in one block'],
    [['TYPE 1', 'NAME A', 'NAME B'], '3: second NAME in one block'],
    [['FONTS 300', 'FONTS 301'], '2: second FONTS in one block'],
    [['MEM_REQ 1 2'], '1: MEM_REQ takes one value, got "1 2"'],
    [['TABLE'], '1: TABLE takes one value, got ""'],
    [['TYPE x'], '1: TYPE "x" is not an integer'],
    [['TYPE 1', 'TYPE x'], '1: TYPE 1 block has no NAME'],
    [['TYPE 1', 'NAME A', ...rect(0, 0, 1, 1), 'TYPE 2 3'], '7: TYPE takes one value, got "2 3"'],
  ])('refuses %j', (lines, message) => {
    expect(failureOf(() => parseLayout(lines.join('\n')), TextTableError)).toBe(`windows.txt:${message}`);
  });

  it('raises nothing but TextTableError for damaged layouts', () => {
    // Real keys, numbers, an empty word and prototype names, so that mutants can come close to
    // valid layouts.
    const vocabulary = ['TYPE', '100', 'STATE', '2', 'x', 'NAME', 'X0', 'Y1', 'STATENUMBER', 'TEXTITEM', 'END', '-1', '', '__proto__', 'toString'];
    expect(foreignFailuresOf(textMutants(SAMPLE, 3000, vocabulary), parseLayout, TextTableError)).toEqual([]);
  });
});
