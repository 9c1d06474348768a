import { describe, expect, it } from 'vitest';
import { packGameData } from '../../test/fixtures/pack';
import { renderStats, renderTextBlocks, splitFaqStats } from './blocks';
import { addGroupHeads, renderBuildingCard, renderModuleCard } from './cards';
import { faqCredit, renderCredit, renderGuideBar, renderHome } from './chrome';
import type { MatchedModule } from './faqMatch';
import { faqSources, type FaqSource } from './faqSources';
import { documentTitle, pageFromHash } from './pages';
import { linkRaceName, renderRacesGuide } from './views';

const data = packGameData();
const rule = '='.repeat(30);
const hostile = '<img src=x onerror=alert(1)>';

/** A races FAQ of the given entries and closing lines. */
function racesFaq(entries: readonly string[][], closing: readonly string[], fields: Partial<FaqSource> = {}): FaqSource {
  const sections = [['revisions'], [`Welcome ${hostile}`], entries.flat(), closing];
  const numerals = ['I', 'II', 'III', 'IV'];
  const source = sections.flatMap((lines, i) => [rule, `  ${numerals[i]}.  PART`, rule, ...lines]).join('\n');
  return { ...faqSources.races, ...fields, source };
}

const race = (n: number, name: string, word = 'calm') => [
  `${n}) ${name}: A tagline ${hostile}`,
  `  They are ${word}.`,
  `  HISTORY. Long ago ${hostile}.`,
  `  SPECIAL ABILITY: None "quoted".`,
  `  [NOTES: ${hostile} ]`,
];

describe('renderRacesGuide', () => {
  it('shows text from the FAQ and its record as text, never as HTML', () => {
    const html = renderRacesGuide(
      data,
      racesFaq([race(1, 'VORRATH')], [`1) Vorrath ${hostile}`, `2) ${hostile}`], {
        author: `"><script>alert(1)</script>`,
        title: hostile,
        url: 'javascript:alert(1)',
      }),
    );
    expect(html).not.toMatch(/<img src=x|<script/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
    expect(html).not.toContain('Read the original');
  });

  it('gives no race the Peacetime chip when the closing has two lists, and links the races it names', () => {
    const html = renderRacesGuide(
      data,
      racesFaq([race(1, 'VORRATH'), race(2, 'OSSUANS'), race(3, 'THRENNI')], ['1) Vorrath - best', '', 'Hostile:', '', '1) Threnni', '2) Ossuans', '3) Nobody at all']),
    );
    expect(html).toContain('<article class="card" id="races-vorrath" data-group="best">');
    expect(html).toContain('<article class="card" id="races-threnn" data-group="hostile">');
    expect(html).toContain('id="races-ossuans" data-group="hostile"');
    expect(html).not.toContain('data-group="peacetime"');
    expect(html).toContain('data-chip="peacetime"');
    expect(html).toContain('<ol><li><a href="#races-threnn">Threnni</a></li><li><a href="#races-ossuans">Ossuans</a></li><li>Nobody at all</li></ol>');
    expect(html).toContain('Starting attitude 440');
    expect(html).toContain('<details><summary>History</summary>');
  });
});

describe('linkRaceName', () => {
  const linkFor = (word: string) => (word === 'Zhoul' ? 'races-zhoul' : null);

  it.each([
    ['Zhoul   - guards  ', '<a href="#races-zhoul">Zhoul</a> - guards'],
    ['Zhoul', '<a href="#races-zhoul">Zhoul</a>'],
    ['Nobody <b>here</b>', 'Nobody &lt;b&gt;here&lt;/b&gt;'],
  ])('%j', (item, html) => {
    expect(linkRaceName(item, linkFor)).toBe(html);
  });
});

describe('renderBuildingCard', () => {
  it('shows two buildings of one heading side by side, each with its own numbers', () => {
    const entry = { group: 'Surface', heading: 'Surface Shield, Surface Mega Shield', faqStats: 'Cost 70 and 150,  1 colonist', description: [], notes: null, items: [18, 19] };
    const html = renderBuildingCard(entry, data, 'surface');
    expect(html.match(/style="--w: 150px"/g)).toHaveLength(2);
    expect(html).toContain('<h3>Surface Shield · Surface Mega Shield</h3>');
    expect(html).toContain('<dt>Game files · Surface Shield</dt><dd>Industry 0</dd><dd>Research 0</dd><dd>Prosperity 0</dd><dd>Cost 70</dd>');
    expect(html).toContain('<dt>Game files · Surface Mega Shield</dt>');
    expect(html).toContain('<dt>FAQ</dt><dd>Cost 70 and 150</dd><dd>1 colonist</dd>');
    expect(html).toContain('id="buildings-surface-shield" data-group="surface"');
  });

  it('gives a single building one picture 256 wide and a plain "Game files" list', () => {
    const html = renderBuildingCard({ group: 'Surface', heading: 'Factory', faqStats: '', description: [], notes: null, items: [0] }, data, 'surface');
    expect(html.match(/<canvas/g)).toHaveLength(1);
    expect(html).toContain('style="--w: 256px"');
    expect(html).toContain('<dt>Game files</dt>');
    expect(html).not.toContain('<dt>FAQ</dt>');
  });
});

describe('renderModuleCard', () => {
  const moduleEntry = (gizmo: number, rating: number | null): MatchedModule => ({
    category: 'Any', heading: data.gizmos[gizmo].name.toUpperCase(), faqStats: '', quote: [], notes: null, rating, gizmo,
  });

  it.each([
    ['a weapon with uses a day', 0, 'Uses 3'],
    ['a special with no limit', 41, 'Uses unlimited'],
    ['a shield, which has no uses', 10, null],
  ])('shows the uses of %s', (_, gizmo, uses) => {
    const html = renderModuleCard(moduleEntry(gizmo, null), data, 'any');
    if (uses === null) expect(html).not.toContain('<dd>Uses');
    else expect(html).toContain(`<dd>${uses}</dd>`);
  });

  it('shows a rating row only with a rating', () => {
    expect(renderModuleCard(moduleEntry(0, null), data, 'any')).not.toContain('class="rating"');
    const rated = renderModuleCard(moduleEntry(0, 4), data, 'any');
    expect(rated).toContain('aria-label="Rating 4 of 5"');
    expect(rated.match(/class="pip on"/g)).toHaveLength(4);
    expect(rated.match(/class="pip"/g)).toHaveLength(1);
  });
});

describe('addGroupHeads', () => {
  it('puts a head before each run of a group and its notes after the run', () => {
    const entries = ['a1', 'a2', 'b1', 'a3'];
    const intros = new Map([['Group A', [{ kind: 'p' as const, text: 'About A.' }]]]);
    const notes = new Map([['Group B', [{ kind: 'p' as const, text: 'On B.' }]]]);
    const cards = addGroupHeads(entries, (e) => (e[0] === 'a' ? 'Group A' : 'Group B'), intros, notes, (e, key) => ({ id: e, name: e, html: `[${e} ${key}]` }), faqSources.modules);
    expect(cards.map((card) => card.html.split('\n').map((part) => part.replace(/<(\w+) class="([^"]+)".*/, '$1.$2')))).toEqual([
      ['div.group-head', '[a1 group-a]'],
      ['[a2 group-a]'],
      ['div.group-head', '[b1 group-b]', 'aside.notes group-notes'],
      ['div.group-head', '[a3 group-a]'],
    ]);
    expect(cards[0].html).toContain('<h2>Group A</h2><p>About A.</p>');
    expect(cards[2].html).toContain(`data-cluster="group-b"><h4>Velmoray Team's notes</h4><p>On B.</p></aside>`);
  });
});

describe('renderTextBlocks', () => {
  it.each([
    ['a short line of capitals as a lead-in', 'BEST TO PLAY', '<h3 class="lead-in">BEST TO PLAY</h3>'],
    ['a leading capital phrase in bold', 'HOW IT WORKS: like this', '<p><strong class="lead">HOW IT WORKS:</strong> like this</p>'],
    ['a phrase without two capitals in a row as plain text', 'A Note. here', '<p>A Note. here</p>'],
    ['a long capital line as plain text', 'A'.repeat(41), `<p>${'A'.repeat(41)}</p>`],
  ])('renders %s', (_, text, html) => {
    expect(renderTextBlocks([{ kind: 'p', text }])).toBe(html);
  });

  it('renders lists unordered, or ordered when asked', () => {
    const list = [{ kind: 'list' as const, items: ['a<b'] }];
    expect(renderTextBlocks(list)).toBe('<ul><li>a&lt;b</li></ul>');
    expect(renderTextBlocks(list, (item) => `*${item}*`, 'ol')).toBe('<ol><li>*a<b*</li></ol>');
  });
});

describe('splitFaqStats', () => {
  it.each([
    ['Weapon, 10 industry, POWER: 2    RANGE: 20    USES: 3 a day', ['Weapon', '10 industry', 'POWER: 2', 'RANGE: 20', 'USES: 3 a day']],
    ['Industry +2 ,  Cost   20', ['Industry +2', 'Cost 20']],
    ['Cost 20   Needs Fold    Mechanics', ['Cost 20', 'Needs Fold Mechanics']],
    ['Needs   Fold  Mechanics', ['Needs', 'Fold Mechanics']],
    ['level   2', ['level 2']],
    [' , ', []],
  ])('%j', (text, lines) => {
    expect(splitFaqStats(text)).toEqual(lines);
  });

  it('gives no stats list without lines', () => {
    expect(renderStats('FAQ', [])).toBe('');
  });
});

describe('pages and chrome', () => {
  it.each([
    ['#races', 'races'],
    ['#races-x', 'races'],
    ['#modules-zero-point-cell', 'modules'],
    ['#foo-bar', 'home'],
    ['#home', 'home'],
    ['', 'home'],
  ])('%j selects %s', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page);
  });

  it('titles the pages', () => {
    expect(documentTitle('buildings')).toBe('Planetary Buildings · Velmoray Quorin');
    expect(documentTitle('home')).toBe('Field Guides · Velmoray Quorin');
  });

  it('hides the way back to the game when opened from it', () => {
    expect(renderHome(false).match(/Play Velmoray/g)).toHaveLength(2);
    expect(renderHome(true)).not.toContain('Play Velmoray');
    expect(renderGuideBar('modules', true)).not.toContain('Play Velmoray');
    expect(renderGuideBar('modules', false)).toContain('<a href="index.html" rel="noopener noreferrer" class="bar__play">Play Velmoray</a>');
    expect(renderGuideBar('modules', false)).toContain('<a href="#modules" aria-current="page">Ship modules</a>');
    expect(renderGuideBar('home', false)).toContain('<a class="bar__home" href="#home" aria-current="page">');
  });

  it('credits each guide and links the original only at a web address', () => {
    expect(faqCredit(faqSources.races)).toBe(
      'Adapted from the Alien Race FAQ v1.1 by Velmoray Team (velmoray), 21 December 2026, first published on velmoray.example: ' +
        "https://velmoray.example/guides/faq/1. Used with the author's permission.",
    );
    expect(renderCredit(faqSources.modules)).toContain('<a href="https://velmoray.example/guides/faq/3" rel="noopener noreferrer">Read the original</a>');
    expect(renderCredit({ ...faqSources.modules, url: 'data:text/html,hi' })).not.toContain('<a ');
  });
});
