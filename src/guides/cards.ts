// One card per FAQ entry: the game's pictures and numbers beside the FAQ's text.
import type { GameData } from '../pack/tables/gamedata';
import { gizmoCategories } from '../pack/tables/gizmos';
import { raceSprite } from '../shell/atlas';
import { gizmoFrames, homeworldFrames, planetItemFrames } from '../shell/atlasTables';
import { pictureCanvas, renderRating, renderStats, renderTextBlocks, splitFaqStats, type AtlasFrame } from './blocks';
import { notesTitle } from './chrome';
import type { MatchedBuilding, MatchedModule, MatchedRace } from './faqMatch';
import type { TextBlock } from './faqText';
import { faqSources, type FaqSource } from './faqSources';
import { escapeHtml, guideSlug } from './html';

/** A rendered card: its element id (a fragment target) and its name in the contents rail. */
export interface GuideCard {
  /**
   * The fragment target of the card; content.test.ts expects it to be unique within a guide.
   */
  readonly id: string;
  readonly name: string;
  /**
   * The card's markup. addGroupHeads may hand it on with a group head before it or group notes
   * after it.
   */
  readonly html: string;
}

/**
 * The flags lie side by side in one row of the sheet, so a species' flag starts at its index times
 * this width: index 3 is cut from x 180, y 0.
 */
const FLAG_WIDTH = 60;
const FLAG_HEIGHT = 100;
/** Categories whose modules are used a number of times a day. */
const USED_CATEGORIES = new Set(['Weapon', 'Special']);

/**
 * Keeps the first four numbers of a table row that may carry further columns. pictureCanvas joins
 * the whole frame into data-frame, so extra columns would end up in the attribute.
 */
const frameOf = (row: readonly [number, number, number, number, ...unknown[]]): AtlasFrame => [row[0], row[1], row[2], row[3]];

/**
 * Null notes give an empty string, so callers can join the result without a test of their own. An
 * empty array is not null and still gives the heading. Only the notes of a whole group pass a
 * cluster, which becomes data-cluster.
 */
function renderNotes(faq: FaqSource, notes: readonly TextBlock[] | null, className = 'notes', cluster = ''): string {
  if (!notes) return '';
  const data = cluster === '' ? '' : ` data-cluster="${escapeHtml(cluster)}"`;
  return `<aside class="${className}"${data}><h4>${escapeHtml(notesTitle(faq))}</h4>${renderTextBlocks(notes)}</aside>`;
}

/**
 * Only id and group are escaped here. The pictures and text go in as markup, so callers must have
 * escaped any plain text inside them. The group may hold several keys with spaces between them, as
 * a race card's does.
 */
function card(id: string, group: string, pictures: string, text: string): string {
  return (
    `<article class="card" id="${escapeHtml(id)}" data-group="${escapeHtml(group)}">` +
    `<div class="card__pictures">${pictures}</div><div class="card__text">${text}</div></article>`
  );
}

/**
 * The slug follows a fixed prefix for the guide, so a race and a building of the same name still
 * get different ids.
 */
export function raceCardId(name: string): string {
  return `races-${guideSlug(name)}`;
}

/**
 * The entry's species is a position in data.species, while the portrait, flag and home planet are
 * picked by the index that the species record itself holds.
 */
export function renderRaceCard(entry: MatchedRace, data: GameData, chipKeys: readonly string[], faq: FaqSource = faqSources.races): string {
  const species = data.species[entry.species];
  const { name } = species;
  // A key that the species' diplomacy values lack counts as 0, so the card shows 0 and not a gap.
  const value = (key: string) => species.diplomacy.values.find((v) => v.key === key)?.value ?? 0;
  const portrait = raceSprite(species.index, 0, 0);
  const pictures = [
    pictureCanvas(portrait.url, portrait.frame, 450, `${name} portrait`),
    pictureCanvas('art/raceflags.png', [species.index * FLAG_WIDTH, 0, FLAG_WIDTH, FLAG_HEIGHT], 44, `${name} flag`),
    pictureCanvas('art/smhome.webp', frameOf(homeworldFrames[species.index]), 80, `${name} home planet`),
  ].join('');
  // Headings and the tagline are escaped here; the render helpers escape their own text.
  // renderNotes gives nothing when the entry has no notes.
  const text = [
    `<h3>${escapeHtml(name)}</h3>`,
    `<p class="tagline">${escapeHtml(entry.tagline)}</p>`,
    renderStats('Game files', [`Starting attitude ${value('START_ATTITUDE')}`, `Ship patience ${value('SHIP_PATIENCE')}`]),
    '<div class="game-text">',
    renderTextBlocks(entry.summary),
    '<h4>Special ability</h4>',
    renderTextBlocks(entry.ability),
    `<details><summary>History</summary>${renderTextBlocks(entry.history)}</details>`,
    '</div>',
    renderNotes(faq, entry.notes),
  ].join('');
  return card(raceCardId(name), chipKeys.join(' '), pictures, text);
}

/**
 * Only the first item makes the id, so an entry for two buildings has one fragment target, while
 * its name lists both. The entry must hold at least one item; matchBuildings gives one for each
 * comma-separated part of the heading.
 */
export function buildingCardId(entry: MatchedBuilding, data: GameData): string {
  return `buildings-${guideSlug(data.planets.items[entry.items[0]].name)}`;
}

/**
 * Plain text with the items in heading order; whoever puts it into markup has to escape it.
 */
export function buildingCardName(entry: MatchedBuilding, data: GameData): string {
  return entry.items.map((item) => data.planets.items[item].name).join(' · ');
}

/**
 * An entry can stand for several planet items. Each then gets its own smaller picture and its own
 * stat list with the item's name in the title, since one shared list could not tell whose cost is
 * whose.
 */
export function renderBuildingCard(entry: MatchedBuilding, data: GameData, groupKey: string, faq: FaqSource = faqSources.buildings): string {
  const items = entry.items.map((i) => data.planets.items[i]);
  const several = items.length > 1;
  const pictures = items
    .map((item) => pictureCanvas('art/planitems.webp', frameOf(planetItemFrames[item.index]), several ? 150 : 256, item.name))
    .join('');
  const stats = items.map((item) =>
    renderStats(several ? `Game files · ${item.name}` : 'Game files', [
      `Industry ${item.industry}`,
      `Research ${item.research}`,
      `Prosperity ${item.prosperity}`,
      `Cost ${item.cost}`,
    ]),
  );
  // An entry without FAQ stats gets no FAQ list: splitFaqStats turns an empty string into no
  // lines, and renderStats gives nothing for those.
  const text = [
    `<h3>${escapeHtml(buildingCardName(entry, data))}</h3>`,
    ...stats,
    renderStats('FAQ', splitFaqStats(entry.faqStats)),
    `<div class="game-text">${renderTextBlocks(entry.description)}</div>`,
    renderNotes(faq, entry.notes),
  ].join('');
  return card(buildingCardId(entry, data), groupKey, pictures, text);
}

export function moduleCardId(entry: MatchedModule, data: GameData): string {
  return `modules-${guideSlug(data.gizmos[entry.gizmo].name)}`;
}

/**
 * The category is stored as a number and looked up in gizmoCategories; the resulting word is both
 * shown and tested against USED_CATEGORIES.
 */
export function renderModuleCard(entry: MatchedModule, data: GameData, groupKey: string, faq: FaqSource = faqSources.modules): string {
  const gizmo = data.gizmos[entry.gizmo];
  const category = gizmoCategories[gizmo.category];
  const lines = [`Category ${category}`, `Power ${gizmo.power}`, `Range ${gizmo.range}`];
  // Categories outside the set get no Uses line at all. Within it, 0 uses per turn means no limit
  // and is written as unlimited, not as 0.
  if (USED_CATEGORIES.has(category)) lines.push(`Uses ${gizmo.usesPerTurn === 0 ? 'unlimited' : gizmo.usesPerTurn}`);
  // A null rating leaves the pips out, so an unrated module does not look like one rated 0.
  const text = [
    `<h3>${escapeHtml(gizmo.name)}</h3>`,
    renderStats('Game files', lines),
    renderStats('FAQ', splitFaqStats(entry.faqStats)),
    entry.rating === null ? '' : renderRating(entry.rating),
    `<blockquote class="game-text">${renderTextBlocks(entry.quote)}</blockquote>`,
    renderNotes(faq, entry.notes),
  ].join('');
  return card(moduleCardId(entry, data), groupKey, pictureCanvas('art/gizmos.webp', frameOf(gizmoFrames[gizmo.index]), 160, gizmo.name), text);
}

/** The group heads (name and introduction) before each run of one group's cards, and its notes after the run. */
export function addGroupHeads<Entry>(
  entries: readonly Entry[],
  groupOf: (entry: Entry) => string,
  intros: ReadonlyMap<string, readonly TextBlock[]>,
  notes: ReadonlyMap<string, readonly TextBlock[]>,
  render: (entry: Entry, groupKey: string) => GuideCard,
  faq: FaqSource,
): GuideCard[] {
  // Neighbours are compared, not collected, so the entries must come with each group's members
  // together. Groups A, A, B give heads before the first and third cards and notes after the
  // second and third; A, B, A would give A its head and notes twice.
  return entries.map((entry, i) => {
    const group = groupOf(entry);
    const key = guideSlug(group);
    const rendered = render(entry, key);
    const parts = [rendered.html];
    // The test for the first entry must come first, because there is no entry before it to ask for
    // a group.
    if (i === 0 || groupOf(entries[i - 1]) !== group) {
      const intro = intros.get(group);
      parts.unshift(
        `<div class="group-head" data-cluster="${escapeHtml(key)}"><h2>${escapeHtml(group)}</h2>${intro ? renderTextBlocks(intro) : ''}</div>`,
      );
    }
    // Mirrors the test above at the end of a run. A group of one card passes both and gets its
    // head and its notes around the same card.
    if (i === entries.length - 1 || groupOf(entries[i + 1]) !== group) {
      parts.push(renderNotes(faq, notes.get(group) ?? null, 'notes group-notes', key));
    }
    // Dropping empty parts keeps a group without notes from leaving a stray line break at the end.
    // The id and name stay those of the card.
    return { ...rendered, html: parts.filter(Boolean).join('\n') };
  });
}
