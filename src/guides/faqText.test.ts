/*
 * Checks the text helpers on small inputs written in the test itself, so no guide text is needed.
 * One sample document runs through the section cutter, and tables of lines with their expected
 * results cover blocks, notes brackets and boxed titles. Each call stands alone; the tests share
 * only constants and a line-joining helper.
 */
import { describe, expect, it } from 'vitest';
import { boxedTitle, buildTextBlocks, parseNotesBlock, splitFaqSections } from './faqText';

const rule = '='.repeat(30);
const text = (...lines: string[]) => lines.join('\n');

describe('splitFaqSections', () => {
  // The two lines under CONTENTS look like headings, but neither has a line of "=" right above it,
  // so they open no section. The "=-", "****" and indented "===" lines try each shape of rule that
  // must vanish from inside a section.
  const faq = text(
    '   A GUIDE',
    rule,
    '  CONTENTS',
    '    I.  History',
    '   II.  Start',
    rule,
    '   I.  HISTORY',
    rule,
    'one',
    '=-=-=-=-',
    '=-=-=-=-=',
    '   ****   ',
    rule,
    '  II.  START',
    rule,
    'two',
    'I. not a heading: no rule above',
    rule,
    ' III. END',
    '  ===  ',
    'three',
  );

  it('cuts at roman headings under a rule line, dropping the banner, the headings and the rule lines', () => {
    expect(splitFaqSections(faq, 3)).toEqual([['one'], ['two', 'I. not a heading: no rule above'], ['three']]);
  });

  it('refuses a text with too few sections', () => {
    expect(() => splitFaqSections(faq, 4)).toThrow('expected 4 sections, found 3');
  });
});

describe('buildTextBlocks', () => {
  it.each([
    ['a paragraph, a "- " item, an unmarked line and a blank line', ['A paragraph', '- item', 'unmarked', ''], [
      { kind: 'p', text: 'A paragraph' },
      { kind: 'list', items: ['item unmarked'] },
    ]],
    ['lines joined, numbered and starred items', ['  one', 'two  ', '', '1) first', '* second', '', 'three'], [
      { kind: 'p', text: 'one two' },
      { kind: 'list', items: ['first', 'second'] },
      { kind: 'p', text: 'three' },
    ]],
    ['markers without a blank after them are text', ['-5 power', '1)x'], [{ kind: 'p', text: '-5 power 1)x' }]],
    ['nothing but blanks', ['', '   '], []],
  ])('%s', (_, lines, blocks) => {
    expect(buildTextBlocks(lines)).toEqual(blocks);
  });
});

describe('parseNotesBlock', () => {
  it.each([
    ['[NOTES: Build it early.', 'It pays. ]', [{ kind: 'p', text: 'Build it early. It pays.' }]],
    ['  [NOTE.   Cheap.]  ', '', [{ kind: 'p', text: 'Cheap.' }]],
  ])('strips the bracket from %j ... %j', (first, last, blocks) => {
    // The blank lines around the bracket show that the edits fall on the outermost lines with
    // text, not on the array's ends.
    expect(parseNotesBlock(['', first, last, ''])).toEqual(blocks);
  });

  it('gives null for blank lines', () => {
    expect(parseNotesBlock(['', '  '])).toBeNull();
    expect(parseNotesBlock([])).toBeNull();
  });
});

describe('boxedTitle', () => {
  it.each([
    ['*@*    SHIP WEAPONS    *@*', 'SHIP WEAPONS'],
    ['  ****  Surface Buildings  ****  ', 'Surface Buildings'],
    ['* Left *@* Right *', 'Left Right'],
    ['*******', null],
    ['*@**@*', null],
    ['* starts but does not end', null],
    ['Plain line', null],
  ])('%j gives %j', (line, title) => {
    expect(boxedTitle(line)).toBe(title);
  });
});
