// Our three guides over our own pack: they parse, every entry finds its record, and the FAQs' numbers are the game's.
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../test/fixtures/pack';
import { faqNameAliases, matchBuildings, matchKey, matchModules, matchRaces } from './faqMatch';
import { parseBuildingsFaq, parseModulesFaq, parseRacesFaq } from './faqParsers';
import { faqSources } from './faqSources';
import { guideKeys } from './pages';
import { renderView } from './views';

/**
 * Parsing and matching run while the file loads, so a heading without a game record throws here
 * and fails the whole file, not one test.
 */
const data = packGameData();
const races = matchRaces(parseRacesFaq(faqSources.races.source), data);
const buildings = matchBuildings(parseBuildingsFaq(faqSources.buildings.source), data);
const modulesFaq = parseModulesFaq(faqSources.modules.source);
const modules = matchModules(modulesFaq, data);
/**
 * Sorts a copy by value; the default sort compares as text and would put 10 before 2.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
const indexes = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('our guides over our pack', () => {
  it('cover every species, planet item and gizmo exactly once', () => {
    // Equality with 0 to length - 1 after sorting rules out both a missing record and one matched
    // twice.
    expect(sorted(races.map((entry) => entry.species))).toEqual(indexes(data.species.length));
    // Left unsorted on purpose of the check: the FAQ's own numbers must run 1, 2, 3 in the order
    // of the entries.
    expect(races.map((entry) => entry.n)).toEqual(indexes(data.species.length).map((i) => i + 1));
    expect(sorted(buildings.flatMap((entry) => entry.items))).toEqual(indexes(data.planets.items.length));
    expect(sorted(modules.map((entry) => entry.gizmo))).toEqual(indexes(data.gizmos.length));
  });

  it('use every alias of the name tables', () => {
    // Building headings are split at commas as matchBuildings does it, because aliases are looked
    // up for each part.
    const headings = {
      races: races.map((entry) => entry.heading),
      buildings: buildings.flatMap((entry) => entry.heading.split(',').map((part) => part.trim())),
      modules: modules.map((entry) => entry.heading),
    };
    for (const key of guideKeys) {
      const spelled = new Set(headings[key].map((heading) => heading.toUpperCase()));
      expect(Object.keys(faqNameAliases[key]).filter((alias) => !spelled.has(alias)), key).toEqual([]);
      // An empty alias table would pass the check above without testing anything.
      expect(Object.keys(faqNameAliases[key]).length, key).toBeGreaterThan(0);
    }
  });

  // An alias is needless when both its sides reduce to the same key, since findGameRecord compares
  // those keys anyway.
  it('hold no alias that the plain match of case and punctuation would do without', () => {
    const needless = guideKeys.flatMap((key) =>
      Object.entries(faqNameAliases[key]).filter(([spelled, name]) => matchKey(spelled) === matchKey(name)),
    );
    expect(needless).toEqual([]);
  });

  it("give each module the game's power and range", () => {
    // A stat missing from the text becomes NaN, which equals no game number, so the comparison
    // below fails for that module by name.
    const stated = modules.map((entry) => ({
      name: entry.heading,
      power: Number(/\bPOWER:?\s*(\d+)/.exec(entry.faqStats)?.[1]),
      range: Number(/\bRANGE:?\s*(\d+)/.exec(entry.faqStats)?.[1]),
    }));
    const game = modules.map((entry) => ({ name: entry.heading, power: data.gizmos[entry.gizmo].power, range: data.gizmos[entry.gizmo].range }));
    expect(stated).toEqual(game);
  });

  it('give the stated costs of the first group the game item costs', () => {
    const firstGroup = buildings.filter((entry) => entry.group === buildings[0].group);
    // "Cost 20 and 30" gives [20, 30], and "Cost 20" gives [20] once the unmatched second number
    // is filtered out. The costs must stand in the order of the heading's items. An entry without
    // a cost gives undefined and fails.
    const stated = firstGroup.map((entry) => /Cost (\d+)(?: and (\d+))?/.exec(entry.faqStats)?.slice(1).filter(Boolean).map(Number));
    expect(stated).toEqual(firstGroup.map((entry) => entry.items.map((item) => data.planets.items[item].cost)));
  });

  // The text breaks off inside a bracket, so nothing is left for a closing part, and the last
  // paragraph ends in a lower-case letter, not a full stop.
  it('end the modules guide in the middle of a sentence, inside its last notes', () => {
    expect(modulesFaq.closing).toEqual([]);
    expect(modulesFaq.entries.at(-1)?.notes?.at(-1)).toMatchObject({ kind: 'p', text: expect.stringMatching(/[a-z]$/) });
  });

  it.each(guideKeys)('render the %s guide with unique card ids and every chip in use', (key) => {
    const html = renderView(key, data, false);
    // The pattern relies on the order of attributes that card() in cards.ts writes.
    const ids = [...html.matchAll(/<article class="card" id="([^"]+)" data-group="([^"]*)"/g)];
    expect(new Set(ids.map((m) => m[1])).size).toBe(ids.length);
    // A card can carry several group keys separated by spaces, so each key is counted on its own;
    // a chip that no card carries would filter to an empty page.
    const groups = new Set(ids.flatMap((m) => m[2].split(' ')));
    const chips = [...html.matchAll(/data-chip="([^"]+)"/g)].map((m) => m[1]);
    expect(chips.filter((chip) => !groups.has(chip))).toEqual([]);
    expect(html).toContain(`id="${key}-intro"`);
  });

  it('name the first word of every item of the first three closing lists after a race', () => {
    // Only lists count towards the three; paragraphs between them are skipped.
    const lists = parseRacesFaq(faqSources.races.source).closing.filter((block) => block.kind === 'list').slice(0, 3);
    const names = new Set(races.map((entry) => matchKey(entry.heading)));
    // An item such as "Vorrath - best" is reduced to VORRATH and looked up among the FAQ's own
    // headings, not the game's names.
    const words = lists.flatMap((list) => list.items.map((item) => matchKey(item.split(' ')[0])));
    expect(words.filter((word) => !names.has(word))).toEqual([]);
  });
});
