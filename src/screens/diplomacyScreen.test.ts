/*
 * Drives the diplomacy screen through its own input, from entering and talking to drawing, and
 * checks the rows, words, labels, posted messages and session state that result. Most cases build
 * a five-race state with talks, hand it to rig, which enters the screen on a fake window manager,
 * and then answer rows through say. The galaxy object from rig stands for the map screen whose
 * selection and camera the talks share, so changes made by the screen are read back from it. The
 * last case instead runs the real screens under a real window manager and follows the messages
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import { Relation } from '../rules/core/ids';
import type { GameState, Race } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, RingLabel, SpriteLabel, TextLabel } from '../shell/labels';
import { PaletteIndex, paletteColour } from '../shell/surface';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { withRelations } from '../../test/fixtures/relations';
import { fakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, smallState, zeroDip } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { sinkSurface, solidFrame, testPalette } from '../../test/fixtures/widgets';
import { CameraMotion } from './cosmosCamera';
import { CosmosPanel } from './cosmosPanel';
import { DiplomacyScreen, thirdRaces, type DiplomacyAssets, type DiplomacyGalaxy } from './diplomacyScreen';
import { GalaxyScreen } from './galaxyScreen';
import { newGameSlot } from './gameSlot';
import { RacesScreen } from './racesScreen';
import { STATE_DIPLOMACY, STATE_GALAXY, STATE_RACES, STATE_SYSTEM, WM_BACK, WM_GO } from './screen';
import { buildScreens } from './screenMap';
import { WindowManager } from './windowManager';

/**
 * Loaded once at module level and shared by the cases below, so a case that needs other pictures
 * wraps this object instead of changing it.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const warnings = collectWarnings();
afterEach(() => vi.restoreAllMocks());

const species = (s: number) => assets.data.species[s].name;
/**
 * Species 0 to 3 in order. As race r is of species r in these states, the names also go with race
 * slots 0 to 3.
 */
const [PLAYER, OSSUANS, GRELLIDS, SIRAXI] = [0, 1, 2, 3].map(species);

/**
 * Merges one level deep: a patch's dip or attitude replaces the whole old value, and a race
 * without a patch is copied as it is. The result is frozen, so code that writes into the state in
 * place throws instead of passing unnoticed.
 */
function patchRaces(state: GameState, patches: Readonly<Record<number, Partial<Race>>>): GameState {
  return deepFreeze({ ...state, races: state.races.map((race, r) => ({ ...race, ...patches[r] })) });
}

/**
 * Five races in five systems, race r of species r. The player (0) is at peace with 1, 2 and 3 and has
 * not met 4. Race 1 is at war with 2 and at peace with 3 and 4; it would ally at an attitude above 600
 * and holds 598 toward the player.
 */
function talks(patches: Readonly<Record<number, Partial<Race>>> = {}, pairs: Parameters<typeof withRelations>[1] = {}): GameState {
  // The default relations go in first and the caller's pairs second, so a pair named again, such
  // as an alliance of 0 and 1, takes the place of the peace set here.
  const base = withRelations(smallState({ systems: 5, races: 5 }), { peace: [[0, 1], [0, 2], [0, 3], [1, 3], [1, 4]], war: [[1, 2]] });
  const met = withRelations(base, pairs);
  // Indexed by the race the feeling is toward: entry 0 is the player, 2 short of the 600 that race
  // 1 is given as its alliance mark.
  const attitude = [598, 0, 0, 0, 0, 0, 0];
  // The caller's patches are spread last and by slot, so a patch for race 1 replaces this default
  // patch entirely. A case that patches race 1 must therefore repeat acceptAlliance if it needs
  // it, and loses the 598 attitude.
  return patchRaces(met, { 1: { dip: { ...zeroDip, acceptAlliance: 600 }, attitude }, ...patches });
}

/**
 * The cast on selected widens its type so that a case can pass null. The registered list holds the
 * states the fake manager knows, and room is the extra width the layout tests move things by. The
 * races holder is returned as well because the screen writes the race it settles on back into it.
 */
function rig(state: GameState = talks(), { race = 1, selected = 3 as number | null, registered = [STATE_SYSTEM], room = 0 } = {}) {
  const session = new Session(state);
  const galaxy: DiplomacyGalaxy = { selected, view: new CosmosPanel(assets, STATE_GALAXY).view, systemScreen: null };
  const races = { race };
  const screen = new DiplomacyScreen(assets, session, races, galaxy, true);
  const wm = fakeWm(registered, STATE_DIPLOMACY);
  wm.room = room;
  screen.enter(wm);
  return { screen, wm, session, galaxy, races };
}

const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
const codes = (screen: DiplomacyScreen) => screen.rows.map((row) => row.code);
/**
 * Read from a fresh default state; this works for the patched states too, since patches touch
 * races and leave the systems alone.
 */
const systemName = (s: number) => talks().systems[s].name;

/** Points at the row of the code and clicks it, as a player does. */
function say(screen: DiplomacyScreen, code: number): void {
  const row = screen.rows.findIndex((r) => r.code === code);
  // Checked first so that a missing proposal fails with its code, not later with a click at a
  // meaningless height.
  expect(row, `code ${code} is listed`).toBeGreaterThanOrEqual(0);
  const list = screen.list;
  // Counts how far the row lies past the last visible one. With scroll 0 and 5 rows visible, row 6
  // gives 6 - 4 = 2, so the wheel turns by 120, at 60 a row.
  const below = row - (list.scroll + list.visible - 1);
  if (below > 0) screen.input({ kind: 'wheel', x: 400, y: 400, dy: 60 * below });
  // The scroll is read again here, after the wheel, because rowCentre takes a position within the
  // visible rows and not an index into the full list.
  const y = list.rowCentre(row - list.scroll);
  screen.input({ kind: 'move', x: 400, y });
  expect(screen.input(left(400, y))).toBe(true);
}

describe('the third races', () => {
  // War counts as having met: race 2 knows race 1 through their war, so 1 is its third race, while
  // 3 drops out because 2 and 3 have no relation. Race 4 is missing for race 1 because the player
  // has not met it.
  it.each([
    ['met by both, in slot order', talks(), 1, [2, 3]],
    ['not the player or the race', talks(), 2, [1]],
    ['living', talks({ 3: { extinct: true } }), 1, [2]],
    ['of no race', talks(), 9, []],
  ])('are %s', (_, state, race, thirds) => {
    expect(thirdRaces(state, race)).toEqual(thirds);
  });
});

describe('entering', () => {
  it('greets with the race line 29 over the menu of proposals, playing the species theme', () => {
    const { screen, wm } = rig();
    expect(wm.sounds.tracks).toEqual([[8 + 1, false]]);
    expect(screen.alienText).toBe(`The elders of the ${OSSUANS} will hear you.\n`);
    // The value third is an index into thirds and not a race slot: 0 here means race 2.
    expect([screen.replying, screen.thirds, screen.third]).toEqual([false, [2, 3], 0]);
    // At peace, with the Grellids (at war with the race) as the third race.
    expect(codes(screen)).toEqual([14, 2, 3, 4, 5, 6, 7]);
    expect(screen.rows[0].text).toBe('End the conversation.\n');
    expect(screen.rows[2].text).toBe(`Propose an alliance with the ${OSSUANS}.\n`);
    expect(screen.rows[6].text).toBe(`Ask the ${OSSUANS} to make peace with the ${GRELLIDS}.\n`);
  });

  it.each([
    ['a slot that no longer exists', talks(), 9, 1],
    ['none', talks(), -1, 1],
    ['a slot that no longer exists, the first race extinct', talks({ 1: { extinct: true } }), 9, 2],
  ])('talks with the first met living race when the race is %s', (_, state, race, found) => {
    const { screen, races } = rig(state, { race });
    // Both are compared because the fallback must also reach the shared holder, which would
    // otherwise keep the stale slot.
    expect([screen.race, races.race]).toEqual([found, found]);
    expect(screen.alienText).not.toBe('');
  });

  it('shows no race, no rows and no words when the player has met nobody', () => {
    // A state without withRelations leaves the player with no contacts, so the search for a first
    // met race finds none and the race becomes -1.
    const { screen, wm } = rig(smallState({ systems: 5, races: 5 }), { race: 9 });
    expect([screen.race, screen.rows, screen.alienText, screen.thirds, wm.sounds.tracks]).toEqual([-1, [], '', [], []]);
    const { surface, out } = sinkSurface();
    screen.draw(surface);
    expect(screen.labels().filter((l) => 'url' in l && (l.url === 'art/races.webp' || l.url === 'art/heads.webp'))).toEqual([]);
    expect((out as TextLabel[]).map((t) => t.text)).toEqual(['Selected System', systemName(3)]);
    expect(screen.input(left(400, 340))).toBe(true);
  });

  it('sets the shared camera to its field of view at rest on enter and leave', () => {
    const { screen, galaxy, wm } = rig();
    // Both starting values, 50 here and 20 below, differ from 35, so each check passes only if
    // enter or leave really sets the field of view.
    galaxy.view.camera = { ...galaxy.view.camera, fov: 50 };
    screen.enter(wm);
    expect(galaxy.view.camera.fov).toBe(35);
    galaxy.view.camera = { ...galaxy.view.camera, fov: 20 };
    screen.leave();
    expect(galaxy.view.camera.fov).toBe(35);
  });
});

describe('a call for help', () => {
  // The pending argument 2 is the system the race calls about. It differs from the rig's selected
  // system 3, which lets the cases tell the two apart.
  const calling = talks({ 1: { dip: { ...zeroDip, acceptAlliance: 600 }, pendingAction: 1, pendingArgument: 2 } });

  it('lists the two replies under the race plea naming its system', () => {
    const { screen } = rig(calling);
    expect([screen.replying, codes(screen)]).toEqual([true, [1, 2]]);
    expect(screen.alienText).toBe(
      `The ${OSSUANS} greet the ${PLAYER}. We find ourselves hard pressed at ${systemName(2)} and would be grateful for any help you can spare.\n`,
    );
    // The reply row takes its name from the selected system, still 3 at this point, whereas the
    // plea above takes system 2 from the pending argument.
    expect(screen.rows.map((row) => row.text)).toEqual([`We will look into ${systemName(3)}.\n`, `That is no concern of the ${PLAYER}.\n`]);
  });

  it('looks into the system: selects it, goes to the system view without push, and leaves the call pending', () => {
    const { screen, wm, session, galaxy } = rig(calling);
    say(screen, 1);
    // The selection moves from 3 to the call's system 2 before the system view is asked for. The
    // last 0 of the message means no push.
    expect([galaxy.selected, wm.posts, screen.replying]).toEqual([2, [[WM_GO, STATE_SYSTEM, 0]], false]);
    expect(session.state.races[1]).toMatchObject({ pendingAction: 1, pendingArgument: 2 });
  });

  it('only notes in the console that the system view is missing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // With no state registered the selection still changes, but nothing is posted, so the player
    // stays in the talks.
    const { screen, wm, galaxy } = rig(calling, { registered: [] });
    say(screen, 1);
    expect([galaxy.selected, wm.posts]).toEqual([2, []]);
    expect(info.mock.calls).toEqual([['negotiation: the system view (state 16) is not built yet']]);
  });

  it('answers any other reply, then the race says its line 14 over the menu', () => {
    const { screen, session } = rig(calling);
    say(screen, 2);
    expect(session.state.races[1].pendingAction).toBe(14);
    expect([screen.replying, screen.alienText, codes(screen)]).toEqual([false, `The ${OSSUANS} take note of your answer.\n`, [14, 2, 3, 4, 5, 6, 7]]);
  });
});

describe('proposals', () => {
  it('answers from the state before the order, and leaves the proposal out until the next visit', () => {
    const { screen, session, wm } = rig();
    say(screen, 3);
    // The player's proposal raised the race's attitude past 600, yet it answered the 598 it held.
    expect(session.state.races[1].attitude[0]).toBe(601);
    expect(session.state.races[0].relation[1]).toBe(Relation.PEACE);
    expect(screen.alienText).toBe(`The ${OSSUANS} must decline. The time is not right.\n`);
    expect([...screen.used]).toEqual([3]);
    expect(codes(screen)).toEqual([14, 2, 4, 5, 6, 7]);
    // The used set lasts for one visit; leaving and entering again empties it, which brings code 3
    // back into the menu.
    screen.leave();
    screen.enter(wm);
    expect(codes(screen)).toEqual([14, 2, 3, 4, 5, 6, 7]);
  });

  it('changes the menu with the relation an accepted proposal makes', () => {
    const { screen } = rig();
    say(screen, 2);
    expect(screen.alienText).toBe(`So be it. The ${OSSUANS} will defend themselves.\n`);
    // The rows are rebuilt from the relation after the order, so war leaves two of them where
    // peace offered seven.
    expect(codes(screen)).toEqual([14, 13]);
  });

  it('names the current third race in the player line and in the race answer', () => {
    const { screen, session } = rig();
    expect(screen.rows.find((row) => row.code === 7)!.text).toBe(`Ask the ${OSSUANS} to make peace with the ${GRELLIDS}.\n`);
    say(screen, 7);
    expect(screen.alienText).toBe(`Very well. We shall seek peace with the ${GRELLIDS}.\n`);
    expect(session.state.races[1].relation[2]).toBe(Relation.PEACE);
  });

  it('takes a refused order out of the proposals made, and keeps "%s" without a selected system', () => {
    // Row 12 is not in the peace menu, hence the alliance laid over the default peace.
    const allied = talks({}, { alliance: [[0, 1]] });
    const { screen } = rig(allied, { selected: null });
    const help = screen.rows.find((row) => row.code === 12)!;
    expect(help.text).toBe(`Ask the ${OSSUANS} to help us control %s.\n`);
    say(screen, 12);
    // The whole list is compared, so any further warning would fail the case too.
    expect(warnings).toEqual(['order refused: action helpControlSystem needs a system']);
    expect([screen.used.size, codes(screen).includes(12), screen.alienText]).toEqual([0, true, `The elders of the ${OSSUANS} will hear you.\n`]);
  });

  it('ends the conversation by going back', () => {
    const { screen, wm } = rig();
    say(screen, 14);
    expect(wm.posts).toEqual([[WM_BACK, 0, 0]]);
  });
});

describe('choosing the third race', () => {
  it('picks a race within 22 of its picture and rebuilds the menu for it, with the click sound', () => {
    const { screen, wm } = rig();
    // The second picture is centred on x 297. A press at 319 is 22 away and picks nothing, though
    // the input still counts as handled.
    expect(screen.input(left(297 + 22, 358))).toBe(true);
    expect([screen.third, wm.sounds.effects]).toEqual([0, [0]]);
    // Both offsets are 21, so this corner is nearly 30 from the centre and still hits: the area is
    // a square, not a circle.
    screen.input(left(297 + 21, 358 - 21));
    // The Siraxi are at peace with the race: no peace to ask for.
    expect([screen.third, codes(screen)]).toEqual([1, [14, 2, 3, 4, 5, 6]]);
    screen.input(left(207, 358 + 21));
    expect([screen.third, codes(screen)]).toEqual([0, [14, 2, 3, 4, 5, 6, 7]]);
    expect(screen.input(left(170, 400))).toBe(false);
  });

  it('moves the pictures by half the room, and the map controls by all of it', () => {
    const { screen, wm, galaxy } = rig(talks(), { room: 100 });
    // Half of the 100 is 50, which puts the second picture's centre at 247.
    screen.input(left(297 - 50, 358));
    expect(screen.third).toBe(1);
    // ROTLEFT stands at x 479 in the layout: 467 further left here, and 100 more over the room.
    expect(screen.input(left(479 - 567 + 4, 380))).toBe(true);
    expect(galaxy.view.camera.motion & CameraMotion.YAW).toBe(CameraMotion.YAW);
    expect(screen.cursor(-93, 100)).toBe(2);
    // The room is changed without entering again, so the screen must read it at each press. The
    // button is back at 479 - 467 = 12, and this second press ends the turn the first one began.
    wm.room = 0;
    expect(screen.input(left(479 - 467 + 4, 380))).toBe(true);
    expect(galaxy.view.camera.motion & CameraMotion.YAW).toBe(0);
  });
});

describe('drawing, redrawn look', () => {
  // Texts reach the sink while the screen draws, whereas sprites, rings and fills come from labels
  // afterwards, so both lists belong to the same frame.
  function frame(screen: DiplomacyScreen) {
    const { surface, out } = sinkSurface();
    screen.draw(surface);
    return { labels: screen.labels(), texts: out as TextLabel[] };
  }
  const urls = (labels: readonly LabelRecord[], url: string) => labels.filter((l): l is SpriteLabel => 'url' in l && l.url === url);

  it('shows the portrait, the flag, the third races in rings and the map controls', () => {
    const { screen } = rig();
    const { labels } = frame(screen);
    expect(urls(labels, 'art/races.webp')).toMatchObject([{ x: 336, y: 7, w: 297, h: 200 }]);
    expect(urls(labels, 'art/raceflags.png').filter((s) => s.x === 337)).toMatchObject([{ y: 8 }]);
    // Adding 25 turns a picture's corner into its centre, the same points the picking case clicks.
    expect(urls(labels, 'art/heads.webp').map((h) => [h.x + 25, h.y + 25])).toEqual([[207, 358], [297, 358]]);
    // A race's colours are four entries apart, starting from 19: race 2 uses 27 and race 3 uses
    // 31.
    const colour = (r: number) => paletteColour(assets.palette, 19 + 4 * r);
    // The chosen third race gets a thick ring and a thin outer one, the other a single medium
    // ring. The position filter leaves out rings drawn elsewhere on the screen.
    expect(labels.filter((l): l is RingLabel => 'ring' in l && l.ring[0] > 200 && l.ring[1] > 350)).toEqual([
      { ring: [207, 358, 26], colour: colour(2), width: 3 },
      { ring: [207, 358, 30], colour: colour(2), width: 0.8 },
      { ring: [297, 358, 26], colour: colour(3), width: 1.5 },
    ]);
    expect(urls(labels, 'art/galaxy-icons.png').every((icon) => icon.x < 170 && icon.y > 360)).toBe(true);
  });

  it('centres the words in the race window in its colour, and writes the rows and the selected system', () => {
    const { screen } = rig();
    const { texts } = frame(screen);
    const pitch = assets.large.charHeight + 2;
    const words = texts.find((t) => t.text.startsWith('The elders'))!;
    // The single line is centred in a window 101 high that starts at y 215, with the offset cut to
    // a whole pixel; half the character height is added because a label's y is its middle. With
    // characters 12 high, the pitch is 14, the offset (101 - 15) / 2 = 43, and y is 215 + 43 + 6 =
    // 264.
    expect(words).toMatchObject({ x: (336 + 632) / 2, y: 215 + Math.trunc((101 - (pitch + 1)) / 2) + assets.large.charHeight / 2, align: 'center' });
    expect(words.colour).toBe(paletteColour(testPalette, 19 + 4 * 1));
    expect(texts.find((t) => t.text === 'Selected System')).toMatchObject({ x: 9, y: 327 + assets.small.charHeight / 2 });
    expect(texts.find((t) => t.text === systemName(3))).toMatchObject({ x: 17, y: 338 + assets.large.charHeight / 2 });
    const end = texts.find((t) => t.text === 'End the conversation.')!;
    expect(end).toMatchObject({ x: 337 + 8, y: 326 + 3 + assets.large.charHeight / 2, colour: paletteColour(testPalette, 19) });
  });

  it('lights the row under the pointer', () => {
    const { screen } = rig();
    const y = screen.list.rowCentre(1);
    screen.input({ kind: 'move', x: 400, y });
    const { labels, texts } = frame(screen);
    // Rows are 29 high from y 326, so row 1 begins at 355.
    expect(labels).toContainEqual(expect.objectContaining({ fill: [337, 355, expect.any(Number), 29], colour: 0xffc861, alpha: 0.18 }));
    expect(texts.find((t) => t.text.startsWith('Declare war'))!.colour).toBe(paletteColour(testPalette, PaletteIndex.TEXT));
  });
});

describe('the classic look', () => {
  it('draws the picture, the portrait, the third races and the list with its arrows, without records', () => {
    const read: string[] = [];
    // The pack holds no 1995 pictures: every frame becomes a solid block of its geometry.
    const classic = {
      ...assets,
      // Spreading copies own properties only, so the method is given again and called on the real
      // assets to keep its receiver.
      haz: (path: string) => assets.haz(path),
      frame: (path: string, index: number) => {
        read.push(`${path}#${index}`);
        // The real frame is still fetched for its size and centre, so the blocks land where the
        // pictures would.
        const f = assets.frame(path, index);
        return solidFrame(f.width, f.height, 100, f.xCenter, f.yCenter);
      },
    };
    const galaxy: DiplomacyGalaxy = { selected: 3, view: new CosmosPanel(assets, STATE_GALAXY).view };
    const screen = new DiplomacyScreen(classic as DiplomacyAssets, new Session(talks()), { race: 1 }, galaxy, false);
    screen.enter(fakeWm([], STATE_DIPLOMACY));
    const { surface } = sinkSurface();
    screen.draw(surface);
    // The list may hold other frames in any order; these must be among them. The large portrait
    // follows race 1 and the small one race 2.
    expect(read).toEqual(expect.arrayContaining([
      'data/13negot.tmp#0', 'data/lgrace01.shp#0', 'data/smrace02.shp#0', 'data/14intel.shp#4', 'data/14intel.shp#3', 'data/listbox.shp#2', 'data/listbox.shp#3',
    ]));
    expect([screen.labels(), screen.docked, screen.room]).toEqual([[], false, 0]);
    // The pixel at x 340, y 250 lies inside the race's word window, so this shows that its
    // background was filled.
    expect(surface.pixels[250 * 640 + 340]).toBe(PaletteIndex.PANEL);
  });
});

describe('in the game', () => {
  it('joins each session: the species overview opens talks with a race, and ending them goes back', () => {
    const slot = newGameSlot();
    slot.session = new Session(talks());
    const screens = buildScreens({ assets, slot, seed: () => 1, pinned: true, exit: () => {}, fail: () => {}, remade: true });
    const wm = new WindowManager(assets, screens);
    // The look is set twice, on the screens through buildScreens and on the manager here.
    wm.remade = true;
    wm.go(STATE_GALAXY, false);
    const galaxy = screens.get(STATE_GALAXY) as GalaxyScreen;
    const races = screens.get(STATE_RACES) as RacesScreen;
    const talking = screens.get(STATE_DIPLOMACY) as DiplomacyScreen;
    expect([races, talking]).toEqual([expect.any(RacesScreen), expect.any(DiplomacyScreen)]);
    expect([races.cosmos.view, talking.galaxy]).toEqual([galaxy.view, galaxy]);
    // Passing true pushes the galaxy state, which the stack must still hold once the talks are
    // over.
    wm.go(STATE_RACES, true);
    const panel = races.panels.find((p) => p.race === 3)!.w;
    wm.input({ kind: 'move', x: 550, y: panel.y0 + 10 });
    wm.input(left(550, panel.y0 + 10));
    // The press only posts its request; the state changes when the pump delivers it.
    wm.pump();
    expect([wm.state, talking.race, talking.alienText]).toEqual([STATE_DIPLOMACY, 3, `The seers of the ${SIRAXI} are watching. Speak.\n`]);
    // Row 0 holds code 14, which ends the talks.
    const end = talking.list.rowCentre(0);
    wm.input({ kind: 'move', x: 400, y: end });
    wm.input(left(400, end));
    wm.pump();
    expect([wm.state, wm.stack]).toEqual([STATE_RACES, [STATE_GALAXY]]);
  });
});
