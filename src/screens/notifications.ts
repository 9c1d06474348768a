// Notifications of the day's events and the help windows: where a closed notification leads, and the
// hooks through which the window manager opens help topics, tutorial boxes and notifications.
import { parseHelpScript } from '../pack/layout/help';
import type { GameAssets } from '../pack/store/assets';
import { EventCode } from '../rules/core/ids';
import type { GameEvent } from '../rules/core/state';
import { twoDigits } from '../shell/packNames';
import {
  findTopic, fileTopicWindow, gizmoHelpWindow, helpWindow, itemHelpWindow, topicWindowRect,
} from '../shell/topicWindow';
import { eventWindow, type EventNames } from './eventTexts';
import {
  STATE_DIPLOMACY, STATE_PLANET, STATE_RESEARCH, STATE_SYSTEM, WM_GO, WM_TURN, type NotificationRoute, type ScreenWm,
} from './screen';
import { topicAssets } from './topicAssets';

const C = EventCode;
const NOWHERE: NotificationRoute = {};

/** The moves left over of a turn that a battle interrupted: one more day, or continuous days again. */
const NEXT_DAY = 7;
const CONTINUOUS_DAYS = 8;

const research = (): NotificationRoute => ({ go: { state: STATE_RESEARCH } });
const planet = (p: number): NotificationRoute => ({ go: { state: STATE_PLANET, planet: p } });
const diplomacy = (race: number): NotificationRoute => ({ go: { state: STATE_DIPLOMACY, race: race & 0xff } });
const shipSystem = (e: GameEvent): NotificationRoute => ({ go: { state: STATE_SYSTEM, ship: e.object } });

/** Meeting a species: "Go to System" (msg 2) shows the ship, any other button answers them. */
const meeting = (e: GameEvent, msg: number): NotificationRoute =>
  msg === 2 ? shipSystem(e) : { respond: e.argument & 0xff, ship: e.object };

const routes: Readonly<Partial<Record<number, (event: GameEvent, msg: number) => NotificationRoute>>> = {
  [C.EP_TECHFOUND]: research,
  [C.EP_BUILDDONE]: (e) => planet(e.object),
  [C.EP_RACESPEAKS]: (e) => diplomacy(e.object),
  [C.EP_SHIPARRIVE]: shipSystem,
  [C.EP_FINDRACE]: meeting,
  [C.EP_HOSTILESHIP]: shipSystem,
  [C.EP_HOSTILEPLAN]: shipSystem,
  [C.EP_OTHERWAR]: shipSystem,
  [C.EP_RACEFINDUS]: meeting,
  [C.EP_BADSHIPENTERS]: shipSystem,
  [C.EP_FREEPOP]: (e) => planet(e.object),
  [C.EP_INORBIT]: (e) => planet(e.argument),
  [C.EP_SHIPBUILT]: (e) => planet(e.argument),
  [C.EP_REFITDONE]: (e) => planet(e.argument),
  [C.EP_MOVESREMAIN]: (e, msg) => {
    if (msg === 1) return { go: { state: STATE_SYSTEM, system: e.object } };
    if (e.argument === NEXT_DAY) return { turnAgain: true };
    if (e.argument === CONTINUOUS_DAYS) return { continuousOn: true };
    return NOWHERE;
  },
  [C.EP_SYSTEMFOUND]: shipSystem,
  [C.EP_RUINSTECH]: research,
  [C.EP_LANEENCOUNTER]: (e) => diplomacy(e.argument),
  [C.EP_LABBUILT]: research,
};

/** Where the button of msg leads from an event's window; msg 0 (OK, Ignore, Escape) leads nowhere. */
export function eventRoute(event: GameEvent, msg: number): NotificationRoute {
  if (msg === 0) return NOWHERE;
  return routes[event.code]?.(event, msg) ?? NOWHERE;
}

/** The screen a route goes to: its own, or diplomacy when it only answers a species. */
function routeTarget(route: NotificationRoute): number | null {
  return route.go?.state ?? (route.respond !== undefined ? STATE_DIPLOMACY : null);
}

/** The window manager as the help hooks use it. */
export type HelpHookWm = Pick<ScreenWm, 'state' | 'continuous' | 'runModal' | 'post' | 'showHelp' | 'runHelp' | 'showNotification'>;

const ITEM_KEY = /^plitem(\d{2,})$/;
const GIZMO_KEY = /^gizmo(\d{2,})$/;

/**
 * Sets the window manager's help hooks: `showHelp` (a help key of a shift-click or a help message),
 * `runHelp` (a tutorial's text box) and `showNotification` (one of the day's events).
 */
export function installHelpHooks(
  wm: HelpHookWm,
  assets: GameAssets,
  names: (event: GameEvent) => EventNames,
  route: (route: NotificationRoute) => void,
  has: (state: number) => boolean,
  playerSpecies: () => number,
): void {
  const windows = topicAssets(assets);
  /** Whether a help file of the pack holds the topic; a file the pack lacks holds none. */
  const holds = (file: string, topic: string) => assets.fs.has(file) && parseHelpScript(assets.text(file), file).has(topic);

  wm.showHelp = (key) => {
    const item = ITEM_KEY.exec(key);
    const gizmo = GIZMO_KEY.exec(key);
    if (item) {
      const n = Number(item[1]);
      if (holds('planhelp.txt', `plitem${twoDigits(n)}`)) void wm.runModal(itemHelpWindow(windows, n, wm.state, playerSpecies()));
    } else if (gizmo) {
      const n = Number(gizmo[1]);
      if (holds('gizhelp.txt', `gizmo${twoDigits(n)}`)) void wm.runModal(gizmoHelpWindow(windows, n, wm.state));
    } else if (findTopic(assets, key)) {
      void wm.runModal(helpWindow(windows, key, topicWindowRect(wm.state)));
    }
  };

  wm.runHelp = async (topic, file) => {
    const window = file === undefined
      ? helpWindow(windows, topic, topicWindowRect(wm.state))
      : fileTopicWindow(windows, file, topic, wm.state);
    return wm.runModal(window);
  };

  // A failure on the way (a missing topic or name, too many placeholders) reaches the window manager's
  // `show`, which warns "notification <code> dropped: ..." and goes on with the next notification.
  wm.showNotification = async (event) => {
    const msg = await wm.runModal(eventWindow(windows, event, names));
    const chosen = eventRoute(event, msg);
    const target = routeTarget(chosen);
    if (target === null && !chosen.turnAgain && !chosen.continuousOn) return;
    if (target !== null && !has(target)) {
      console.warn(`notification ${event.code}: no screen for state ${target} yet, route dropped`);
      if (chosen.respond !== undefined) route(chosen);
      return;
    }
    route(chosen);
    if (target !== null) wm.post(WM_GO, target, 1);
    if (chosen.turnAgain) wm.post(WM_TURN);
    if (chosen.continuousOn) wm.continuous = true;
  };
}
