/*
 * Checks the shared window helpers: lookup by state and name, filling, text placement and the
 * sound of a window. The lookups run on a small parsed layout, while the other tests build single
 * windows by hand and read the result from a pixel buffer, a recording surface or a fake host.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, sinkSurface, testAssets, windowDef } from '../../test/fixtures/widgets';
import { parseLayout } from '../pack/layout/layout';
import { Surface } from './surface';
import {
  drawWindowTexts, fillWindow, layoutWindow, playWindowSound, windowRect, windowSoundChannel, WindowError,
} from './windowLayout';

const layout = parseLayout(
  [
    'TYPE 100', 'STATENUMBER 3',
    'TYPE 1', 'NAME LOADLIST', 'STATE 2 3 4', 'X0 10', 'Y0 20', 'X1 110', 'Y1 120',
    'TYPE 1', 'NAME ONLYFOUR', 'STATE 1 4', 'X0 0', 'Y0 0', 'X1 5', 'Y1 5',
  ].join('\n'),
);

describe('window lookups', () => {
  it('finds a window among the windows of a state', () => {
    expect(layoutWindow({ layout }, 4, 'LOADLIST').rect).toEqual({ x0: 10, y0: 20, x1: 110, y1: 120 });
    expect(layoutWindow({ layout }, 4, 'ONLYFOUR').name).toBe('ONLYFOUR');
  });

  // State 7 appears nowhere in the layout, while ONLYFOUR is missing from state 3. Both cases must
  // end in the same WindowError, not in a failure on an undefined state.
  it.each([
    [3, 'ONLYFOUR'],
    [7, 'LOADLIST'],
  ])('refuses a window missing from state %i', (state, name) => {
    const run = () => layoutWindow({ layout }, state, name);
    expect(run).toThrow(WindowError);
    expect(run).toThrow(`windows.txt has no ${name} in state ${state}`);
  });

  it('refuses a window without a rectangle', () => {
    expect(() => windowRect(windowDef({ name: 'BARE', rect: null }))).toThrow('BARE has no rect');
  });

  // The far edges belong to the rectangle: the pixel at (4, 5) is painted and the one in row 6 is
  // not. Pixels are stored by row, 640 to a row.
  it('fills the window rectangle', () => {
    const surface = new Surface();
    fillWindow(surface, windowDef({ name: 'A', rect: { x0: 2, y0: 3, x1: 4, y1: 5 } }));
    expect(surface.pixels[3 * 640 + 2]).toBe(242);
    expect(surface.pixels[5 * 640 + 4]).toBe(242);
    expect(surface.pixels[6 * 640 + 4]).toBe(0);
  });
});

describe('drawWindowTexts', () => {
  // A window 100 x 40 from (10, 20); "abc" is 18 wide in the test font.
  it.each([
    [0, 10 + 5, 20 + 6],
    [1, 10 + 5, 20 + 6 + 13],
    [2, 10 + 5 + 38, 20 + 6],
    [3, 10 + 5 + 38, 20 + 6 + 13],
  ])('places a text item with flags %i at (%i, %i)', (flags, x, y) => {
    const { surface, out } = sinkSurface();
    const w = windowDef({ name: 'A', rect: { x0: 10, y0: 20, x1: 110, y1: 60 }, items: [{ kind: 'TEXTITEM', args: [0, 'abc', flags, 5, 6] }] });
    drawWindowTexts(surface, testAssets(), w, 17);
    expect(out).toMatchObject([{ text: 'abc', x, y: y + 5.5, align: 'left', colour: 0x110102 }]);
  });

  it('draws every text item and nothing for other items', () => {
    const { surface, out } = sinkSurface();
    const items = [
      { kind: 'TEXTITEM', args: [0, 'one', 0, 0, 0] },
      { kind: 'SOUNDCHANNEL', args: ['2'] },
      { kind: 'TEXTITEM', args: [1, 'two', 0, 0, 12] },
    ];
    drawWindowTexts(surface, testAssets(), windowDef({ name: 'A', items }));
    // A record without text would map to false and break the comparison, so this also catches
    // output from the sound item.
    expect(out.map((r) => 'text' in r && r.text)).toEqual(['one', 'two']);
  });
});

describe('window sounds', () => {
  // The first SOUNDCHANNEL item wins and later ones are ignored. Channel 0 is a real sound, so the
  // test for playing is id >= 0 and not truthiness. A missing item or argument becomes NaN and
  // then -1, which plays nothing.
  it.each([
    [[{ kind: 'SOUNDCHANNEL', args: ['3', '1'] }, { kind: 'SOUNDCHANNEL', args: ['5'] }], 3, [3]],
    [[{ kind: 'SOUNDCHANNEL', args: ['0'] }], 0, [0]],
    [[], -1, []],
    [[{ kind: 'SOUNDCHANNEL', args: [] }], -1, []],
  ])('items %j give channel %i', (items, channel, played) => {
    const w = windowDef({ name: 'A', items });
    const wm = new FakeHost();
    expect(windowSoundChannel(w)).toBe(channel);
    playWindowSound(w, wm);
    expect(wm.effects).toEqual(played);
  });

  it('plays nothing without a sound player', () => {
    // Channel 3 is valid, so the null check on the player is what stops the call.
    const w = windowDef({ name: 'A', items: [{ kind: 'SOUNDCHANNEL', args: ['3'] }] });
    expect(() => playWindowSound(w, { sound: null })).not.toThrow();
  });
});
