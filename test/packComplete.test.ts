// Our pack, art and sounds hold everything the screens name: their windows, sheets and frames, art files,
// static strings, text files, sounds, help topics and tutorial boxes, each in the form its reader needs.
// One run collects every miss and names them all; a tour enters every screen over the real pack.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { packFolderFiles } from '../scripts/pack/build';
import { NodeGame } from '../scripts/tutorials/game';
import type { Layout } from '../src/pack/layout/layout';
import { parseHelpScript, type HelpScript } from '../src/pack/layout/help';
import { readRecording } from '../src/pack/recordings/trace';
import { parseTutorialIndex } from '../src/pack/recordings/tutorial';
import { AssetError, loadAssets } from '../src/pack/store/assets';
import { parseStaticStrings } from '../src/pack/tables/tables';
import { ABILITY_CHARGE_DAYS } from '../src/rules/abilities/abilities';
import { EventCode } from '../src/rules/core/ids';
import { Session } from '../src/rules/game/session';
import { eventArgumentKinds, eventPictures, eventTopic, type EventNames } from '../src/screens/eventTexts';
import { newGameSlot } from '../src/screens/gameSlot';
import { systemHold } from '../src/screens/screenMap';
import { HELP_GIZMO, HELP_PLITEM, HELP_STATE, STATE_GALAXY, STATE_SYSTEM, WM_HELP } from '../src/screens/screen';
import { cursorTable } from '../src/shell/cursors';
import { TopicError } from '../src/shell/topicWindow';
import { WindowError } from '../src/shell/windowLayout';
import { memoryFetch, packFolderWith } from './fixtures/pack';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 7) gives seven numbers. range(0, -1) gives an empty list, which
 * the tutorial check relies on when a recording has no boxes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The windows each screen looks up in its state, by the names of windows.txt. */
const COSMOS_CONTROLS = ['COSMOSWnd', 'ROTLEFT', 'ROTRIGHT', 'ROTUP', 'ROTDOWN', 'ZOOMIN', 'ZOOMOUT', 'CENTERHOLO', 'TOGLANES', 'TOGEMPIRE', 'TOGSHIPS', 'TOGCOLONIES', 'RACECONTROLS'];
const LIST_SCREEN = ['LOADSCREEN', 'LOADLIST'];
/**
 * Object.entries turns these keys into strings, so the check converts them back before comparing
 * states. States 6, 9 and 12 are registered below but have no window names listed here.
 */
const WINDOWS: Readonly<Record<number, readonly string[]>> = {
  0: ['INTRO', 'PLAYTUTORIAL', 'FRESHGAME', 'RESUME', 'LOAD', 'SAVE', 'EXITTODOS'],
  1: ['NEXTTURN', 'NEXTTURNCONT', 'SPECIALAB', 'STATUS', 'FLEET', 'RESEARCH', 'RACES', ...COSMOS_CONTROLS],
  2: LIST_SCREEN,
  3: ['NEWGAMEWND', 'GALAXY_MORE', 'PLAYERS_MORE', 'DIFFICULTYMORE', 'Player^Color', 'RACELIST'],
  4: LIST_SCREEN,
  7: [...COSMOS_CONTROLS, ...range(1, 7).map((n) => `RACE_${n}`), 'Intelligence'],
  8: ['SHIPDESSCREEN', 'GIZLIST', 'WEAPONS', 'HULL', 'DEFENSES', 'ENGINES', 'SENSORS', 'ENERGY', 'SPECIAL'],
  10: ['STATUSWND', 'STATPLANLST'],
  13: [...COSMOS_CONTROLS, 'PLAYERDIP', 'ALIENDIP'],
  14: ['INTELSCREEN', 'INTELLIST'],
  15: LIST_SCREEN,
  16: ['BatControlWnd', 'BatListWnd', 'BatModeWnd', 'TOGGRID', 'BATROTLEFT', 'BATROTRIGHT', 'BATZOOMIN', 'BATZOOMOUT', 'RECENTER', 'TOGELEV', 'ABANDON'],
  17: ['PLANETALLOC', 'PLSQUARE', 'PLANLIST', 'PLRES', 'PLIND', 'PLPRO', 'PLPOP', 'PLBUILD'],
  18: ['FLEETWND', 'STATSHIPLST'],
  20: ['RESWIN', 'RESROTLEFT', 'RESROTRIGHT', 'RESMOVEUP', 'RESMOVEDOWN'],
};

/** The states with a screen, whose STATE topics the help button opens. */
const REGISTERED = [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 20];
/**
 * A count, not a highest number. Species run from 0 to 20, so ranges and last frames subtract one.
 */
const SPECIES = 21;
const TECHS = 66;

/** Sheets whose frames the screens and topic pictures ask for by number: the sheet and its highest frame. */
const FRAMES: readonly (readonly [string, number])[] = [
  ['data/planitem.shp', 39],
  ['data/gizmos.shp', 75],
  ['data/restree.shp', TECHS - 1],
  ['data/planets.shp', 54],
  ['data/17np.shp', 3],
  ['data/help.shp', 0],
  ['data/mouse.shp', cursorTable.length - 1],
  ['data/raceflag.shp', SPECIES - 1],
  ['data/smraces.shp', SPECIES - 1],
  ['data/14intel.shp', 9],
  ...range(0, SPECIES - 1).flatMap((s) => [[`data/smship${two(s)}.shp`, 3], [`data/smrace${two(s)}.shp`, 0]] as const),
];

/** Static strings the screens quote by number. */
const STATICS = [13, 14, ...range(16, 25), ...range(28, 33), ...range(36, 40), ...range(57, 100), 169, 170];

/**
 * These need only be present. The help files below must also parse.
 */
const TEXT_FILES = [
  'newgame.txt', 'history.txt', 'subtitle.txt', 'batfx.txt', 'tutindex.txt',
  'end-capt.txt', 'end-ctrl.txt', 'end-dest.txt', 'end-unit.txt', 'end-xtnc.txt',
];
const HELP_FILES = ['help.txt', 'planhelp.txt', 'gizhelp.txt'];

/** Every name an event can have, so that each picture a topic may show is asked for. */
const ALL_NAMES: EventNames = {
  playerSpecies: '3', objectSpecies: '4', argumentSpecies: '5', species: 'Zhoul', tech: 'Lane Navigation', item: 'Laboratory',
  planet: 'Ossa II', free: '2', planetFrame: '12', ship: 'Dauntless', hull: '1', system: 'Ossa', planets: '3', lanes: '1',
};

/** Files of a folder by their path inside it. */
function folderPaths(folder: string): Set<string> {
  // An absent folder counts as empty, so each file wanted from it is reported as a miss instead of
  // readdirSync stopping the run. Paths come out with forward slashes on any platform, which is
  // how the sources and the audio index write them.
  if (!existsSync(folder)) return new Set();
  return new Set(
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/')),
  );
}

/** Every art file the shell and screens name in their sources, and the cursor pictures. */
function namedArt(): string[] {
  // Cursor pictures are taken from the table itself, so they count even where no source line
  // spells out their path. The set merges a name found in several places.
  const named = new Set<string>(cursorTable.flatMap((c) => [c.url, c.url2x]));
  for (const folder of ['src/shell', 'src/screens']) {
    for (const file of readdirSync(join(ROOT, folder))) {
      // Tests are skipped because they may name files that no screen loads. readdirSync is not
      // recursive here, so subfolders are not searched.
      if (!file.endsWith('.ts') || file.includes('.test.')) continue;
      // The path must be one whole quoted literal. Excluding $ leaves out templates with an
      // inserted value, whose final name cannot be read from the source.
      for (const match of readFileSync(join(ROOT, folder, file), 'utf8').matchAll(/['`](art\/[^'`$]+\.(?:webp|png))['`]/g)) named.add(match[1]);
    }
  }
  return [...named].sort();
}

/** Every 1995 sheet the shell and screens name in their sources. */
function namedSheets(): string[] {
  const named = new Set<string>();
  for (const folder of ['src/shell', 'src/screens']) {
    for (const file of readdirSync(join(ROOT, folder))) {
      if (!file.endsWith('.ts') || file.includes('.test.')) continue;
      // Matches lower-case paths in single quotes. Names put together at run time, such as
      // data/smship07.shp, are not found this way and are listed in FRAMES instead.
      for (const match of readFileSync(join(ROOT, folder, file), 'utf8').matchAll(/'(data\/[a-z0-9_]+\.(?:shp|tmp))'/g)) named.add(match[1]);
    }
  }
  return [...named].sort();
}

/**
 * What packMisses examines, passed in as data so that a test can hand over an altered copy without
 * touching the folders.
 */
export interface PackUnderTest {
  /** The pack's files by path. */
  readonly pack: ReadonlyMap<string, Uint8Array>;
  /** Paths under public/art and public/audio. */
  readonly art: ReadonlySet<string>;
  /**
   * Names alone. The contents of audio.json are read from disk, so dropping a name here acts out
   * an absent file, while an edited index cannot be passed in.
   */
  readonly audio: ReadonlySet<string>;
}

/**
 * Every byte has a character in this encoding, so decoding cannot fail on old text files.
 */
const latin1 = new TextDecoder('latin1');
const text = (bytes: Uint8Array | undefined) => (bytes ? latin1.decode(bytes) : '');

/** Everything the pack lacks, each as one line naming the file and what it lacks. */
export function packMisses({ pack, art, audio }: PackUnderTest): string[] {
  const misses: string[] = [];
  const miss = (line: string) => misses.push(line);
  // Returns null for an absent file and an empty string for an empty one. Callers that only need
  // the file to exist call it for the miss it records.
  const read = (path: string): string | null => {
    const bytes = pack.get(path);
    if (bytes === undefined) {
      miss(`${path} is missing`);
      return null;
    }
    return text(bytes);
  };
  // Parsed scripts are kept by file name, since help.txt alone is asked for dozens of topics.
  const scripts = new Map<string, HelpScript>();
  const script = (file: string): HelpScript => {
    let found = scripts.get(file);
    if (!found) {
      // An absent file is parsed as empty text and not reported here. The callers report it,
      // through read or their own check.
      const body = pack.has(file) ? text(pack.get(file)) : '';
      try {
        found = parseHelpScript(body, file);
      } catch (error) {
        miss(`${file} does not parse: ${(error as Error).message}`);
        // The empty map is stored like a good result, so a parse error is named once, and later
        // lookups in that file report their topics as absent.
        found = new Map();
      }
      scripts.set(file, found);
    }
    return found;
  };
  // Records the miss itself and returns undefined, so callers just skip their further checks when
  // nothing comes back.
  const topic = (file: string, name: string) => {
    const found = script(file).get(name);
    if (!found) miss(`${file} has no ${name}`);
    return found;
  };

  // Windows.
  const layoutText = read('layout.json');
  const layout = layoutText ? (JSON.parse(layoutText) as Layout) : null;
  for (const [state, names] of Object.entries(WINDOWS)) {
    // With no layout or no such state the list is empty, and all the names for that state are
    // reported.
    const windows = layout?.states.find((s) => s.state === Number(state))?.windows ?? [];
    // A window without a rect counts as absent, because a screen needs its place as well as its
    // name.
    for (const name of names) if (!windows.some((w) => w.name === name && w.rect)) miss(`windows.txt has no ${name} in state ${state}`);
  }

  // Sheets and frames.
  const framesText = read('frames.json');
  const frames = framesText ? (JSON.parse(framesText) as Record<string, unknown[]>) : {};
  for (const sheet of namedSheets()) if (!frames[sheet]) miss(`frames.json has no ${sheet}`);
  for (const [sheet, last] of FRAMES) {
    const count = frames[sheet]?.length ?? 0;
    // Frames count from 0, so last frame 3 needs four frames. With three, 3 <= 3 holds and the
    // miss is recorded.
    if (count <= last) miss(`frames.json has ${count} frames of ${sheet}, not frame ${last}`);
  }

  // Art and sounds.
  for (const file of namedArt()) if (!art.has(file.slice('art/'.length))) miss(`${file} is missing`);
  const audioIndex = audio.has('audio.json') ? (JSON.parse(readFileSync(join(ROOT, 'public/audio/audio.json'), 'utf8')) as { effects: { id: number; file: string }[]; tracks: { id: number; file: string }[] }) : null;
  if (!audioIndex) miss('audio/audio.json is missing');
  // Both ends are included, which asks for 86 effects and 29 tracks.
  for (const [kind, list, last] of [['effect', audioIndex?.effects ?? [], 85], ['track', audioIndex?.tracks ?? [], 28]] as const) {
    for (const id of range(0, last)) {
      // Entries are found by id, not by position, so gaps and reordering in the index are judged
      // by the numbers themselves.
      const entry = list.find((e) => e.id === id);
      if (!entry) miss(`audio.json has no ${kind} ${id}`);
      else if (!audio.has(entry.file)) miss(`audio/${entry.file} is missing`);
    }
  }

  // Static strings and text files.
  const statics = read('static.txt');
  if (statics !== null) {
    const strings = parseStaticStrings(statics);
    // Only undefined counts as a miss: an empty string is still a string the screens can quote.
    for (const n of STATICS) if (strings[n] === undefined) miss(`static.txt has no string ${n}`);
  }
  for (const file of TEXT_FILES) read(file);
  // Parsing here brings out a syntax error by name before single topics are looked up.
  for (const file of HELP_FILES) if (read(file) !== null) script(file);

  // Topics.
  for (const state of REGISTERED) topic('help.txt', `STATE${two(state)}`);
  for (const name of ['NOINTRO', 'endtut', 'colonize', 'maxcolonize', 'invadesuccess', 'invadefailure', 'abanship']) topic('help.txt', name);
  for (const code of Object.values(EventCode)) {
    const found = topic('help.txt', eventTopic(code));
    // The absent topic has already been recorded, and the checks below need its pages.
    if (!found) continue;
    const texts = found.pages.flatMap((page) => page.blocks.map((block) => block.text)).join(' ');
    const placeholders = texts.match(/%[sd]/g)?.length ?? 0;
    const kinds = eventArgumentKinds[code]?.length ?? 0;
    // Fewer placeholders than arguments is fine, as a text may leave some out. One more would have
    // no value to fill it.
    if (placeholders > kinds) miss(`help.txt ${found.index} has ${placeholders} placeholders, more than the ${kinds} its code fills`);
    // Finds how many shape lines the pictures need: with pictures at shapes 0 and 2 the values are
    // 1 and 3, so three lines. The leading 0 covers an event without pictures, where Math.max of
    // nothing would be -Infinity.
    const shapes = Math.max(0, ...eventPictures({ code, object: 1, argument: code === EventCode.EP_MOVESREMAIN ? 7 : 1 }, ALL_NAMES).map((p) => p.shape + 1));
    if (found.pages[0].shapes.length < shapes) miss(`help.txt ${found.index} has ${found.pages[0].shapes.length} shape lines, not the ${shapes} its pictures stand at`);
  }
  for (const species of range(0, SPECIES - 1)) {
    const found = topic('help.txt', `abil${two(species)}`);
    const charged = ABILITY_CHARGE_DAYS[species] > 0;
    if (charged) topic('help.txt', `abres${two(species)}`);
    if (!found) continue;
    const [page] = found.pages;
    // Titles and messages are joined in page order, so one string comparison checks the number of
    // buttons, their order, wording and result.
    const buttons = page.buttons.map((b) => `${b.title}/${b.msg}`).join(', ');
    const form = charged
      ? page.blocks.length === 3 && /%d/.test(page.blocks[2].text) && /%s/.test(page.blocks[2].text) && buttons === 'Use Ability/1, Cancel/0'
      : page.blocks.length === 2 && buttons === 'OK/0';
    if (!form) miss(`help.txt abil${two(species)} is not of the form of a ${charged ? 'charged' : 'permanent'} ability`);
  }
  // The last number is included, so 38 stands for 39 topics. A topic needs at least one shape line
  // on its first page, or its picture has no place to stand.
  const items = (file: string, prefix: string, last: number) => {
    for (const n of range(0, last)) {
      const found = topic(file, `${prefix}${two(n)}`);
      if (found && found.pages[0].shapes.length === 0) miss(`${file} ${prefix}${two(n)} has no shape line for its picture`);
    }
  };
  items('planhelp.txt', 'plitem', 38);
  items('gizhelp.txt', 'gizmo', 75);

  // Every HELPINDEX, found as a shift-click finds it.
  const finds = (key: string) => {
    // Item and gizmo keys are answered from their own files and do not fall through to help.txt.
    // The patterns are case-sensitive, so PLITEM03 would be sought in help.txt instead.
    if (/^plitem\d\d$/.test(key)) return script('planhelp.txt').has(key);
    if (/^gizmo\d\d$/.test(key)) return script('gizhelp.txt').has(key);
    const help = script('help.txt');
    // The exact name is tried first, then one differing only in case, so a difference of capitals
    // between layout and help is not a miss.
    return help.has(key) || [...help.keys()].some((name) => name.toLowerCase() === key.toLowerCase());
  };
  for (const state of layout?.states ?? []) {
    for (const window of state.windows) {
      const key = window.helpIndex;
      // Both null and the string 0 mean that the window asks for no topic.
      if (key !== null && key !== '0' && !finds(key)) miss(`help.txt has no ${key} for ${window.name} in state ${state.state}`);
    }
  }

  // Tutorials: each listed one's files, and a box topic for every box request of its recording.
  const index = read('tutindex.txt');
  if (index !== null) {
    for (const { name } of parseTutorialIndex(index)) {
      read(`${name}.tsv`);
      // Taken straight from the map because a recording is binary and must stay bytes for
      // readRecording.
      const bin = pack.get(`${name}.bin`);
      if (!bin) miss(`${name}.bin is missing`);
      if (!pack.has(`${name}.txt`)) {
        miss(`${name}.txt is missing`);
        // Without the text file each box would be reported as an absent topic. The single line
        // above says it once.
        continue;
      }
      // Boxes are numbered by their order in the recording, so three matching records need info00,
      // info01 and info02. An absent recording counts as no boxes.
      const boxes = bin ? readRecording(bin).filter((r) => r.kind === 3 && r.a === 25 && (r.word & 4) !== 0).length : 0;
      for (const n of range(0, boxes - 1)) topic(`${name}.txt`, `info${two(n)}`);
    }
  }
  return misses;
}

/**
 * A function rather than a constant, so that each test reads its own copy from disk.
 */
const ours = (): PackUnderTest => ({
  pack: packFolderFiles(),
  art: folderPaths(join(ROOT, 'public/art')),
  audio: folderPaths(join(ROOT, 'public/audio')),
});

describe('the pack holds all the screens name', () => {
  it('misses nothing in our pack, art and sounds', () => {
    expect(packMisses(ours())).toEqual([]);
  });

  it('names every miss of a copy with a topic, a window and an art file taken out', () => {
    const base = ours();
    // The copied map still shares the byte arrays with base, so files are replaced with set and
    // not edited in place.
    const pack = new Map(base.pack);
    // Renames the heading and leaves the body, so the script still parses and exactly one topic
    // disappears. The m flag lets ^ and $ match at a line.
    pack.set('help.txt', new TextEncoder().encode(text(pack.get('help.txt')).replace(/^help event07$/m, 'help gone07')));
    const layout = JSON.parse(text(pack.get('layout.json'))) as Layout;
    // LOADLIST is removed from state 15 alone. States 2 and 4 use the same window names, so the
    // single miss also shows that states are checked separately.
    const trimmed = { ...layout, states: layout.states.map((s) => (s.state === 15 ? { ...s, windows: s.windows.filter((w) => w.name !== 'LOADLIST') } : s)) };
    pack.set('layout.json', new TextEncoder().encode(JSON.stringify(trimmed)));
    const art = new Set(base.art);
    art.delete('rank.webp');
    // Equality with the full list shows both that the three cuts are found and that they cause no
    // follow-on misses. Sorting frees the test from the order of the checks.
    expect(packMisses({ ...base, pack, art }).sort()).toEqual(['art/rank.webp is missing', 'help.txt has no event07', 'windows.txt has no LOADLIST in state 15']);
  });
});

describe('a tour of every screen over our pack', () => {
  it('enters, pumps, draws and labels each registered screen, and opens its help, the item and module texts', { timeout: 120_000 }, async () => {
    const { assets } = await loadAssets(memoryFetch(packFolderWith()));
    const game = new NodeGame(assets);
    // The session is put in place before the first visit, since the system step below reads the
    // player's home from it.
    game.slot.session = Session.start(assets.data, newGameSlot().settings, 31);
    const failures: string[] = [];
    // Runs one step, lets the game work for three pumps, then looks for a topic window if one
    // should have opened. Failures are noted under the name in what, so one bad screen does not
    // hide the others.
    const visit = async (what: string, step: () => void | Promise<void>, opens = false) => {
      try {
        await step();
        await game.pump(3);
        if (opens && !game.topic) failures.push(`${what}: no topic window opened`);
        if (game.topic) {
          // Escape is sent so that the topic does not stay over the next visit. The extra pump
          // lets the key take effect.
          game.wm.input({ kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false });
          await game.pump(1);
        }
      } catch (error) {
        // These three errors mean that an asset, window or topic could not be supplied, which the
        // tour is meant to collect. Anything else is rethrown and ends the test at once.
        if (error instanceof AssetError || error instanceof WindowError || error instanceof TopicError) failures.push(`${what}: ${error.message}`);
        else throw error;
      }
    };
    await visit('galaxy', () => game.wm.go(STATE_GALAXY, false));
    // Without the numeric comparison sort would order the states as text, putting 10 before 2.
    const states = [...game.screens.keys()].sort((a, b) => a - b);
    // Ties the hand-written list to the screens the game really registers, so a new screen must be
    // added to REGISTERED and thereby gets its topic checked.
    expect(states).toEqual(REGISTERED);
    // The system screen shows the player's home system.
    const session = game.slot.session!;
    // Must come before the loop, which enters the system screen along with the others and gives it
    // no system of its own.
    systemHold(game.screens)?.route({ state: STATE_SYSTEM, system: session.state.races[session.state.player].home });
    for (const state of states) {
      await visit(`state ${state}`, () => game.wm.reset([0], state));
      // Posted right after the state is entered, because the request carries no state number and
      // is answered for the current screen.
      await visit(`STATE${two(state)}`, () => game.wm.post(WM_HELP, 0, HELP_STATE), true);
    }
    // Item and module texts do not depend on the screen, so they are opened over whichever state
    // the loop entered last.
    for (const item of range(0, 38)) await visit(`plitem${two(item)}`, () => game.wm.post(WM_HELP, item, HELP_PLITEM), true);
    for (const gizmo of range(0, 75)) await visit(`gizmo${two(gizmo)}`, () => game.wm.post(WM_HELP, gizmo, HELP_GIZMO), true);
    expect(failures).toEqual([]);
  });
});
