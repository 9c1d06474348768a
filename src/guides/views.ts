// The three guide views and the page around them, as HTML text.
import type { GameData } from '../pack/tables/gamedata';
import { renderTextBlocks } from './blocks';
import {
  addGroupHeads,
  buildingCardId,
  buildingCardName,
  moduleCardId,
  raceCardId,
  renderBuildingCard,
  renderModuleCard,
  renderRaceCard,
  type GuideCard,
} from './cards';
import { renderFooter, renderCredit, renderGuideBar, renderHome } from './chrome';
import { faqNameAliases, matchBuildings, matchKey, matchModules, matchRaces, type MatchedRace } from './faqMatch';
import { parseBuildingsFaq, parseModulesFaq, parseRacesFaq } from './faqParsers';
import type { TextBlock } from './faqText';
import { faqSources, type FaqSource } from './faqSources';
import { escapeHtml, guideSlug } from './html';
import { guideViews, type GuideKey, type PageKey } from './pages';

/** A filter chip; "All" (key "") comes before the view's own. */
export interface GuideChip {
  readonly key: string;
  readonly label: string;
}

export interface GuideView {
  readonly intro: readonly TextBlock[];
  readonly chips: readonly GuideChip[];
  readonly cards: readonly GuideCard[];
  /** The closing words' HTML, or null. */
  readonly closing: string | null;
  /** A note after the cards, or null. */
  readonly end: string | null;
}

/** The races guide's chips, given by the first, second and third numbered list of its closing words. */
export const raceChips: readonly GuideChip[] = [
  { key: 'best', label: 'Best to play' },
  { key: 'hostile', label: 'Hostile' },
  { key: 'peacetime', label: 'Peacetime' },
];

/** One chip per distinct group name, in the order the names first appear. */
export function groupChips(names: readonly string[]): GuideChip[] {
  return [...new Set(names)].map((name) => ({ key: guideSlug(name), label: name }));
}

export function renderGuidePage(key: GuideKey, view: GuideView, faq: FaqSource = faqSources[key]): string {
  const info = guideViews[key];
  const search = `Search ${info.nav.toLowerCase()}`;
  const rail = [
    `<a href="#${key}-intro">Introduction</a>`,
    ...view.cards.map((card) => `<a href="#${escapeHtml(card.id)}">${escapeHtml(card.name)}</a>`),
    view.closing !== null && info.closing ? `<a href="#${key}-closing">${escapeHtml(info.closing)}</a>` : '',
  ];
  const chips =
    view.chips.length === 0
      ? ''
      : `<div class="chips" role="group" aria-label="Show">` +
        [{ key: '', label: 'All' }, ...view.chips]
          .map(
            (chip) =>
              `<button type="button" class="chip" data-chip="${escapeHtml(chip.key)}" aria-pressed="${chip.key === ''}">${escapeHtml(chip.label)}</button>`,
          )
          .join('') +
        '</div>';
  return [
    '<section class="hero hero--guide">',
    `<img class="hero__art" src="${escapeHtml(info.hero)}" alt="" width="1600" height="560">`,
    `<div class="hero__text"><h1 tabindex="-1">${escapeHtml(info.title)}</h1>${renderCredit(faq)}</div>`,
    '</section>',
    '<div class="guide">',
    `<nav class="rail" aria-label="Contents">${rail.join('')}</nav>`,
    '<main class="guide__main">',
    `<section id="${key}-intro" class="intro"><h2>Introduction</h2>${renderTextBlocks(view.intro)}</section>`,
    `<div class="tools"><input class="search" type="search" placeholder="${escapeHtml(search)}" aria-label="${escapeHtml(search)}">${chips}</div>`,
    `<div class="grid grid--${key}">`,
    view.cards.map((card) => card.html).join('\n'),
    '</div>',
    '<p class="empty" role="status" hidden>Nothing matches.</p>',
    view.end === null ? '' : `<p class="end-note">${escapeHtml(view.end)}</p>`,
    view.closing === null || !info.closing
      ? ''
      : `<section id="${key}-closing" class="closing"><h2>${escapeHtml(info.closing)}</h2>${view.closing}</section>`,
    '</main>',
    '</div>',
    renderFooter([faq]),
  ].join('\n');
}

/** The race that a text's first word names, by the races' FAQ spellings and their aliases. */
function raceNamedBy(entries: readonly MatchedRace[], text: string): MatchedRace | null {
  const aliased = (word: string) => matchKey(faqNameAliases.races[word.toUpperCase()] ?? word);
  const word = aliased(text.trim().split(/\s+/)[0] ?? '');
  return word === '' ? null : (entries.find((entry) => aliased(entry.heading) === word) ?? null);
}

/** A closing list item whose first word names a race, that word a link to the race's card. */
export function linkRaceName(item: string, linkFor: (word: string) => string | null): string {
  const [word = '', ...rest] = item.trim().split(/\s+/);
  const target = linkFor(word);
  if (target === null) return escapeHtml(item);
  const tail = rest.join(' ').trim();
  return `<a href="#${escapeHtml(target)}">${escapeHtml(word)}</a>${tail === '' ? '' : ` ${escapeHtml(tail)}`}`;
}

export function renderRacesGuide(data: GameData, faq: FaqSource = faqSources.races): string {
  const parsed = parseRacesFaq(faq.source);
  const entries = matchRaces(parsed, data);
  const chipsOf = new Map<MatchedRace, string[]>(entries.map((entry) => [entry, []]));
  const lists = parsed.closing.filter((block) => block.kind === 'list');
  lists.slice(0, raceChips.length).forEach((list, i) => {
    for (const item of list.items) {
      const race = raceNamedBy(entries, item);
      const keys = race && chipsOf.get(race);
      if (keys && !keys.includes(raceChips[i].key)) keys.push(raceChips[i].key);
    }
  });
  const nameOf = (entry: MatchedRace) => data.species[entry.species].name;
  const linkFor = (word: string) => {
    const race = raceNamedBy(entries, word);
    return race && raceCardId(nameOf(race));
  };
  return renderGuidePage('races', {
    intro: parsed.intro,
    chips: raceChips,
    cards: entries.map((entry) => ({ id: raceCardId(nameOf(entry)), name: nameOf(entry), html: renderRaceCard(entry, data, chipsOf.get(entry)!, faq) })),
    closing: renderTextBlocks(parsed.closing, (item) => linkRaceName(item, linkFor), 'ol'),
    end: null,
  }, faq);
}

export function renderBuildingsGuide(data: GameData, faq: FaqSource = faqSources.buildings): string {
  const parsed = parseBuildingsFaq(faq.source);
  const entries = matchBuildings(parsed, data);
  const cards = addGroupHeads(
    entries,
    (entry) => entry.group,
    parsed.groupIntros,
    new Map(),
    (entry, key) => ({ id: buildingCardId(entry, data), name: buildingCardName(entry, data), html: renderBuildingCard(entry, data, key, faq) }),
    faq,
  );
  return renderGuidePage('buildings', {
    intro: parsed.intro,
    chips: groupChips(entries.map((entry) => entry.group)),
    cards,
    closing: renderTextBlocks(parsed.closing),
    end: null,
  }, faq);
}

export function renderModulesGuide(data: GameData, faq: FaqSource = faqSources.modules): string {
  const parsed = parseModulesFaq(faq.source);
  const entries = matchModules(parsed, data);
  const cards = addGroupHeads(
    entries,
    (entry) => entry.category,
    parsed.categoryIntros,
    parsed.categoryNotes,
    (entry, key) => ({ id: moduleCardId(entry, data), name: data.gizmos[entry.gizmo].name, html: renderModuleCard(entry, data, key, faq) }),
    faq,
  );
  return renderGuidePage('modules', {
    intro: parsed.intro,
    chips: groupChips(entries.map((entry) => entry.category)),
    cards,
    closing: null,
    end: `The FAQ ends here, mid-sentence, as it does on ${faq.publishedAt}.`,
  }, faq);
}

const guideRenderers: Readonly<Record<GuideKey, (data: GameData) => string>> = {
  races: (data) => renderRacesGuide(data),
  buildings: (data) => renderBuildingsGuide(data),
  modules: (data) => renderModulesGuide(data),
};

/** The whole page for a page key: the home page, or the header bar and a guide. */
export function renderView(page: PageKey, data: GameData, fromGame: boolean): string {
  if (page === 'home') return renderHome(fromGame);
  return `${renderGuideBar(page, fromGame)}\n${guideRenderers[page](data)}`;
}
