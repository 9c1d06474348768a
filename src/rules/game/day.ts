// One day of the game: the races act in their systems, research advances,
// every planet has its day, every race has its day, the player's lanes are
// measured, the counter rises and the game is judged. One pure function of the
// state, drawing from one generator in a fixed order.

import { abilityChargeDays } from '../abilities/abilities';
import { antagonizerTurn, removeIdleLabs, scrapObsolete } from '../ai/antagonizer';
import { computerTurn } from '../ai/standard';
import { runSystemActions } from '../combat/systemTurn';
import { type RaceRank, raceRanks } from '../diplomacy/contacts';
import { EventCode, Outcome } from '../core/ids';
import { controlLanes, holdsHomeMark, judgeOutcome } from './outcome';
import { runPlanetDay } from '../planets/planetDay';
import { type RandomSource, withRandom } from '../core/random';
import { advanceResearch } from '../planets/research';
import { removeShip, shipAllowance, shipUpkeep, shipsByBuildDay } from '../ships/ships';
import type { GameState } from '../core/state';
import { bySlot, patchState, pushEvent, updateRace } from '../core/stateHelpers';

const upkeepBySlot = bySlot(shipUpkeep);

/** The day; without a generator it draws from the state's own and stores it back. */
export function nextDay(state: GameState, rng?: RandomSource): GameState {
  if (rng === undefined) return withRandom(state, (random) => nextDay(state, random));
  let s: GameState = state.marks.some((mark) => mark !== 0) ? patchState(state, { marks: state.marks.map(() => 0) }) : state;
  s = runSystemActions(s, rng);
  s = advanceResearch(s);
  for (let p = 0; p < s.planets.length; p++) s = runPlanetDay(s, p, rng);
  s = allRacesDay(s, rng, raceRanks(s));
  s = controlLanes(s);
  s = patchState(s, { day: s.day + 1 });
  return s.outcome === Outcome.PLAYING ? judgeOutcome(s) : s;
}

/** Every computer race's day in slot order, then the player's. */
export function allRacesDay(state: GameState, rng: RandomSource, ranks: readonly RaceRank[] = raceRanks(state)): GameState {
  let s = state;
  for (let race = 0; race < s.races.length; race++) if (race !== s.player) s = raceDay(s, race, rng, ranks);
  return raceDay(s, s.player, rng, ranks);
}

/** One race's day: ships beyond its allowance scrapped, extinction, upkeep, its computer turn and its ability charge. */
export function raceDay(state: GameState, race: number, rng: RandomSource, ranks: readonly RaceRank[] = raceRanks(state)): GameState {
  if (state.races[race].extinct) return state;
  const antagonizer = state.aiLevel === 'antagonizer';
  const isPlayer = race === state.player;
  let s = state;

  const allowance = shipAllowance(s, race);
  if (allowance < 0) {
    const excess = shipsByBuildDay(s, race).slice(allowance);
    if (isPlayer) {
      for (let k = excess.length - 1; k >= 0; k--) s = pushEvent(s, EventCode.EP_SCRAPNEWESTSHIP, s.ships[excess[k]].hull, 0);
    }
    for (const ship of excess.sort((p, q) => q - p)) s = removeShip(s, ship, rng);
  }
  if (antagonizer) s = scrapObsolete(s, race, rng);

  if (!s.ships.some((ship) => ship.owner === race) && !s.planets.some((planet) => planet.owner === race)) {
    s = pushEvent(s, EventCode.EP_SPECIESEXTINCT, race, 0);
    return updateRace(s, race, { extinct: true });
  }

  // Named by slot id, since an arrival on the way may change the list.
  for (const slot of shipsByBuildDay(s, race).map((i) => s.ships[i].slot)) s = upkeepBySlot(s, slot, rng);

  s = antagonizer ? antagonizerTurn(s, race, rng, ranks) : computerTurn(s, race, rng, ranks);
  if (antagonizer) s = removeIdleLabs(s, race);

  if (holdsHomeMark(s, race)) {
    const days = s.races[race].abilityDays + 1;
    s = updateRace(s, race, { abilityDays: days });
    if (isPlayer && days === abilityChargeDays(s, s.races[race].species)) s = pushEvent(s, EventCode.EP_ABILITYPTS, 0, 0);
  }
  return s;
}
