/// <reference types="vite/client" />
// The three player guides shipped with the page, with their credits.
import type { GuideKey } from './faqMatch';
import buildings from './faq/buildings.txt?raw';
import modules from './faq/modules.txt?raw';
import races from './faq/races.txt?raw';

export interface FaqSource {
  readonly id: GuideKey;
  readonly title: string;
  readonly version: string;
  readonly date: string;
  /** The address of the guide's own page; the three share one base with the guide's number after it. */
  readonly url: string;
  /** The guide's full text. */
  readonly source: string;
  readonly author: string;
  readonly alias: string;
  /** The site where the guides were first published. */
  readonly publishedAt: string;
}

const author = 'Velmoray Team';
const alias = 'velmoray';
const publishedAt = 'velmoray.example';
const base = 'https://velmoray.example/guides/faq/';

export const faqSources: Readonly<Record<GuideKey, FaqSource>> = {
  races: {
    id: 'races', title: 'Alien Race FAQ', version: '1.1', date: '21 December 2026', url: `${base}1`, source: races,
    author, alias, publishedAt,
  },
  buildings: {
    id: 'buildings', title: 'Planetary Building FAQ', version: '1.0', date: '2 November 2026', url: `${base}2`, source: buildings,
    author, alias, publishedAt,
  },
  modules: {
    id: 'modules', title: 'Ship Building FAQ/Item List', version: '1.0', date: '14 November 2026', url: `${base}3`, source: modules,
    author, alias, publishedAt,
  },
};
