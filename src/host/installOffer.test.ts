/*
 * Drives the install offer with a fake window, so that each combination of protocol, display mode,
 * pointer and user agent can be tried without a browser. A test builds the offer through
 * offerOver, fires platform events by hand, then reads the offer's availability and a log of the
 * actions that opening it caused. The offer object is changed in place as events arrive, so the
 * order of firing and opening within a test matters. The remaining tests check the Apple device
 * rule and the opening of a new tab on plain objects.
 */
import { describe, expect, it } from 'vitest';
import {
  installStepsText, isAppleTouchDevice, offerInstall, openInNewTab, type InstallPromptEvent, type InstallWindow,
  type OpenerWindow,
} from './installOffer';

/**
 * The iPadAsMac text names Macintosh and never iPad, so only the touch point count can tell it
 * from a real Mac.
 */
const agents = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
  iPadAsMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

interface FakeOptions {
  protocol?: string;
  standaloneMode?: boolean;
  homeScreen?: boolean;
  coarse?: boolean;
  userAgent?: string;
  touchPoints?: number;
}

/** A window whose media queries, address and device are given, and whose platform events the test fires. */
function fakeWindow({ protocol = 'https:', standaloneMode = false, homeScreen, coarse = false, userAgent = agents.desktop, touchPoints = 0 }: FakeOptions = {}) {
  // Keyed by event type, so an empty map proves that nothing was subscribed at all.
  const listeners = new Map<string, ((event: InstallPromptEvent) => void)[]>();
  // The standalone flag is left out entirely unless homeScreen is given, because an absent flag
  // and a false one are separate cases. The media queries are compared as exact strings: rewording
  // one in offerInstall makes it answer false here.
  const win = {
    location: { href: 'https://play.example/', protocol },
    navigator: { userAgent, maxTouchPoints: touchPoints, ...(homeScreen === undefined ? {} : { standalone: homeScreen }) },
    matchMedia: (query: string) => ({
      matches: (query === '(display-mode: standalone)' && standaloneMode) || (query === '(pointer: coarse)' && coarse),
    }),
    addEventListener: (type: string, listener: (event: InstallPromptEvent) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    open: () => null,
  } as InstallWindow;
  // A type without listeners does nothing. The event may be left out because the appinstalled
  // listener takes none.
  const fire = (type: string, event?: InstallPromptEvent) => listeners.get(type)?.forEach((listener) => listener(event!));
  return { win, fire, listeners };
}

/**
 * Counts the calls in seen, and lets a test choose how the prompt answers; by default it resolves
 * as accepted.
 */
function promptEvent(outcome: () => Promise<unknown> = async () => ({ outcome: 'accepted' })) {
  const seen = { prevented: 0, prompted: 0 };
  const event: InstallPromptEvent = {
    preventDefault: () => void seen.prevented++,
    prompt: () => {
      seen.prompted++;
      return outcome();
    },
  };
  return { event, seen };
}

function offerOver(options: FakeOptions) {
  const fake = fakeWindow(options);
  const actions: string[] = [];
  // Both callbacks write to one log, so a test sees which way was taken and how often. "download
  // elsewhere" would show that the offer passed on a window other than the one it was given.
  const offer = offerInstall(fake.win, (text) => actions.push(`steps: ${text}`), (win) => actions.push(win === fake.win ? 'download' : 'download elsewhere'));
  return { ...fake, offer, actions };
}

describe('offerInstall', () => {
  it.each<[string, FakeOptions]>([
    ['the installed application', { standaloneMode: true, coarse: true, userAgent: agents.android }],
    ['a page started from an Apple home screen', { homeScreen: true, coarse: true, userAgent: agents.iPhone, touchPoints: 5 }],
    ['a page opened from a file', { protocol: 'file:' }],
    ['the desktop host', { protocol: 'app:' }],
  ])('offers nothing to %s, and listens for no prompt', (_, options) => {
    const { offer, listeners, fire } = offerOver(options);
    expect(offer.available).toBe(false);
    // Fired although nobody should listen: a listener left behind would turn the offer available.
    fire('beforeinstallprompt', promptEvent().event);
    expect(offer.available).toBe(false);
    expect(listeners.size).toBe(0);
  });

  // The plain HTTP row keeps the default desktop agent and fine pointer, so it takes the download
  // way. The row with homeScreen false shows that only a flag of exactly true counts as installed.
  it.each<[string, FakeOptions, string]>([
    ['a desktop mouse', { userAgent: agents.desktop }, 'download'],
    ['a page over plain HTTP', { protocol: 'http:' }, 'download'],
    ['an iPhone', { coarse: true, userAgent: agents.iPhone, touchPoints: 5 }, `steps: ${installStepsText}`],
    ['an iPad reporting Macintosh with five touch points', { coarse: true, userAgent: agents.iPadAsMac, touchPoints: 5 }, `steps: ${installStepsText}`],
    ['an iPad not yet started from the home screen', { homeScreen: false, coarse: true, userAgent: agents.iPadAsMac, touchPoints: 5 }, `steps: ${installStepsText}`],
  ])('offers %s its way at once', (_, options, action) => {
    const { offer, actions } = offerOver(options);
    expect(offer.available).toBe(true);
    offer.open();
    // Exactly one entry: opening neither repeats the action nor takes a second way.
    expect(actions).toEqual([action]);
  });

  // One offer goes through three prompts in turn: one accepted, one rejected, and one dropped
  // because the application was installed. Each step starts from the state the last one left.
  it('offers an Android phone the platform prompt only while one is kept', async () => {
    const { offer, fire, actions } = offerOver({ coarse: true, userAgent: agents.android, touchPoints: 5 });
    expect(offer.available).toBe(false);

    const first = promptEvent();
    fire('beforeinstallprompt', first.event);
    expect([offer.available, first.seen.prevented]).toEqual([true, 1]);
    offer.open();
    // The offer is withdrawn as soon as it is opened, before the prompt answers, so one event is
    // never prompted twice.
    expect([offer.available, first.seen.prompted]).toEqual([false, 1]);

    // A later event makes the same offer available again, this time with a prompt whose promise
    // rejects.
    const second = promptEvent(() => Promise.reject(new Error('dismissed')));
    fire('beforeinstallprompt', second.event);
    expect(offer.available).toBe(true);
    offer.open();
    // Gives the rejection a turn to reach its handler before the checks.
    await Promise.resolve();
    expect([offer.available, second.seen.prompted]).toEqual([false, 1]);

    fire('beforeinstallprompt', promptEvent().event);
    fire('appinstalled');
    expect(offer.available).toBe(false);
    // On this branch neither the steps nor the download page may be used, even after two openings.
    expect(actions).toEqual([]);
  });

  it('ignores a prompt that throws instead of answering', () => {
    const { offer, fire } = offerOver({ coarse: true, userAgent: agents.android });
    // Throws synchronously, before there is a promise, so a catch on the promise alone would not
    // hold it.
    fire('beforeinstallprompt', { preventDefault() {}, prompt: () => { throw new Error('not allowed'); } });
    expect(() => offer.open()).not.toThrow();
    expect(offer.available).toBe(false);
  });
});

// A Macintosh agent needs more than one touch point: 5 passes, 1 and 0 do not. An agent naming
// iPhone, iPad or iPod passes by its name, and Android fails however many points it has.
describe('isAppleTouchDevice', () => {
  it.each([
    [agents.iPhone, 5, true],
    ['Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X)', 5, true],
    [agents.iPadAsMac, 5, true],
    [agents.iPadAsMac, 1, false],
    [agents.iPadAsMac, 0, false],
    [agents.android, 5, false],
  ])('%s with %i touch points: %s', (userAgent, maxTouchPoints, apple) => {
    expect(isAppleTouchDevice({ userAgent, maxTouchPoints })).toBe(apple);
  });
});

describe('openInNewTab', () => {
  it('cuts the new tab off from this page', () => {
    // The opener starts as an object, so finding null afterwards proves it was cleared.
    const tab = { opener: {} as unknown };
    const opened: [string, string][] = [];
    const win: OpenerWindow = { open: (url, target) => (opened.push([url, target]), tab), location: { href: 'https://play.example/' } };
    openInNewTab(win, 'download/');
    // The address of the first page must stay as it was, since a tab did open.
    expect([opened, tab.opener, win.location.href]).toEqual([[['download/', '_blank']], null, 'https://play.example/']);
  });

  it('goes there in this tab when no tab opens', () => {
    const win: OpenerWindow = { open: () => null, location: { href: 'https://play.example/' } };
    openInNewTab(win, 'download/');
    expect(win.location.href).toBe('download/');
  });
});
