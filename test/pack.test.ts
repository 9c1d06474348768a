// Our own pack against what the rules and screens take for granted: the ids
// they name, the strings they quote by index, and the save's limits.

import { describe, expect, it } from 'vitest';
import { ACTION_TAGS, DIP_KEYS, REPLY_TAGS, diplomacyFiles } from '../scripts/pack-diplomacy';
import { SIZE_RADII, planetGrid } from '../scripts/planet-grids';
import { packGameData, readPackFiles } from './fixtures/pack';

/**
 * Read once and shared by all suites below. The tests must leave it unchanged, which is why lists
 * are copied before they are sorted.
 */
const data = packGameData();

/**
 * These numbers are the category values stored in the pack, so their order is part of the check: a
 * category renumbered in the data fails the tables below.
 */
const [WEAPON, SHIELD, DRIVE, SCANNER, GENERATOR, SPECIAL] = [0, 1, 2, 3, 4, 5];
// Gizmo flags.
const [AT_SHIP, AT_LANE, AT_ORBIT, AT_SURFACE, , TOGGLE, SELF, PASSIVE] = [0, 1, 2, 3, 4, 5, 6, 7];
// Planet item flags.
const [ON_BLACK, NO_SQUARE, ITEM_WEAPON, ITEM_SHIELD, , ONGOING] = [0, 1, 2, 3, 4, 5];

describe('gizmos', () => {
  // id, name, category, flags it must carry, numbers the rules quote
  const named: [number, string, number, number[], Partial<Record<'range' | 'special1' | 'special2', number>>?][] = [
    [0, 'Mass Barrage Gun', WEAPON, [AT_SHIP]],
    [1, 'Fourier Missiles', WEAPON, [AT_SHIP]],
    [5, 'Plasmatron', WEAPON, [AT_SHIP]],
    [7, 'Fergnatz Lens', WEAPON, [AT_SHIP]],
    [8, 'Hypersphere Driver', WEAPON, [AT_SHIP]],
    [10, 'Ion Wrap', SHIELD, [TOGGLE]],
    [11, 'Concussion Shield', SHIELD, [TOGGLE]],
    [16, 'Tonklin Motor', DRIVE, [PASSIVE]],
    [18, 'Graviton Projector', DRIVE, [PASSIVE]],
    [27, 'Proton Shaver', GENERATOR, [PASSIVE]],
    [32, 'Lane Blocker', SPECIAL, [AT_LANE]],
    [33, 'Molecular Tie-Down', SPECIAL, [AT_SHIP]],
    [34, 'Intellect Scrambler', SPECIAL, [AT_SHIP]],
    [35, 'Brunswik Dissipator', SPECIAL, [AT_SHIP]],
    [36, 'Recaller', SPECIAL, [SELF]],
    [37, 'Disarmer', SPECIAL, [AT_SHIP]],
    [38, 'Smart Bomb', SPECIAL, [SELF], { special1: 15 }],
    [39, 'Gravity Distorter', SPECIAL, [SELF], { special1: 65 }],
    [40, 'Fleet Disperser', SPECIAL, [AT_SHIP], { special1: 45 }],
    [42, 'Cloaker', SPECIAL, [PASSIVE]],
    [43, 'Star Lane Drive', SPECIAL, [PASSIVE]],
    [44, 'Star Lane Hyperdrive', SPECIAL, [PASSIVE]],
    [45, 'Positron Bouncer', SPECIAL, [AT_SHIP], { special1: 100 }],
    [46, 'Gravimetric Catapult', SPECIAL, [SELF]],
    [47, 'Myrmidonic Carbonizer', SPECIAL, [AT_SHIP, AT_ORBIT], { range: 40, special1: 20 }],
    [48, 'Containment Device', SPECIAL, [AT_SHIP]],
    [49, 'Shield Blaster', SPECIAL, [AT_SHIP]],
    [50, 'Backfirer', SPECIAL, [AT_SHIP]],
    [51, 'Lane Destabilizer', SPECIAL, [AT_LANE]],
    [52, 'Tractor Beam', SPECIAL, [AT_SHIP], { special1: 65 }],
    [53, 'Cannibalizer', SPECIAL, [SELF], { special1: 5, special2: 20 }],
    [54, 'Moving Part Exploiter', SPECIAL, [AT_SHIP]],
    [55, 'Hyperswapper', SPECIAL, [AT_SHIP]],
    [56, 'Gravimetric Condensor', SPECIAL, [SELF], { special1: 65, special2: 10 }],
    [57, 'Accutron', SPECIAL, [SELF]],
    [58, 'Remote Repair', SPECIAL, [SELF], { special1: 5 }],
    [59, 'Sacrificial Orb', SPECIAL, [AT_SHIP], { special1: 6 }],
    [60, 'Lane Magnetron', SPECIAL, [AT_LANE]],
    [61, 'Disintegrator', SPECIAL, [AT_SHIP]],
    [62, 'Lane Endoscope', SPECIAL, [AT_LANE]],
    [63, 'Toroidal Blaster', SPECIAL, [SELF], { special1: 40 }],
    [64, 'Gizmogrifier', SPECIAL, [AT_SHIP]],
    [65, 'Replenisher', SPECIAL, [SELF]],
    [66, 'Specialty Blaster', SPECIAL, [AT_SHIP]],
    [67, 'Gyro Inductor', SPECIAL, [PASSIVE], { special1: 10 }],
    [68, 'Plasma Coupler', SPECIAL, [AT_SHIP]],
    [69, 'Invulnerablizer', SPECIAL, [SELF]],
    [70, 'Phase Bomb', SPECIAL, [AT_SURFACE]],
    [71, 'Colonizer', SPECIAL, [PASSIVE]],
    [72, 'Self-Destructotron', SPECIAL, [SELF], { range: 40, special1: 20 }],
    [73, 'Invasion Module', SPECIAL, [PASSIVE]],
    [74, 'Mass Condensor', SPECIAL, [AT_SHIP], { special1: 50, special2: 5 }],
    [75, 'Hyperfuel', SPECIAL, [SELF], { special1: 40 }],
  ];

  // Rows without a fifth element get an empty object for numbers, and toMatchObject accepts any
  // gizmo against that. Only rows that quote a range or a special value have it checked.
  it.each(named)('gizmo %i is the %s', (id, name, category, flags, numbers = {}) => {
    const gizmo = data.gizmos[id];
    // The position in the array must equal the gizmo's own index, since the tests and rules pick
    // gizmos by position. Inserting one in the middle would shift all that follow and fail here.
    expect({ index: gizmo.index, name: gizmo.name, category: gizmo.category }).toEqual({ index: id, name, category });
    // The listed flags are a minimum: a gizmo may carry more than its row names. Gizmo 47 must
    // have both AT_SHIP and AT_ORBIT, in whatever order.
    expect(gizmo.flags).toEqual(expect.arrayContaining(flags));
    expect(gizmo).toMatchObject(numbers);
  });

  it('has weapons at ids 0-9 only, each aiming at ships', () => {
    const weapons = data.gizmos.filter((g) => g.category === WEAPON).map((g) => g.index);
    // The full list is compared, so a weapon added at a later id fails just as a missing one does.
    expect(weapons).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const id of weapons) expect(data.gizmos[id].flags).toContain(AT_SHIP);
  });

  it('switches shields on and off and lets drives, scanners and generators work by themselves', () => {
    for (const gizmo of data.gizmos) {
      // Special gizmos fall under neither condition, because their flags differ from one to the
      // next; the table above covers them one at a time.
      if (gizmo.category === SHIELD) expect(gizmo.flags).toContain(TOGGLE);
      if ([DRIVE, SCANNER, GENERATOR].includes(gizmo.category)) expect(gizmo.flags).toContain(PASSIVE);
    }
  });

  it('ranks the parts of a category by level, so the computer fits the better one', () => {
    for (const category of [WEAPON, SHIELD, DRIVE, SCANNER, GENERATOR]) {
      // Levels are taken in id order. Gizmo 9 is left out because its level does not follow the
      // rising order; it has its own limit after the loop.
      const levels = data.gizmos.filter((g) => g.category === category && g.index !== 9).map((g) => g.level);
      // The copy keeps the sort from reordering the list it is compared with, and the comparer
      // sorts by number; the default would put 10 before 9.
      expect(levels).toEqual([...levels].sort((a, b) => a - b));
      // The sorted comparison lets ties through: levels 1, 2, 2 equal their sorted copy, but the
      // set then has 2 entries against 3. Two parts of equal level would leave no better one.
      expect(new Set(levels).size).toBe(levels.length);
    }
    // The weapon that reaches the whole system is never the best weapon beside the first one.
    expect(data.gizmos[9].level).toBeLessThanOrEqual(data.gizmos[0].level);
  });
});

describe('planet items', () => {
  // Without as const these would be plain strings, and the rows below would not fit the union type
  // of their third element.
  const [surface, orbital, project] = ['surface', 'orbital', 'project'] as const;
  // Ids 31 and 32 have no row, so their names are not pinned here; the count test still includes
  // them among the projects.
  const named: [number, string, 'surface' | 'orbital' | 'project', number[]][] = [
    [0, 'Factory', surface, []],
    [1, 'Agriplot', surface, []],
    [2, 'Laboratory', surface, []],
    [3, 'Habitat', surface, []],
    [4, 'Metroplex', surface, []],
    [5, 'Colony Base', surface, []],
    [6, 'Industrial Megafacility', surface, []],
    [7, 'Artificial Hydroponifer', surface, []],
    [8, 'Research Campus', surface, []],
    [9, 'Cogitorium', surface, []],
    [10, 'Engineering Retreat', surface, []],
    [11, 'Surface Cloaker', surface, []],
    [12, 'Hyperpower Plant', surface, []],
    [13, 'Fertilization Plant', surface, []],
    [14, 'Internet', surface, []],
    [15, 'Cloning Plant', surface, []],
    [16, 'Observation Installation', surface, []],
    [17, 'Tractor Beam', surface, [ITEM_WEAPON]],
    [18, 'Surface Shield', surface, [ITEM_SHIELD]],
    [19, 'Surface Mega Shield', surface, [ITEM_SHIELD]],
    [20, 'Outpost', surface, []],
    [21, 'Transport Tubes', surface, [ON_BLACK]],
    [22, 'Shipyard', orbital, []],
    [23, 'Ship', orbital, []],
    [24, 'Orbital Docks', orbital, []],
    [25, 'Orbital Cloaker', orbital, []],
    [26, 'Orbital Shield', orbital, [ITEM_SHIELD]],
    [27, 'Orbital Mega Shield', orbital, [ITEM_SHIELD]],
    [28, 'Orbital Missile Base', orbital, [ITEM_WEAPON]],
    [29, 'Short Range Whopper', orbital, [ITEM_WEAPON]],
    [30, 'Long Range Whopper', orbital, [ITEM_WEAPON]],
    [33, 'Endless Party', project, [NO_SQUARE, ONGOING]],
    [34, 'Scientist Takeover', project, [NO_SQUARE, ONGOING]],
    [35, 'Automation', project, []],
    [36, 'Terraforming', project, [ON_BLACK]],
    [37, 'Lush Growth Bomb', project, [NO_SQUARE]],
    [38, 'Xeno Dig', project, []],
  ];

  it.each(named)('item %i is the %s, a %s item', (id, name, kind, flags) => {
    const item = data.planets.items[id];
    expect({ index: item.index, name: item.name, kind: item.kind }).toEqual({ index: id, name, kind });
    // Flags are a minimum here too. An empty list demands nothing, so rows with no flags check
    // only the index, the name and the kind.
    expect(item.flags).toEqual(expect.arrayContaining(flags));
  });

  it('counts 22 surface items, 9 orbital ones and 8 projects, with a growth step of 50', () => {
    // Projects have no count of their own in the data; they are what is left of the total, 39 - 22
    // - 9 = 8. Adding an item therefore means changing the total, and for a surface or orbital
    // item its own count too.
    expect(data.planets.counts).toEqual({ total: 39, surface: 22, orbital: 9 });
    expect(data.planets.popGrowth).toBe(50);
  });

  it('gives the planet weapons and shields only to the items the rules treat so', () => {
    const flagged = (flag: number) => data.planets.items.filter((item) => item.flags.includes(flag)).map((item) => item.index);
    // Unlike the table above, this compares the whole list, so a weapon flag on any further item
    // fails. The same goes for shields on the next line.
    expect(flagged(ITEM_WEAPON)).toEqual([17, 28, 29, 30]);
    expect(flagged(ITEM_SHIELD)).toEqual([18, 19, 26, 27]);
    expect(flagged(NO_SQUARE).every((id) => data.planets.items[id].kind === project)).toBe(true);
    // Ongoing items must be a subset of those without a square. Items 33 and 34 carry both flags,
    // while 37 has no square but is not ongoing, which is allowed.
    expect(flagged(ONGOING).every((id) => flagged(NO_SQUARE).includes(id))).toBe(true);
  });

  it('gives the Colony Base the outputs the colony-base choice is built on', () => {
    // A researchReq of null means that no tech is needed. It must be null itself, since tech
    // numbers start at 0 and a 0 would tie the Colony Base to the first tech.
    expect(data.planets.items[5]).toMatchObject({ industry: 1, prosperity: 1, research: 0, researchReq: null });
  });
});

describe('techs', () => {
  const techs = data.research.techs;
  // Collects the planet items and gizmos that name tech t as their requirement. Techs do not store
  // this themselves, so it is worked out from the other side.
  const unlocks = (t: number) => [
    ...data.planets.items.filter((item) => item.researchReq === t),
    ...data.gizmos.filter((gizmo) => gizmo.researchReq === t),
  ];

  it('has hull techs 1, 19 and 31, and Shipyards and Ships need tech 1', () => {
    // The filter goes by position after the names are mapped, so the three names come out in id
    // order and each must stand at its own number.
    expect(techs.map((t) => t.name).filter((_, i) => [1, 19, 31].includes(i))).toEqual(['Hull Fabrication', 'Large Hulls', 'Gigantic Hulls']);
    // A computer race with a shipyard must know a hull tech, or its ship design fails.
    expect([data.planets.items[22].researchReq, data.planets.items[23].researchReq]).toEqual([1, 1]);
  });

  it('lets a new colony build and research without any tech', () => {
    // Factory, Agriplot, Laboratory, Colony Base and Transport Tubes: the items that must be open
    // to a race that knows nothing yet.
    for (const id of [0, 1, 2, 5, 21]) expect(data.planets.items[id].researchReq).toBeNull();
  });

  it('gives a first ship from techs 0 to 3', () => {
    // Takes in all gizmos that need a tech from 0 to 3. The checks below ask for at least a drive
    // and a generator among them, and for gizmos 43 and 71, the Star Lane Drive and the Colonizer.
    const first = data.gizmos.filter((gizmo) => gizmo.researchReq <= 3);
    expect(first.map((g) => g.category)).toEqual(expect.arrayContaining([DRIVE, GENERATOR]));
    expect(first.map((g) => g.index)).toEqual(expect.arrayContaining([43, 71]));
    // With no prerequisites, these four can be researched in any order from the start. A
    // prerequisite on one of them could put the first ship behind a later tech.
    for (const t of [0, 1, 2, 3]) expect(techs[t].prerequisites).toEqual([]);
  });

  it('fits the save: at most four prerequisites and four dependents a tech', () => {
    for (const tech of techs) {
      expect(tech.prerequisites.length).toBeLessThanOrEqual(4);
      // Dependents are not listed on the tech, so they are counted by searching the prerequisites
      // of all others. A tech named by five others fails here even if each of those has only that
      // one prerequisite.
      expect(techs.filter((t) => t.prerequisites.includes(tech.index)).length).toBeLessThanOrEqual(4);
    }
  });

  it('makes every tech worth having', () => {
    for (const tech of techs) {
      // Techs 19 and 31 are exempt because they bring a larger hull, which is neither an item nor
      // a gizmo. Tech 1 is a hull tech as well, but it needs no exemption: the Shipyard and the
      // Ship require it.
      if (tech.index !== 19 && tech.index !== 31) expect(unlocks(tech.index).length, tech.name).toBeGreaterThan(0);
      expect(tech.cost).toBeGreaterThan(0);
    }
  });
});

describe('static strings', () => {
  const quoted: [number, string][] = [
    [0, '(depleted)'], [1, '(insufficient power)'], [11, '%d of %d Species Known'], [12, 'Extinct'], [13, ''], [14, 's'],
    [15, 'Your score is %d%%.\nThis gives you the title of %s'], [16, '<EMPTY>'], [17, 'Day %d'], [18, 'am'], [19, 'pm'],
    [20, 'Fleet'], [21, 'Colonies'], [22, 'Discoveries'], [23, 'Load Game'], [24, 'Save Game'], [25, 'Play Tutorial'],
    [26, 'Selected System'], [27, '%s Intelligence'], [28, ''], [29, 's'], [30, 'OK'], [31, 'Name Your Colony'], [32, 'y'],
    [33, 'ies'], [34, 'Name Your Ship'], [35, 'Rename Your Ship?'], [36, 'No Project'], [37, 'Pick a Location'],
    [38, '%d day%s until completion'], [39, 'No Progress'], [40, '(No Free Population)'], [57, 'Cancel'], [58, 'Create Colony'],
    [59, 'Abandon'], [60, 'Build'], [61, 'Leave Orbit'], [62, 'Refit'], [63, 'Invade'], [64, 'Automate'], [65, 'Research'],
    [66, 'be discovered'], [67, 'No progress is being made on %s.'], [68, 'Industry'], [69, 'be completed'], [70, 'Prosperity'],
    [71, 'Population'], [72, 'grow'], [73, '%s is not growing.'], [74, '%s has no more room to grow.'], [75, 'White'],
    [76, 'Black'], [77, 'Red'], [78, 'industry'], [79, 'Green'], [80, 'prosperity'], [81, 'Blue'], [82, 'research'],
    [83, 'Orbital'], [84, 'Automated '], [85, ' on %s Square'], [86, 'No progress'], [87, '%d day%s until completion'],
    [88, 'Xenoarcheological Ruins'], [89, '%s Square'],
    [90, 'Orbital squares are used for building orbital structures such as Shipyards and Ships.'],
    [91, 'White squares are ordinary habitable surface squares.'],
    [92, 'Black squares are uninhabitable.  Most structures cannot be built on them.'],
    [93, '%s squares increase the effectiveness of %s-producing structures.'], [94, '%s %s Planet'], [95, 'No One'],
    [96, 'Owned by |%d|%s'], [97, 'Maximum Population  %d'], [98, 'Self Managed'], [99, '%s %s: %d per day'],
    [100, '%s will %s in %d day%s.'], [122, 'Current Project:'], [123, '(No Progress)'], [124, '(%d day%s)'], [125, 'Allows'],
    [126, 'Ships: Small and Medium Hulls'], [127, 'Large Ship Hull'], [128, 'Gigantic Ship Hull'], [129, '(Self Managed)'],
    [130, '%s Knowledge %s'], [135, ' (%d Day%s)'], [136, '(%s %s Planet)'], [137, 'Self-Managed'], [138, ' - No Progress'],
    [139, ' - %d day%s until completion'], [140, 'Building %s%s'], [141, 'No Project'], [142, '   (No Free Population)'],
    [143, 'Orbiting %s'], [144, 'in %s System'], [145, 'Unknown'], [146, 'In Starlane to %s System\nETA - %d Day%s'],
    [147, 'Under Construction at %s'], [148, 'Being Refitted at %s'], [149, '\nMoving to Planet'], [150, '\nMoving to Starlane'],
    [151, '%s  (%d Planet%s Occupied, %d System%s Controlled)'], [152, '%s  (%d Ship%s, %d more allowed)'],
    [160, 'Peaceful'], [161, 'Neutral'], [162, 'Hostile'], [170, 'Unable to open file.'],
  ];

  // The match is exact, down to spaces at the ends: string 84 ends in one and string 142 starts
  // with three. Equal texts at different numbers, such as 38 and 87, must both stay, since they
  // are fetched by index. The %j in the title prints line breaks as escapes, keeping each title on
  // one line.
  it.each(quoted)('string %i is %j', (index, text) => {
    expect(data.strings[index]).toBe(text);
  });

  it('names every species, planet, hull and star type once', () => {
    for (const run of [data.runs.speciesNames, data.runs.planetTypes, data.runs.planetSizes, data.runs.starTypes]) {
      // A set drops repeats, so a name used twice in a run makes it smaller than the run. The same
      // name may still occur in two different runs.
      expect(new Set(run).size).toBe(run.length);
      for (const name of run) expect(name).not.toBe('');
    }
    // The end of the slice is exclusive, so this covers strings 131 to 134, which the quoted table
    // skips. They may read differently but must be filled in and stay within 20 characters.
    expect(data.strings.slice(131, 135).every((name) => name !== '' && name.length <= 20)).toBe(true);
  });
});

describe('galaxy tables', () => {
  it('has at least 100 distinct star names that fit the save', () => {
    expect(data.starNames.length).toBeGreaterThanOrEqual(100);
    // Between 1 and 12 characters, each printable in Latin-1, so that one character takes one
    // byte. An é passes; a curly apostrophe or a control character fails.
    for (const name of data.starNames) expect(name).toMatch(/^[\x20-\x7e\xa0-\xff]{1,12}$/);
  });

  it('keeps a dense galaxy of 100 stars well within the save limit of 20000 squares', () => {
    // The squares of a size are counts for each row, so their sum is the number of surface squares
    // on a planet of that size.
    const surfaces = data.planetSizes.map((size) => size.squares.reduce((a, b) => a + b, 0));
    for (const count of surfaces) expect(count).toBeLessThanOrEqual(100);
    // Stars have 1 to 5 planets, 3 on average, of sizes drawn evenly; each planet adds 10 orbital squares.
    const mean = surfaces.reduce((a, b) => a + b, 0) / surfaces.length + 10;
    // 100 stars with 3 planets each make 300 planets, so the mean may reach just under 53.3
    // squares, about 43.3 of them on the surface. The bound sits 4000 below the save limit because
    // the expected total is only an average, and a drawn galaxy can come out larger.
    expect(100 * 3 * mean).toBeLessThan(16000);
  });

  it('lays each planet size out as rows of the 15-row grid', () => {
    // The grid is worked out again from the radius and compared with the pack, so a change to
    // SIZE_RADII or planetGrid fails until the pack's rows match. The radius is picked by the
    // size's own index, not by its place in the list.
    expect(data.planetSizes.map((size) => planetGrid(SIZE_RADII[size.index]))).toEqual(
      data.planetSizes.map((size) => ({ startRow: size.startRow, squares: size.squares })),
    );
  });

  it('gives each planet type colour shares of at most 100 percent', () => {
    // A sum under 100 is fine: shares of 20 each make 80 and leave 20 percent with none of these
    // four colours. Above 100 the shares could not all be met.
    for (const { black, red, green, blue } of data.planets.squareColours) expect(black + red + green + blue).toBeLessThanOrEqual(100);
  });
});

describe('species', () => {
  it('tells every species history in full', () => {
    for (const { history } of data.species) {
      for (const block of ['power', 'intro', 'peace', 'neutral', 'hostile', 'text'] as const) expect(history[block]).not.toBe('');
    }
  });

  it('gives every species its attitude numbers in the order the rules read them, thresholds rising', () => {
    for (const { diplomacy } of data.species) {
      // The keys are compared first because the checks below go by position alone; with the order
      // wrong they would test other numbers.
      expect(diplomacy.values.map((v) => v.key)).toEqual([...DIP_KEYS]);
      const thresholds = diplomacy.values.slice(0, 6).map((v) => v.value);
      // Equal neighbours pass, so two thresholds may coincide, but a later one may not be lower
      // than an earlier one.
      expect(thresholds).toEqual([...thresholds].sort((a, b) => a - b));
      // After the first eight values are cut off, period is entry 8 of the full list and
      // negPlayerTurns entry 14. The gaps between them skip entries 9 to 13, which are not checked
      // here.
      const [period, , , , , , negPlayerTurns] = diplomacy.values.slice(8).map((v) => v.value);
      expect([period > 0, negPlayerTurns > 0]).toEqual([true, true]);
    }
    // The player's own table stops after the first eight keys, so code that reads a later value,
    // such as the period, must take it from a species.
    expect(data.playerDiplomacy.values.map((v) => v.key)).toEqual(DIP_KEYS.slice(0, 8));
  });

  it('writes every action and reply tag in code order, each with a line', () => {
    // Pins tags at fixed codes, because the comparison below uses these same lists and would not
    // notice a tag added or dropped in both the script and the pack.
    expect([ACTION_TAGS[0], ACTION_TAGS[14], REPLY_TAGS[0], REPLY_TAGS[29]]).toEqual([
      'DA_Discover', 'DA_NoDipAction', 'DR_RESPONSE_Discover', 'DR_NoDipResponse',
    ]);
    for (const diplomacy of [...data.species.map((s) => s.diplomacy), data.playerDiplomacy]) {
      // Actions come first and replies follow in the same list, so a reply stands at its own code
      // plus the number of action tags.
      expect(diplomacy.actions.map((a) => a.tag)).toEqual([...ACTION_TAGS, ...REPLY_TAGS]);
      // A percent sign may be followed only by m, s, t or y. A template with "%s" and "%t" passes,
      // while "50% more" or a percent sign at the very end fails.
      for (const { template } of diplomacy.actions) expect(template).toMatch(/^[^%]*(%[msty][^%]*)*$/);
    }
  });

  it('ships the diplomacy files that scripts/pack-diplomacy.ts writes', () => {
    const files = readPackFiles();
    // The texts must agree character for character. A diplomacy file edited by hand, or a script
    // changed without writing its files again, fails here under the file's name.
    for (const [name, text] of diplomacyFiles()) expect(files.text(name), name).toBe(text);
  });
});
