/*
 * Runs the introduction film without a window or real time, by entering a screen built on small
 * made-up scripts and calling its tick as often as a case needs. The start helper ties the pieces
 * together: it feeds the script and files in, swaps the sound for a log, and gives back pump and
 * until to move the film on. Cases then compare frame, phase, palette and labels with numbers
 * worked out by hand. The later groups call the film table, key interpolation and lightning
 * functions directly, and measure the real pictures and subtitle script on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseSubtitleScript } from '../pack/layout/subtitles';
import { normalisePath } from '../pack/store/paths';
import type { SoundController } from '../shell/sound';
import { fakeWm } from '../../test/fixtures/screenWm';
import { BYTE_RUN, COLOR_256, chunk, colors, encodeFlc, fntFile } from '../../test/fixtures/formats';
import { imageSize } from '../../test/fixtures/images';
import {
  FILM_AREA, FILM_LAST_FRAME, FILM_SHOTS, IntroScreen, fadeStep, filmLabels, filmPicture, filmShotsAt, keyAt, lightningRandom,
  type IntroAssets,
} from './introScreen';
import { WM_BACK } from './screen';
import { Surface } from '../shell/surface';

/**
 * Each value goes on a line of its own behind an X, so line(3, 0, 12) gives the three lines X 3, X
 * 0 and X 12.
 */
const line = (...values: (string | number)[]) => values.map((v) => `X ${v}`).join('\n');

/** A script with a box at rows 420-468, range 240-255, and the given commands. */
function script(...commands: string[]): string {
  // The box and the font command come first and -1 ends the script. The last number of the font
  // command, 5, is the background index that the indexed look paints behind the text.
  return [line(0, 10, 420, 629, 468), line(1, 'DATA\\INTRO.FNT', 'DATA\\SUBFONT.PAL', 240, 16, 5), ...commands, line(-1)].join('\n');
}

/**
 * The 48 values are 16 entries of three components and run from 10 to 57. They stay below 64, and
 * the largest needs 29 steps of 2 to rise from black.
 */
const SUBFONT = Uint8Array.from({ length: 48 }, (_, i) => 10 + i);
/**
 * Printable characters are 10 wide, so a subtitle's width is ten times its length: "Second" gives
 * 60.
 */
const METRICS = { charHeight: 39, colorKey: 255, widths: Array.from({ length: 128 }, (_, c) => (c >= 32 ? 10 : 0)) };

function assetsOf(text: string, files: Record<string, Uint8Array> = {}): IntroAssets {
  // Paths are normalised both here and on lookup, so the spelling DATA\SUBFONT.PAL in the script
  // finds data/subfont.pal. Files passed by a case replace the default under the same key.
  const all = new Map(Object.entries({ 'data/subfont.pal': SUBFONT, ...files }).map(([p, b]) => [normalisePath(p), b]));
  return {
    text: () => text,
    raw: (path) => {
      const bytes = all.get(normalisePath(path));
      // A missing file throws, which enter turns into a film that cannot play, so a forgotten
      // fixture shows up as phase done.
      if (!bytes) throw new Error(`${normalisePath(path)}: missing from the game files`);
      return bytes;
    },
    metrics: { small: METRICS, large: METRICS, intro: METRICS },
  };
}

interface MusicLog {
  volumes: number[];
  tracks: number[];
  stops: number;
}

/**
 * The returned screen has been entered but not ticked: its phase is play and its frame is -1. The
 * first pump shows frame 0 and begins the opening fade.
 */
function start(text: string, remade = true, files: Record<string, Uint8Array> = {}) {
  const wm = fakeWm();
  const music: MusicLog = { volumes: [], tracks: [], stops: 0 };
  (wm as { sound: unknown }).sound = {
    stopMusic: () => music.stops++,
    // A resumed track is logged as a negative number, so an expected 6 also proves that the resume
    // flag was false.
    playTrack: (track: number, resume: boolean) => music.tracks.push(resume ? -track : track),
    setMusicVolume: (v: number) => music.volumes.push(v),
  } as unknown as SoundController;
  const screen = new IntroScreen(assetsOf(text, files), remade);
  screen.enter(wm);
  const pump = (n = 1) => {
    for (let i = 0; i < n; i++) screen.tick();
  };
  /** Pumps until the phase changes, giving the pumps it took. */
  const until = (phase: string) => {
    // It pumps before it compares, so until('play') right after start does not stop at the play
    // phase set by enter but waits for the one after the opening. The limit of 5000 turns an
    // endless wait into an error.
    for (let n = 1; n < 5000; n++) {
      pump();
      if (screen.phase === phase) return n;
    }
    throw new Error(`never ${phase}`);
  };
  return { wm, music, screen, pump, until };
}

// The console.warn spy of one case must not keep silencing warnings in the next.
afterEach(() => vi.restoreAllMocks());

describe('fadeStep', () => {
  it('brings every component from black to max(0, goal - 32) in 32 steps and to its goal in 64', () => {
    // The goals cover all six-bit values from 0 to 63, repeated over the 768 components. A goal of
    // 50 therefore stands at 18 after step 32, while a goal of 20 has not yet moved.
    const goal = Uint8Array.from({ length: 768 }, (_, i) => i % 64);
    const cur = new Uint8Array(768);
    for (let s = 1; s <= 32; s++) fadeStep(cur, goal, s);
    expect([...cur]).toEqual([...goal].map((g) => Math.max(0, g - 32)));
    for (let s = 33; s <= 64; s++) fadeStep(cur, goal, s);
    expect([...cur]).toEqual([...goal]);
  });
});

describe('the opening and closing fades', () => {
  it('opens in 32 steps, closes in 64 with the music falling from 127 by 2, then stops it and goes back', () => {
    const { wm, music, screen, pump, until } = start(script());
    pump();
    expect([screen.frame, screen.phase, screen.blockSteps]).toEqual([0, 'open', 0]);
    // The first pump leaves 30 ms on the fade clock. Step 32 needs 33 sixtieths of a second, or
    // 550 ms, and 18 more pumps bring the clock to 570.
    expect(until('play')).toBe(18);
    expect(screen.blockSteps).toBe(32);
    pump(10);
    // Counts are taken before the key press so that the stop made by enter is left out of the
    // comparison.
    const volumesBefore = music.volumes.length;
    const stopsBefore = music.stops;
    expect(screen.input({ kind: 'key', key: ' ' } as never)).toBe(true);
    expect([screen.phase, screen.aAtClose, screen.filmAlpha]).toEqual(['close', 1, 1]);
    // 36 pumps are 1080 ms, or 64 whole sixtieths, and the fade trails that count by one, hence
    // 63. One more pump gives 66, enough for step 64.
    pump(36);
    expect([screen.phase, screen.blockSteps]).toEqual(['close', 63]);
    pump();
    expect([screen.phase, screen.blockSteps, screen.filmAlpha]).toEqual(['done', 64, 0]);
    const volumes = music.volumes.slice(volumesBefore);
    // Step 1 sets no volume; steps 2 to 64 set 63 of them, from 127 down to 127 - 2 * 62 = 3.
    expect(volumes).toEqual(Array.from({ length: 63 }, (_, i) => 127 - 2 * i));
    expect(volumes.at(-1)).toBe(3);
    expect(music.stops).toBe(stopsBefore + 1);
    expect(wm.posts).toEqual([[WM_BACK, 0, 0]]);
    // Input after the end is still consumed, but it must not start a second close or post another
    // message.
    expect(screen.input({ kind: 'left', x: 1, y: 1 } as never)).toBe(true);
    expect(screen.phase).toBe('done');
  });

  it('closes a film still opening from the alpha it reached', () => {
    const { screen, pump } = start(script());
    // The first pump starts the opening and eight more bring the clock to 270 ms, 16 sixtieths, so
    // 15 steps have run and the alpha is 15 / 32.
    pump(9);
    expect(screen.phase).toBe('open');
    const reached = screen.blockSteps;
    expect(reached).toBeGreaterThan(0);
    screen.input({ kind: 'right', x: 5, y: 5 } as never);
    expect(screen.aAtClose).toBe(reached / 32);
    expect(screen.filmAlpha).toBe(reached / 32);
    expect(screen.input({ kind: 'move', x: 5, y: 5 } as never)).toBe(false);
  });
});

describe('the film clock', () => {
  it('steps a film at 12 frames a second every second or third pump, the remainder carried', () => {
    // The rate command takes effect when the opening ends, because the events of frame 0 wait
    // until then.
    const { screen, pump, until } = start(script(line(3, 0, 12)));
    until('play');
    expect(screen.fps).toBe(12);
    const gaps: number[] = [];
    let last = screen.frame;
    let since = 0;
    for (let n = 0; n < 60; n++) {
      pump();
      since++;
      if (screen.frame !== last) {
        gaps.push(since);
        expect(screen.frame).toBe(last + 1);
        last = screen.frame;
        since = 0;
      }
    }
    // A frame lasts 83.33 ms and a pump 30, so the steps cannot be even. The first gap is dropped
    // because it starts from the 30 ms left over before the opening. From there 90 ms gives a step
    // and carries 6.67, and the next takes three pumps to reach 96.67.
    expect(new Set(gaps.slice(1))).toEqual(new Set([2, 3]));
    // Eight frames at 12 a second are 666.7 ms, about 22.2 pumps. Dropping the remainder at each
    // step would make every gap three pumps and the sum 24.
    expect(gaps.slice(1, 9).reduce((a, b) => a + b)).toBe(22);
  });

  it('plays the script events by frame: tracks without resuming, volumes and stops', () => {
    const { music, screen, until, pump } = start(script(line(16, 6, 1, 0), line(11, 0, 90, 3), line(16, 6, 0, 5)));
    until('play');
    expect(music.tracks).toEqual([6]);
    while (screen.frame < 5) pump();
    expect(music.volumes).toContain(90);
    // One stop comes from enter and the other from the script.
    expect(music.stops).toBe(2);
  });

  it('ends the redrawn film after its last frame with a close', () => {
    const { screen, until } = start(script());
    until('play');
    until('close');
    // The step after the last frame begins the close without raising the frame number.
    expect(screen.frame).toBe(FILM_LAST_FRAME);
    expect(screen.aAtClose).toBe(1);
  });
});

describe('subtitles', () => {
  it('fades a subtitle in by 2 a frame, and a second one restarts from black', () => {
    // The underscore comes out as a space in the shown text. The events fall 32 frames before the
    // numbers written here, at 48 and 52, as the palette values below show.
    const { screen, pump, until } = start(script(line(2, 'First_words', 80, 100), line(2, 'Second', 84, 110)));
    until('play');
    while (screen.frame < 50) pump();
    expect([screen.text, screen.mode]).toEqual(['First words', 1]);
    const range = () => [...screen.cur.subarray(720, 768)];
    // The show at frame 48 leaves the range black, and frames 49 and 50 add 2 each.
    expect(range()).toEqual(Array(48).fill(4));
    expect(screen.labels().at(-1)).toMatchObject({ text: 'First words', alpha: 4 * 48 / SUBFONT.reduce((a, b) => a + b) });
    while (screen.frame < 52) pump();
    expect(screen.text).toBe('Second');
    // Frame 52 first raises the old subtitle once more and then handles the show, which sets the
    // range back to 0. The order inside frameWork decides this result.
    expect(range().every((v) => v === 0)).toBe(true);
    while (screen.frame < 90) pump();
    // The largest component, 57, needs 29 frames from black, so the range is at its goal by frame
    // 81.
    expect(range()).toEqual([...SUBFONT]);
    const band = screen.labels().slice(-2);
    expect(band[0]).toMatchObject({ fill: [FILM_AREA.x0, 420, FILM_AREA.x1 - FILM_AREA.x0, 48], colour: 0, alpha: 0.55 });
    // The centre is half of 10 + 629 + 1 across and half of 420 + 468 + 1 down, as the box bounds
    // are inclusive.
    expect(band[1]).toMatchObject({ text: 'Second', x: 320, y: 444.5, colour: 0xeadcb8, fit: 60, alpha: 1 });
    while (screen.frame < 110) pump();
    expect(screen.mode).toBe(2);
    while (screen.frame < 140) pump();
    // The text stays stored after the hide. Its record disappears because the range has fallen to
    // black and the level is 0.
    expect(screen.labels().some((r) => 'text' in r)).toBe(false);
  });
});

describe('a film that cannot play', () => {
  it('warns and goes back', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Command 7 makes the parser throw inside enter. The error must end there as a warning and a
    // message to go back, not reach the caller.
    const { wm, screen } = start(line(7));
    expect(warn).toHaveBeenCalledWith('the introduction cannot play: bad subtitle command 7');
    expect([screen.phase, screen.live, wm.posts]).toEqual(['done', false, [[WM_BACK, 0, 0]]]);
    // With live false a tick does nothing, so neither the phase nor the labels can change after
    // the failure.
    screen.tick();
    expect(screen.labels()).toEqual([]);
  });
});

describe('the indexed look', () => {
  it('opens on a full picture and sets the target, and cur only without byte runs, keeping the subtitle range', () => {
    const font = fntFile({ charHeight: 4, colorKey: 255, glyphs: Array.from({ length: 128 }, (_, c) => (c === 65 ? { width: 2, pixels: new Uint8Array(8).fill(3) } : null)) });
    // The byte run repeats index 9 four times in both rows. In the second frame's palette the
    // first packet skips one entry and sets entry 1, and the next skips 238 more and lands on
    // entry 240.
    const byteRunFilm = encodeFlc(4, 2, [
      [chunk(COLOR_256, colors([0, [[40, 80, 120], [200, 100, 0]]])), chunk(BYTE_RUN, [0, 4, 9, 0, 4, 9])],
      [chunk(COLOR_256, colors([1, [[0, 0, 252]]], [238, [[252, 252, 252]]]))],
    ]);
    const { screen, pump } = start(script(line(2, 'A', 33, 200)), false, { 'data/intro65a.flc': byteRunFilm, 'data/intro.fnt': font });
    expect(screen.player?.keep).toEqual([240, 16]);
    // Before the first frame is decoded the picture holds the background index of the script.
    expect([...screen.player!.pixels]).toEqual(Array(8).fill(5));
    pump();
    expect([screen.frame, screen.phase]).toEqual([0, 'open']);
    // Eight-bit components lose two bits: 40, 80 and 120 become 10, 20 and 30, and 200 becomes 50.
    expect([...screen.target.subarray(0, 6)]).toEqual([10, 20, 30, 50, 25, 0]);
    // A full picture fills just the target. The shown colours start from black and the fade brings
    // them up.
    expect([...screen.cur.subarray(0, 6)]).toEqual([0, 0, 0, 0, 0, 0]);
    while (screen.phase === 'open') pump();
    while (screen.frame < 1) pump();
    // Entry 1 changed outside the kept range: target and cur; entry 240 is kept by the decoder.
    expect([...screen.target.subarray(3, 6)]).toEqual([0, 0, 63]);
    expect([...screen.cur.subarray(3, 6)]).toEqual([0, 0, 63]);
    const surface = new Surface();
    screen.draw(surface);
    // The film is 4 wide, not 640, so its rows are copied one by one to the top left corner.
    expect(surface.pixels[0]).toBe(9);
    // The subtitle "A" shows from frame 1: the band is drawn into the box in the intro font.
    const top = 420 + Math.trunc((48 - 4) / 2);
    const left = 10 + Math.trunc((619 - 2) / 2);
    // The glyph starts at column 318 and row 442, and the pixel just inside the box corner keeps
    // the background 5.
    expect(surface.pixels[top * 640 + left]).toBe(3);
    expect(surface.pixels[421 * 640 + 11]).toBe(5);
  });
});

describe('the film table', () => {
  it('has nine shots in frame order ending at the last frame', () => {
    expect(FILM_SHOTS).toHaveLength(9);
    FILM_SHOTS.forEach((shot, k) => {
      // A gap or an overlap between neighbours would break the cross-fades, since a shot's end is
      // taken from the next shot's start.
      if (k > 0) expect(shot.from).toBe(FILM_SHOTS[k - 1].to + 1);
    });
    expect(FILM_SHOTS.at(-1)!.to).toBe(FILM_LAST_FRAME);
  });

  // Shot 1 starts at frame 100 with a fade of 16, so it is seen from 92, is half in at 100 and
  // replaces shot 0 at 108. Frame 1143 is past the end and shows nothing.
  it.each([
    [91, [[0, 1]]],
    [92, [[0, 1], [1, 0]]],
    [100, [[0, 1], [1, 0.5]]],
    [107, [[0, 1], [1, 15 / 16]]],
    [108, [[1, 1]]],
    [1142, [[8, 1]]],
    [1143, []],
  ])('frame %i shows shots %j', (frame, expected) => {
    expect(filmShotsAt(frame).map(({ shot, fade }) => [shot, fade])).toEqual(expected);
  });

  it('builds the labels of every frame without naming a missing picture', () => {
    // Pictures are looked up while labels are built, so a bad name in the table throws only on
    // frames where its layer is visible. Hence the walk over all frames.
    for (let f = 0; f <= FILM_LAST_FRAME; f++) expect(() => filmLabels(f, 1)).not.toThrow();
    expect(filmLabels(50, 1)[0]).toMatchObject({ url: 'art/intro/galaxy-face.webp', frame: [0, 0, 1024, 1024] });
  });

  // The names lie just past the end of an atlas, lack the frame number that a ship needs, or do
  // not fit the pattern, as with the minus sign.
  it.each(['sun:16', 'nebula:9', 'planet:12', 'head:21', 'ring:8', 'ship:21:0', 'ship:0', 'moon', 'sun:-1'])('refuses %s', (name) => {
    expect(() => filmPicture(name)).toThrow(`the film has no picture ${name}`);
  });

  it('has every picture it names, at the size of the picture table', () => {
    const names = new Set<string>();
    for (const shot of FILM_SHOTS) for (const layer of shot.layers) if (typeof layer.art === 'string') names.add(layer.art);
    const sizes = new Map<string, [number, number]>();
    for (const name of names) {
      const { url, frame } = filmPicture(name);
      const { width, height } = imageSize(url);
      if (url.startsWith('art/intro/') || url === 'art/space.webp' || url === 'art/wordmark.webp') sizes.set(url, [width, height]);
      // A crop reaching past the image edge would pass the name lookup, so it is compared with the
      // size read from the file.
      expect(frame[0] + frame[2]).toBeLessThanOrEqual(width);
      expect(frame[1] + frame[3]).toBeLessThanOrEqual(height);
    }
    const wide = ['galaxy-edge', 'desert-far', 'desert-near', 'alien-standing', 'alien-console', 'launch', 'panorama', 'fog', 'flames'];
    for (const name of wide) expect(imageSize(`art/intro/${name}.webp`)).toEqual({ width: 1536, height: 864 });
    expect(imageSize('art/intro/galaxy-face.webp')).toEqual({ width: 1024, height: 1024 });
    expect(imageSize('art/space.webp')).toEqual({ width: 1536, height: 864 });
    expect(imageSize('art/wordmark.webp')).toEqual({ width: 1486, height: 411 });
    expect(imageSize('art/intro/black.png').width).toBeGreaterThan(0);
    expect(imageSize('art/suns.webp')).toEqual({ width: 1024, height: 1024 });
    expect(sizes.size).toBeGreaterThan(5);
  });
});

describe('keyAt', () => {
  const keys = [
    { f: 0, x: 0, y: 100, scale: 1, alpha: 0 },
    { f: 10, x: 100, y: 200, scale: 4, alpha: 1, rotation: 2 },
  ];
  // At frame 2 of 10 the eased share is 0.04 * 2.6 = 0.104, while the linear one is 0.2. Halfway,
  // the scale from 1 to 4 is 2, not 2.5, because it is mixed by ratio.
  it.each([
    [-5, false, { x: 0, y: 100, scale: 1, alpha: 0, rotation: 0 }],
    [15, false, { x: 100, y: 200, scale: 4, alpha: 1, rotation: 2 }],
    [5, true, { x: 50, y: 150, scale: 2, alpha: 0.5, rotation: 1 }],
    [2, true, { x: 20, y: 120, scale: 4 ** 0.2, alpha: 0.2, rotation: 0.4 }],
    [2, false, { x: 10.4, y: 110.4, scale: 4 ** 0.104, alpha: 0.104, rotation: 0.208 }],
  ])('at frame %i (linear %s)', (frame, linear, expected) => {
    const value = keyAt(keys, frame, linear);
    for (const [name, v] of Object.entries(expected)) expect(value[name as keyof typeof value]).toBeCloseTo(v, 10);
  });
  it('scales linearly when a scale is 0', () => {
    // A ratio with 0 would give NaN, so this pair is mixed by difference and comes to 1.
    expect(keyAt([{ f: 0, scale: 0, alpha: 1 }, { f: 10, scale: 2, alpha: 1 }], 5, true).scale).toBe(1);
  });
});

describe('the lightning generator', () => {
  it('takes the double-precision product to 32 bits, parting from a 32-bit multiply at the second draw', () => {
    const draw = lightningRandom(7);
    // The second product is about 1.4e18, past the 2 ** 53 up to which a double holds every
    // integer. Its low bits are rounded, and the expected states depend on that rounding.
    expect([draw(), draw(), draw()]).toEqual([1282168116, 642666240, 1164563200].map((s) => s / 2147483647 - 0.5));
    expect((Math.imul(1282168116, 1103515245) + 12345) & 2147483647).not.toBe(642666240);
  });
});

describe("the pack's subtitle script", () => {
  it('parses within the limits the film needs', () => {
    const parsed = parseSubtitleScript(readFileSync(resolve(import.meta.dirname, '../../public/pack/subtitle.txt'), 'latin1'));
    const { box, events } = parsed;
    expect(box.x0 >= 0 && box.y0 >= 0 && box.x1 < 640 && box.y1 < 480).toBe(true);
    expect(box.y1 - box.y0).toBeGreaterThanOrEqual(39);
    expect([parsed.font, parsed.fontPalette, parsed.palStart, parsed.palCount]).toEqual(['DATA\\INTRO.FNT', 'DATA\\SUBFONT.PAL', 240, 16]);
    expect(events.length).toBeLessThanOrEqual(128);
    expect(events.filter((e) => e.kind === 'show').length).toBeGreaterThan(3);
    for (const e of events) expect(e.frame).toBeLessThanOrEqual(FILM_LAST_FRAME);
    // The second check of the kind narrows the event type for fps; the filter alone does not.
    expect(events.filter((e) => e.kind === 'rate').map((e) => e.kind === 'rate' && e.fps)).toEqual([18]);
    expect(events.filter((e) => e.kind === 'play').map((e) => e.kind === 'play' && e.track)).toEqual([6, 7]);
    expect(events.some((e) => e.kind === 'volume')).toBe(true);
    expect(events.some((e) => e.kind === 'stop')).toBe(true);
    const metrics = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/pack/metrics.json'), 'utf8'));
    for (const e of events) {
      if (e.kind !== 'show') continue;
      // Widths are summed per character code, and the subtitle text is passed as the message so
      // that a failure names the line that is too wide.
      const width = [...e.text].reduce((sum, c) => sum + metrics.intro.widths[c.charCodeAt(0)], 0);
      expect(width, e.text).toBeLessThanOrEqual(box.x1 - box.x0);
    }
  });
});
