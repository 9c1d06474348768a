// Id tables of the rules: the numbers by which rules and screens name items,
// modules, flags, notices and codes.

type ValueOf<T> = T[keyof T];

/** The planet items that the rules treat by id (their index in the planet-item table). */
export const StructureId = {
  FACTORY: 0,
  AGRIPLOT: 1,
  LABORATORY: 2,
  COLONY_BASE: 5,
  SURFACE_CLOAKER: 11,
  HYPERPOWER_PLANT: 12,
  FERTILIZATION_PLANT: 13,
  INTERNET: 14,
  CLONING_PLANT: 15,
  TRACTOR_BEAM: 17,
  SURFACE_SHIELD: 18,
  SURFACE_MEGA_SHIELD: 19,
  OUTPOST: 20,
  TRANSPORT_TUBES: 21,
  SHIPYARD: 22,
  SHIP: 23,
  ORBITAL_DOCKS: 24,
  ORBITAL_CLOAKER: 25,
  ORBITAL_SHIELD: 26,
  ORBITAL_MEGA_SHIELD: 27,
  ORBITAL_MISSILE_BASE: 28,
  SR_WHOPPER: 29,
  LR_WHOPPER: 30,
  ENDLESS_PARTY: 33,
  SCIENTIST_TAKEOVER: 34,
  AUTOMATION: 35,
  TERRAFORMING: 36,
  LUSH_GROWTH_BOMB: 37,
  XENO_DIG: 38,
} as const;
export type StructureId = ValueOf<typeof StructureId>;

/** Numbers in a planet item's flag list (`itemHasFlag`). */
export const PlanetItemFlag = {
  ITEM_ON_BLACK: 0,
  ITEM_NO_SQUARE: 1,
  ITEM_WEAPON: 2,
  ITEM_SHIELD: 3,
  ITEM_ONGOING: 5,
  ITEM_NO_POPULATION: 6,
} as const;
export type PlanetItemFlag = ValueOf<typeof PlanetItemFlag>;

/** The gizmos (ship modules) that the rules treat by id; there are 76, ids 0-75. */
export const GizmoId = {
  MASS_BARRAGE_GUN: 0,
  FOURIER_MISSILES: 1,
  ION_WRAP: 10,
  CONCUSSION_SHIELD: 11,
  TONKLIN_MOTOR: 16,
  GRAVITON_PROJECTOR: 18,
  PROTON_SHAVER: 27,
  LANE_BLOCKER: 32,
  MOLECULAR_TIE_DOWN: 33,
  INTELLECT_SCRAMBLER: 34,
  BRUNSWIK_DISSIPATOR: 35,
  RECALLER: 36,
  DISARMER: 37,
  SMART_BOMB: 38,
  GRAVITY_DISTORTER: 39,
  FLEET_DISPERSER: 40,
  CLOAKER: 42,
  STAR_LANE_DRIVE: 43,
  STAR_LANE_HYPERDRIVE: 44,
  POSITRON_BOUNCER: 45,
  GRAVIMETRIC_CATAPULT: 46,
  MYRMIDONIC_CARBONIZER: 47,
  CONTAINMENT_DEVICE: 48,
  SHIELD_BLASTER: 49,
  BACKFIRER: 50,
  LANE_DESTABILIZER: 51,
  TRACTOR_BEAM: 52,
  CANNIBALIZER: 53,
  MOVING_PART_EXPLOITER: 54,
  HYPERSWAPPER: 55,
  GRAVIMETRIC_CONDENSOR: 56,
  ACCUTRON: 57,
  REMOTE_REPAIR: 58,
  SACRIFICIAL_ORB: 59,
  LANE_MAGNETRON: 60,
  DISINTEGRATOR: 61,
  LANE_ENDOSCOPE: 62,
  TOROIDAL_BLASTER: 63,
  GIZMOGRIFIER: 64,
  REPLENISHER: 65,
  SPECIALTY_BLASTER: 66,
  GYRO_INDUCTOR: 67,
  PLASMA_COUPLER: 68,
  INVULNERABLIZER: 69,
  PHASE_BOMB: 70,
  COLONIZER: 71,
  SELF_DESTRUCTOTRON: 72,
  INVASION_MODULE: 73,
  MASS_CONDENSOR: 74,
  HYPERFUEL: 75,
} as const;
export type GizmoId = ValueOf<typeof GizmoId>;

/** A gizmo's `category`. */
export const GizmoCategory = {
  WEAPON: 0,
  SHIELD: 1,
  DRIVE: 2,
  SCANNER: 3,
  GENERATOR: 4,
  SPECIAL: 5,
} as const;
export type GizmoCategory = ValueOf<typeof GizmoCategory>;

/** Numbers in a gizmo's flag list. */
export const GizmoFlag = {
  GZ_TARGETSHIP: 0,
  GZ_TARGETLANE: 1,
  GZ_TARGETORBIT: 2,
  GZ_TARGETSURFACE: 3,
  GZ_TARGETOWNSHIPS: 4,
  GZ_TOGGLEABLE: 5,
  GZ_NOTARGET: 6,
  GZ_PASSIVE: 7,
} as const;
export type GizmoFlag = ValueOf<typeof GizmoFlag>;

/** The notices a rule appends to the state's `events`; 14 is never used. */
export const EventCode = {
  EP_TECHFOUND: 0,
  EP_BUILDDONE: 1,
  EP_RACESPEAKS: 2,
  EP_SHIPARRIVE: 3,
  EP_FINDRACE: 4,
  EP_HOSTILESHIP: 5,
  EP_HOSTILEPLAN: 6,
  EP_OTHERWAR: 7,
  EP_RACEFINDUS: 8,
  EP_BADSHIPENTERS: 9,
  EP_SPECIESEXTINCT: 10,
  EP_SCRAPNEWESTSHIP: 11,
  EP_SHIPDESTROYED: 12,
  EP_COLONYINVADED: 13,
  EP_FREEPOP: 15,
  EP_INORBIT: 16,
  EP_SHIPBUILT: 17,
  EP_REFITDONE: 18,
  EP_MOVESREMAIN: 19,
  EP_SYSTEMFOUND: 20,
  EP_FIRSTSHIPTECH: 21,
  EP_RUINSTECH: 22,
  EP_LANEENCOUNTER: 23,
  EP_ABILITYPTS: 24,
  EP_LABBUILT: 25,
} as const;
export type EventCode = ValueOf<typeof EventCode>;

/** Bits of a probe-or-do rule's `result`. */
export const RuleResult = {
  /** The step can be done, or was done. */
  DONE: 1,
  /** Damage passed the shield pool. */
  DAMAGE_PASSED: 2,
  /** The target was destroyed. */
  DESTROYED: 4,
  /** A move reached its target. */
  REACHED: 8,
  /** A special without damage hit a ship. */
  SPECIAL_HIT: 16,
} as const;

export const Atmosphere = { PEACEFUL: 0, NEUTRAL: 1, HOSTILE: 2 } as const;
export type Atmosphere = ValueOf<typeof Atmosphere>;

/** Which computer player runs the other races, and which rule variants apply. */
export type AiLevel = 'standard' | 'antagonizer';

export const Relation = { UNKNOWN: 0, PEACE: 1, WAR: 2, ALLIANCE: 3 } as const;
export type Relation = ValueOf<typeof Relation>;

/** Where a ship is; `location` is a planet for the first three, a system, or a lane. */
export const LocationType = {
  BUILDING: 1,
  REFIT: 2,
  ORBITING: 3,
  IN_SYSTEM: 4,
  LANE: 5,
} as const;
export type LocationType = ValueOf<typeof LocationType>;

/** Bits of a ship's `flags`, all cleared every day. */
export const ShipFlag = {
  TIED_DOWN: 1,
  TOROIDAL_BOOST: 2,
  ACCUTRON: 4,
  SHIELDS_BLASTED: 8,
  INVULNERABLE: 16,
} as const;

/** Values of a ship's `order`; 4-6 are never given by a rule. */
export const StandingOrder = {
  SONothing: 0,
  SOGoStar: 1,
  SOColonize: 2,
  SOOrbitPlanet: 3,
  SOPatrol: 4,
  SODefendPlanet: 5,
  SOAttack: 6,
  SOGoSpace: 7,
} as const;

export const Outcome = {
  PLAYING: 0,
  OUTCOME_EXTINCTION: 1,
  OUTCOME_DESTRUCTION: 2,
  OUTCOME_CAPTURE: 3,
  OUTCOME_UNITY: 4,
  OUTCOME_CONTROL: 5,
} as const;
export type Outcome = ValueOf<typeof Outcome>;

/** Race slots 0-6; a set of races is a mask of bits 1 << slot. */
export const RACE_SLOTS = 7;
/** Bit 7 of a system's `ownedBy`: a race's home not yet lost. */
export const HOME_MARK = 128;
/** Ship slot ids 0-106. */
export const SHIP_SLOTS = 107;
/** Every planet ends with this many orbital squares. */
export const ORBITAL_SQUARES = 10;
export const MAX_SYSTEMS = 100;
export const MAX_PLANETS = 499;
/** A ship's `hull` when it has none. */
export const NO_HULL = -1;
