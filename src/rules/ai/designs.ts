// Computer races never open the design screen: a ship that one of their
// planets starts is designed at once from the race's known gizmos. Each design
// is a fixed slot list with random fill-ins, so the order of its draws is part
// of the rule.

import type { RaceRank } from '../diplomacy/contacts';
import { Atmosphere, GizmoCategory, GizmoId, LocationType, NO_HULL, SHIP_SLOTS, StructureId } from '../core/ids';
import { trunc } from '../core/num';
import type { RandomSource } from '../core/random';
import { knowsRequirement, knowsTech } from '../planets/research';
import { HULL_COST, HULL_SLOTS, HULL_TECH, hullName, refreshShipStats, setHullIntegrity } from '../ships/shipStats';
import { blankShip, expectedBuildDay, freeShipSlot, restoreFreedSlot } from '../ships/ships';
import { canBuildShip, placeOnFreeSquare } from '../planets/squares';
import type { GameState, Ship } from '../core/state';
import { patchedPlanet, patchedShip, patchedSquare, patchState, replacePlanet } from '../core/stateHelpers';

const {
  MASS_BARRAGE_GUN,
  ION_WRAP,
  TONKLIN_MOTOR,
  PROTON_SHAVER,
  STAR_LANE_DRIVE,
  STAR_LANE_HYPERDRIVE,
  COLONIZER,
  INVASION_MODULE,
  PHASE_BOMB,
  RECALLER,
  ACCUTRON,
  REPLENISHER,
  BRUNSWIK_DISSIPATOR,
  MOLECULAR_TIE_DOWN,
} = GizmoId;

/** Weapons the designs name: Plasmatron, Fergnatz Lens, Hypersphere Driver. */
const PLASMATRON = 5;
const FERGNATZ_LENS = 7;
const HYPERSPHERE_DRIVER = 8;

/** The gizmos a design may pick among, ids 0-75. */
const DESIGN_GIZMOS = 76;

export const SPECIAL_FILL_STANDARD: readonly number[] = [
  69, 63, 50, 46, 45, 38, 37, 35, 34, 33, 47, 55, 52, 35, 64, 54, 50, 37, 66, 61, 48, 49,
];
export const SPECIAL_FILL_ANTAGONIZER: readonly number[] = [
  69, 63, 50, 46, 45, 38, 37, 34, 47, 55, 52, 64, 54, 50, 38, 37, 66, 61, 48, 49,
];

/** A builder over one race's new slot array. */
export class ShipDesign {
  readonly slots: (number | null)[];

  constructor(
    readonly state: GameState,
    readonly race: number,
    count: number,
  ) {
    this.slots = new Array<number | null>(count).fill(null);
  }

  get count(): number {
    return this.slots.length;
  }

  /** The summed power of the fitted generators. */
  get power(): number {
    const gizmos = this.state.tables.gizmos;
    let power = 0;
    for (const id of this.slots) {
      if (id !== null && gizmos[id].category === GizmoCategory.GENERATOR) power += gizmos[id].power;
    }
    return power;
  }

  /** Fits the gizmo; a slot past the hull is ignored. */
  put(slot: number, gizmo: number): void {
    if (slot >= 0 && slot < this.count) this.slots[slot] = gizmo;
  }

  knows(gizmo: number): boolean {
    return knowsRequirement(this.state, this.race, this.state.tables.gizmos[gizmo].researchReq);
  }
}

/** Fits gizmos one after another; those past the last slot are dropped. */
export class DesignCursor {
  next = 0;

  constructor(readonly design: ShipDesign) {}

  put(...gizmos: number[]): void {
    for (const gizmo of gizmos) this.design.put(this.next++, gizmo);
  }

  /** Fits the gizmo only when the race knows it. */
  putKnown(gizmo: number): void {
    if (this.design.knows(gizmo)) this.put(gizmo);
  }

  get full(): boolean {
    return this.next >= this.design.count;
  }

  /** Fills each remaining slot with the pick for one draw of 0..99. */
  drawFill(rng: RandomSource, pick: (roll: number) => number): void {
    while (!this.full) this.put(pick(rng.rand() % 100));
  }
}

/** How many hulls the race may build: hull techs known in a row from hull 1. */
function knownHulls(state: GameState, race: number): number {
  let k = 0;
  while (k + 1 < HULL_TECH.length && knowsTech(state, race, HULL_TECH[k + 1] as number)) k++;
  return k;
}

/** The largest hull the race knows whose build time stays below its patience; -1 when none does. */
export function chooseHull(state: GameState, race: number, industry: number): number {
  const k = knownHulls(state, race);
  if (k === 0) throw new RangeError(`line 0x5c3: race ${race} knows no hull tech (FUN_0003b7a8)`);
  const factor = Math.min(Math.max(trunc(state.day / 250), 1), 8);
  const patience = state.races[race].dip.shipPatience;
  for (let hull = k; hull >= 0; hull--) {
    const cost = HULL_COST[hull] + factor * HULL_SLOTS[hull];
    if (trunc(cost / Math.max(industry, 1)) + 1 < patience) return hull;
  }
  return NO_HULL;
}

/** The known gizmo of the category with the highest level, the later one on ties; null when none is known. */
export function bestGizmo(state: GameState, race: number, category: number): number | null {
  const gizmos = state.tables.gizmos;
  let best: number | null = null;
  for (let id = 0; id < DESIGN_GIZMOS && id < gizmos.length; id++) {
    const gizmo = gizmos[id];
    if (gizmo.category !== category || !knowsRequirement(state, race, gizmo.researchReq)) continue;
    if (best === null || gizmo.level >= gizmos[best].level) best = id;
  }
  return best;
}

/** A race's best parts: weapon, generator, drive, shield and lane drive. */
export interface BestParts {
  readonly W: number;
  readonly G: number;
  readonly D: number;
  readonly S: number;
  readonly L: number;
}

export function bestParts(state: GameState, race: number): BestParts {
  const hyperdrive = state.tables.gizmos[STAR_LANE_HYPERDRIVE];
  return {
    W: bestGizmo(state, race, GizmoCategory.WEAPON) ?? MASS_BARRAGE_GUN,
    G: bestGizmo(state, race, GizmoCategory.GENERATOR) ?? PROTON_SHAVER,
    D: bestGizmo(state, race, GizmoCategory.DRIVE) ?? TONKLIN_MOTOR,
    S: bestGizmo(state, race, GizmoCategory.SHIELD) ?? ION_WRAP,
    L: knowsRequirement(state, race, hyperdrive.researchReq) ? STAR_LANE_HYPERDRIVE : STAR_LANE_DRIVE,
  };
}

/** Whether a standard design carries colonizers; draws once, except on the days and ranks that settle it. */
export function wantsColonyShip(state: GameState, race: number, rank: RaceRank, rng: RandomSource): boolean {
  if (rank.rank === 0 && rank.planets > 5 && state.day < 600) return false;
  if (state.day > 1800) return true;
  const r = rng.rand() % 100;
  if (rank.rank === 1 && rank.planets > 8 && state.day < 1000) return r <= 50;
  return r > 20 || rank.planets < 10;
}

/** The known entries of the list go to the free slots from the first one, in random order; the filler takes the rest. */
export function fillSpecials(
  design: ShipDesign,
  first: number,
  filler: number,
  rng: RandomSource,
  list: readonly number[],
): void {
  const pool = list.filter((gizmo) => design.knows(gizmo));
  let slot = first;
  while (slot < design.count && pool.length > 0) {
    const k = rng.rand() % pool.length;
    design.put(slot++, pool[k]);
    pool[k] = pool[pool.length - 1];
    pool.pop();
  }
  for (; slot < design.count; slot++) design.put(slot, filler);
}

/** The ship turned into the design: its hull, name, slots, fresh hull and stats. */
function finishDesign(state: GameState, ship: Ship, hull: number, design: ShipDesign): Ship {
  const count = design.count;
  const designed = patchedShip(ship, {
    hull,
    name: hullName(state, hull),
    slots: design.slots,
    uses: new Array<number>(count).fill(0),
    enabled: new Array<boolean>(count).fill(false),
  });
  return refreshShipStats(setHullIntegrity(designed, state.races[ship.owner].species), state.tables.gizmos);
}

/** The standard computer player's one design per hull. */
export function designStandardShip(state: GameState, ship: Ship, planet: number, rng: RandomSource, rank: RaceRank): Ship {
  const race = ship.owner;
  const hull = chooseHull(state, race, state.planets[planet].industry);
  const design = new ShipDesign(state, race, hull === NO_HULL ? 0 : HULL_SLOTS[hull]);
  const c = new DesignCursor(design);
  const { W, G, D, S, L } = bestParts(state, race);
  const day = state.day;
  const wants = (): boolean => wantsColonyShip(state, race, rank, rng);
  const laneDriveOnly = L === STAR_LANE_DRIVE;
  switch (hull) {
    case 0:
      c.put(G, D, L);
      if (wants()) c.put(COLONIZER, COLONIZER);
      else c.put(W, W);
      break;
    case 1:
      c.put(G, G, D, L, W);
      if (wants()) {
        c.put(COLONIZER, COLONIZER);
        if (day > 400) c.put(INVASION_MODULE);
      }
      c.putKnown(RECALLER);
      if (day > 800) c.put(INVASION_MODULE);
      if (laneDriveOnly || day > 800 || rank.rank >= 3) c.put(L);
      c.drawFill(rng, (r) => (r <= 35 ? S : W));
      break;
    case 2: {
      c.put(G, G, G, D, L, W);
      c.put(
        W !== HYPERSPHERE_DRIVER && design.knows(HYPERSPHERE_DRIVER)
          ? HYPERSPHERE_DRIVER
          : W !== PLASMATRON && design.knows(PLASMATRON)
            ? PLASMATRON
            : W,
      );
      const r = rng.rand() % 100;
      c.put(r > 50 ? S : W !== FERGNATZ_LENS && design.knows(FERGNATZ_LENS) ? FERGNATZ_LENS : W);
      if (wants()) {
        c.put(COLONIZER, COLONIZER);
        if (state.atmosphere === Atmosphere.HOSTILE) c.put(INVASION_MODULE);
        if (day > 400) c.put(INVASION_MODULE);
      }
      if (day > 1000) c.put(INVASION_MODULE);
      if (laneDriveOnly || day > 800) c.put(L);
      c.putKnown(RECALLER);
      c.putKnown(ACCUTRON);
      if (rank.rank > 3) c.put(L);
      c.putKnown(REPLENISHER);
      fillSpecials(design, c.next, G, rng, SPECIAL_FILL_STANDARD);
      break;
    }
    case 3:
      c.put(G, G, G, G, D, D, L, W, S);
      c.putKnown(HYPERSPHERE_DRIVER);
      c.put(design.knows(FERGNATZ_LENS) ? FERGNATZ_LENS : W);
      c.put(design.knows(PLASMATRON) ? PLASMATRON : W);
      if (wants()) {
        c.put(COLONIZER, COLONIZER, COLONIZER);
        if (state.atmosphere === Atmosphere.HOSTILE) c.put(INVASION_MODULE);
        if (day > 400) c.put(INVASION_MODULE, INVASION_MODULE);
      } else if (day > 1000) {
        c.put(INVASION_MODULE, INVASION_MODULE);
      }
      if (laneDriveOnly || day > 800) c.put(L);
      c.putKnown(RECALLER);
      c.putKnown(ACCUTRON);
      c.putKnown(REPLENISHER);
      if (rank.rank > 3) c.put(L);
      fillSpecials(design, c.next, G, rng, SPECIAL_FILL_STANDARD);
      break;
  }
  return finishDesign(state, ship, hull, design);
}

/** What an antagonizer ship is built for. */
export const ShipRole = { COLONY: 0, WAR: 1, INVASION: 2 } as const;
export type ShipRole = (typeof ShipRole)[keyof typeof ShipRole];

/** The antagonizer's one design per hull and role. */
export function designRoleShip(
  state: GameState,
  ship: Ship,
  planet: number,
  role: ShipRole,
  rng: RandomSource,
  rank: RaceRank,
): Ship {
  const race = ship.owner;
  const hull = Math.max(chooseHull(state, race, state.planets[planet].industry), 0);
  const design = new ShipDesign(state, race, HULL_SLOTS[hull]);
  const c = new DesignCursor(design);
  const { W, G, D, S, L } = bestParts(state, race);
  const alt = (gizmo: number): number => (W !== gizmo && design.knows(gizmo) ? gizmo : W);
  const X5 = alt(PLASMATRON);
  const X7 = alt(FERGNATZ_LENS);
  const X8 = alt(HYPERSPHERE_DRIVER);
  const laneDriveOnly = L === STAR_LANE_DRIVE;
  const support = (): void => {
    c.putKnown(ACCUTRON);
    c.putKnown(RECALLER);
    c.putKnown(REPLENISHER);
  };
  const disabler = (): void => {
    if (design.knows(BRUNSWIK_DISSIPATOR)) c.put(BRUNSWIK_DISSIPATOR);
    else c.putKnown(MOLECULAR_TIE_DOWN);
  };
  // Fill rolls: four tiers above 75, 50 and 25, or five above 80, 60, 40 and 20.
  const fill4 = (third: number) => (r: number) => (r > 75 ? G : r > 50 ? S : r > 25 ? third : L);
  const fill5 = (r: number): number => (r > 80 ? G : r > 60 ? S : r > 40 ? INVASION_MODULE : r > 20 ? COLONIZER : L);

  switch (hull) {
    case 0:
      c.put(G, D, L);
      if (role === ShipRole.COLONY) c.put(COLONIZER, COLONIZER);
      else if (role === ShipRole.INVASION) c.put(INVASION_MODULE, INVASION_MODULE);
      else c.put(W, W);
      break;
    case 1:
      c.put(G, G, D, L);
      if (design.power < 8) c.put(G);
      if (role === ShipRole.COLONY) {
        c.put(COLONIZER, COLONIZER, COLONIZER, INVASION_MODULE, L);
        c.drawFill(rng, fill4(COLONIZER));
      } else if (role === ShipRole.INVASION) {
        c.put(X5, INVASION_MODULE, INVASION_MODULE, INVASION_MODULE, S);
        c.drawFill(rng, fill4(INVASION_MODULE));
      } else {
        c.put(X5, W, W, S);
        c.putKnown(RECALLER);
        if (laneDriveOnly || state.day > 800 || rank.rank >= 3) c.put(L);
        c.put(S, INVASION_MODULE);
        c.drawFill(rng, (r) => (r > 66 ? G : r > 33 ? INVASION_MODULE : S));
      }
      break;
    case 2:
      c.put(G, G, G, D, L, L);
      if (design.power < 16) c.put(G);
      if (role === ShipRole.COLONY) {
        c.put(COLONIZER, COLONIZER, COLONIZER, COLONIZER, INVASION_MODULE, S, L);
        c.drawFill(rng, fill5);
      } else if (role === ShipRole.INVASION) {
        c.put(X5, INVASION_MODULE, INVASION_MODULE, INVASION_MODULE, INVASION_MODULE, S, L);
        c.drawFill(rng, fill4(INVASION_MODULE));
      } else {
        c.put(W, X7, X5, S);
        if (laneDriveOnly) c.put(L);
        c.put(INVASION_MODULE);
        support();
        c.put(PHASE_BOMB);
        disabler();
        fillSpecials(design, c.next, G, rng, SPECIAL_FILL_ANTAGONIZER);
      }
      break;
    default:
      c.put(G, G, G, G, D, D, L, L, S);
      if (design.power < 24) c.put(G);
      if (laneDriveOnly) c.put(L);
      if (role === ShipRole.COLONY) {
        c.put(COLONIZER, COLONIZER, COLONIZER, COLONIZER, COLONIZER, INVASION_MODULE, S);
        c.drawFill(rng, fill5);
      } else if (role === ShipRole.INVASION) {
        c.put(X5);
        for (let k = 0; k < 7; k++) c.put(INVASION_MODULE);
        c.put(S, L);
        c.drawFill(rng, fill4(INVASION_MODULE));
      } else {
        c.put(W, X7, X5, X8, INVASION_MODULE, INVASION_MODULE);
        support();
        c.put(PHASE_BOMB, PHASE_BOMB, L);
        disabler();
        fillSpecials(design, c.next, G, rng, SPECIAL_FILL_ANTAGONIZER);
      }
  }
  return finishDesign(state, ship, hull, design);
}

/** Designs a new ship record; given the state after its project was started. */
export type ShipDesigner = (state: GameState, ship: Ship, planet: number, rng: RandomSource, rank: RaceRank) => Ship;

function newShipRecord(state: GameState, slot: number, race: number, planet: number): Ship {
  return {
    ...blankShip(slot, race, hullName(state, 0)),
    buildDay: expectedBuildDay(state.day, state.planets[planet].industry),
    locationType: LocationType.BUILDING,
    location: planet,
  };
}

/**
 * A computer planet starts a ship on a free orbital square and designs it at
 * once. Null when no square is free, no ship slot id is free, or the race
 * knows no hull yet: such a planet builds no ship that day.
 */
export function createComputerShip(
  state: GameState,
  race: number,
  planet: number,
  rng: RandomSource,
  rank: RaceRank,
  design: ShipDesigner = designStandardShip,
): GameState | null {
  // A full ship list or a hull-less race would otherwise stop the game at
  // the same turn every time it is resumed.
  if (state.ships.length >= SHIP_SLOTS || knownHulls(state, race) === 0) return null;
  const placed = placeOnFreeSquare(state, planet, StructureId.SHIP, 2, rng);
  if (placed.square === null) return null;
  let next = placed.state;
  const slot = freeShipSlot(next);
  if (slot === null) return null;
  const record = newShipRecord(next, slot, race, planet);
  const ship = restoreFreedSlot(next, design(next, record, planet, rng, rank));
  const p = next.planets[planet];
  const squares = p.squares.slice();
  squares[placed.square] = patchedSquare(squares[placed.square], { charge: slot });
  next = replacePlanet(next, planet, patchedPlanet(p, { squares }));
  const ships = [...next.ships, ship].sort((a, b) => a.slot - b.slot);
  return patchState(next, { ships });
}

/** The antagonizer's ship order: null when the planet cannot build ships, has no industry or is the player's. */
export function buildRoleShip(
  state: GameState,
  race: number,
  planet: number,
  role: ShipRole,
  rng: RandomSource,
  rank: RaceRank,
): GameState | null {
  const p = state.planets[planet];
  if (p.industry === 0 || p.owner === state.player || !canBuildShip(state, planet)) return null;
  return createComputerShip(state, race, planet, rng, rank, (s, ship, at, r, rr) => designRoleShip(s, ship, at, role, r, rr));
}
