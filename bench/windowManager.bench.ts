// One frame of the window manager over a screen that emits 300 ready-made text records, with the STATE00
// topic window up: pump, draw, labels and overLabels, against the screen's and the window's own work.
import { loadAssets } from '../src/pack/store/assets';
import { STATE_GALAXY, type Screen, type ScreenMap } from '../src/screens/screen';
import { WindowManager } from '../src/screens/windowManager';
import type { LabelRecord, TextLabel } from '../src/shell/labels';
import { Surface } from '../src/shell/surface';
import { helpWindow, topicWindowRect, type TopicWindow } from '../src/shell/topicWindow';
import { memoryFetch, packFolderWith } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

const RECORDS = 300;
const BUDGET_MS = 0.25;

function readyTexts(): TextLabel[] {
  // The remainders spread the texts over a 600 x 470 area: record 20 gets x = 740 % 600 = 140 and
  // y = 1060 % 470 = 120. They are built once, so the frames timed only pass them on.
  return Array.from({ length: RECORDS }, (_, i) => ({
    text: `Star ${i}`, x: (i * 37) % 600, y: (i * 53) % 470, size: 10, align: 'left', colour: 0xeadcb8, fit: 30,
  }));
}

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderWith()));
  const texts = readyTexts();
  const screen: Screen = {
    state: STATE_GALAXY,
    backdrop: { url: 'art/space.webp', clear: 241 },
    enter() {},
    leave() {},
    input: () => false,
    message() {},
    draw(surface) {
      // Without a text output on the surface the screen adds nothing.
      const out = surface.texts?.out;
      if (out) for (const record of texts) out.push(record);
    },
  };
  const screens: ScreenMap = new Map([[STATE_GALAXY, screen]]);
  const wm = new WindowManager(assets, screens);
  wm.remade = true;
  wm.go(STATE_GALAXY, false);
  const window: TopicWindow = helpWindow(assets, 'STATE00', topicWindowRect(STATE_GALAXY));
  // Not awaited, because the window has to stay up while the frames are timed.
  void wm.runModal(window);
  wm.input({ kind: 'move', x: 200, y: 200 });
  const surface = new Surface();
  let kept: readonly LabelRecord[] = [];

  // Reading labels and overLabels counts as part of the frame, so whatever work those two reads
  // cause is in the total.
  const frame = () => {
    wm.pump();
    wm.draw(surface);
    kept = wm.labels;
    kept = wm.overLabels;
  };
  // What the screen and the topic window do of themselves in that frame.
  const own = () => {
    // A new list for every run, as the screen pushes 300 records into it each time.
    surface.texts = { out: [], palette: assets.palette, fit: false };
    screen.draw(surface);
    window.draw(surface, 241);
    surface.texts = null;
    kept = window.labels();
  };
  // Both works get the same number of rounds and warm-ups, so the two medians can be subtracted.
  // With 2,001 rounds the median is the exact middle time.
  const total = medianMs(frame, 2001, 200);
  const theirs = medianMs(own, 2001, 200);
  printFigure(`frame of ${RECORDS} texts with a topic window up`, total);
  printFigure('of it the screen and the window themselves', theirs);
  // The share is a difference of two separately measured medians, 0.40 ms less 0.25 ms giving 0.15
  // ms for instance; noise could push a tiny share below zero, hence the floor.
  printFigure(`the window manager's share (budget ${BUDGET_MS} ms)`, Math.max(0, total - theirs));
  if (kept.length === 0) throw new Error('the frame gave no records');
}
