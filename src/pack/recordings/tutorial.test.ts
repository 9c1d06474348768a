/*
 * Checks parseTutorialIndex on index texts built in place: accepted texts are compared entry by
 * entry, refused ones by the exact message, whose detail in parentheses is the first non-blank
 * line and the number of non-blank lines.
 */
import { describe, expect, it } from 'vitest';
import { TutorialError, parseTutorialIndex } from './tutorial';

const shipped = [
  ['tutintro', 'Introduction'],
  ['beginnew', 'Beginning a New Game'],
  ['galactic', 'The Galaxy'],
  ['battle', 'Battles'],
  ['planet', 'Planets'],
  ['ship', 'Ship Design'],
  ['species', 'Species'],
];

describe('parseTutorialIndex', () => {
  it('pairs name and title lines after the count, ignoring blank lines and CR', () => {
    const text = `\r\n 7\r\n${shipped.map(([name, title]) => `${name}\r\n  ${title}  \r\n\r\n`).join('')}`;
    expect(parseTutorialIndex(text)).toEqual(shipped.map(([name, title]) => ({ name, title })));
  });

  it('reads a count of 0 as no tutorials and leaves lines past the count alone', () => {
    expect(parseTutorialIndex('0\n')).toEqual([]);
    expect(parseTutorialIndex('1\na\nA\nb\n')).toEqual([{ name: 'a', title: 'A' }]);
  });

  // A count of 7 needs 1 + 2 * 7 = 15 lines, so 13 are too few; a count of 8 has its full 17 lines
  // and fails on the limit alone.
  it.each([
    ['a count of 7 with only 12 entry lines', `7\n${'x\n'.repeat(12)}`, '7, 13 lines'],
    ['a count above 7', `8\n${'x\n'.repeat(16)}`, '8, 17 lines'],
    ['a count that is not a whole number', '1.5\na\nb\n', '1.5, 3 lines'],
    ['a negative count', '-1\n', '-1, 1 lines'],
    ['a name without its count', 'tutintro\nIntroduction\n', 'tutintro, 2 lines'],
    ['an empty index', '\n\n', ', 0 lines'],
  ])('refuses %s', (_, text, detail) => {
    expect(() => parseTutorialIndex(text)).toThrow(new TutorialError(`tutindex.txt: bad count or entries (${detail})`));
  });
});
