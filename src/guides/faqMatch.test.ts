/*
 * Checks how FAQ headings find their game records: names are reduced to bare keys, aliases step in
 * where the spelling differs, and one building heading may name several items. The lookups run on
 * a short list of names, the building match on the fixture pack.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../test/fixtures/pack';
import { findGameRecord, matchBuildings, matchKey } from './faqMatch';
import type { BuildingEntry } from './faqParsers';

describe('matchKey', () => {
  it.each([
    ['Zero-Point Cell', 'ZEROPOINTCELL'],
    ["  self destruct-o-tron ", 'SELFDESTRUCTOTRON'],
    ['Orbital Shield', 'ORBITALSHIELD'],
  ])('%j is %j', (name, key) => {
    expect(matchKey(name)).toBe(key);
  });
});

describe('findGameRecord', () => {
  // The last name reduces to the same key as the first, so a search that took the last match would
  // return 3, not 0.
  const names = ['Mass Barrage Gun', 'Tonklin Motor', 'Self-Destructotron', 'Mass  Barrage-Gun'];

  it.each([
    ['an alias', 'TONKLIN DRIVE', 1],
    ['a heading that differs only by case and punctuation', 'SELF DESTRUCTOTRON', 2],
    ['the first of two equal names', 'MASS BARRAGE GUN', 0],
  ])('finds %s', (_, heading, index) => {
    expect(findGameRecord('modules', names, heading)).toBe(index);
  });

  it('names the guide and the heading when nothing matches', () => {
    expect(() => findGameRecord('modules', names, 'FOO BEAM')).toThrow('modules: no game record for "FOO BEAM"');
  });
});

describe('matchBuildings', () => {
  it('gives a heading naming two buildings both items, in heading order', () => {
    const entry: BuildingEntry = { group: 'Orbital', heading: 'Orbital Mega Shield, orbital shield', faqStats: '', description: [], notes: null };
    const [matched] = matchBuildings({ intro: [], entries: [entry], closing: [] }, packGameData());
    // Positions in the pack's item list, so a reordered pack changes them. The larger comes first
    // because the heading names that shield first.
    expect(matched.items).toEqual([27, 26]);
  });
});
