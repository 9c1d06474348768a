// Every FAQ entry tied to its record in the game data: a species, planet items, or a gizmo.
import type { GameData } from '../pack/tables/gamedata';
import type { BuildingEntry, ModuleEntry, ParsedFaq, RaceEntry } from './faqParsers';
import { FaqError } from './faqText';

export type GuideKey = 'races' | 'buildings' | 'modules';

/** Per guide, an FAQ heading as the FAQ spells it (upper case) to the game's name, where the two differ beyond case and punctuation. */
export const faqNameAliases: Readonly<Record<GuideKey, Readonly<Record<string, string>>>> = {
  races: { THRENNI: 'Threnn' },
  buildings: { 'PLANETARY TRACTOR BEAM': 'Tractor Beam', 'XENOARCHAEOLOGICAL DIG': 'Xeno Dig' },
  modules: { 'TONKLIN DRIVE': 'Tonklin Motor', 'MASS CONDENSER': 'Mass Condensor', 'GRAVIMETRIC CONDENSER': 'Gravimetric Condensor' },
};

/** The name in upper case with everything but A-Z and 0-9 left out. */
export function matchKey(name: string): string {
  return name.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The index of the first name that the heading (or its alias) names. */
export function findGameRecord(guide: GuideKey, names: readonly string[], heading: string): number {
  const wanted = matchKey(faqNameAliases[guide][heading.trim().toUpperCase()] ?? heading);
  const index = names.findIndex((name) => matchKey(name) === wanted);
  if (index < 0) throw new FaqError(`${guide}: no game record for "${heading.trim()}"`);
  return index;
}

export type MatchedRace = RaceEntry & { readonly species: number };
export type MatchedBuilding = BuildingEntry & { readonly items: readonly number[] };
export type MatchedModule = ModuleEntry & { readonly gizmo: number };

export function matchRaces(parsed: ParsedFaq<RaceEntry>, data: GameData): MatchedRace[] {
  const names = data.species.map((species) => species.name);
  return parsed.entries.map((entry) => ({ ...entry, species: findGameRecord('races', names, entry.heading) }));
}

export function matchBuildings(parsed: ParsedFaq<BuildingEntry>, data: GameData): MatchedBuilding[] {
  const names = data.planets.items.map((item) => item.name);
  return parsed.entries.map((entry) => ({
    ...entry,
    items: entry.heading.split(',').map((part) => findGameRecord('buildings', names, part)),
  }));
}

export function matchModules(parsed: ParsedFaq<ModuleEntry>, data: GameData): MatchedModule[] {
  const names = data.gizmos.map((gizmo) => gizmo.name);
  return parsed.entries.map((entry) => ({ ...entry, gizmo: findGameRecord('modules', names, entry.heading) }));
}
