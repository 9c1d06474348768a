/*
 * Checks how diplomacy sentences are picked by code and how their placeholders are filled. The
 * first suite runs on packed species tables and ties codes to positions in the file; the second
 * feeds literal templates to fillDipTemplate and needs no tables.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../../test/fixtures/pack';
import { dipLine, dipLines, fillDipTemplate } from './diplomacyText';

const tables = packGameData();

describe('dipLines', () => {
  it('lists the action and the reply sentences by code, each ending in a line feed', () => {
    const kethri = tables.species[5].diplomacy;
    const actions = dipLines(kethri, 'DA_');
    const replies = dipLines(kethri, 'DR_');
    expect([actions.length, replies.length]).toEqual([15, 30]);
    expect(actions[14]).toBe('Thank you for listening.\n');
    expect(replies[0]).toBe('And hello to you!\n');
    // Index 29 is the last of 30 replies, so 30 probes the empty text past the end.
    expect(dipLine(replies, 29)).toBe('The Kethri hope all is well with you.\n');
    expect(dipLine(replies, 30)).toBe('');
  });
});

describe('fillDipTemplate', () => {
  // In the last row the first percent sign of "%%m" stays and the second pairs with the m.
  it.each([
    [
      'fills every placeholder',
      'The %m greet the %y at %s; the %t %s.',
      { m: 'Kethri', y: 'Zhoul', s: 'Vega', t: 'Myxa' },
      'The Kethri greet the Zhoul at Vega; the Myxa Vega.',
    ],
    ['keeps a placeholder without a value', 'We are coming to %s!', { m: 'Kethri' }, 'We are coming to %s!'],
    ['never fills a value again', 'At %s, the %t.', { s: '%t', t: '%s%m' }, 'At %t, the %s%m.'],
    ['leaves other percent signs alone', '100% of %x and %%m', { m: 'Kethri' }, '100% of %x and %Kethri'],
  ])('%s', (_, text, values, filled) => {
    expect(fillDipTemplate(text, values)).toBe(filled);
  });
});
