/*
 * Checks the end screen in layers, from its pure helpers up to the whole screen run by a real
 * window manager. Text parsing, score ranks and scatter dimming are tested on small inputs; the
 * end texts of the pack are then measured with its large font against the clips they are drawn in.
 * For the whole screen, a helper enters it, draws it and collects texts and sprite labels, so that
 * tests can compare positions, or single pixels of the indexed look. The game states are frozen,
 * and the scatter positions depend on the state's lcg alone, which makes exact comparisons
 * possible.
 */
import { describe, expect, it } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import { caretToBlank } from '../pack/tables/text';
import { Outcome } from '../rules/core/ids';
import { SeededRandom } from '../rules/core/random';
import type { GameState } from '../rules/core/state';
import { RANK_FRAMES } from '../shell/atlasTables';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { PaletteIndex } from '../shell/surface';
import { wrapText } from '../shell/text';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { withRelations } from '../../test/fixtures/relations';
import { FakeScreen } from '../../test/fixtures/screens';
import { fakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, makeShip, smallState } from '../../test/fixtures/state';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import {
  CONGRAT_CLIP, DESC_CLIP, dimLevels, END_SCATTER_RECT, END_TEXT_FILES, EndScreen, endSprites, parseEndText, RANK_AREA,
  SCATTER_TINTS, scatterTables, SCORE_CLIP, scoreRank, type EndAssets,
} from './endScreen';
import { STATE_END, STATE_GALAXY } from './screen';
import { WindowManager } from './windowManager';

/**
 * Awaited at module level because describe bodies and classicAssets below read the assets while
 * the tests are still being collected; a beforeAll would run too late for them.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));

describe('parseEndText', () => {
  // Mixes the cases the line filter must handle: lines starting with "#", "/", a space or a tab
  // are dropped before keywords are looked for, even inside a block. The final empty entry gives
  // the text a closing line feed.
  const fixture = [
    '# a comment',
    '// another',
    'congrat',
    'Well_done,@',
    '^^^Commander.',
    'endtext',
    ' an indented line is dropped like a comment',
    'EndDesc',
    'First line',
    '\tdropped too',
    'second line',
    'ENDTEXT',
    'Ranks',
    'Low.',
    '# comments between the titles do not count',
    'Mid.',
    '',
  ].join('\n');

  // Titles are counted from the line after "Ranks" once skipped lines are gone, so "Mid." is rank
  // 1 despite the comment before it. Ranks 2 and 9 point past the last line and give an empty
  // title.
  it.each([
    { rank: 0, title: 'Low. ' },
    { rank: 1, title: 'Mid. ' },
    { rank: 2, title: '' },
    { rank: 9, title: '' },
  ])('reads rank $rank as "$title", whatever the keywords’ case', ({ rank, title }) => {
    // The blank at each end is the line feed the parser puts back on every kept line, turned into
    // a blank. "@" becomes a real line break ahead of that blank, and the carets are left in
    // place.
    expect(parseEndText(fixture, rank)).toEqual({ desc: 'First line second line ', congrat: 'Well done,\n ^^^Commander. ', title });
  });

  it('stops at "end"', () => {
    // The keyword is the first word alone, so "END of it" stops the reading; otherwise the second
    // block would overwrite the first with "Never ".
    expect(parseEndText('enddesc\nShown\nendtext\nEND of it\nenddesc\nNever\nendtext\n', 0).desc).toBe('Shown ');
  });
});

describe('scoreRank', () => {
  // The rank is trunc(score / 10) - 1, held within 0 to 9: 55 gives 5 - 1 = 4, 19 gives 0, and 250
  // would give 24 but is held at 9.
  it.each([
    [-1, 0], [0, 0], [19, 0], [20, 1], [29, 1], [55, 4], [99, 8], [100, 9], [250, 9],
  ])('gives a score of %i rank %i', (score, rank) => {
    expect(scoreRank(score)).toBe(rank);
  });
});

describe('the scatter', () => {
  // Below 20 the count is 7 - trunc((20 - n) * 7 / 17), held within 0 to 6. For 10 that is 7 -
  // trunc(70 / 17) = 3; for 0 it would be -1 and is held at 0; for 19 it would be 7 and is held at
  // 6.
  it.each([
    [0, 0], [3, 0], [5, 1], [10, 3], [12, 4], [17, 6], [19, 6], [20, 6], [40, 6],
  ])('starts %i pictures with %i dimmer levels', (n, levels) => {
    expect(dimLevels(n)).toBe(levels);
  });

  // An entry takes table 7 - levels, and the level drops before the table is chosen. With 10
  // pictures, ids 0 to 2 take table 4, id 3 drops to 2 levels and table 5, id 4 takes 6, and from
  // id 5 on no level is left. A list of 17 starts at 6 levels, so id 0 takes table 1 and the next
  // three ids take 2, 3 and 4.
  it('dims the first entries with the lightest table left, and each entry above the threshold one step darker, until none', () => {
    // 10 pictures: 3 levels, threshold trunc(10 / 4) = 2.
    expect(scatterTables([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10, 10)).toEqual([4, 4, 4, 5, 6, undefined, undefined, undefined, undefined, undefined]);
    // The planets' threshold comes from the ship count: 5 ships over 5 levels + 1 is 0.
    expect(scatterTables([0, 3, 4, 7], 17, 5)).toEqual([1, 2, 3, 4]);
    // Tables count from 1 and tints from 0, so table 1 uses the first tint, plain white.
    expect(SCATTER_TINTS.slice(0, 6)).toEqual([0xffffff, 0xf5f5f5, 0xe0e0e0, 0xcfcfcf, 0xbdbdbd, 0xababab]);
  });

  // Four ships, but the last one sits in slot 5: the scatter walks slots 0 to 3 and never reaches
  // it. Slot 1 belongs to the other race.
  const base = smallState({
    races: 2,
    ships: [makeShip(0, { hull: 1 }), makeShip(1, { owner: 1 }), makeShip(2, { hull: 2 }), makeShip(5, { hull: 3 })],
  });
  // Planet 1 is handed to the player with type 2 and size 3, which makes its frame 2 * 5 + 3 = 13.
  // Freezing makes any write to the state throw.
  const state = deepFreeze({
    ...base,
    lcg: 12345,
    planets: base.planets.map((planet, i) => (i === 1 ? { ...planet, owner: 0, type: 2, size: 3 } : planet)),
  });

  it('draws ships before planets, x before y, from the state’s lcg, leaving out a ship slot not below the ship count', () => {
    // A second generator with the same seed replays the draws, so the order of the entries in the
    // expected list matters: swapping two of them would shift every later position.
    const rng = new SeededRandom(12345);
    const draw = (x: number, dx: number, y: number, dy: number) => {
      const px = x + (rng.rand() % dx);
      return { x: px, y: y + (rng.rand() % dy) };
    };
    // No entry has a haze table, since lists this short start with 0 levels.
    const expected = [
      { file: 'data/smship00.shp', frame: 1, ...draw(520, 102, 17, 159) },
      { file: 'data/smship00.shp', frame: 2, ...draw(520, 102, 17, 159) },
      { file: 'data/planets.shp', frame: base.planets[0].type * 5 + base.planets[0].size, ...draw(322, 179, 220, 151) },
      { file: 'data/planets.shp', frame: 13, ...draw(322, 179, 220, 151) },
    ].map((s) => ({ ...s, scale: 21845, clip: END_SCATTER_RECT }));
    // Ships and planets are the sprites that carry a clip, so this leaves out the portrait, the
    // heads, the rings and the flags.
    const scatter = endSprites(state).filter((s) => s.file !== 'data/restree.shp' && s.clip);
    expect(scatter).toEqual(expected);
    // Each call starts a new generator from the state's lcg, so a repeated call must not move
    // anything.
    expect(endSprites(state)).toEqual(endSprites(state));
  });

  it('places every known tech by its number', () => {
    // Sets the player's bit, bit 0, for three techs and clears it for the others, leaving the
    // other races' bits alone. Six techs make a row with 17 pixels between them: tech 65 is column
    // 5, row 10, at 531 + 85 and 203 + 170.
    const knownBy = state.research.knownBy.map((mask, t) => (t === 0 || t === 7 || t === 65 ? 1 : mask & ~1));
    const techs = endSprites({ ...state, research: { ...state.research, knownBy } }).filter((s) => s.file === 'data/restree.shp');
    expect(techs).toEqual([
      { file: 'data/restree.shp', frame: 0, x: 531, y: 203, scale: 21845 },
      { file: 'data/restree.shp', frame: 7, x: 548, y: 220, scale: 21845 },
      { file: 'data/restree.shp', frame: 65, x: 616, y: 373, scale: 21845 },
    ]);
  });
});

describe('the shipped end texts', () => {
  const large = assets.large;
  const keywords = ['END', 'ENDDESC', 'ENDTEXT', 'CONGRAT', 'RANKS'];
  const firsts: Readonly<Record<string, readonly [string, string]>> = {
    'end-xtnc.txt': ['Interstellar Pushover.', 'Velmorant Hyper-Cheater.'],
    'end-dest.txt': ['Unrighteous Neighbor.', 'Velmorant Destroyer.'],
    'end-capt.txt': ['Home Wrecker.', 'Velmorant Invader.'],
    'end-unit.txt': ['Hyper-Explorer.', 'Supreme Master of Velmoray.'],
    'end-ctrl.txt': ['Ambitious Beginner.', 'Velmorant Emperor.'],
  };
  // The indexed look wraps the text with its carets and the redrawn one with blanks in their
  // place, so the longer of the two results has to fit.
  const lines = (text: string, wrap: number) => Math.max(wrapText(large, text, wrap).length, wrapText(large, caretToBlank(text), wrap).length);

  it.each(Object.values(END_TEXT_FILES))('%s gives ten titles and texts that fit their clips', (file) => {
    const text = assets.text(file);
    const ranks = Array.from({ length: 10 }, (_, rank) => parseEndText(text, rank));
    expect([ranks[0].title.trim(), ranks[9].title.trim()]).toEqual(firsts[file]);
    for (const { desc, congrat, title } of ranks) {
      expect(title.trim()).not.toBe('');
      // A file short of titles would have the parser take a following keyword line as a title.
      expect(keywords).not.toContain(title.split(' ')[0].toUpperCase());
      expect([desc, congrat]).toEqual([ranks[0].desc, ranks[0].congrat]);
      // Uses 100%, the widest score up to that value, with each title in turn.
      const scoreLine = assets.data.strings[15].replace('%d%%', '100%').replace('%s', title);
      expect(lines(scoreLine, SCORE_CLIP.wrap)).toBeLessThanOrEqual(3);
    }
    expect(ranks[0].desc.trim()).not.toBe('');
    // A text of n lines is 13n + 1 pixels high in this font: three lines take 40 of the 48-pixel
    // clips, where four would take 53. The congratulation's 68 pixels hold five lines, 66 high.
    expect(lines(ranks[0].desc, DESC_CLIP.wrap)).toBeLessThanOrEqual(3);
    expect(lines(ranks[0].congrat, CONGRAT_CLIP.wrap)).toBeLessThanOrEqual(5);
    expect(new Set(ranks.map((r) => r.title)).size).toBe(10);
  });
});

/** The indexed look from solid frames of the pack's geometry, each frame one index. */
const classicAssets: EndAssets = {
  layout: assets.layout, large: assets.large, palette: assets.palette, data: assets.data,
  haz: (path) => assets.haz(path),
  text: (path) => assets.text(path),
  // Keeps the real size and hotspot but fills the background picture with 7 and other frames with
  // 100, so one pixel tells which of them was drawn there.
  frame(path, index) {
    const f = assets.frame(path, index);
    const solid = path === 'data/9endgame.tmp' ? 7 : 100;
    return solidFrame(f.width, f.height, solid, f.xCenter, f.yCenter);
  },
};

/**
 * The player is at war with race 1, allied with race 2 and at peace with race 3; race 4 is given
 * no relation here. The patch goes in last and can replace any field.
 */
function endState(outcome: number, score: number, patch: Partial<GameState> = {}): GameState {
  const base = withRelations(smallState({ systems: 5, races: 5 }), { war: [[0, 1]], alliance: [[0, 2]], peace: [[0, 3]] });
  return deepFreeze({ ...base, outcome: outcome as GameState['outcome'], score, ...patch });
}

/**
 * Enters before drawing, because entering drops the kept layout and starts the track. The texts
 * come from what drawing sends to the surface's sink, the sprites from labels(), which stays empty
 * in the indexed look.
 */
function shown(state: GameState, remade = true) {
  const screen = new EndScreen(remade ? assets : classicAssets, () => state, remade);
  const wm = fakeWm();
  screen.enter(wm);
  const { surface, out } = sinkSurface();
  screen.draw(surface);
  const labels = screen.labels();
  return {
    screen, wm, surface,
    texts: out.filter((r): r is TextLabel => 'text' in r),
    sprites: labels.filter((r): r is SpriteLabel => 'url' in r),
    labels,
  };
}

describe('EndScreen', () => {
  it('shows a unity with score 55 with its rank picture around (155, 298) and plays track 5', () => {
    const state = endState(Outcome.OUTCOME_UNITY, 55);
    const { wm, texts, sprites } = shown(state);
    const title = parseEndText(assets.text('end-unit.txt'), 4).title;
    expect(wm.sounds.tracks).toEqual([[5, false]]);
    const rank = sprites.filter((s) => s.url === 'art/rank.webp');
    const row = RANK_FRAMES[4];
    // A row holds the source rectangle, then the offset from the centre, then the size. Finding
    // the full size here also shows that clipping to the rank area cut nothing off.
    expect(rank).toEqual([{ url: 'art/rank.webp', frame: [row[0], row[1], row[2], row[3]], x: 155 + row[4], y: 298 + row[5], w: row[6], h: row[7] }]);
    expect(rank[0].x + rank[0].w / 2).toBe(155);
    const scoreTexts = texts.filter((t) => t.y > SCORE_CLIP.clip.y0 && t.y < SCORE_CLIP.clip.y1).map((t) => t.text);
    expect(scoreTexts.join(' ')).toBe(`Your score is 55%. This gives you the title of ${title}`);
    // Two lines in a 48-pixel clip: top trunc((48 - 27) / 2) = 10, centred between 7 and 302.
    const first = texts.find((t) => t.text === 'Your score is 55%.')!;
    expect([first.x, first.y, first.align]).toEqual([155, 333 + 10 + 5.5, 'center']);
    // The test palette keeps the index in the red byte: the player's race colour x 4 + 19.
    expect(new Set(texts.map((t) => t.colour >> 16))).toEqual(new Set([state.races[0].colour * 4 + 19]));
  });

  it('shows an extinction without a rank picture, with its title, and plays the species’ own track', () => {
    const state = endState(Outcome.OUTCOME_EXTINCTION, 55, {});
    const { wm, texts, sprites } = shown(state);
    expect(sprites.filter((s) => s.url === 'art/rank.webp')).toEqual([]);
    // Extinction is the one outcome whose track depends on the species, 8 plus its number; the
    // others play track 5.
    expect(wm.sounds.tracks).toEqual([[8 + state.races[0].species, false]]);
    const title = parseEndText(assets.text('end-xtnc.txt'), 4).title.trim();
    expect(texts.map((t) => t.text).join(' ')).toContain(title);
  });

  it('places the other races with heads, rings, flags and the player’s marks', () => {
    const { sprites } = shown(endState(Outcome.OUTCOME_CONTROL, 30));
    const heads = sprites.filter((s) => s.url === 'art/heads.webp').map((s) => [s.x + 25, s.y + 25]);
    // Three races to a row, 62 pixels apart from x 347; race 4 starts the second row at y 133.
    expect(heads).toEqual([[347, 42], [409, 42], [471, 42], [347, 133]]);
    expect(sprites.filter((s) => s.url === 'art/intelring.png')).toHaveLength(4);
    const flags = sprites.filter((s) => s.url === 'art/raceflags.png').map((s) => [s.x, s.y]);
    // The first flag is the player's own beside the portrait. The others stand 7 left of and 33
    // below their race's centre.
    expect(flags).toEqual([[10, 10], [340, 75], [402, 75], [464, 75], [340, 166]]);
    const marks = sprites.filter((s) => s.url === 'art/intelmarks.png').map((s) => [s.frame[0], s.x + 13, s.y]);
    // War with race 1 and alliance with race 2 give a mark on those flags; peace gives none.
    expect(marks).toEqual([[4, 340, 75], [176, 402, 75]]);
    expect(sprites.find((s) => s.url === 'art/races.webp')).toMatchObject({ x: 7, y: 7, w: 297, h: 200 });
  });

  it('shows the same scatter each time, laid out again only for a new state object', () => {
    const state = endState(Outcome.OUTCOME_UNITY, 55, { ships: [makeShip(0, { hull: 1 }), makeShip(1, { hull: 0 })], lcg: 99 });
    const one = shown(state);
    const again = shown(state);
    const ships = (labels: readonly LabelRecord[]) => labels.filter((r): r is SpriteLabel => 'url' in r && r.url === 'art/ships.webp');
    expect(ships(one.labels)).toHaveLength(2);
    expect(ships(again.labels)).toEqual(ships(one.labels));
    // Compares identity: while the state object is the same, the kept layout itself is returned,
    // not an equal copy.
    expect(one.screen.layout()).toBe(one.screen.layout());
    for (const s of ships(one.labels)) {
      expect(s.x).toBeGreaterThanOrEqual(END_SCATTER_RECT.x0);
      // The rectangle's last column belongs to it, so a cut sprite's right edge may lie at x1 + 1.
      expect(s.x + s.w).toBeLessThanOrEqual(END_SCATTER_RECT.x1 + 1);
    }
  });

  it('draws the indexed look from the sheets and clears the art’s areas in the redrawn one', () => {
    const state = endState(Outcome.OUTCOME_UNITY, 55);
    const classic = shown(state, false);
    expect(classic.labels).toEqual([]);
    // Pixels are indexed as y * 640 + x. This one is the rank picture's centre, drawn over the
    // background; the next lies in the background alone.
    expect(classic.surface.pixels[298 * 640 + 155]).toBe(100);
    expect(classic.surface.pixels[5 * 640 + 630]).toBe(7);
    const extinct = shown(endState(Outcome.OUTCOME_EXTINCTION, 55), false);
    // A point in the rank area, which keeps the background because an extinction draws no rank
    // picture.
    expect(extinct.surface.pixels[300 * 640 + 20]).toBe(7);
    const remade = shown(state);
    // Inside the portrait's area the surface holds the clear index, so that the art shows through.
    expect(remade.surface.pixels[100 * 640 + 100]).toBe(PaletteIndex.HOLE);
    expect(RANK_AREA).toEqual({ x0: 7, y0: 215, x1: 303, y1: 381 });
  });

  // The screen's input always returns false, which leaves the press to the window manager: a left
  // one changes nothing, a right one returns to the galaxy, entered first to have a screen to go
  // back to.
  it('handles no input, so that a right press goes back', () => {
    const screen = new EndScreen(assets, () => endState(Outcome.OUTCOME_UNITY, 55), true);
    const map = new FakeScreen(STATE_GALAXY);
    const wm = new WindowManager(assets, new Map<number, FakeScreen | EndScreen>([[STATE_GALAXY, map], [STATE_END, screen]]));
    wm.go(STATE_GALAXY, false);
    wm.go(STATE_END, true);
    wm.input({ kind: 'left', x: 100, y: 100, shift: false });
    expect(wm.state).toBe(STATE_END);
    wm.input({ kind: 'right', x: 100, y: 100, shift: false });
    expect(wm.state).toBe(STATE_GALAXY);
  });
});
