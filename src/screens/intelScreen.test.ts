/*
 * Tests the ranking, the counts and the drawing of the intelligence screen without a browser.
 * Small states are built with chosen fleets and relations, then handed straight to the counting
 * and sorting functions or to a screen inside a real window manager. Drawing goes to a sink
 * surface: the remade look is judged by its text records and sprite labels, the classic look,
 * which returns no labels, by palette indices in the pixels. A screen has to be drawn before its
 * labels or rows are read, because drawing is what fills them.
 */
import { describe, expect, it } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import type { GameState, Ship } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { PaletteIndex } from '../shell/surface';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { withRelations } from '../../test/fixtures/relations';
import { FakeScreen } from '../../test/fixtures/screens';
import { deepFreeze, makeShip, smallState } from '../../test/fixtures/state';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import {
  intelCounts, intelRanking, IntelScreen, knownRacePoints, knownRaces, shellSort, type IntelAssets,
} from './intelScreen';
import { STATE_GALAXY, STATE_INTEL } from './screen';
import { WindowManager } from './windowManager';

/**
 * Loaded once while the file is being collected and shared by the tests below; a failure here
 * stops the whole file, not a single test.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));

/** Ships of race `owner` whose hulls give it `fleet` (hull + 1 each, at most 4 a ship). */
function fleetOf(owner: number, fleet: number, firstSlot: number): Ship[] {
  const ships: Ship[] = [];
  // Takes up to 4 from the remainder per ship. A fleet of 7 becomes hull 3 (worth 4) and hull 2
  // (worth 3) in consecutive slots; a fleet of 0 yields no ships.
  for (let left = fleet, slot = firstSlot; left > 0; slot++) {
    const hull = Math.min(3, left - 1);
    ships.push(makeShip(slot, { owner, hull }));
    left -= hull + 1;
  }
  return ships;
}

/**
 * Seven races, one colony each, race 0 the player having met everyone; race r's fleet makes its key
 * -(fleet + 1) = keys[r].
 */
function rankedState(keys: readonly number[], patch: Partial<GameState> = {}): GameState {
  const base = smallState({ systems: keys.length, races: keys.length });
  // The one colony accounts for the extra 1, so key -8 needs a fleet of 7. Each race gets ten
  // slots of its own, enough for a fleet of 40 before slots would collide with the next race's.
  const ships = keys.flatMap((key, r) => fleetOf(r, -key - 1, 10 * r));
  const peace = keys.slice(1).map((_, i) => [0, i + 1] as const);
  return withRelations(deepFreeze({ ...base, ships, ...patch }), { peace });
}

describe('intelRanking', () => {
  // The first case pins down the order of ties. In the gap-3 pass race 6 (-8) swaps with race 3
  // and then with race 0, giving 6, 1, 2, 0, 4, 5, 3; the gap-1 pass finds nothing left to move. A
  // stable sort would answer 1, 6, 0, 2, 3, 4, 5 and fail.
  it.each([
    { keys: [-5, -8, -5, -5, -5, -5, -8], ranked: [6, 1, 2, 0, 4, 5, 3] },
    { keys: [-1, -5, -3, -5], ranked: [3, 1, 2, 0] },
    { keys: [-2, -4, -4], ranked: [1, 2, 0] },
    { keys: [-9, -1, -4, -2, -7], ranked: [0, 4, 2, 3, 1] },
  ])('ranks keys $keys by slot as $ranked', ({ keys, ranked }) => {
    // Checks the fixture first, so that a wrong ranking cannot be the result of fleets that missed
    // their keys.
    expect(keys.map((_, r) => -(intelCounts(rankedState(keys), r).fleet + 1))).toEqual(keys);
    expect(intelRanking(rankedState(keys))).toEqual(ranked);
  });

  it('holds the player alone before anyone is met, and leaves out a met race that died out', () => {
    const base = smallState({ systems: 3, races: 3 });
    expect(intelRanking(base)).toEqual([0]);
    const met = withRelations(base, { peace: [[0, 1], [0, 2]] });
    // Race 1 stays at peace with the player, so only the extinct flag can explain its absence from
    // the ranking.
    const extinct = deepFreeze({ ...met, races: met.races.map((race, r) => (r === 1 ? { ...race, extinct: true } : race)) });
    expect(intelRanking(extinct)).toEqual([0, 2]);
  });

  it('is the game sort, which refuses 16 items', () => {
    expect(shellSort([3, 1, 2], (v) => v)).toEqual([1, 2, 3]);
    // Fifteen is the longest list accepted, and the length is checked before any key is compared.
    expect(shellSort(new Array<number>(15).fill(0), (v) => v)).toHaveLength(15);
    expect(() => shellSort(new Array<number>(16).fill(0), (v) => v)).toThrow(
      new RangeError('shellSort: the binary sorts 16 or more items another way (not reached by 7 races)'),
    );
  });
});

describe('intelCounts', () => {
  it.each([
    { known: 3, discoveries: 0 },
    { known: 4, discoveries: 1 },
    { known: 11, discoveries: 2 },
  ])('counts $known known techs as $discoveries discoveries', ({ known, discoveries }) => {
    const base = smallState();
    // Sets bit 0, the bit of race 0, on the first `known` techs and clears it on the rest, leaving
    // other races' bits alone. The count is then divided by four and rounded down, so 11 gives 2.
    const knownBy = base.research.knownBy.map((mask, t) => (t < known ? mask | 1 : mask & ~1));
    expect(intelCounts({ ...base, research: { ...base.research, knownBy } }, 0).discoveries).toBe(discoveries);
  });

  it('sums hull + 1 over the race’s ships and counts its planets', () => {
    // Race 0 has (0 + 1) + (3 + 1) = 5 and race 1 has 2 + 1 = 3, which also shows that ships are
    // told apart by owner.
    const base = smallState({ ships: [makeShip(0, { hull: 0 }), makeShip(1, { hull: 3 }), makeShip(2, { owner: 1, hull: 2 })] });
    expect(intelCounts(base, 0)).toMatchObject({ fleet: 5, colonies: 1 });
    expect(intelCounts(base, 1)).toMatchObject({ fleet: 3, colonies: 1 });
  });
});

describe('the known races of a row', () => {
  it('leaves out a race the player has not met, and dead ones, but keeps the player', () => {
    const base = smallState({ systems: 5, races: 5 });
    // Race 1 has met all the others, but the player has not met race 2, so race 2 drops out of
    // race 1's row. Race 0 stays in it because the player is let through without the test of
    // having been met.
    const state = withRelations(base, { peace: [[0, 1], [0, 3], [1, 4]], war: [[1, 2], [1, 3]], alliance: [[0, 4]] });
    expect(knownRaces(state, 1)).toEqual([0, 3, 4]);
    const dead = deepFreeze({ ...state, races: state.races.map((race, r) => (r === 3 ? { ...race, extinct: true } : race)) });
    expect(knownRaces(dead, 1)).toEqual([0, 4]);
    expect(knownRaces(state, 0)).toEqual([1, 3, 4]);
  });

  it('wraps six flags after the third', () => {
    // From a row at x 8 the flags stand at 468, 525 and 582; the next step, 639, passes the limit
    // of 608, so x returns to 468 and y grows by 27.
    expect(knownRacePoints(6, 8, 47)).toEqual([
      { x: 468, y: 52 }, { x: 525, y: 52 }, { x: 582, y: 52 },
      { x: 468, y: 79 }, { x: 525, y: 79 }, { x: 582, y: 79 },
    ]);
  });
});

/** The classic look from solid frames of the pack's geometry: the pack holds no 1995 pictures. */
const classicAssets: IntelAssets = {
  ...assets,
  layout: assets.layout, large: assets.large, small: assets.small, palette: assets.palette, data: assets.data,
  // Keeps the size and centre of the real frame, so placement is unchanged, but fills it with
  // index 100, which the classic test looks for.
  frame(path, index) {
    const f = assets.frame(path, index);
    return solidFrame(f.width, f.height, 100, f.xCenter, f.yCenter);
  },
};

function rig(state: GameState, remade = true) {
  const session = new Session(state);
  const screen = new IntelScreen(remade ? assets : classicAssets, session, remade);
  const map = new FakeScreen(STATE_GALAXY);
  const wm = new WindowManager(assets, new Map<number, FakeScreen | IntelScreen>([[STATE_GALAXY, map], [STATE_INTEL, screen]]));
  wm.remade = remade;
  // The map is entered first so that a right press or Escape on the intelligence screen has a
  // state to return to.
  wm.go(STATE_GALAXY, false);
  wm.go(STATE_INTEL, true);
  return { screen, wm, map };
}

function frame(screen: IntelScreen): { texts: TextLabel[]; sprites: SpriteLabel[]; labels: readonly LabelRecord[] } {
  const { surface, out } = sinkSurface();
  // Drawing replaces the overlay, so the labels must be fetched afterwards. Texts come from the
  // sink and sprites from the screen's own list.
  screen.draw(surface);
  const labels = screen.labels();
  return { texts: out.filter((r): r is TextLabel => 'text' in r), sprites: labels.filter((r): r is SpriteLabel => 'url' in r), labels };
}

/**
 * The far bounds are the last pixels inside, hence the + 1: a sprite at x 8 with width 624 just
 * fits 8 to 631.
 */
const within = (s: SpriteLabel, x0: number, y0: number, x1: number, y1: number) => s.x >= x0 && s.y >= y0 && s.x + s.w <= x1 + 1 && s.y + s.h <= y1 + 1;

describe('IntelScreen', () => {
  // Race 1 leads with a fleet of 7, the player follows; race 2 has met race 1 and is at war with it.
  const state = withRelations(rankedState([-5, -8, -2]), { war: [[1, 2]] });
  const rowTop = (k: number) => 47 + 60 * k;

  it('draws a row per ranked race with its name, head and ring, and pips per count', () => {
    const { screen } = rig(state);
    const { texts, sprites } = frame(screen);
    expect(screen.rows).toEqual([1, 0, 2]);
    const names = state.races.map((race) => state.tables.species[race.species].name);
    expect(texts.filter((t) => t.x === 28).map((t) => t.text)).toEqual([names[1], names[0], names[2]]);
    expect(texts[0].text).toBe(`${names[0]} Intelligence`);
    screen.rows.forEach((race, k) => {
      const top = rowTop(k);
      const heads = sprites.filter((s) => s.url === 'art/heads.webp' && within(s, 8, top, 631, top + 59));
      // The sprite is placed by its corner, 25 less than the centre (158, top + 30) for a face 50
      // wide.
      expect(heads).toEqual([expect.objectContaining({ x: 8 + 150 - 25, y: top + 30 - 25, w: 50 })]);
      const { fleet, colonies, discoveries } = intelCounts(state, race);
      const pips = sprites.filter((s) => s.url === 'art/intelpips.png' && within(s, 8, top, 631, top + 59));
      expect(pips).toHaveLength(fleet + colonies + discoveries);
      expect(pips[0]).toMatchObject({ x: 208, y: top + 20 });
    });
    const rings = sprites.filter((s) => s.url === 'art/intelring.png');
    expect(rings.map((s) => s.x + s.w / 2)).toEqual([158, 158, 158]);
  });

  // The player's row in the middle has two flags but no mark, because peace has none.
  it('marks the war between races 1 and 2 in both their rows, beside the other one\'s flag', () => {
    const { screen } = rig(state);
    const { sprites } = frame(screen);
    const marks = sprites.filter((s) => s.url === 'art/intelmarks.png');
    // Rows 0 (race 1) and 2 (race 2): the player's flag at x 468, the enemy's at 525 with the mark.
    expect(marks).toEqual([expect.objectContaining({ x: 525 - 13, y: rowTop(0) + 5 }), expect.objectContaining({ x: 525 - 13, y: rowTop(2) + 5 })]);
    // The lower bound on x drops the title's flag and each row's own flag, which stand at the
    // left.
    const flags = sprites.filter((s) => s.url === 'art/raceflags.png' && s.x >= 468);
    expect(flags.map((s) => [s.x, s.y])).toEqual([[468, 52], [525, 52], [468, 112], [525, 112], [468, 172], [525, 172]]);
  });

  it('draws the classic look from the sheets, the list panel inside the layout window', () => {
    const { screen } = rig(state, false);
    const { surface } = sinkSurface();
    screen.draw(surface);
    expect(screen.labels()).toEqual([]);
    // Pixels are stored row by row, 640 to a line, so this is the point (300, 100), a bare spot in
    // the first row. The next one is the centre of that row's ring and face.
    expect(surface.pixels[100 * 640 + 300]).toBe(PaletteIndex.PANEL);
    expect(surface.pixels[(rowTop(0) + 30) * 640 + 158]).toBe(100);
  });

  it('swallows presses, and goes back on a right press or Escape', () => {
    const left: InputEvent = { kind: 'left', x: 300, y: 100, shift: false };
    const { wm, screen } = rig(state);
    expect(screen.input(left)).toBe(true);
    expect(screen.input({ kind: 'move', x: 300, y: 100 })).toBe(true);
    expect(screen.input({ kind: 'wheel', x: 300, y: 100, dy: 60 })).toBe(true);
    // The wheel is passed to the list, which declines it at y 20, above its top edge at 47.
    expect(screen.input({ kind: 'wheel', x: 300, y: 20, dy: 60 })).toBe(false);
    wm.input(left);
    expect(wm.state).toBe(STATE_INTEL);
    wm.input({ kind: 'right', x: 300, y: 100, shift: false });
    expect(wm.state).toBe(STATE_GALAXY);
    // The right press has already left the screen, so it must be entered again before Escape can
    // be tried.
    wm.go(STATE_INTEL, true);
    wm.input({ kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false });
    expect(wm.state).toBe(STATE_GALAXY);
  });
});
