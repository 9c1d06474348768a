/*
 * Checks `parseHelpScript` on one sample script that mixes most directives, on short scripts that
 * each break one rule, and on thousands of damaged copies of the sample. A script becomes a map
 * from topic index to pages of text blocks, shapes and buttons. Refusals are compared by full
 * message, with file name and line number.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailuresOf, textMutants } from '../../../test/fixtures/fuzz';
import { parseHelpScript } from './help';
import { TextTableError } from '../tables/text';

/**
 * Holds the lenient cases as well. The `pos 1 2` ahead of the first `help` is passed over, though
 * inside a topic it would be refused for lack of a text block. The page after `endhelp` still
 * belongs to `event03`.
 */
const SAMPLE = [
  '// a comment',
  '# another',
  'pos 1 2',
  'help event03',
  'text',
  '  The first line  ',
  '',
  'second line',
  '@@ A new paragraph',
  'endtext',
  'pos 10 20',
  'flags TJ_HC',
  'shape 1 2 3 4',
  'button',
  'title Go^on',
  'msg 3',
  'bpos BOTTOM',
  'button',
  'title First',
  'title   Close^it  ',
  'msg 0',
  'endhelp',
  'newpage',
  'text',
  'Page two',
  'endtext',
  'pos 5 -6',
  'flags',
  'help STATE00',
  'text',
  'Only',
  'endtext',
  'pos 0 0',
  'button',
  'title Ok',
  'msg 1',
].join('\n');

describe('parseHelpScript', () => {
  it('reads topics of pages with text blocks, shapes and buttons, in file order', () => {
    const script = parseHelpScript(SAMPLE);
    // Topic names keep their case, and the map's keys come in file order.
    expect([...script.keys()]).toEqual(['event03', 'STATE00']);
    // Lines of a text join with one space, blank ones vanish, and `@@` starts a new paragraph. `^`
    // in a title becomes a space, and a second `title` replaces the first, so `First` is gone.
    // Bare `flags` leaves the block uncentred.
    expect(script.get('event03')).toEqual({
      index: 'event03',
      pages: [
        {
          blocks: [{ text: 'The first line second line\n\nA new paragraph', x: 10, y: 20, centred: true }],
          buttons: [
            { title: 'Go on', msg: 3 },
            { title: 'Close it', msg: 0 },
          ],
          shapes: [[1, 2, 3, 4]],
          buttonPos: 'BOTTOM',
        },
        { blocks: [{ text: 'Page two', x: 5, y: -6, centred: false }], buttons: [], shapes: [], buttonPos: null },
      ],
    });
    expect(script.get('STATE00')!.pages[0].buttons).toEqual([{ title: 'Ok', msg: 1 }]);
  });

  it.each([
    ['help a\ntext\nx\nendtext\nhelp b', '2: text block is followed by "help b", not pos'],
    ['help a\ntext\nx\nendtext\n\n', '2: text block is followed by "endtext", not pos'],
    ['help a\nbutton\ntitle X\nnewpage', '2: button needs both a title and a msg'],
    ['help a\nbutton\nmsg 1', '2: button needs both a title and a msg'],
    ['help', '1: help takes one index, got ""'],
    ['help a b', '1: help takes one index, got "a b"'],
    ['help a\nhelp a', '2: second topic "a"'],
    ['help a\ntext\nx', '2: text is never closed by endtext'],
    ['help a\npos 1', '2: expected 2 integers, got "1"'],
    ['help a\npos 1 2', '2: pos without a text block before it'],
    ['help a\nflags TJ_HC', '2: flags without a text block before it'],
    ['help a\ntext\nx\nendtext\npos 1 2\nflags TJ_VC', '6: unknown flag TJ_VC'],
    ['help a\nshape 1 2 3', '2: expected 4 integers, got "1 2 3"'],
    ['help a\ntitle X', '2: title outside a button'],
    ['help a\nmsg 1', '2: msg outside a button'],
    ['help a\nbutton\nmsg 3 4', '3: expected 1 integers, got "3 4"'],
    ['help a\nbpos X', '2: bpos takes one word inside a button'],
    ['help a\nbutton\nbpos', '3: bpos takes one word inside a button'],
  ])('refuses %j', (text, message) => {
    expect(failureOf(() => parseHelpScript(text), TextTableError)).toBe(`help.txt:${message}`);
  });

  it('names the file it was given in its errors', () => {
    expect(failureOf(() => parseHelpScript('help a\nhelp a', 'planhelp.txt'), TextTableError)).toBe('planhelp.txt:2: second topic "a"');
  });

  it('raises nothing but TextTableError for damaged scripts', () => {
    // Words of the script language itself, so that damage can yield misplaced directives and not
    // just unknown words.
    const vocabulary = ['help', 'text', 'endtext', 'pos', 'flags', 'TJ_HC', 'button', 'title', 'msg', 'bpos', 'newpage', 'x', '7', ''];
    expect(foreignFailuresOf(textMutants(SAMPLE, 3000, vocabulary), (text) => parseHelpScript(text), TextTableError)).toEqual([]);
  });
});
