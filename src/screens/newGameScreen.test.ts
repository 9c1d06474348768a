/*
 * Checks the new-game screen without a browser, on a fake window manager and the real pack data.
 * Each test enters a screen, sends it messages or presses, and compares the setup it then holds
 * with a full replay of the same clicks from the same start point. The screen may apply a click to
 * the setup it has or replay from the start, and both must end at the same stars, settings and
 * random state. The start point is a chosen seed, or the random state of a running game, which the
 * screen moves on and which must therefore be noted before the screen is made. The later tests
 * cover a failing generator, Begin, the edges of the click areas, and what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AiLevel } from '../rules/core/ids';
import { SeededRandom } from '../rules/core/random';
import { replaySetup, type NewGameSetup, type SetupClick, type SetupStream } from '../rules/galaxy/newGame';
import { Session } from '../rules/game/session';
import { startupStream } from '../rules/game/startup';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { paletteColour, Surface } from '../shell/surface';
import { packAssets } from '../../test/fixtures/pack';
import { fakeWm } from '../../test/fixtures/screenWm';
import { newGameSlot, type GameSlot } from './gameSlot';
import { NewGameScreen } from './newGameScreen';
import { STATE_NEW_GAME, STATE_SPECIES_HISTORY, WM_GO } from './screen';
import { buildScreens } from './screenMap';
import { SpeciesHistoryScreen } from './speciesHistoryScreen';

/**
 * Loaded once for the whole file and shared by all its tests.
 */
const assets = await packAssets();
const data = assets.data;

const open: SetupClick = { kind: 'open' };
const density: SetupClick = { kind: 'density' };
const species: SetupClick = { kind: 'species' };
const pick = (s: number): SetupClick => ({ kind: 'pick', species: s });
const colour = (c: number): SetupClick => ({ kind: 'colour', colour: c });

/** A seed that the galaxy generator refuses at its start-up galaxy, and one it refuses at the first density click. */
const FAILS_AT_START = 4091;
const FAILS_AT_DENSITY = 971;

function seedStream(seed: number, ai: AiLevel = 'standard'): SetupStream {
  return startupStream(seed, null, data, ai).stream;
}

/** The setup a full replay of the clicks from the start point gives. */
function replayed(stream: SetupStream, clicks: readonly SetupClick[], ai: AiLevel = 'standard'): NewGameSetup | null {
  // The random generator is built anew from the stream's saved state at each call, so one start
  // point can be replayed as often as a test needs. A null result stands for a history the galaxy
  // generator refuses.
  return replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks, data, ai);
}

/** What tells two setups apart: the stream point, the settings, the stars and the homes. */
function fingerprint(setup: NewGameSetup | null) {
  // A null setup stays null, so two failed setups compare as equal. Tests that expect a galaxy
  // must replay a history that succeeds.
  return setup && { stream: setup.stream, settings: setup.settings, kept: setup.kept, cosmos: setup.cosmos };
}

interface Options {
  /** The seeds chooseSeed gives in turn; the last one repeats. */
  readonly seeds?: readonly number[];
  readonly pinned?: boolean;
  readonly slot?: GameSlot;
}

/**
 * Builds a screen, enters it at clock time 0 and hands back everything the tests look at. The
 * slot's keep is replaced by a counter, and failures and chosen seeds are collected in arrays.
 */
function newGame({ seeds = [1], pinned = false, slot = newGameSlot() }: Options = {}) {
  const queue = [...seeds];
  const chosen: number[] = [];
  const chooseSeed = () => {
    // Takes seeds off the copied queue until one is left, then repeats that one. Every request is
    // logged in chosen, so a test can tell a repeated seed from no request at all.
    const seed = queue.length > 1 ? (queue.shift() as number) : queue[0];
    chosen.push(seed);
    return seed;
  };
  const failures: unknown[] = [];
  const clock = { now: 0 };
  const keeps = { count: 0 };
  slot.keep = () => keeps.count++;
  // The last argument replaces the random source with a constant 0.25, which makes a randomly
  // taken seed predictable: 0.25 * 2 ** 32 is 1073741824.
  const screen = new NewGameScreen(assets, slot, chooseSeed, (error) => failures.push(error), () => clock.now, pinned, true, () => 0.25);
  const wm = fakeWm([STATE_SPECIES_HISTORY]);
  screen.enter(wm);
  // A move to the point comes before the press, as with a real mouse. Only the answer to the press
  // is returned.
  const press = (x: number, y: number) => {
    screen.input({ kind: 'move', x, y });
    return screen.input({ kind: 'left', x, y, shift: false });
  };
  return { screen, slot, wm, chosen, failures, clock, keeps, press };
}

/** Draws a frame into a surface that collects texts as the redrawn look does; its texts and records. */
function drawFrame(screen: NewGameScreen): { texts: TextLabel[]; records: readonly LabelRecord[] } {
  const surface = new Surface();
  const out: LabelRecord[] = [];
  surface.texts = { out, palette: assets.palette, fit: false };
  // The texts land in out while drawing, and labels() is read afterwards, so that it holds the
  // records of this frame.
  screen.draw(surface);
  return { texts: out as TextLabel[], records: screen.labels() };
}

afterEach(() => vi.restoreAllMocks());

describe('entering the new-game screen', () => {
  it('keeps the game, resets the settings but the computer players, and opens a setup on the seed', () => {
    const slot = newGameSlot();
    // Every setting but the computer players' kind must be seen to change, so each starts away
    // from its default.
    slot.settings = { density: 4, speciesCount: 7, playerSpecies: 9, playerColour: 3, atmosphere: 2, ai: 'antagonizer' };
    const { screen, keeps, chosen } = newGame({ seeds: [5], slot });
    expect(keeps.count).toBe(1);
    expect(chosen).toEqual([5]);
    expect(slot.settings).toEqual({ density: 2, speciesCount: 5, playerSpecies: 0, playerColour: 0, atmosphere: 1, ai: 'antagonizer' });
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(5, 'antagonizer'), [open], 'antagonizer')));
  });

  it('keeps the seed and the clicks when entered again without a game, and adds an open', () => {
    const { screen, wm, chosen } = newGame({ seeds: [6, 60] });
    screen.message(501, 0);
    screen.leave();
    screen.enter(wm);
    // The second entry asks for no seed, though 60 was ready. It adds another open click to the
    // history, which draws on the same stream after the density click.
    expect(chosen).toEqual([6]);
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(6), [open, density, open])));
  });

  it('starts from the running game, and leaves its random state at the end of the clicks made', () => {
    const slot = newGameSlot();
    slot.session = Session.start(data, slot.settings, 8);
    const session = slot.session;
    // Noted before the screen is made, because the screen moves the session's random state on.
    // Read later, it would no longer be the point the clicks started from.
    const start: SetupStream = { lcg: session.state.lcg, held: session.held };
    const { screen, chosen } = newGame({ slot });
    expect(chosen).toEqual([]);
    screen.message(503, 0);
    screen.message(7169, 4);
    screen.leave();
    expect(session.state.lcg).toBe(replayed(start, [open, species, pick(4)])?.rng.state);
  });

  it('takes a new seed when entered without a game after one over a game', () => {
    const slot = newGameSlot();
    slot.session = Session.start(data, slot.settings, 8);
    const { screen, wm, chosen } = newGame({ seeds: [9], slot });
    screen.leave();
    // The history made over the game must not live on once the game is gone: the next entry starts
    // from a fresh seed with a single open.
    slot.session = null;
    screen.enter(wm);
    expect(chosen).toEqual([9]);
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(9), [open])));
  });
});

describe('the settings', () => {
  // Each row gives the messages sent, the settings they change and the clicks a replay needs for
  // the same result. A bare number is a message with parameter 0. Density comes back to 2 after
  // five clicks, the species count goes 5, 6, 7, 3, and the atmosphere goes 1, 2, 0. The
  // atmosphere row has no clicks, because that setting takes no part in the galaxy.
  it.each([
    ['density', [501], { density: 3 }, [density]],
    ['density five times', [501, 501, 501, 501, 501], { density: 2 }, [density, density, density, density, density]],
    ['species count past seven', [503, 503, 503], { speciesCount: 3 }, [species, species, species]],
    ['atmosphere', [505, 505], { atmosphere: 0 }, []],
    ['species row', [[7169, 12]], { playerSpecies: 12 }, [pick(12)]],
    ['colour', [[7170, 6]], { playerColour: 6 }, [colour(6)]],
  ] as const)('%s', (_, messages, changed, clicks) => {
    const { screen, slot } = newGame({ seeds: [10] });
    for (const message of messages) {
      const [code, p1] = typeof message === 'number' ? [message, 0] : message;
      screen.message(code, p1);
    }
    expect(slot.settings).toEqual({ density: 2, speciesCount: 5, playerSpecies: 0, playerColour: 0, atmosphere: 1, ai: 'standard', ...changed });
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(10), [open, ...clicks])));
  });

  it('draws from the stream at every density click, so five of them give another galaxy of the same density', () => {
    const { screen } = newGame({ seeds: [11] });
    // The fields are picked out now because the screen updates one setup object in place. Holding
    // the setup itself would compare the later galaxy with itself.
    const before = fingerprint(screen.draws());
    for (let i = 0; i < 5; i++) screen.message(501, 0);
    const after = fingerprint(screen.draws());
    expect(after?.settings).toEqual(before?.settings);
    expect(after?.cosmos.stars).not.toEqual(before?.cosmos.stars);
  });

  it('draws nothing for the atmosphere, and replays every click for another computer-player kind', () => {
    const { screen, press, slot } = newGame({ seeds: [12] });
    screen.message(501, 0);
    const setup = screen.draws();
    screen.message(505, 0);
    // The very same object, not just an equal one: an atmosphere click must leave the setup
    // untouched.
    expect(screen.draws()).toBe(setup);
    expect(press(300, 465)).toBe(true);
    expect(slot.settings.ai).toBe('antagonizer');
    // The other kind changes the start point too, so the expected stream is made anew for it and
    // the whole history runs again from there.
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(12, 'antagonizer'), [open, density], 'antagonizer')));
    press(300, 465);
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(12), [open, density])));
  });
});

describe('replaying the clicks', () => {
  // A string in a history switches the computer players' kind, and an object is a click. The mixes
  // put repeats and switches between clicks, where applying one click at a time could drift away
  // from a full replay.
  const histories: readonly (readonly (SetupClick | AiLevel)[])[] = [
    [density, density, species, pick(3), colour(2), pick(3), density],
    [species, species, species, 'antagonizer', density, pick(20), colour(6)],
    [colour(1), colour(1), density, 'antagonizer', species, 'standard', pick(7), density, density],
  ];

  /** Sends the clicks one by one, drawing after each as the frames do. */
  function play(screen: NewGameScreen, slot: GameSlot, history: readonly (SetupClick | AiLevel)[]): SetupClick[] {
    const clicks: SetupClick[] = [open];
    for (const step of history) {
      // A switch changes the slot alone and adds no click. The screen has to notice the new kind
      // at its next draw.
      if (typeof step === 'string') slot.settings = { ...slot.settings, ai: step };
      else {
        if (step.kind === 'density') screen.message(501, 0);
        if (step.kind === 'species') screen.message(503, 0);
        if (step.kind === 'pick') screen.message(7169, step.species);
        if (step.kind === 'colour') screen.message(7170, step.colour);
        clicks.push(step);
      }
      // Drawing after each step brings the setup up to date each time. Without it the steps could
      // pile up and be replayed together, and the one-by-one path would go untested.
      screen.draws();
    }
    return clicks;
  }

  it.each(histories.map((history, i) => [i, history] as const))('gives what a full replay gives, history %i', (_, history) => {
    const { screen, slot } = newGame({ seeds: [13] });
    const clicks = play(screen, slot, history);
    // The kind in force at the end is used for the whole replay, even where the history switched
    // midway.
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(13, slot.settings.ai), clicks, slot.settings.ai)));
  });

  it.each(histories.map((history, i) => [i, history] as const))('seeds the running game as a full replay would, history %i', (_, history) => {
    const slot = newGameSlot();
    slot.session = Session.start(data, slot.settings, 14);
    const session = slot.session;
    const start: SetupStream = { lcg: session.state.lcg, held: session.held };
    const { screen } = newGame({ slot });
    const clicks = play(screen, slot, history);
    // Checked without leaving the screen, so the running game's random state has to follow the
    // clicks while the screen is still open.
    expect(session.state.lcg).toBe(replayed(start, clicks, slot.settings.ai)?.rng.state);
  });

  it('applies a click to the setup it has instead of replaying from the start', () => {
    const { screen } = newGame({ seeds: [15] });
    const setup = screen.draws();
    screen.message(501, 0);
    expect(screen.draws()).toBe(setup);
  });
});

describe('the galaxy generator failing', () => {
  it('shows the generator message, and Begin replays the same settings on a new seed', () => {
    const { screen, slot, press, chosen, wm } = newGame({ seeds: [FAILS_AT_DENSITY, 16] });
    screen.message(501, 0);
    // This click comes after the generator has already failed. It must still be remembered, as the
    // replay on the new seed expects colour 2.
    screen.message(7170, 2);
    expect(screen.draws()).toBeNull();
    const message = 'The galaxy generator stopped (0x1f99e: cluster 5 has no member with a spare lane), where the original asserts. Begin for a new galaxy.';
    // The message is wrapped over several lines that share the left edge 25. Joining them with
    // spaces gives back the sentence.
    const lines = drawFrame(screen).texts.filter((t) => t.x === 25).map((t) => t.text);
    expect(lines.join(' ')).toBe(message);
    // With no galaxy to start, this press only finds a new one: no session is made and nothing is
    // posted. A further press would be needed to begin.
    press(560, 420);
    expect(chosen).toEqual([FAILS_AT_DENSITY, 16]);
    expect(slot.session).toBeNull();
    expect(wm.posts).toEqual([]);
    // The expected history holds pick(0), the species in force, although no species row was
    // clicked.
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(16), [open, density, pick(0), colour(2)])));
  });

  it('keeps a seed that replaced a failing one', () => {
    // The first draw moves from the failing seed to 17 without a press. Seed 170 waits in the
    // queue to show up if the switch of kind asked for yet another seed.
    const { screen, slot, chosen } = newGame({ seeds: [FAILS_AT_START, 17, 170] });
    screen.draws();
    slot.settings = { ...slot.settings, ai: 'antagonizer' };
    screen.draws();
    expect(chosen).toEqual([FAILS_AT_START, 17]);
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(17, 'antagonizer'), [open], 'antagonizer')));
  });

  it('does not retry a pinned seed, and Begin then takes a random seed with a warning', () => {
    // The spy keeps the expected warning out of the test output. The afterEach above puts the real
    // function back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { screen, press, chosen, slot } = newGame({ seeds: [FAILS_AT_START], pinned: true });
    expect(screen.draws()).toBeNull();
    expect(chosen).toEqual([FAILS_AT_START]);
    press(560, 420);
    expect(warn).toHaveBeenCalledWith(
      'the galaxy for the pinned seed failed (0x1f99e: cluster 3 has no member with a spare lane); using a random seed: the galaxy no longer follows the seed',
    );
    // The new seed comes from the random source, not from chooseSeed, which would only give the
    // pinned seed again. So chosen still has a single entry at the end.
    expect(fingerprint(screen.draws())).toEqual(fingerprint(replayed(seedStream(0.25 * 2 ** 32), [open, pick(0)])));
    press(560, 420);
    expect(slot.session).not.toBeNull();
    expect(chosen).toEqual([FAILS_AT_START]);
  });
});

describe('Begin', () => {
  it('starts the previewed galaxy and leads to the species start screen', () => {
    const { screen, slot, press, wm } = newGame({ seeds: [18] });
    // Set beforehand so that the false expected after Begin shows that the screen cleared it.
    wm.continuous = true;
    screen.message(503, 0);
    screen.message(7169, 5);
    screen.message(505, 0);
    // The atmosphere message has no click here because it draws nothing from the stream. It still
    // reaches the new session through slot.settings below.
    const expected = replayed(seedStream(18), [open, species, pick(5)]) as NewGameSetup;
    expect(press(600, 400)).toBe(true);
    const want = Session.begin(data, slot.settings, expected.begin(), expected.stream.held);
    expect([slot.session?.state, slot.session?.held]).toEqual([want.state, want.held]);
    expect(wm.sounds.effects).toEqual([0]);
    expect([wm.continuous, wm.dropped, wm.posts]).toEqual([false, 1, [[WM_GO, STATE_SPECIES_HISTORY, 0]]]);
  });

  it('hands settings out of range to the failure report', () => {
    const { screen, slot, failures, wm } = newGame();
    // Set directly in the slot, since the flags can only give 0 to 6. Begin must report the error
    // through the failure callback rather than throw it, and start nothing.
    slot.settings = { ...slot.settings, playerColour: 7 };
    screen.begin();
    expect(failures).toEqual([new RangeError('playerColour 7 is not an integer in 0..6')]);
    expect([slot.session, wm.posts]).toEqual([null, []]);
  });
});

describe('input', () => {
  // Lists only what differs from the untouched screen; the expected object below fills in the
  // rest.
  type Outcome = { ai?: AiLevel; density?: number; speciesCount?: number; atmosphere?: number; colour?: number; species?: number; sound?: boolean; begun?: boolean };
  // The presses sit on and just past the edges. The areas include their edges, so x 345 switches
  // the kind and 346 does not. In the colour area the pick and the sound have different limits:
  // (379, 420) picks colour 0 silently, since the sound needs points strictly inside, while (491,
  // 430) sounds but picks nothing, as floor((491 - 379) / 16) is 7, past the last flag.
  it.each<[number, number, boolean, Outcome]>([
    [280, 462, true, { ai: 'antagonizer' }],
    [345, 471, true, { ai: 'antagonizer' }],
    [346, 471, false, {}],
    [7, 378, true, { density: 3 }],
    [246, 458, true, { speciesCount: 6 }],
    [370, 400, true, { atmosphere: 2 }],
    [371, 400, false, {}],
    [560, 100, true, { species: 0 }],
    [560, 210, true, { species: 1 }],
    [379, 420, true, { colour: 0 }],
    [380, 421, true, { colour: 0, sound: true }],
    [490, 471, true, { colour: 6, sound: true }],
    [491, 430, true, { sound: true }],
    [493, 430, true, {}],
    [400, 419, true, {}],
    [400, 472, true, { colour: 1 }],
    [502, 381, true, { begun: true, sound: true }],
    [632, 472, true, { begun: true, sound: true }],
    [501, 400, false, {}],
    [170, 166, false, {}],
  ])('a left press at (%i, %i)', (x, y, handled, outcome) => {
    const { screen, slot, press, wm } = newGame({ seeds: [19] });
    // Moves the species off its default 0, so that a press on the first row shows as a change.
    screen.message(7169, 2);
    expect(press(x, y)).toBe(handled);
    const { settings } = slot;
    expect({
      ai: settings.ai,
      density: settings.density,
      speciesCount: settings.speciesCount,
      atmosphere: settings.atmosphere,
      colour: settings.playerColour,
      species: settings.playerSpecies,
      sound: wm.sounds.effects.length > 0,
      begun: slot.session !== null,
    }).toEqual({ ai: 'standard', density: 2, speciesCount: 5, atmosphere: 1, colour: 0, species: 2, sound: false, begun: false, ...outcome });
  });

  it('scrolls the species list by the bar and the wheel, and takes no right press', () => {
    const { screen, press, slot } = newGame();
    // One press at the bottom of the bar scrolls by one row, so the top row then picks species 1.
    // The wheel step of 120 adds two more, which makes it 3.
    expect(press(625, 360)).toBe(true);
    press(560, 100);
    expect(slot.settings.playerSpecies).toBe(1);
    expect(screen.input({ kind: 'wheel', x: 560, y: 100, dy: 120 })).toBe(true);
    press(560, 100);
    expect(slot.settings.playerSpecies).toBe(3);
    expect(screen.input({ kind: 'wheel', x: 100, y: 100, dy: 120 })).toBe(false);
    expect(screen.input({ kind: 'right', x: 560, y: 100, shift: false })).toBe(false);
  });
});

describe('the preview', () => {
  it.each([
    [0, 0],
    [1000, 0.6],
  ])('turns the stars at %i ms and puts them on the mini map', (ms, t) => {
    const { screen, clock } = newGame({ seeds: [20] });
    const star = (screen.draws() as NewGameSetup).stars[0];
    // The screen was entered at clock time 0, so this is also the time the preview has been
    // turning.
    clock.now = ms;
    const x = Math.round(170 + (star.x * Math.cos(t) + star.z * Math.sin(t)) * (140 / 450));
    const y = Math.round(166 - star.y * (140 / 450));
    expect(screen.stars()[0]).toEqual({ x, y, frame: star.starType * 4 + 1 });
    const frame = assets.frame('data/cos_star.shp', star.starType * 4 + 1);
    const size = frame.width * 2.5 + 3;
    const { records } = drawFrame(screen);
    const glows = records.filter((r): r is SpriteLabel => 'url' in r && r.url === 'art/galaxy-sprites.png');
    // Fifty stars are drawn twice, first in the preview and then on the mini map. Glow 50 is
    // therefore the first star again.
    expect(glows).toHaveLength(100);
    expect(glows[0]).toMatchObject({ x: x + frame.xStart + frame.width / 2 - size / 2, y: y + frame.yStart + frame.height / 2 - size / 2 });
    const mini = { x: 507 + Math.floor((x - 17) / 5), y: 386 + Math.floor((y - 12) / 5) };
    // The mini map glow has half the size, so centring it takes off size / 4 where the preview
    // takes off size / 2.
    expect(glows[50]).toMatchObject({
      x: mini.x + frame.xStart + frame.width / 2 - size / 4,
      y: mini.y + frame.yStart + frame.height / 2 - size / 4,
      w: size / 2,
    });
  });

  it('shows no stars before a setup exists', () => {
    // Built by hand because newGame() enters the screen, and entering is what opens a setup.
    const screen = new NewGameScreen(assets, newGameSlot(), () => 1, () => {}, () => 0, false, true);
    expect(screen.stars()).toEqual([]);
  });
});

describe('drawing', () => {
  it('writes the settings, the species and the choices where the screen places them', () => {
    const { screen } = newGame({ seeds: [21] });
    screen.message(7169, 1);
    // Colour 2 stands at palette entry 19 + 4 * 2 = 27, which the species name and description
    // must both take.
    screen.message(7170, 2);
    const { texts } = drawFrame(screen);
    const at = (text: string) => texts.find((t) => t.text === text);
    expect(at('Average Star Cluster')).toMatchObject({ x: 170.5, y: 325 + 5.5, align: 'center' });
    expect(at('Five Species')?.y).toBe(338 + 5.5);
    expect(at('Neutral Atmosphere')?.y).toBe(351 + 5.5);
    expect(at('Ossuans')).toMatchObject({ x: 411, y: 16 + 5.5, colour: paletteColour(assets.palette, 27) });
    expect(at('Standard AI')).toMatchObject({ x: 312.5, y: 466 });
    expect(at('Player Color')).toMatchObject({ x: 436, y: 393 + 5.5 });
    expect(at('Begin')).toMatchObject({ x: 567, y: 454 + 5.5 });
    expect(at('Choose a Species')).toMatchObject({ x: 567, y: 14 + 5.5 });
    expect(texts.find((t) => t.text.startsWith('The Ossuans'))).toMatchObject({ x: 334, y: 265 + 4, colour: paletteColour(assets.palette, 27) });
  });

  it('lays the settings pictures, the species pictures and the colour frame over the panels', () => {
    const { screen } = newGame({ seeds: [22] });
    screen.message(501, 0);
    screen.message(7170, 3);
    const { records } = drawFrame(screen);
    // Picture and place are joined in one string, so a right picture in a wrong place fails.
    // Pictures beyond those listed are allowed.
    const urls = records.filter((r): r is SpriteLabel => 'url' in r).map((r) => `${r.url}@${r.x},${r.y}`);
    expect(urls).toEqual(
      expect.arrayContaining([
        'art/newgame.webp@37,403.75',
        'art/newgame.webp@161,404.5',
        'art/newgame.webp@285.25,403',
        'art/heads.webp@359,47',
        'art/racering.png@354,42',
        'art/heads.webp@575,392',
      ]),
    );
    // The frame around flag 3, whose left edge is 381 + 16 * 3 = 429. Two lines must span it from
    // 429.5 to 443.5, one for each horizontal side.
    expect(records.filter((r) => 'line' in r && r.line[0] === 429.5 && r.line[2] === 443.5)).toHaveLength(2);
    const flags = records.filter((r): r is SpriteLabel => 'url' in r && r.url === 'art/raceflags.png');
    // The order counts here: first the single flag in the chosen colour, entry 19 + 4 * 3 = 31,
    // then the row of seven, each in its own colour.
    expect(flags.map((f) => [f.x, f.y, f.tint])).toEqual([
      [441, 205, paletteColour(assets.palette, 31)],
      ...[0, 1, 2, 3, 4, 5, 6].map((c) => [381 + 16 * c, 433, paletteColour(assets.palette, 19 + 4 * c)]),
    ]);
  });
});

describe('the screen map', () => {
  it('makes both screens at start, the species start screen reading the slot', () => {
    const slot = newGameSlot();
    const screens = buildScreens({ assets, slot, seed: () => 23, pinned: false, exit: () => {}, fail: () => {}, remade: true });
    expect(screens.get(STATE_NEW_GAME)).toBeInstanceOf(NewGameScreen);
    const history = screens.get(STATE_SPECIES_HISTORY) as SpeciesHistoryScreen;
    // The settings object is replaced after the screens are built, so the species screen must read
    // it from the slot on entering and not keep an earlier one.
    slot.settings = { ...slot.settings, playerSpecies: 2, atmosphere: 0 };
    history.enter(fakeWm());
    expect(history.texts()).toMatchObject({ species: 2, atmosphere: 0, name: data.species[2].name });
  });
});
