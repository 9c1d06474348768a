/*
 * Runs the tech list parser on small inline texts, first one accepted text with records beyond the
 * count, then a table of refusals. The refusals compare the full message, so they also pin which
 * line gets the blame.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { parseResearchTree } from './restree';
import { TextTableError } from './text';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

describe('parseResearchTree', () => {
  it('reads counted and uncounted techs', () => {
    // The count 2 takes Hull^Craft and Lasers; Relic is the third record, so it goes to uncounted
    // and its index starts again at 0.
    const tree = parseResearchTree('\n2\nHull^Craft 0 100 255\n\nLasers 255 200 0 255\nRelic 1 5 0 255\n');
    expect(tree.techs).toEqual([
      { index: 0, name: 'Hull Craft', group: 0, cost: 100, prerequisites: [] },
      { index: 1, name: 'Lasers', group: 255, cost: 200, prerequisites: [0] },
    ]);
    expect(tree.uncounted).toEqual([{ index: 0, name: 'Relic', group: 1, cost: 5, prerequisites: [0] }]);
  });

  it.each([
    ['', 'restree.txt:0: first line must be the tech count'],
    ['\ntwo\n', 'restree.txt:2: first line must be the tech count'],
    ['1\nA 0 -1 255', 'restree.txt:2: "A 0 -1 255" has a non-integer field'],
    ['1\nA 0 1 2', 'restree.txt:2: no 255 terminator after 2 fixed fields'],
    ['1\nA 0 1 255 4', 'restree.txt:2: "A 0 1 255 4" has fields after the 255 terminator'],
    ['1\n  A 0 x 255\t', 'restree.txt:2: "A 0 x 255" has a non-integer field'],
    ['1\n\tA 0 1 255 4  ', 'restree.txt:2: "A 0 1 255 4" has fields after the 255 terminator'],
    ['3\nA 0 1 255\nB 0 1 255\n', 'restree.txt:3: count says 3 techs but only 2 records found'],
  ])('refuses %j', (text, message) => {
    expect(failure(() => parseResearchTree(text))).toBe(message);
  });
});
