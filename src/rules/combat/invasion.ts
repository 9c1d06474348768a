// Invasion of a planet by a ship in orbit carrying invasion modules: the
// modules wear down the planet's surface shields and, with modules to spare,
// take the planet.

import { attackPenalty } from '../diplomacy/contacts';
import { EventCode, GizmoId, StructureId } from '../core/ids';
import { isBuilt, putRecomputed, recomputeIn } from '../planets/planets';
import { cleared, transferPlanet } from '../planets/squares';
import type { GameState, Square } from '../core/state';
import { markSystem, patchedPlanet, pushEvent, replacePlanet, updateRace } from '../core/stateHelpers';
import { emptyGizmoSlot } from '../ships/shipStats';

/** The species whose invaders take any planet and lose a single module doing it. */
const CONQUEROR_SPECIES = 0;

export interface InvasionStrength {
  /** Invasion modules fitted to the ship. */
  readonly modules: number;
  /** Built surface shields. */
  readonly surface: number;
  /** Built surface mega shields, each weighing two. */
  readonly mega: number;
  /** Modules the invasion spends. */
  readonly used: number;
  /** Modules the ship loses. */
  readonly lost: number;
}

function builtSurfaceSquares(squares: readonly Square[], surfaceCount: number, item: number): number[] {
  const found: number[] = [];
  for (let k = 0; k < surfaceCount; k++) {
    if (squares[k].item === item && isBuilt(squares[k].status)) found.push(k);
  }
  return found;
}

/** What an invasion of the planet by the ship would spend and lose. */
export function invasionStrength(state: GameState, ship: number, planet: number): InvasionStrength {
  const s = state.ships[ship];
  const p = state.planets[planet];
  const modules = s.slots.filter((id) => id === GizmoId.INVASION_MODULE).length;
  const surface = builtSurfaceSquares(p.squares, p.surfaceCount, StructureId.SURFACE_SHIELD).length;
  const mega = builtSurfaceSquares(p.squares, p.surfaceCount, StructureId.SURFACE_MEGA_SHIELD).length;
  const weight = surface + 2 * mega;
  const used = weight < modules ? weight + 1 : modules;
  const lost = state.races[s.owner].species === CONQUEROR_SPECIES ? 1 : used;
  return { modules, surface, mega, used, lost };
}

/**
 * The ship's invasion modules land: they bring down the surface shields they
 * can, and the planet falls when modules are left over (or the invader is of
 * the conquering species). Offends an owner not at war with the invader.
 */
export function invadePlanet(state: GameState, ship: number, planet: number): GameState {
  const invader = state.ships[ship];
  const race = invader.owner;
  const p = state.planets[planet];
  const strength = invasionStrength(state, ship, planet);
  let next = state;

  if (p.owner !== null) {
    const penalty = attackPenalty(next, p.owner, race);
    next = penalty.state;
    if (penalty.marked) {
      next = markSystem(next, p.system, 1 << p.owner);
      const victim = next.races[p.owner];
      if (victim.attitude[race] > victim.dip.declareWar) {
        const attitude = victim.attitude.slice();
        attitude[race] = victim.dip.declareWar - 10;
        next = updateRace(next, p.owner, { attitude });
      }
    }
  }

  let toLose = strength.lost;
  for (let k = 0; k < invader.slots.length && toLose > 0; k++) {
    if (invader.slots[k] !== GizmoId.INVASION_MODULE) continue;
    next = emptyGizmoSlot(next, invader.slot, k);
    toLose--;
  }

  const squares = p.squares.slice();
  let weight = 0;
  for (const k of builtSurfaceSquares(p.squares, p.surfaceCount, StructureId.SURFACE_SHIELD)) {
    if (weight >= strength.used) break;
    weight += 1;
    squares[k] = cleared(squares[k]);
  }
  for (const k of builtSurfaceSquares(p.squares, p.surfaceCount, StructureId.SURFACE_MEGA_SHIELD)) {
    if (weight >= strength.used) continue;
    weight += 2;
    if (weight <= strength.used) squares[k] = cleared(squares[k]);
  }
  next = putRecomputed(next, planet, patchedPlanet(next.planets[planet], { squares }));

  const weightHeld = strength.surface + 2 * strength.mega;
  if (weightHeld < strength.modules || next.races[race].species === CONQUEROR_SPECIES) {
    if (p.owner === state.player) next = pushEvent(next, EventCode.EP_COLONYINVADED, planet, 0);
    next = transferPlanet(next, planet, race);
    next = replacePlanet(next, planet, patchedPlanet(next.planets[planet], { capturedDay: next.day }));
  }
  return recomputeIn(next, planet);
}
