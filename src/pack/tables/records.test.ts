/*
 * Checks the two record readers against whole results and exact error strings. The failure helper
 * turns a refused call into text, so the file and line prefix is compared along with the message.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { readNamedRecords, splitTerminated } from './records';
import { TextTableError } from './text';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

describe('shared record readers', () => {
  it('pairs name lines with number lines, skipping blanks', () => {
    expect(readNamedRecords(['', 'Laser', '1 2 3', '', ' Beam ', '-4 5 6 7'], 'x.txt', 3)).toEqual([
      { name: 'Laser', numbers: [1, 2, 3], line: 2 },
      { name: ' Beam ', numbers: [-4, 5, 6, 7], line: 5 },
    ]);
  });

  it.each([
    [['Laser', '1 2'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
    [['Laser', '1 2 x'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
    [['Laser'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
  ])('refuses %j', (lines, message) => {
    expect(failure(() => readNamedRecords(lines, 'x.txt', 3))).toBe(message);
  });

  it('ends the list at the first 255 after the fixed fields', () => {
    // The terminator search starts at index 2, so the 255 at index 0 stays a fixed field.
    expect(splitTerminated([255, 7, 1, 2, 255, 9], 2)).toMatchObject({ fixed: [255, 7], list: [1, 2] });
    // The only 255 is at index 1, ahead of the search start. The reader knows no file or line,
    // hence the bare ":0:" prefix.
    expect(failure(() => splitTerminated([1, 255, 3], 2))).toBe(':0: no 255 terminator after 2 fixed fields');
  });
});
