// The records of a save file in the 1995 layout. Every field keeps the width and order of the file;
// arrays and byte fields have a fixed length, given beside each.

/** The sections of a save, in file order; a `SaveError` names the one that failed. */
export type SaveSection =
  | 'header'
  | 'research'
  | 'starSystems'
  | 'planetStructures'
  | 'planets'
  | 'ships'
  | 'diplomacy'
  | 'starLanes'
  | 'laneJumpCounts'
  | 'trailer';

/**
 * Sizes in bytes, with no padding between fields. They must agree with the record readers: a
 * cluster is 100 × 4 + 2 + 12 = 414, a ring point 1 + 3 × 4 = 13 and a view 38 × 4 = 152. Changing
 * the width of a field means changing its size here, the reader and the field table of the test
 * together.
 */
export const SaveSize = {
  HEADER: 180,
  RESEARCH_ITEM: 75,
  RESEARCH_BLOCK: 7538,
  STAR_SYSTEM: 96,
  STRUCTURE: 4,
  PLANET: 123,
  SHIP: 358,
  GIZMO_SLOT: 7,
  DIPLOMACY: 494,
  STAR_LANE: 39,
  CLUSTER: 414,
  RING_POINT: 13,
  COSMOS: 218351,
  VIEW: 152,
  TRAILER: 7672,
  LANE_JUMP_TABLE: 10000,
} as const;

/**
 * Capacities of the fixed arrays, not numbers of entries in use. They are part of the layout:
 * `STAR_SYSTEMS` squared is the 10,000 bytes of the jump table, and the research spare is worked
 * out from `RESEARCH_ITEMS`.
 */
export const SaveLimit = {
  RESEARCH_ITEMS: 100,
  STAR_SYSTEMS: 100,
  RACE_SLOTS: 7,
  GIZMO_SLOTS: 25,
  AI_TARGETS: 100,
  RING_POINTS: 9,
  SYSTEM_SLOTS: 100,
} as const;

/**
 * The bytes a record was read from, present only when its values alone cannot give them back: a text field
 * with bytes after its zero, or a NaN whose bits differ from the one a NaN is written as. The writer puts
 * a field's bytes back from here while its value is still the one these bytes read as, so a copy with some
 * fields changed keeps the rest byte for byte.
 */
export interface KeptBytes {
  /**
   * A spread copy such as `{ ...record, x: 1 }` carries this array along by reference. A record
   * built from scratch has none, so only its values describe it.
   */
  readonly kept?: Uint8Array;
}

/**
 * 180 bytes. It does not extend `KeptBytes` because it has no text or float field, so its values
 * alone give its bytes back.
 */
export interface SaveHeader {
  readonly currentDayLoadScreen: number;
  /**
   * `parseSave` does not use this count: the races are read by the count stored in front of the
   * diplomacy records, and the lists below always have seven entries.
   */
  readonly raceCount: number;
  readonly playerRaceIndex: number;
  /** 7 each. */
  readonly races: readonly number[];
  readonly colours: readonly number[];
  readonly playerRelationships: readonly number[];
  readonly playerShipCount: number;
  readonly playerPlanetCount: number;
  readonly playerKnownResearchCount: number;
  /** 8 bytes the layout leaves unused; the game keeps its extension there. */
  readonly unwritten108: Uint8Array;
  /**
   * Must be 7538, the size of the whole research block. It and the four record sizes below are
   * what `checkDeclaredSizes` compares; any other value makes `parseSave` throw.
   */
  readonly researchBlockSize: number;
  readonly starSystemSize: number;
  readonly planetSize: number;
  readonly diplomacySize: number;
  readonly starLaneSize: number;
  /**
   * This size and the two after it are returned as stored; `checkDeclaredSizes` does not compare
   * them.
   */
  readonly clusterSize: number;
  readonly ringPointSize: number;
  readonly cosmosSize: number;
  readonly currentDayInGame: number;
  readonly lastStarSystemDisplayed: number;
  readonly lastPlanetDisplayed: number;
  readonly winMechanism: number;
  readonly victoryPercentage: number;
  readonly diplomacyOption4Day: number;
  readonly diplomacyOption5Day: number;
  readonly diplomacyOption6Day: number;
}

/**
 * 75 bytes: 60 of name, 2 of time, two lists of 5 and three single bytes.
 */
export interface ResearchItemRecord extends KeptBytes {
  readonly name: string;
  /**
   * Unsigned 16 bits, so 0 to 65535.
   */
  readonly researchTime: number;
  /** 5 each: the list, then 255, then zeros. */
  readonly requires: readonly number[];
  readonly requiredBy: readonly number[];
  readonly knownBy: number;
  readonly pendingAcknowledgement: number;
  readonly unknown74: number;
}

/**
 * 96 bytes. Both kinds of field that can need `kept` occur here: the three floats and the name.
 */
export interface StarSystemRecord extends KeptBytes {
  readonly starType: number;
  readonly systemId: number;
  readonly clusterIndex: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly ownedBy: number;
  readonly occupiedBy: number;
  readonly knownBy: number;
  readonly visitedBy: number;
  readonly unknown24: number;
  /**
   * A 12-byte field, read up to its first zero.
   */
  readonly name: string;
  readonly unknown40: number;
  /** 6. */
  readonly starLanePtrs: readonly number[];
  /**
   * Stored apart from the pointers: the list above has six entries whatever this says.
   */
  readonly starLaneCount: number;
  /** 5. */
  readonly planetPtrs: readonly number[];
  /**
   * As with the lanes, the pointer list stays five long whatever the count.
   */
  readonly planetCount: number;
  readonly unknown92: number;
}

/** One planet square. */
export interface StructureRecord {
  readonly squareType: number;
  readonly structureId: number;
  readonly complete: number;
  readonly special: number;
}

/**
 * 123 bytes. The reader does not tie a planet to its squares; those are a separate flat list in
 * the `SaveFile`.
 */
export interface PlanetRecord extends KeptBytes {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly systemId: number;
  readonly planetIndex: number;
  /**
   * An unsigned 32-bit number passed through as stored; the reader does not follow it.
   */
  readonly structuresPtr: number;
  readonly planetSize: number;
  readonly planetType: number;
  readonly planetSquareCount: number;
  readonly totalSquareCount: number;
  readonly freeSquareCount: number;
  readonly orbitalSquareCount: number;
  readonly blackSquareCount: number;
  readonly unknown34: number;
  /**
   * A 30-byte field, read up to its first zero.
   */
  readonly name: string;
  readonly currentPopulation: number;
  readonly industry: number;
  readonly research: number;
  readonly prosperity: number;
  readonly maximumPopulationCurrent: number;
  readonly usedPopulation: number;
  readonly populationGrowthDiscount: number;
  readonly daysRemainingOnCurrentProject: number;
  readonly currentProjectSquare: number;
  readonly currentProject: number;
  readonly maximumPopulationBase: number;
  readonly ownerRaceIndex: number;
  readonly shieldStrength: number;
  readonly managementType: number;
  readonly unknown94: number;
  readonly unknown98: number;
  readonly xenoarcheologicalRuins: number;
  /** 20 bytes. */
  readonly unknown103: Uint8Array;
}

/**
 * 7 bytes: `index` is one byte, `uses` an unsigned 16-bit number and `enabled` a full i32.
 */
export interface GizmoSlotRecord {
  readonly index: number;
  readonly uses: number;
  readonly enabled: number;
}

/**
 * 358 bytes, of which the 25 slots take 175.
 */
export interface ShipRecord extends KeptBytes {
  readonly shipId: number;
  readonly attackStrength: number;
  readonly shieldStrength: number;
  readonly starlaneTravelMultiplierBlue: number;
  readonly starlaneTravelMultiplierRed: number;
  readonly engineStrength: number;
  readonly unknown24: number;
  readonly powerStrength: number;
  readonly unknown32: number;
  readonly scannerStrength: number;
  readonly unknown40: number;
  readonly unknown44: number;
  readonly unknown48: number;
  readonly unknown52: number;
  readonly name: string;
  readonly unknown86: number;
  readonly ownerRaceIndex: number;
  readonly locationType: number;
  readonly location: number;
  readonly order: number;
  readonly orderTarget: number;
  /** 10 bytes. */
  readonly unknown102: Uint8Array;
  readonly destinationX: number;
  readonly destinationY: number;
  readonly destinationZ: number;
  /** 16 bytes. */
  readonly unknown124: Uint8Array;
  readonly power: number;
  readonly integrity: number;
  readonly shieldPool: number;
  readonly moves: number;
  readonly maxIntegrity: number;
  readonly dayFlags: number;
  readonly xAxis: number;
  readonly yAxis: number;
  readonly zAxis: number;
  readonly hullClass: number;
  /** 25. */
  readonly gizmos: readonly GizmoSlotRecord[];
  /**
   * This count and the next do not shorten `gizmos`, which always comes back with 25 entries.
   */
  readonly slotCount: number;
  readonly slotCountUsed: number;
}

/** One race. */
export interface DiplomacyRecord extends KeptBytes {
  readonly raceIndex: number;
  readonly race: number;
  readonly colour: number;
  /**
   * A signed 16-bit field at the odd offset 3, right after three single bytes.
   */
  readonly extinct: number;
  readonly unknown5: number;
  readonly homeSystem: number;
  /** 100. */
  readonly aiTargetRefs: readonly number[];
  /**
   * The list above stays 100 long whatever this count says.
   */
  readonly aiTargetCount: number;
  readonly ability: number;
  readonly specialAbilityDiscount: number;
  readonly unknown418: number;
  readonly unknown422: number;
  readonly shieldThreshold: number;
  readonly weaponThreshold: number;
  readonly unknown430: number;
  readonly shipPatience: number;
  /** 7 each. */
  readonly relationshipToPlayer1Trackers: readonly number[];
  readonly relationshipToPlayerStates: readonly number[];
  readonly negPlayerTurns: number;
  readonly declareWar: number;
  readonly acceptPeace: number;
  readonly proposePeace: number;
  readonly breakAlliance: number;
  readonly acceptAlliance: number;
  readonly proposeAlliance: number;
  readonly startAttitude: number;
  readonly bioPeriod: number;
  readonly bioMaxPositive: number;
  readonly bioMaxNegative: number;
  readonly bioSinX: number;
  readonly bioSinHalfX: number;
  readonly bioSinTwiceX: number;
  readonly pendingAction: number;
  readonly pendingArgument: number;
}

/**
 * 39 bytes. Both end points are stored in the lane itself, beside the two system numbers.
 */
export interface StarLaneRecord extends KeptBytes {
  readonly sourceSystem: number;
  readonly destinationSystem: number;
  readonly sourceX: number;
  readonly sourceY: number;
  readonly sourceZ: number;
  readonly destinationX: number;
  readonly destinationY: number;
  readonly destinationZ: number;
  readonly knownBy: number;
  readonly controlledByPlayer: number;
  readonly starlaneType: number;
}

/**
 * 12 bytes as three 32-bit floats. Values read from a file are exact in 32 bits, but a value
 * computed in JavaScript may be rounded when it is stored at that width.
 */
export interface Vec3Record extends KeptBytes {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * 414 bytes. It has no `kept` of its own, since its one group of floats is a `Vec3Record` that
 * carries its own.
 */
export interface ClusterRecord {
  /** 100. */
  readonly systems: readonly number[];
  /**
   * A signed 16-bit count beside a list that is always 100 long.
   */
  readonly systemCount: number;
  readonly centroid: Vec3Record;
}

/**
 * 13 bytes. The coordinates sit beside `index` and not in a nested point, so one `kept` covers the
 * whole record.
 */
export interface RingPointRecord extends KeptBytes {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * 152 bytes, every value a 32-bit float, including `flag`.
 */
export interface ViewRecord extends KeptBytes {
  readonly a0: number;
  readonly a1: number;
  readonly a2: number;
  readonly a3: number;
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly b3: number;
  readonly flag: number;
  readonly angle: number;
  readonly distance: number;
  readonly scale: number;
  readonly farOrCosmosScale: number;
  readonly unknown52: number;
  readonly panX: number;
  readonly panY: number;
  /** 16. */
  readonly matrix: readonly number[];
  /** 6. */
  readonly tail: readonly number[];
}

/**
 * Seven unsigned 16-bit values, 14 bytes in all; the integers need no `kept`.
 */
export interface HomeworldDisplayRecord {
  readonly unknown0: number;
  readonly unknown2: number;
  readonly mode: number;
  readonly unknown6: number;
  readonly speciesBit: number;
  readonly unknown10: number;
  readonly unknown12: number;
}

/**
 * Nine floats, 36 bytes; the 100 in the trailer take 3600.
 */
export interface OrientationRecord extends KeptBytes {
  readonly m00: number;
  readonly m01: number;
  readonly m02: number;
  readonly m10: number;
  readonly m11: number;
  readonly m12: number;
  readonly m20: number;
  readonly m21: number;
  readonly m22: number;
}

/**
 * 7672 bytes of fixed shape. It has no `kept`: its direct fields are integers and raw bytes, and
 * the nested records with floats carry their own.
 */
export interface CosmosTrailer {
  /**
   * Must be 1, or `checkTrailerCounts` throws; there is room for a single cluster only.
   */
  readonly clusterCount: number;
  readonly cluster: ClusterRecord;
  /**
   * Must be 9, the fixed length of the list below.
   */
  readonly ringPointCount: number;
  /** 9. */
  readonly ringPoints: readonly RingPointRecord[];
  readonly galaxyDisplayFlags: number;
  /** 3 bytes. */
  readonly unknown540: Uint8Array;
  readonly showStarlanes: number;
  readonly showKnownStarlanes: number;
  readonly showShips: number;
  readonly showPlanets: number;
  readonly unknown559: number;
  /** 4 bytes. */
  readonly unknown563: Uint8Array;
  readonly homeworldsHiddenMask: number;
  readonly unknown568: number;
  readonly galaxyView: ViewRecord;
  readonly galaxyAngleInt: number;
  /** 4 bytes. */
  readonly unknown725: Uint8Array;
  readonly showStarlanes2: number;
  readonly showKnownStarlanes2: number;
  readonly showShips2: number;
  readonly showPlanets2: number;
  /** 6 bytes. */
  readonly unknown745: Uint8Array;
  /** 7. */
  readonly homeworldDisplays: readonly HomeworldDisplayRecord[];
  /** 1198 bytes. */
  readonly unknown849: Uint8Array;
  /** 100. */
  readonly systemOrientations: readonly OrientationRecord[];
  /** 400 bytes. */
  readonly unknown5647: Uint8Array;
  /** 100. */
  readonly systemCentres: readonly Vec3Record[];
  readonly currentCentre: Vec3Record;
  /** 261 bytes. */
  readonly unknown7259: Uint8Array;
  readonly systemView: ViewRecord;
}

/** A whole save. */
export interface SaveFile {
  readonly header: SaveHeader;
  /** At most 100. */
  readonly researchItems: readonly ResearchItemRecord[];
  /** (100 - item count) x 75 bytes: the unused item slots. */
  readonly researchSpare: Uint8Array;
  /** 7 each, one per race slot. */
  readonly currentResearch: readonly number[];
  /**
   * Unsigned, whereas `currentResearch` is signed: two bytes of 255 read as 65535 here and as -1
   * there.
   */
  readonly researchProgress: readonly number[];
  readonly researchManagementType: number;
  readonly unknown3: number;
  /** At most 100. */
  readonly starSystems: readonly StarSystemRecord[];
  /**
   * The squares of all planets in one flat list, with its own count in the file.
   */
  readonly planetStructures: readonly StructureRecord[];
  readonly planets: readonly PlanetRecord[];
  readonly ships: readonly ShipRecord[];
  /**
   * The length comes from the section's own count, not from `raceCount` or the seven race slots.
   */
  readonly diplomacies: readonly DiplomacyRecord[];
  readonly starLanes: readonly StarLaneRecord[];
  /** Row a of the jump table cut to the system count, one row per system. */
  readonly laneJumpCounts: readonly Uint8Array[];
  /** All 10,000 bytes: row a, column b at 100 a + b; 255 where no lanes lead. */
  readonly laneJumpTable: Uint8Array;
  readonly trailer: CosmosTrailer;
  /** Bytes the reader consumed; 0 in a save built from a game. */
  readonly bytesRead: number;
}
