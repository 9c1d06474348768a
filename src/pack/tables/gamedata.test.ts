/*
 * Loads a fixture pack through `loadGameData`, once untouched and then with one file changed,
 * added or dropped per case, and compares either the joined tables or the exact error. The helpers
 * `edit`, `editRecord` and `editTech` each derive a new file map from the one shared `pack`, and
 * `gameDataError` turns the resulting throw into a table and a message. The loader stops at its
 * first failed check, so an edit has to leave everything checked earlier in order, or the case
 * reports a different error from the one it is named for.
 */
import { describe, expect, it } from 'vitest';
import { readPackFiles } from '../../../test/fixtures/pack';
import type { MemoryFiles } from '../../../test/fixtures/pack';
import { GameDataError } from '../errors';
import { loadGameData, raceDipName } from './gamedata';
import { TextTableError } from './text';

const pack = readPackFiles();

/** The pack with one file's text changed. */
function edit(path: string, change: (text: string) => string): MemoryFiles {
  const before = pack.text(path);
  const after = change(before);
  // A pattern that matches nothing would hand back the intact pack, so the mistake is reported
  // here, at the edit, rather than as a puzzling result further on.
  if (after === before) throw new Error(`the edit of ${path} changed nothing`);
  return pack.with({ [path]: after });
}

/**
 * Names are passed as the files spell them, with carets for blanks. Unescaped, the caret in
 * `Logic^Engines` would be an anchor and the pattern could not match.
 */
const escape = (text: string) => text.replace(/[\^$.*+?()[\]{}|\\]/g, '\\$&');

/** The pack with the record line of a name replaced (the line after the name, in gizmos.txt and planitem.txt). */
function editRecord(path: string, name: string, numbers: string): MemoryFiles {
  // With the m flag `^` and `$` work per line, and `.` stops at a newline, so exactly two lines
  // are replaced: the name and the numbers below it.
  return edit(path, (text) => text.replace(new RegExp(`^${escape(name)}\\n.*$`, 'm'), `${name}\n${numbers}`));
}

/** The pack with one tech's record line replaced. */
function editTech(name: string, fields: string): MemoryFiles {
  // Here name and numbers share one line. The blank after the name keeps a longer name with the
  // same beginning from matching.
  return edit('restree.txt', (text) => text.replace(new RegExp(`^${escape(name)} .*$`, 'm'), `${name} ${fields}`));
}

/**
 * Only a GameDataError becomes a value to compare. Other errors are rethrown, and a pack that
 * loads is itself a failure, so a case cannot pass without the refusal it expects.
 */
function gameDataError(files: MemoryFiles): { table: string; message: string } {
  try {
    loadGameData(files);
  } catch (error) {
    if (error instanceof GameDataError) return { table: error.table, message: error.message };
    throw error;
  }
  throw new Error('the pack loaded');
}

describe('loadGameData over our pack', () => {
  // Runs while the tests are being collected, and the first two tests share the result, so neither
  // may change it.
  const data = loadGameData(pack);

  it('gives every table at its size', () => {
    expect([data.species.length, data.research.techs.length, data.gizmos.length, data.planets.items.length]).toEqual([21, 66, 76, 39]);
    // Records beyond the announced tech count land in `uncounted`; in this pack the count covers
    // them all.
    expect(data.research.uncounted).toEqual([]);
    // Star type names start at string 178 and there are 13 of them, so a run without gaps ends at
    // 190 and needs 191 strings.
    expect(data.strings.length).toBeGreaterThanOrEqual(191);
    expect([data.planetTypes.length, data.planetSizes.length, data.starTypes.length]).toEqual([11, 5, 13]);
  });

  it('pairs the records by index', () => {
    const species = data.species[18];
    // Species 18 at string 119 puts the start of the species names at 101. In the same way size 4
    // at 45 and type 10 at 56 give starts of 41 and 46, the types directly after the five sizes.
    expect([species.index, species.name, species.history.index]).toEqual([18, data.strings[119], 18]);
    expect(species.blurb).toBe(data.species[18].blurb);
    expect(species.diplomacy.actions[0].tag).toBe('DA_Discover');
    expect(data.planetTypes[10]).toEqual({ index: 10, name: data.strings[56], colours: data.planets.squareColours[10] });
    expect(data.planetSizes[4]).toEqual({
      index: 4,
      name: data.strings[45],
      startRow: data.planets.gridStartRow[4],
      squares: data.planets.gridSquares[4],
    });
    expect(data.starTypes[0]).toEqual({ index: 0, percent: 12.57, meanLanes: 2.62, name: data.strings[178] });
    expect(data.preset).toEqual({ stars: 50, races: 5, seed: -1, species: [18, 4, 5, 8, 9] });
    expect(data.playerDiplomacy.values).toHaveLength(8);
  });

  it('reads files only through get and has', () => {
    // Both functions note the request before passing it to the real pack, so the log shows the
    // order of access as well as the paths.
    const asked: string[] = [];
    loadGameData({
      get: (path) => (asked.push(path), pack.get(path)),
      has: (path) => (asked.push(`has ${path}`), pack.has(path)),
    });
    // The nine fixed tables come first. The species files can only follow static.txt, because its
    // species names decide how many to ask for.
    expect(asked.slice(0, 9)).toEqual([
      'restree.txt', 'gizmos.txt', 'planitem.txt', 'static.txt', 'starstat.txt', 'names.txt', 'cosmos.txt', 'history.txt', 'newgame.txt',
    ]);
    // With 21 names the files 0 to 20 are read, and the next index, 21, is only probed with `has`.
    expect(asked.slice(9)).toEqual([...Array.from({ length: 21 }, (_, i) => raceDipName(i)), 'has race21.dip', 'player.dip']);
  });
});

describe('raceDipName', () => {
  it.each([
    [0, 'race00.dip'],
    [7, 'race07.dip'],
    [20, 'race20.dip'],
  ])('names species %i %s', (index, name) => {
    expect(raceDipName(index)).toBe(name);
  });
});

describe('loadGameData refuses a broken pack', () => {
  // Without the m flag `$` is the end of the whole text, so these two patterns match only while
  // the named record is the last one in its file.
  const lastGizmo = /\n\nHyperfuel\n.*\n$/;
  const lastItem = /\nXeno\^Dig\n.*\n$/;
  // Takes one keyed line out of a species file, which leaves 14 values where 15 are required.
  const noLastDipValue = (text: string) => text.replace(/^NEG_PLAYER_TURNS.*\n/m, '');

  // Each row holds the title, the changed pack, the table to blame and the message without its
  // file prefix. Some edits need a second change to reach the intended check: removing the last
  // planet item also lowers the count line from 39 to 38, since the item reader would otherwise
  // refuse the mismatch first. The long tech name counts 9 + 1 + 52 + 1 + 3 + 1 + 4 = 71
  // characters.
  it.each<[string, MemoryFiles, string, string]>([
    ['a missing species file', pack.with({ 'race07.dip': null }), 'race07.dip', 'missing'],
    ['a missing table', pack.with({ 'static.txt': null }), 'static.txt', 'missing'],
    ['a species file too many', pack.with({ 'race21.dip': pack.text('race20.dip') }), 'race21.dip', 'unexpected: 21 species'],
    ['an item needing a tech past the list', editRecord('planitem.txt', 'Habitat', '0 0 0 3 0 60 66 0 255'), 'planitem.txt',
      'item 3 "Habitat" requires tech 66, but restree.txt has 66 techs'],
    ['a gizmo needing a tech past the list', editRecord('gizmos.txt', 'Accutron', '5 6 0 0 1 30 0 0 255 6 255'), 'gizmos.txt',
      'gizmo 57 "Accutron" requires tech 255, but restree.txt has 66 techs'],
    ['a tech needing a tech past the list', editTech('Logic^Engines', '5 50 70 255'), 'restree.txt',
      'techs entry 5 "Logic Engines" requires 70, but techs has 66 entries'],
    ['an uncounted record needing a record past its own list', edit('restree.txt', (t) => `${t}Lost^Art 0 10 3 255\n`), 'restree.txt',
      'uncounted entry 0 "Lost Art" requires 3, but uncounted has 1 entries'],
    ['a prerequisite cycle', editTech('Reaction^Drives', '0 30 13 255'), 'restree.txt',
      'tech 0 "Reaction Drives" needs itself: 0 -> 13 -> 0'],
    ['a tech that needs itself', editTech('Gravitics', '0 17 24 255'), 'restree.txt', 'tech 24 "Gravitics" needs itself: 24 -> 24'],
    ['a gizmo table shorter than the ids', edit('gizmos.txt', (t) => t.replace(lastGizmo, '\n')), 'gizmos.txt', '75 gizmos, the rules name 76'],
    ['an item table shorter than the ids', edit('planitem.txt', (t) => t.replace(lastItem, '\n').replace('\n39 22 9\n', '\n38 22 9\n')),
      'planitem.txt', '38 items, the rules name 39'],
    ['too few histories', edit('history.txt', (t) => t.replace(/\nspecnum 20\n[^]*\nEND\n/, '\nEND\n')), 'history.txt',
      '20 histories for the 21 species names in static.txt'],
    ['too few blurbs', edit('newgame.txt', (t) => t.replace(/[^\n]*\n$/, '')), 'newgame.txt', '20 blurbs for the 21 species names in static.txt'],
    ['too few star types', edit('starstat.txt', (t) => t.replace(/TYPE_12[^\n]*\n/, '')), 'starstat.txt',
      '12 star types for the 13 star type names in static.txt'],
    ['histories out of order', edit('history.txt', (t) => t.replace('specnum 1\n', 'specnum X\n').replace('specnum 2\n', 'specnum 1\n').replace('specnum X\n', 'specnum 2\n')),
      'history.txt', 'record 1 has specnum 2'],
    ['a preset species past the list', edit('cosmos.txt', (t) => t.replace('18 4 5 8 9', '18 4 5 8 21')), 'cosmos.txt',
      'preset species 21, but static.txt names 21 species'],
    ['a tech name wider than its save field', edit('restree.txt', (t) => t.replace(/^Gravitics /m, `Gravitics^${'x'.repeat(52)}^and^more `)), 'restree.txt',
      `tech name "Gravitics ${'x'.repeat(52)} and more" has 71 bytes, the save keeps 60`],
    ['a tech with more prerequisites than its save field', editTech('Gravitics', '0 17 0 3 6 8 9 255'), 'restree.txt',
      'tech 24 "Gravitics" has 5 prerequisites, the save keeps 4'],
    ['a tech with more dependants than its save field', editTech('Unified^Field^Theory', '5 47 61 62 63 24 255'), 'restree.txt',
      'tech 24 "Gravitics" has 5 dependants, the save keeps 4'],
    ['a star name wider than its save field', edit('names.txt', (t) => t.replace('Oriel\n', 'Orielwindmere\n')), 'names.txt',
      'star name "Orielwindmere" has 13 bytes, the save keeps 12'],
    ['a hull name wider than its save field', edit('static.txt', (t) => t.replace('"Gigantic Ship"', '"Gigantic Ship of the Outer Dark"')), 'static.txt',
      'hull name "Gigantic Ship of the Outer Dark" has 31 bytes, the save keeps 30'],
    ['a species file with too few attitude numbers', edit('race03.dip', noLastDipValue), 'race03.dip', '14 DIPVALUES, the rules read 15'],
    ['a species file with too few replies', edit('race03.dip', (t) => t.replace(/^DR_NOWAR_HelpControlSystem\n.*\n/m, '')), 'race03.dip',
      '29 DR_ templates, the rules read 30'],
    ['a player file with too few proposals', edit('player.dip', (t) => t.replace(/^DA_OfferPeace\n.*\n/m, '')), 'player.dip',
      '14 DA_ templates, the rules read 15'],
    ['a biorhythm period of 0', edit('race12.dip', (t) => t.replace(/^BIO_PERIOD .*$/m, 'BIO_PERIOD 0')), 'race12.dip',
      'BIO_PERIOD is 0; the biorhythm divides by it'],
    ['a negative biorhythm period', edit('race12.dip', (t) => t.replace(/^BIO_PERIOD .*$/m, 'BIO_PERIOD -30')), 'race12.dip',
      'BIO_PERIOD is -30; the biorhythm divides by it'],
  ])('%s', (_, files, table, text) => {
    // The error's message starts with its table name, so the prefix is put back here before
    // comparing.
    expect(gameDataError(files)).toEqual({ table, message: `${table}: ${text}` });
  });

  it('refuses a prerequisite cycle through 130,000 techs with its own error', () => {
    // Tech 255 stays outside the loop: 255 ends a prerequisite list.
    const count = 130_000;
    // Each tech needs the next one, 254 skips to 256, and the last, 129999, wraps round to 0,
    // which closes a single loop of 129,999 techs.
    const next = (t: number) => (t === 254 ? 256 : (t + 1) % count);
    // Tech 255 needs tech 0, so it waits on the loop without being part of it and must not show up
    // in the message.
    const lines = Array.from({ length: count }, (_, t) => `T${t} 0 30 ${t === 255 ? 0 : next(t)} 255`);
    const { table, message } = gameDataError(pack.with({ 'restree.txt': `${count}\n${lines.join('\n')}\n` }));
    expect(table).toBe('restree.txt');
    // The loop is reported from its lowest index and ends by repeating it, hence the start and the
    // end both at 0.
    expect(message.startsWith('restree.txt: tech 0 "T0" needs itself: 0 -> 1 -> 2 ->')).toBe(true);
    expect(message).toContain(' 253 -> 254 -> 256 -> ');
    expect(message.endsWith('129998 -> 129999 -> 0')).toBe(true);
  });

  it('lets an item need tech 254, which is never met', () => {
    // 254 is far past the 66 techs, yet it passes where the 66 of the refused case does not: the
    // reference check exempts that one value for planet items.
    const data = loadGameData(editRecord('planitem.txt', 'Habitat', '0 0 0 3 0 60 254 0 255'));
    expect(data.planets.items[3].researchReq).toBe(254);
  });

  it('lets the player file hold only eight attitude numbers and species files more than fifteen', () => {
    // The extra line goes in just before ACTIONS, behind the existing values, so the first fifteen
    // keep their positions and the period is still found at position 8.
    const data = loadGameData(edit('race00.dip', (t) => t.replace('\nACTIONS\n', '\nEXTRA_VALUE 7\nACTIONS\n')));
    expect(data.species[0].diplomacy.values).toHaveLength(16);
  });

  it('passes reader errors through unchanged', () => {
    // The whole-line match changes the count line and leaves alone a 66 that stands inside a
    // record.
    const files = edit('restree.txt', (t) => t.replace(/^66$/m, 'sixty-six'));
    // Given an error object, `toThrow` compares the message. The loader does not catch what the
    // readers throw, so their file and line reach the caller.
    expect(() => loadGameData(files)).toThrow(new TextTableError('restree.txt', 1, 'first line must be the tech count'));
    expect(() => loadGameData(edit('history.txt', (t) => t.replace('endtext\n', '')))).toThrow(TextTableError);
  });
});
