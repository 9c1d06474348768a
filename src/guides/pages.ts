// The pages of the Field Guides and the address fragments that select them.
import type { GuideKey } from './faqMatch';

export type { GuideKey } from './faqMatch';
export type PageKey = 'home' | GuideKey;

/** The guides in the order they stand everywhere on the page. */
export const guideKeys: readonly GuideKey[] = ['races', 'buildings', 'modules'];

export const pageTitles: Readonly<Record<PageKey, string>> = {
  home: 'Field Guides',
  races: 'Alien Races',
  buildings: 'Planetary Buildings',
  modules: 'Ship Modules',
};

export interface GuideInfo {
  readonly title: string;
  /** Its link text in the header bar. */
  readonly nav: string;
  readonly hero: string;
  /** The title of its closing words, or null for a guide without them. */
  readonly closing: string | null;
}

export const guideViews: Readonly<Record<GuideKey, GuideInfo>> = {
  races: { title: 'Alien Races', nav: 'Races', hero: 'art/guides-races.webp', closing: 'Last Words' },
  buildings: { title: 'Planetary Buildings', nav: 'Buildings', hero: 'art/guides-buildings.webp', closing: 'Final Words' },
  modules: { title: 'Ship Modules', nav: 'Ship modules', hero: 'art/guides-modules.webp', closing: null },
};

/** The page that a fragment selects by its text before the first "-": "#races-vorrath" is races, anything unknown home. */
export function pageFromHash(hash: string): PageKey {
  const key = hash.replace(/^#/, '').split('-')[0];
  return (guideKeys as readonly string[]).includes(key) ? (key as GuideKey) : 'home';
}

export function documentTitle(page: PageKey): string {
  return `${pageTitles[page]} · Velmoray Quorin`;
}
