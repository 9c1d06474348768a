/*
 * Checks the click, draw and state rules of buttons and toggles against a fake host that records
 * what it is asked to do. Each case builds a window definition, runs a click or a draw, then
 * compares the posts, messages, sound effects, sheet frames read or surface pixels. The toggle
 * cases go on to share one store between two toggles, since the on flag lives there and not in the
 * button.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, testAssets, windowDef } from '../../test/fixtures/widgets';
import type { WindowDef } from '../pack/layout/layout';
import { Button, buttonStateOn, ToggleButton, type ToggleStore } from './button';
import { Surface } from './surface';

const rect = { x0: 10, y0: 20, x1: 50, y1: 40 };
const sound = [{ kind: 'SOUNDCHANNEL', args: ['2'] }];

/**
 * The default click point 30,30 lies inside `rect`, so what differs between cases comes from
 * `fields` and `code` alone. `fields` is spread last and can override the name, rect or sound.
 */
function clickWith(fields: Partial<WindowDef>, code = 4) {
  const wm = new FakeHost();
  const messages: [number, number, number][] = [];
  const screen = { message: (m: number, p1: number, p2: number) => void messages.push([m, p1, p2]) };
  const handled = new Button(windowDef({ name: 'B', rect, items: sound, ...fields })).click(30, 30, code, wm, screen);
  return { handled, posts: wm.posts, messages, effects: wm.effects };
}

describe('Button.click', () => {
  // A parameter of 999 is replaced by the mouse code and null becomes 0, so 999 and null with code
  // 5 send [7, 5, 0]. Other numbers pass unchanged, whatever the code.
  it.each([
    ['999 and none, right click', { sendParam1: 999, sendParam2: null }, 5, [7, 5, 0]],
    ['999 in both, left click', { sendParam1: 999, sendParam2: 999 }, 4, [7, 4, 4]],
    ['fixed parameters', { sendParam1: 3, sendParam2: 8 }, 5, [7, 3, 8]],
  ])('sends the parameters: %s', (_, params, code, sent) => {
    const { handled, posts, effects } = clickWith({ sendMessage: 7, parent: 'NONE', ...params }, code);
    expect(handled).toBe(true);
    expect(posts).toEqual([sent]);
    expect(effects).toEqual([2]);
  });

  it.each([
    [null, 'window manager'],
    ['NONE', 'window manager'],
    ['PLANET', 'screen'],
  ])('parent %s sends to the %s even when a screen is given', (parent, to) => {
    const { posts, messages } = clickWith({ sendMessage: 9, parent });
    // Both recorders are checked, so a message sent to the two targets at once would fail too.
    expect(to === 'screen' ? messages : posts).toEqual([[9, 0, 0]]);
    expect(to === 'screen' ? posts : messages).toEqual([]);
  });

  it('takes a click on a window without a message and sends nothing, silently', () => {
    // The window does carry a sound item, yet `effects` stays empty: `click` returns true for a
    // null message before it reaches the sound.
    expect(clickWith({ sendMessage: null })).toEqual({ handled: true, posts: [], messages: [], effects: [] });
  });

  it('ignores a click that misses, edges included in the hit', () => {
    const button = new Button(windowDef({ name: 'B', rect, sendMessage: 1 }));
    const wm = new FakeHost();
    // 9 and 51 lie one pixel outside x0 10 and x1 50, while the corners 10,20 and 50,40 count as
    // hits.
    expect(button.click(9, 30, 4, wm)).toBe(false);
    expect(button.click(51, 30, 4, wm)).toBe(false);
    expect(wm.posts).toEqual([]);
    expect(button.hit(10, 20) && button.hit(50, 40)).toBe(true);
  });
});

describe('Button.draw', () => {
  it.each([
    [false, 10, 20],
    [true, 11, 21],
  ])('blits its frame at the corner (pressed %s)', (pressed, x, y) => {
    const surface = new Surface();
    const assets = testAssets();
    new Button(windowDef({ name: 'B', rect, shapeFrame: 2 }), 'data/buttons.shp').draw(surface, assets, pressed);
    expect(assets.framesRead).toEqual(['data/buttons.shp#2']);
    // Pixels lie row by row, 640 to a row, so the pressed corner 11,21 is index 21 * 640 + 11 =
    // 13451. The pixels above and to the left must stay 0, which proves that a press moves the
    // whole frame by one pixel both ways.
    expect(surface.pixels[y * 640 + x]).toBe(102);
    expect(surface.pixels[(y - 1) * 640 + x]).toBe(0);
    expect(surface.pixels[y * 640 + x - 1]).toBe(0);
  });

  it.each([
    ['no sheet', null, 2],
    ['no frame', 'data/buttons.shp', null],
    ['a negative frame', 'data/buttons.shp', -1],
  ])('draws nothing with %s', (_, sheet, shapeFrame) => {
    const assets = testAssets();
    new Button(windowDef({ name: 'B', rect, shapeFrame }), sheet).draw(new Surface(), assets, false);
    // An empty list shows that `draw` returned before asking the assets for a frame.
    expect(assets.framesRead).toEqual([]);
  });
});

describe('ToggleButton', () => {
  const toggle = (store: ToggleStore, state?: string) =>
    new ToggleButton(
      windowDef({ name: 'T', rect, sendMessage: 4, parent: 'NONE', items: state === undefined ? [] : [{ kind: 'BUTTONSTATE', args: [state] }] }),
      null,
      store,
    );

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    [undefined, false],
  ])('a BUTTONSTATE of %s starts it on: %s', (state, on) => {
    // A fresh map per case matters: the constructor reads BUTTONSTATE only when the store has no
    // entry for the window's name.
    expect(toggle(new Map(), state).on).toBe(on);
    expect(buttonStateOn(windowDef({ name: 'T', items: state === undefined ? [] : [{ kind: 'BUTTONSTATE', args: [state] }] }))).toBe(on);
  });

  it('flips on every click before its message goes out, and keeps its state in the store', () => {
    const store: ToggleStore = new Map();
    const first = toggle(store, '1');
    const wm = new FakeHost();
    const seen: boolean[] = [];
    // The replaced `post` reads the flag at the moment of sending, so a flip made after the
    // message would record true here.
    wm.post = () => void seen.push(first.on);
    first.click(30, 30, 4, wm);
    expect(seen).toEqual([false]);
    expect(store.get('T')).toBe(false);
    // Rebuilt on the same store, the toggle keeps its state instead of its BUTTONSTATE.
    const again = toggle(store, '1');
    expect(again.on).toBe(false);
    again.click(30, 30, 4, wm);
    // Both toggles are named T and read the same store entry, so a click on `again` turns `first`
    // on as well.
    expect(first.on).toBe(true);
    // 0,0 misses the rect, and a miss returns before `press`, so the flag keeps its value.
    first.click(0, 0, 4, wm);
    expect(first.on).toBe(true);
  });
});
