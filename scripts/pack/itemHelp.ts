// Our help texts of the planet items (planhelp.txt) and of the ship modules (gizhelp.txt): one topic a
// table entry, titled with its name ("%s", filled by the window that shows it) beside its picture at
// shape 0, then what it does in our words and its figures from the tables.

import type { GameData } from '../../src/pack/tables/gamedata';
import type { GizmoDef } from '../../src/pack/tables/gizmos';
import type { PlanetItemDef } from '../../src/pack/tables/planitem';

/** What each planet item is for, by item number. */
const ITEM_TEXTS: readonly string[] = [
  'A plain works where colonists turn raw stone into goods. It gives one more industry on a red square.',
  'Fields and fish ponds that feed the colony. Prosperity makes the population grow; a green square adds one more.',
  'A place for curious minds. It adds research, one more on a blue square.',
  'Sealed living quarters that need no workers and stand even on black squares: room for more colonists.',
  'A city of towers that works, studies, feeds and houses its people all at once.',
  'The first settlement of a colony, set down by a colony ship. It needs no workers and cannot be abandoned.',
  'A vast forge of many halls that gives far more industry than a factory.',
  'Towers of growing trays under artificial light: a great deal of food for the colony.',
  'A city of laboratories and lecture halls, for research on a grand scale.',
  'A quiet retreat where thinkers work on hard questions, and live well while they do.',
  'Where engineers test their ideas on real machines: industry and research together.',
  'A screen of false images that veils the planet\'s surface from the eyes of other species.',
  'A power plant that raises the whole planet\'s industry by half.',
  'Vats of rich soil and nutrients that raise the whole planet\'s prosperity by half.',
  'A web that joins every mind of the planet, raising its whole research by half.',
  'With this plant the population grows by two colonists at a time instead of one.',
  'An observatory that watches the skies of the system and adds a little research.',
  'A beam that reaches far out into the system and grips enemy ships within reach. It fires twice a day.',
  'A dome of force that guards the planet\'s surface against bombardment.',
  'A stronger dome of force that guards the planet\'s surface against heavy bombardment.',
  'A small shelter that needs no workers and stands anywhere, even on black squares: room for one more colonist.',
  'Cheap tubes that join squares together. A new building needs a built square beside it, so tubes let the colony spread, across black squares too.',
  'A yard in orbit where the planet builds its ships. It needs a colony able to keep one more ship.',
  'A ship in the making. Building one opens the ship design screen, where you choose its hull and modules.',
  'Docks in orbit where ships of the planet\'s owner are refitted with new modules.',
  'A screen of false images that hides what stands in the planet\'s orbit.',
  'A shield in orbit that takes the blows meant for the planet. It is charged when built.',
  'A heavier shield in orbit, charged much more strongly when built.',
  'A launcher in orbit that fires one missile a day at enemy ships within reach.',
  'A battery in orbit that fires three heavy shots a day at enemy ships nearby.',
  'A long-range battery in orbit that fires three heavy shots a day at enemy ships far out in the system.',
  'A survey of the planet from pole to pole. It takes no square and no workers.',
  'The colonists lay down their tools and rest. It never ends until you choose another project.',
  'A festival that never ends: a quarter of the planet\'s industry goes to its prosperity while it lasts.',
  'The scientists take over the works: a quarter of the planet\'s industry goes to research while it lasts.',
  'Machines take over a built square, and the colonists who worked it are free for other work.',
  'Turns a black square into an ordinary white one where building is possible.',
  'Seeds the planet with fast-growing life: room for ten more colonists. It works once on each planet.',
  'Digs up the ruins on a square. The finds give a technology your scientists did not yet know, and the square is free again.',
];

/** What each special module does, by gizmo number; the other kinds are told by their kind. */
const SPECIAL_TEXTS: Readonly<Record<number, string>> = {
  32: 'Blocks a star lane at its mouth, so that no ship can travel it until a weapon breaks the block.',
  33: 'Ties an enemy ship down: it cannot move again this round.',
  34: 'Scrambles the minds aboard an enemy ship: its generator loses the strength that age had given it.',
  35: 'Drains every point of power from an enemy ship.',
  36: 'Brings the ship home at once, to its species\' home system.',
  37: 'Knocks one weapon out of an enemy ship.',
  38: 'Strikes every ship in the system that is at war with you. It is used up when fired.',
  39: 'Pushes every nearby ship away from this one.',
  40: 'Scatters the ships around a target ship away from it.',
  41: 'A drone that flies out ahead of the ship to look around it.',
  42: 'Hides the ship from the scanners of other species.',
  43: 'Carries the ship along the star lanes; each more of them adds to its speed there.',
  44: 'A stronger lane drive: the ship travels the star lanes much faster with it.',
  45: 'Throws an enemy ship far away from this one.',
  46: 'Flings the ship through the star to the far side of the system.',
  47: 'A burning ray that does heavy damage to a ship.',
  48: 'Destroys the colony and invasion modules of an enemy ship.',
  49: 'Blows away the shields of an enemy ship for the rest of the round.',
  50: 'Turns an enemy\'s weapons against it: each of its weapons costs it one point of hull.',
  51: 'Shakes a star lane so that every ship in it arrives at once. It is used up when fired.',
  52: 'Pulls an enemy ship in toward this one.',
  53: 'Burns part of the ship\'s own hull for power.',
  54: 'Makes an enemy\'s specials tear at it: each of its special modules costs it one point of hull.',
  55: 'Swaps places with another ship.',
  56: 'Draws every ship in the system in toward the star.',
  57: 'Doubles the reach of the ship\'s modules against ships and planets.',
  58: 'Repairs the ship\'s own hull a little.',
  59: 'Gives up the ship\'s own hull to repair another ship.',
  60: 'Carries the ship through a star lane to the system at its far end at once. It is used up when used.',
  61: 'Destroys an enemy ship outright, and is used up with it.',
  62: 'Looks through a star lane at the system at its far end.',
  63: 'Gives up one of the ship\'s drives for a burst of speed.',
  64: 'Scrambles one of the modules of an enemy ship so that it is lost.',
  65: 'Refills the uses of every other module of the ship.',
  66: 'Knocks one special module out of an enemy ship.',
  67: 'Gathers power as the ship settles into a planet\'s orbit.',
  68: 'Passes the ship\'s power over to another ship.',
  69: 'Makes the ship proof against every weapon for the rest of the battle. It is used up when used.',
  70: 'A bomb that lays waste to a planet\'s surface. It is used up when dropped.',
  71: 'Carries colonists and a colony base to found a colony on an unowned planet.',
  72: 'Blows the ship apart, striking every ship near it.',
  73: 'Carries troops that take a planet of another species.',
  74: 'Draws the ships around a target ship in toward it.',
  75: 'A store of fuel that gives the ship a great deal of power at once. It is used up when used.',
};

/**
 * The position in this list is the flag number in a gizmo's flags, 0 to 4, so the order must not
 * change. gizmoFigures tests the same range with a literal 5, which has to follow if an aim is
 * added.
 */
const AIMS = ['ships', 'star lanes', 'planets in orbit', 'planet surfaces', 'your own ships'] as const;

/**
 * Only a plain "s" is ever added, so a word passed here must form its plural that way. One gives
 * "1 worker"; 3 gives "3 workers", and zero would also take the plural.
 */
function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/**
 * The sentence brings its own leading space, so callers append it straight to finished text. Where
 * there is nothing to say, the empty result leaves no stray space behind.
 */
function techOf(data: GameData, tech: number | null): string {
  // The test is against null and not for a falsy value, because technology 0 is a valid index. A
  // number past the end of the table yields undefined and is treated like no technology.
  const name = tech === null ? undefined : data.research.techs[tech]?.name;
  return name ? ` It comes with ${name}.` : '';
}

/**
 * Builds the figures from whatever the item has, leaving out each value that is zero. An item with
 * cost 30, industry 2, no room and one worker reads "Cost 30. It gives 2 industry. It needs 1
 * worker.", followed by its technology if it has one.
 */
function itemFigures(data: GameData, item: PlanetItemDef): string {
  // Unused yields become null and are filtered out before joining, so the commas fall only between
  // yields that are really there.
  const makes = [
    item.industry > 0 ? `${item.industry} industry` : null,
    item.research > 0 ? `${item.research} research` : null,
    item.prosperity > 0 ? `${item.prosperity} prosperity` : null,
  ].filter((part) => part !== null);
  // The cost is stated even when it is zero, so the joined text is never empty and the technology
  // sentence always follows another one.
  const parts = [`Cost ${item.cost}.`];
  if (makes.length > 0) parts.push(`It gives ${makes.join(', ')}.`);
  if (item.maxPop > 0) parts.push(`Room for ${plural(item.maxPop, 'colonist')}.`);
  if (item.usesPop > 0) parts.push(`It needs ${plural(item.usesPop, 'worker')}.`);
  return parts.join(' ') + techOf(data, item.researchReq);
}

/**
 * Special modules are described one by one through their index. For the rest the category decides
 * the sentence, and only weapons also look at their flags.
 */
function gizmoDescription(gizmo: GizmoDef): string {
  // SPECIAL_TEXTS covers 32 to 75; a category 5 gizmo with any other index gets the general
  // sentence instead of the word "undefined".
  if (gizmo.category === 5) return SPECIAL_TEXTS[gizmo.index] ?? 'A special module of its own kind.';
  // Flags from 5 up are not aims and have no entry in AIMS, so they are dropped before the lookup.
  // The aims keep the order in which the gizmo lists its flags.
  const aims = gizmo.flags.filter((flag) => flag < AIMS.length).map((flag) => AIMS[flag]);
  switch (gizmo.category) {
    case 0:
      // The pattern matches the last comma and what follows it, turning it into "and". Flags 0, 1
      // and 3 first give "ships, star lanes, planet surfaces", then "ships, star lanes and planet
      // surfaces"; a single aim has no comma and stays as it is. This relies on no name in AIMS
      // containing a comma.
      return `A weapon fired at ${aims.join(', ').replace(/, ([^,]*)$/, ' and $1')}.`;
    case 1:
      return 'A shield that takes blows meant for the hull while it is switched on.';
    case 2:
      return 'A drive that moves the ship inside a star system.';
    case 3:
      return 'A scanner that shows what lies around the ship.';
    // Category 4 arrives here, and so would any category number without a case of its own.
    default:
      return 'A generator that gives the ship its power each day.';
  }
}

/**
 * The same field means different things by category: level is printed as damage, strength, speed
 * or rating, and power is a cost for most modules but the output of a generator. A new category
 * therefore needs its own wording here as well as in gizmoDescription.
 */
function gizmoFigures(data: GameData, gizmo: GizmoDef): string {
  const parts: string[] = [];
  // A range of 0 stands for no limit, not for no reach, so it is put into words and never printed
  // as a number.
  const reach = gizmo.range === 0 ? 'anywhere in the system' : `${gizmo.range}`;
  switch (gizmo.category) {
    case 0:
      parts.push(`Damage ${gizmo.level}, reach ${reach}, power ${gizmo.power} a shot.`);
      break;
    case 1:
      parts.push(`Strength ${gizmo.level}, power ${gizmo.power} a round while on.`);
      break;
    case 2:
      parts.push(`Speed ${gizmo.level}, power ${gizmo.power} while flying.`);
      break;
    case 3:
      parts.push(`Rating ${gizmo.level}.`);
      break;
    case 4:
      parts.push(`Power ${gizmo.power} a day.`);
      break;
    default:
      // The sentence is left out only when power is not above zero and flag 7 is present; a module
      // without flag 7 still says "Power 0 a use". Reach is added only if some flag is an aim,
      // below 5: power 10, range 50 and flag 0 give "Power 10 a use, reach 50."
      if (gizmo.power > 0 || !gizmo.flags.includes(7)) parts.push(`Power ${gizmo.power} a use${gizmo.flags.some((f) => f < 5) ? `, reach ${reach}` : ''}.`);
  }
  // A count of 0 adds no sentence, so the text never claims "0 uses a day".
  if (gizmo.usesPerTurn > 0) parts.push(`${plural(gizmo.usesPerTurn, 'use')} a day.`);
  // Here industry is what the module costs, while in itemFigures the field of that name is what a
  // building yields.
  parts.push(`It adds ${gizmo.industry} to the cost of a ship.`);
  // The gizmo table marks a missing requirement with 255, which is turned into the null that
  // techOf expects.
  return parts.join(' ') + techOf(data, gizmo.researchReq === 255 ? null : gizmo.researchReq);
}

/** Words kept to lines of about 70 characters, as the help files are written. */
function wrap(text: string): string {
  // Lines are filled greedily: each word joins the current line if it fits, otherwise it starts
  // the next one.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 counts the joining space, so a line may reach exactly 70: 64 characters take a word of
    // 5, but a word of 6 moves down. Testing line first keeps a word longer than 70 from pushing
    // an empty line ahead of it; such a word stands unbroken on its own line.
    if (line && line.length + 1 + word.length > 70) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here. Empty text leaves nothing pending and returns an empty string.
  if (line) lines.push(line);
  return lines.join('\n');
}

/** One topic: the name beside the picture, then what it is and its figures below. */
function topic(index: string, what: string, figures: string): string {
  // The "%s" is written out literally, not filled here. The closing empty string ends the topic
  // with a line break, and the callers join topics with another, which leaves one blank line
  // between them.
  return [
    `help ${index}`,
    'text', '%s', 'endtext', 'pos 110 30',
    'text', wrap(what), '@@', wrap(figures), 'endtext', 'pos 4 92',
    'shape 0 0 50 44',
    'button', 'title OK', 'msg 0',
    '',
  ].join('\n');
}

/**
 * Pads to at least two digits, so 7 gives "07" in a topic name such as "plitem07"; longer numbers
 * are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function planetItemHelp(data: GameData): string {
  const head = '// What each planet item is, opened by Shift and a click on it: "%s" takes its name.\n\n';
  // Both the topic name and the text go by item.index and not by position in the array, so
  // reordering the table cannot pair an item with another's text. ITEM_TEXTS ends at 38, and a
  // higher number takes the general sentence.
  return head + data.planets.items.map((item) => topic(`plitem${two(item.index)}`, ITEM_TEXTS[item.index] ?? 'A building of its own kind.', itemFigures(data, item))).join('\n');
}

export function gizmoHelp(data: GameData): string {
  const head = '// What each ship module is, opened by Shift and a click on it: "%s" takes its name.\n\n';
  // Topics come out in table order, each named by the gizmo's own index, so number 5 becomes
  // "gizmo05".
  return head + data.gizmos.map((gizmo) => topic(`gizmo${two(gizmo.index)}`, gizmoDescription(gizmo), gizmoFigures(data, gizmo))).join('\n');
}
