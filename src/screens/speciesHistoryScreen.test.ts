/*
 * Checks the species start screen against fixture assets and a fake window manager that records
 * posts and tracks. The open helper builds the screen in its redrawn look and enters it, so the
 * theme has started and the texts are read before a case looks at anything. Cases about the
 * history blocks swap in a short text; the press and drawing cases use the pack's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { paletteColour, Surface } from '../shell/surface';
import { packAssets } from '../../test/fixtures/pack';
import { fakeWm } from '../../test/fixtures/screenWm';
import { STATE_GALAXY, STATE_TITLE, WM_GO } from './screen';
import { SpeciesHistoryScreen, type SpeciesChoice, type SpeciesHistoryAssets } from './speciesHistoryScreen';

const assets = await packAssets();

/** Our pack with its history.txt replaced. */
function withHistory(text: string): SpeciesHistoryAssets {
  // The arrows keep frame and text running as calls on assets; names other than history.txt still
  // reach the pack.
  return { data: assets.data, large: assets.large, palette: assets.palette, frame: (p, i) => assets.frame(p, i), text: (p) => (p === 'history.txt' ? text : assets.text(p)) };
}

/**
 * Holds one species, with peace present but empty and no hostile block, so that the cases can tell
 * an empty block from an absent one. In the expected texts @@ vanishes and the five underscores
 * become five spaces.
 */
const shortHistory = [
  'specnum 0',
  'power',
  'Boarding Masters',
  'endpower',
  'intro',
  '@@You lead the Vorrath.',
  'endintro',
  'peace',
  'endpeace',
  'neutral',
  '@@Watch the thin places.',
  'endneutral',
  'text',
  '@@_____Wells.',
  'endtext',
].join('\n');

/**
 * The fake manager is given just the galaxy screen, the one leave asks for. A history error comes
 * out of this call, since enter reads the texts at once.
 */
function open(choice: SpeciesChoice, source: SpeciesHistoryAssets = assets) {
  const screen = new SpeciesHistoryScreen(source, () => choice, true);
  const wm = fakeWm([STATE_GALAXY]);
  screen.enter(wm);
  return { screen, wm };
}

afterEach(() => vi.restoreAllMocks());

describe('the species start screen', () => {
  it("plays the species' theme from its beginning and reads its texts", () => {
    const { screen, wm } = open({ species: 3, atmosphere: 0 }, withHistory(shortHistory.replace('specnum 0', 'specnum 3')));
    // Species themes start at track 8, so species 3 plays 8 + 3 = 11.
    expect(wm.sounds.tracks).toEqual([[11, false]]);
    expect(screen.texts()).toEqual({
      species: 3,
      atmosphere: 0,
      name: 'Siraxi',
      power: 'Boarding Masters',
      intro: 'You lead the Vorrath.',
      text: '     Wells.',
    });
  });

  it.each([
    [0, 'You lead the Vorrath.'],
    [1, 'You lead the Vorrath.\n\nWatch the thin places.'],
  ])('follows the intro with the paragraph of atmosphere %i unless that block is empty', (atmosphere, intro) => {
    const { screen } = open({ species: 0, atmosphere }, withHistory(shortHistory));
    expect(screen.texts().intro).toBe(intro);
  });

  it('refuses a species or a block the history file does not hold when entered', () => {
    expect(() => open({ species: 4, atmosphere: 1 }, withHistory(shortHistory))).toThrow(new Error('Species 4 not found in history file.'));
    expect(() => open({ species: 0, atmosphere: 2 }, withHistory(shortHistory))).toThrow(new Error('history.txt: no hostile block for species 0'));
  });

  // Entering drops the cache and reads once, so the next texts call costs no read; going from
  // atmosphere 1 to 0 makes the cached pair stale and causes the second.
  it('reads the file again only when the species or the atmosphere changed', () => {
    let reads = 0;
    const source = withHistory(shortHistory);
    const counting: SpeciesHistoryAssets = { ...source, text: (p) => (reads++, source.text(p)) };
    let choice: SpeciesChoice = { species: 0, atmosphere: 1 };
    const screen = new SpeciesHistoryScreen(counting, () => choice, true);
    screen.enter(fakeWm());
    screen.texts();
    expect(reads).toBe(1);
    choice = { species: 0, atmosphere: 0 };
    screen.texts();
    expect(reads).toBe(2);
  });

  // Row 400 is the last that leads on, with either button; from 401 down the press is reported as
  // unhandled and nothing is posted.
  it.each([
    ['left', 400, true],
    ['right', 0, true],
    ['left', 401, false],
    ['right', 479, false],
  ] as const)('a %s press at y %i leads on: %s', (kind, y, leads) => {
    const { screen, wm } = open({ species: 0, atmosphere: 1 });
    expect(screen.input({ kind, x: 320, y, shift: false })).toBe(leads);
    expect(wm.posts).toEqual(leads ? [[WM_GO, STATE_TITLE, 0]] : []);
  });

  it('goes on to the galaxy map however it is left, or warns while there is none', () => {
    const { screen, wm } = open({ species: 0, atmosphere: 1 });
    screen.leave();
    expect(wm.posts).toEqual([[WM_GO, STATE_GALAXY, 1]]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With nothing registered, leave only warns, so the post count stays at the one made before.
    wm.registered.clear();
    screen.leave();
    expect(warn).toHaveBeenCalledWith('the galaxy screen (state 1) is not registered yet');
    expect(wm.posts).toHaveLength(1);
  });

  it('writes the title, the intro and the history over the panels and the species picture', () => {
    const { screen } = open({ species: 1, atmosphere: 1 });
    const surface = new Surface();
    const out: LabelRecord[] = [];
    surface.texts = { out, palette: assets.palette, fit: false };
    screen.draw(surface);
    const texts = out as TextLabel[];
    // The title, the history and the flag's tint share palette index 19.
    const ramp = paletteColour(assets.palette, 19);
    expect(texts[0]).toMatchObject({ text: 'Ossuans: Living Hulls', x: 320, y: 17 + 5.5, align: 'center', face: 'display', colour: ramp });
    expect(texts[1]).toMatchObject({ text: expect.stringMatching(/^You lead the Ossuans/), x: 322, y: 56 + 5.5 });
    expect(texts.find((t) => t.x === 17)).toMatchObject({ text: expect.stringMatching(/^ {5}Ossuan cities/), y: 271 + 5.5, colour: ramp });
    const sprites = screen.labels().filter((r): r is SpriteLabel => 'url' in r);
    expect(sprites.map((s) => s.url)).toContain('art/races.webp');
    expect(sprites.find((s) => s.url === 'art/races.webp')).toMatchObject({ x: 7, y: 46, w: 297, h: 200 });
    expect(screen.labels().filter((r) => 'fill' in r)).toHaveLength(4);
    // Species 1 takes the second 60-pixel column of the flag sheet, drawn at a quarter of its
    // size: 60 by 100 becomes 15 by 25.
    expect(sprites.find((s) => s.url === 'art/raceflags.png')).toMatchObject({ frame: [60, 0, 60, 100], x: 10, y: 10, w: 15, h: 25, tint: ramp });
  });
});
