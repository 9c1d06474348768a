/*
 * Drives the ability window with the assets of the built pack and a real rules session, so both
 * the texts shown and the charge spent are the true ones. A session is made for a chosen species
 * and charge, the window is opened on it, and clicks are aimed at the middle of the buttons it
 * laid out. The tests then compare the window's result, its topic, the orders given and the state
 * left in the session. Cases of missing help text swap in a changed copy of the help map, leaving
 * the shared assets as loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import type { GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { KeyInput } from '../shell/inputEvent';
import { Surface } from '../shell/surface';
import { TopicError, topicWindowRect } from '../shell/topicWindow';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { collectWarnings } from '../../test/fixtures/warnings';
import { AbilityWindow, type AbilityAssets } from './abilityWindow';
import { newGameSlot } from './gameSlot';
import { STATE_GALAXY } from './screen';
import { WindowManager } from './windowManager';

const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
/**
 * Two tests compare this list whole with a single entry, so it must hold just the running test's
 * warnings.
 */
const warnings = collectWarnings();
const rect = topicWindowRect(STATE_GALAXY);
/**
 * The raw placeholder of the charge block, which must not show in any opened window, whether the
 * block was filled in or dropped.
 */
const CHARGE = '%d day%s';

/** A new game whose player is of the species, with that many days of charge. */
function sessionOf(species: number, abilityDays: number): Session {
  const { state } = Session.start(assets.data, newGameSlot().settings, 77);
  const races = state.races.map((race, r) => (r === state.player ? { ...race, species, abilityDays } : race));
  return new Session({ ...state, races } as GameState);
}

function texts(window: AbilityWindow): string[] {
  return [...window.window.texts[0]];
}

const titles = (window: AbilityWindow) => window.window.buttons.map((b) => [b.title, b.msg]);
/**
 * Looks the button up by title in the window as it stands now, so it must be called again after
 * the report replaces the first page. A missing title throws and fails the test.
 */
const centreOf = (window: AbilityWindow, title: string) => {
  const { x0, y0, x1, y1 } = window.window.buttons.find((b) => b.title === title)!.rect;
  return { kind: 'left' as const, x: (x0 + x1) >> 1, y: (y0 + y1) >> 1, shift: false };
};
const escape: KeyInput = { kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false };

describe('the window as it opens', () => {
  // Species 5 needs 60 days: 59 leaves 1 and takes the singular, 58 leaves 2 and takes the plural.
  // A charged page drops its third block, so two remain. A permanent ability counts as charged but
  // its own page has no use button.
  it.each([
    ['a permanent ability (charge 0)', 0, 0, 2, null, [['OK', 0]]],
    ['one day missing', 5, 59, 3, 'It will take 1 day to amass the energy needed to use your ability.', [['OK', 0]]],
    ['two days missing', 5, 58, 3, 'It will take 2 days to amass the energy needed to use your ability.', [['OK', 0]]],
    ['a charged ability', 5, 60, 2, null, [['Use Ability', 1], ['Cancel', 0]]],
    ['more charge than needed', 13, 100, 2, null, [['Use Ability', 1], ['Cancel', 0]]],
  ])('shows %s', (_, species, days, blocks, charge, buttons) => {
    const window = new AbilityWindow(assets, sessionOf(species, days), rect);
    expect(texts(window)).toHaveLength(blocks);
    expect(texts(window)[2] ?? null).toBe(charge);
    expect(titles(window)).toEqual(buttons);
    expect([window.species, window.rect, window.result, window.window.topic.pages]).toEqual([species, rect, null, [expect.anything()]]);
    expect(texts(window).some((text) => text.includes(CHARGE))).toBe(false);
  });

  it('fails with the species named when help.txt has no abil topic for it', () => {
    // The other assets are real, so the empty help map is the one thing that can fail.
    const bare: AbilityAssets = { large: assets.large, palette: assets.palette, frame: (p, i) => assets.frame(p, i), data: assets.data, help: new Map() };
    expect(() => new AbilityWindow(bare, sessionOf(7, 0), rect)).toThrow(new TopicError('abil07', 'help.txt has no abil topic for species 7'));
  });
});

describe('using the ability', () => {
  it('gives the order once, then shows the report until its button closes it, even a button of msg 1', () => {
    // Species 13 keeps its surplus: with 140 days a second use would still be accepted.
    const report = assets.help.get('abres13')!;
    // Gives the report's button the same msg as Use Ability. Without the window's `reporting`
    // flag, closing the report would send a second order.
    const help = new Map(assets.help).set('abres13', { ...report, pages: [{ ...report.pages[0], buttons: [{ title: 'OK', msg: 1 }] }] });
    const session = sessionOf(13, 140);
    const order = vi.spyOn(session, 'order');
    const window = new AbilityWindow({ large: assets.large, palette: assets.palette, frame: (p, i) => assets.frame(p, i), data: assets.data, help }, session, rect);
    expect(window.input(centreOf(window, 'Use Ability'))).toBe(true);
    expect(order.mock.calls).toEqual([[{ kind: 'ability' }, 14]]);
    // Species 13 spends 66 days: 140 - 66 leaves 74, which would cover another use and leave 8.
    expect(session.state.races[session.state.player].abilityDays).toBe(74);
    // The result is null again because the report is a fresh topic window in the same rectangle; a
    // result kept from the first page would close it at once.
    expect([window.window.topic.index, window.result, window.window.rect]).toEqual(['abres13', null, rect]);
    window.draw(new Surface(), 241);
    expect(window.labels().filter((l) => 'text' in l).map((l) => (l as { text: string }).text)).toContain('Planetary Shelter ');
    window.input(centreOf(window, 'OK'));
    expect([window.result, order.mock.calls.length, session.state.races[session.state.player].abilityDays]).toEqual([1, 1, 74]);
  });

  it('closes with result 0 and changes nothing when the rules refuse it', () => {
    const session = sessionOf(5, 60);
    const window = new AbilityWindow(assets, session, rect);
    // The charge is spent behind the open window's back, so its Use Ability button is still there
    // but the rules now refuse the order.
    session.order({ kind: 'ability' }, 14);
    const state = session.state;
    window.input(centreOf(window, 'Use Ability'));
    expect([window.result, session.state, window.window.topic.index]).toEqual([0, state, 'abil05']);
    expect(warnings).toEqual(['order refused: the ability needs 60 days of charge, it has 0']);
  });

  it('gives no order on Cancel, on OK while charging, or on Escape through the window manager', async () => {
    // A null in the second place stands for closing with Escape. With 10 days the charge is 50
    // short, so OK is the one button.
    for (const [days, close] of [[60, 'Cancel'], [10, 'OK'], [60, null]] as const) {
      const session = sessionOf(5, days);
      const order = vi.spyOn(session, 'order');
      const window = new AbilityWindow(assets, session, rect);
      const wm = new WindowManager(assets, new Map());
      // The promise is taken before the input and awaited after it, since it settles when the
      // window closes.
      const result = wm.runModal(window);
      if (close) wm.input(centreOf(window, close));
      else wm.input(escape);
      expect([await result, wm.modal, order.mock.calls]).toEqual([0, null, []]);
    }
  });

  it('closes after an accepted use even when help.txt has no report for it', () => {
    const topics = new Map([...assets.help].filter(([name]) => name !== 'abres05'));
    const window = new AbilityWindow({ large: assets.large, palette: assets.palette, frame: (p, i) => assets.frame(p, i), data: assets.data, help: topics }, sessionOf(5, 60), rect);
    window.input(centreOf(window, 'Use Ability'));
    // The result stays at the button's msg, 1, which closes the window; a 0 would read as a
    // refused or cancelled use.
    expect(window.result).toBe(1);
    expect(warnings).toEqual(['the ability was used but help.txt has no abres topic for species 5: no report shown']);
  });
});
