// Our event topics in help.txt against the notifications that read them: each fills from a complete set
// of names, shows its pictures inside the text area, and has the buttons its route table reads.
import { describe, expect, it } from 'vitest';
import { loadAssets } from '../src/pack/store/assets';
import { EventCode } from '../src/rules/core/ids';
import type { GameEvent } from '../src/rules/core/state';
import { eventArgumentKinds, eventPictures, eventTopic, fillEventText, type EventNames } from '../src/screens/eventTexts';
import { eventRoute } from '../src/screens/notifications';
import { STATE_DIPLOMACY, STATE_PLANET, STATE_RESEARCH, STATE_SYSTEM } from '../src/screens/screen';
import { topicTextInset } from '../src/shell/topicWindow';
import { packFolderFiles } from '../scripts/pack/build';
import { memoryFetch } from './fixtures/pack';

const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const C = EventCode;

/** Every name an event can have, so that each topic's placeholders find theirs. */
const complete: EventNames = {
  playerSpecies: '3', objectSpecies: '4', argumentSpecies: '5', species: 'Zhoul', tech: 'Lane Navigation', item: 'Laboratory',
  planet: 'Ossa II', free: '2', planetFrame: '12', ship: 'Dauntless', hull: '1', system: 'Ossa', planets: '3', lanes: '1',
};

/** The buttons of each code, by the route the table gives it. */
type Buttons = readonly (readonly [string, number])[];
const routedTo = (title: string): Buttons => [['OK', 0], [title, 1]];
const MEETING: Buttons = [['Respond', 1], ['Go to System', 2], ['Ignore', 0]];
const buttonsByCode: Readonly<Partial<Record<number, Buttons>>> = {
  [C.EP_TECHFOUND]: routedTo('Research'),
  [C.EP_BUILDDONE]: routedTo('Go to Planet'),
  [C.EP_RACESPEAKS]: routedTo('Diplomacy'),
  [C.EP_SHIPARRIVE]: routedTo('Go to System'),
  [C.EP_FINDRACE]: MEETING,
  [C.EP_HOSTILESHIP]: routedTo('Go to System'),
  [C.EP_HOSTILEPLAN]: routedTo('Go to System'),
  [C.EP_OTHERWAR]: routedTo('Go to System'),
  [C.EP_RACEFINDUS]: MEETING,
  [C.EP_BADSHIPENTERS]: routedTo('Go to System'),
  [C.EP_FREEPOP]: routedTo('Go to Planet'),
  [C.EP_INORBIT]: routedTo('Go to Planet'),
  [C.EP_SHIPBUILT]: routedTo('Go to Planet'),
  [C.EP_REFITDONE]: routedTo('Go to Planet'),
  [C.EP_MOVESREMAIN]: [['Go to System', 1], ['Next Day', 2]],
  [C.EP_SYSTEMFOUND]: routedTo('Go to System'),
  [C.EP_RUINSTECH]: routedTo('Research'),
  [C.EP_LANEENCOUNTER]: routedTo('Diplomacy'),
  [C.EP_LABBUILT]: routedTo('Research'),
};
/** Where each button title leads. */
const titleTargets: Readonly<Record<string, number>> = {
  Research: STATE_RESEARCH, 'Go to Planet': STATE_PLANET, Diplomacy: STATE_DIPLOMACY, 'Go to System': STATE_SYSTEM, Respond: STATE_DIPLOMACY,
};

const codes = Object.values(C);
const event = (code: EventCode): GameEvent => ({ code, object: 1, argument: code === C.EP_MOVESREMAIN ? 7 : 1 });
const topicOf = (code: EventCode) => assets.help.get(eventTopic(code));

function buttonsOf(code: EventCode): Buttons {
  return topicOf(code)!.pages.flatMap((page) => page.buttons.map((button) => [button.title, button.msg] as const));
}

describe('our event topics in help.txt', () => {
  it('holds one topic for each of the 25 codes', () => {
    expect(codes).toHaveLength(25);
    expect(codes.filter((code) => !topicOf(code)).map(eventTopic)).toEqual([]);
  });

  it.each(codes)('event %i fills from a complete set of names, leaving no placeholder', (code) => {
    for (const page of topicOf(code)!.pages) {
      for (const block of page.blocks) expect(fillEventText(assets, event(code), block.text, complete)).not.toMatch(/%[sd]/);
    }
  });

  it.each(codes)('event %i has a placeholder for every kind its code fills', (code) => {
    const texts = topicOf(code)!.pages.flatMap((page) => page.blocks.map((block) => block.text)).join(' ');
    expect(texts.match(/%[sd]/g)?.length ?? 0).toBe(eventArgumentKinds[code]?.length ?? 0);
  });

  it.each(codes)('event %i places each of its pictures at a shape inside the text area', (code) => {
    const shapes = topicOf(code)!.pages[0].shapes;
    const width = topicTextInset.x1 - topicTextInset.x0;
    const height = topicTextInset.y1 - topicTextInset.y0;
    for (const picture of eventPictures(event(code), complete)) {
      const shape = shapes[picture.shape];
      expect(shape, `${picture.file} at shape ${picture.shape}`).toBeDefined();
      expect(shape[2] >= 0 && shape[2] <= width && shape[3] >= 0 && shape[3] <= height, `shape ${shape}`).toBe(true);
    }
  });

  it.each(codes)('event %i has the buttons its route reads, each leading where its title says', (code) => {
    const e = event(code);
    const buttons = buttonsOf(code);
    expect(buttons).toEqual(buttonsByCode[code] ?? [['OK', 0]]);
    for (const [title, msg] of buttons) {
      const route = eventRoute(e, msg);
      const target = route.go?.state ?? (route.respond !== undefined ? STATE_DIPLOMACY : undefined);
      if (title === 'Next Day') expect(route).toEqual({ turnAgain: true });
      else expect(target, title).toBe(titleTargets[title]);
    }
  });
});
