/*
 * Feeds small invented FAQs to the three parsers and compares the entries, introductions and
 * closings that come back. The faq helper wraps each section in the ruled roman heading that the
 * parsers look for; further helpers build single entries. The samples hold the awkward layouts on
 * purpose: wrapped lines, stray spaces, split headings and unclosed brackets, so their exact
 * spacing matters.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildingsFaq, parseModulesFaq, parseRacesFaq } from './faqParsers';

const rule = '='.repeat(30);
const text = (...lines: string[]) => lines.join('\n');
const p = (t: string) => ({ kind: 'p', text: t });

/** An FAQ of the given sections, each under its roman heading. */
function faq(...sections: string[][]): string {
  // The numerals cover four sections; a fifth would get the heading "undefined.".
  const numerals = ['I', 'II', 'III', 'IV'];
  return text('  A GUIDE', ...sections.flatMap((lines, i) => [rule, `  ${numerals[i]}.  PART`, rule, ...lines]));
}

/**
 * The spaces at the end of the tagline are there to be trimmed: the parsed tagline is expected
 * without them.
 */
const raceEntry = (n: number, name: string, parts: readonly string[]) => [`${n})  ${name}:  A tagline  `, ...parts];
/**
 * Each part has its own quirk: the summary and history wrap over two lines, the ability heading is
 * in the plural, and the notes have a space before the closing bracket.
 */
const raceParts = ['  A summary', '  of them.', '', '  HISTORY.  Long ago', '  they rose.', '', '  SPECIAL ABILITIES:  Double hulls.', '  [NOTES: Play them. ]'];

describe('parseRacesFaq', () => {
  // The sections count by position: the first is dropped, the second is the introduction, the
  // third holds the entries and the fourth is the closing. The line before the first entry turns
  // up nowhere in the result.
  it('reads entries with their four parts, and the introduction and closing', () => {
    const parsed = parseRacesFaq(
      faq(['revisions'], ['Welcome.'], ['Before any entry.', ...raceEntry(1, 'VORRATH', raceParts), ...raceEntry(2, 'OSSUANS', raceParts)], ['1) Vorrath - best']),
    );
    expect(parsed.intro).toEqual([p('Welcome.')]);
    // The item's number is taken off, so "1) Vorrath - best" keeps only its text.
    expect(parsed.closing).toEqual([{ kind: 'list', items: ['Vorrath - best'] }]);
    expect(parsed.entries.map((e) => [e.n, e.heading])).toEqual([[1, 'VORRATH'], [2, 'OSSUANS']]);
    expect(parsed.entries[0]).toEqual({
      n: 1,
      heading: 'VORRATH',
      tagline: 'A tagline',
      summary: [p('A summary of them.')],
      history: [p('Long ago they rose.')],
      ability: [p('Double hulls.')],
      notes: [p('Play them.')],
    });
  });

  // Each case removes only the line that holds the part's heading; the lines that continue it
  // stay, and the parser must still notice the loss.
  it.each([
    ['HISTORY.', raceParts.filter((line) => !line.includes('HISTORY'))],
    ['SPECIAL ABILITY', raceParts.filter((line) => !line.includes('SPECIAL'))],
    ['notes', raceParts.filter((line) => !line.includes('NOTES'))],
  ])('refuses an entry without its %s', (_, parts) => {
    // The message names the race but not the part, so all three cases expect the same text.
    expect(() => parseRacesFaq(faq([], [], raceEntry(3, 'ZHOUL', parts), []))).toThrow('race ZHOUL: missing a part');
  });
});

describe('parseBuildingsFaq', () => {
  // Parsed once for the whole block, while the tests are collected. The sample mixes a one-line
  // heading, a heading split over two lines, a heading for two buildings and a group that has no
  // stats.
  const parsed = parseBuildingsFaq(
    faq(
      [],
      ['Intro.'],
      [
        'Dropped before any group.',
        '*****************',
        '*  SURFACE BUILDINGS  *',
        '*****************',
        'They stand on squares.',
        '',
        '  Factory.  Industry +2,  Cost 20',
        '    Makes industry.',
        '    [NOTES: Build several.]',
        ' INDUSTRIAL',
        '      Megafacility.  Industry +5',
        '    A bigger factory.',
        '  Surface Shield , Surface   Mega Shield.  Cost 70/150',
        '    Shields.',
        '*  PROJECTS  *',
        '  Terraforming.  Turns black ground',
        '    white.',
      ],
      ['Bye.'],
    ),
  );

  it('reads one-line and two-line headings, stats in the first group only, and group introductions', () => {
    // The lone line INDUSTRIAL joins the more deeply indented line after it into one heading. Runs
    // of spaces in a heading shrink to one, while faqStats keeps the double space after its comma.
    // In the second group the words after the heading open the description, so Terraforming has
    // empty stats.
    expect(parsed.entries).toEqual([
      { group: 'SURFACE BUILDINGS', heading: 'Factory', faqStats: 'Industry +2,  Cost 20', description: [p('Makes industry.')], notes: [p('Build several.')] },
      { group: 'SURFACE BUILDINGS', heading: 'INDUSTRIAL Megafacility', faqStats: 'Industry +5', description: [p('A bigger factory.')], notes: null },
      { group: 'SURFACE BUILDINGS', heading: 'Surface Shield, Surface Mega Shield', faqStats: 'Cost 70/150', description: [p('Shields.')], notes: null },
      { group: 'PROJECTS', heading: 'Terraforming', faqStats: '', description: [p('Turns black ground white.')], notes: null },
    ]);
    // PROJECTS has no introduction and so no key in the map, not a key with an empty list.
    expect([...parsed.groupIntros]).toEqual([['SURFACE BUILDINGS', [p('They stand on squares.')]]]);
    expect(parsed.intro).toEqual([p('Intro.')]);
    expect(parsed.closing).toEqual([p('Bye.')]);
  });
});

describe('parseModulesFaq', () => {
  // Builds one module as the guide lays it out: the category after the heading, a cost after a row
  // of dashes, two stat lines, a quote over two lines and the notes as the last line, which the
  // final sample entry cuts off with slice.
  const entry = (heading: string, notes: string) => [
    `${heading}.  Weapon`,
    '------------  costs 10',
    '    POWER: 2    RANGE: 20',
    '    uses: 3 a day',
    '    "Fires a spread',
    '    of shells."',
    `    [NOTES: ${notes}]`,
  ];
  // Only three sections are given, which is why the closing is expected to be empty. The last
  // entry replaces its notes with a bracket that never closes.
  const parsed = parseModulesFaq(
    faq(
      ['revisions'],
      ['Ships come in sizes:', '  SMALL SHIP:  5 slots', '    and cheap.', '  LARGE SHIP:  15 slots'],
      [
        'The stats:',
        '  POWER:  what a use costs',
        '  RANGE:  how far',
        '*****************',
        '*@*   W.E.A.P.O.N.S    *@*',
        '*****************',
        'Guns first.',
        '[NOTES: Weapons in general.]',
        ...entry('MASS BARRAGE GUN', 'Good. Rating : 4 / 5'),
        ...entry("ARC REPEATER", 'No score.'),
        '[NOTES: an unindented bracket after an entry\'s notes stays with them]',
        '*@*  SPECIALS  *@*',
        ...entry('SELF-DESTRUCTOTRON', 'Rating 7/5 is no rating.'),
        ...entry('X', 'RATING.. 5/5 and').slice(0, -1),
        '    [NOTES: RATING.. 5/5, and here',
        'it stops in the middle of a',
      ],
    ),
  );

  it('reads categories, stats, the quote and the notes', () => {
    expect(parsed.entries.map((e) => [e.category, e.heading])).toEqual([
      ['WEAPONS', 'MASS BARRAGE GUN'],
      ['WEAPONS', 'ARC REPEATER'],
      ['SPECIALS', 'SELF-DESTRUCTOTRON'],
      ['SPECIALS', 'X'],
    ]);
    // The words after the heading, the cost without its dashes and the stat lines are joined by
    // commas into one faqStats string, with the wide gap before RANGE kept. splitFaqStats cuts at
    // just these places.
    expect(parsed.entries[0]).toEqual({
      category: 'WEAPONS',
      heading: 'MASS BARRAGE GUN',
      faqStats: 'Weapon, costs 10, POWER: 2    RANGE: 20, uses: 3 a day',
      quote: [p('Fires a spread of shells.')],
      notes: [p('Good. Rating : 4 / 5')],
      rating: 4,
    });
    // The second bracket is merged into the notes before it: the inner brackets stay in the text,
    // and only the outermost pair is removed.
    expect(parsed.entries[1].notes).toEqual([p("No score.] [NOTES: an unindented bracket after an entry's notes stays with them")]);
    expect(parsed.entries.at(-1)?.quote).toEqual([p('Fires a spread of shells.')]);
    // Notes without a closing bracket run to the end of the text and are kept, not refused.
    expect(parsed.entries.at(-1)?.notes).toEqual([p('RATING.. 5/5, and here it stops in the middle of a')]);
  });

  // The number is the entry's position in the sample. The colon, dots and spaces around the score
  // may vary, but 7/5 gives null: it is neither cut down to 5 nor an error.
  it.each([
    ['"Rating : 4 / 5"', 0, 4],
    ['no rating', 1, null],
    ['a digit outside 1-5', 2, null],
    ['"RATING.. 5/5"', 3, 5],
  ])('rates notes with %s', (_, index, rating) => {
    expect(parsed.entries[index].rating).toBe(rating);
  });

  it('keeps category introductions and notes, and lists ship sizes and stat words in the introduction', () => {
    // SPECIALS is absent from both maps because its first entry follows its heading directly.
    expect([...parsed.categoryIntros]).toEqual([['WEAPONS', [p('Guns first.')]]]);
    expect([...parsed.categoryNotes]).toEqual([['WEAPONS', [p('Weapons in general.')]]]);
    // Indented "WORD:  text" lines become list items. A more deeply indented line continues the
    // item above, so "and cheap." joins SMALL SHIP, and the double space after the colon stays.
    expect(parsed.intro).toEqual([
      p('Ships come in sizes:'),
      { kind: 'list', items: ['SMALL SHIP:  5 slots and cheap.', 'LARGE SHIP:  15 slots'] },
      p('The stats:'),
      { kind: 'list', items: ['POWER:  what a use costs', 'RANGE:  how far'] },
    ]);
    expect(parsed.closing).toEqual([]);
  });
});
