// Times the presenter's show in the browser and leaves the figures on the page for bench/present.
import { loadFonts } from '../../src/shell/fonts';
import type { LabelRecord } from '../../src/shell/labels';
import { pixiPlatform, type PixiScene } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { medianMs } from '../timing';

/** 300 records as a screen might give them: 150 vector shapes, 100 sprites and 50 texts. */
function records(colour: number): LabelRecord[] {
  const list: LabelRecord[] = [];
  for (let i = 0; i < 300; i++) {
    const x = (i % 20) * 32;
    const y = Math.floor(i / 20) * 32;
    const kind = i % 6;
    if (kind < 3) list.push(kind === 0 ? { fill: [x, y, 30, 30], colour } : kind === 1 ? { line: [x, y, x + 30, y + 30], colour } : { ring: [x + 15, y + 15, 12], colour });
    else if (kind < 5) list.push({ url: 'icons.png', frame: [(i % 2) * 16, 0, 16, 16], x, y, w: 30, h: 30, tint: colour });
    else list.push({ text: `label ${i}`, x, y: y + 15, size: 10, align: 'left', colour, face: i % 12 === 5 ? 'display' : undefined });
  }
  return list;
}

const platform = pixiPlatform(window);
let scene: PixiScene | undefined;
const create = platform.createScene;
platform.createScene = async (element) => {
  const made = await create(element);
  scene = made as PixiScene;
  return made;
};
await loadFonts(document.fonts);
const presenter = Presenter.of(document.getElementById('game')!, (error) => {
  document.body.dataset.figures = JSON.stringify({ error: String(error) });
}, platform);
while (!scene) await new Promise((done) => requestAnimationFrame(done));
scene.app.ticker.stop();

const rgba = new Uint8Array(640 * 480 * 4);
const steady = records(0xffffff);
let frame = 0;
const changePicture = () => {
  rgba.fill(frame++ & 255);
  presenter.show(rgba, undefined, steady);
};
const changeRecords = () => {
  presenter.show(rgba, undefined, records(frame++ & 0xffffff));
};
// Both layers are rebuilt for a change: the 300 records go under the picture, none over it. The first show
// asks for the icons; once they are in, the next show draws them.
presenter.show(rgba, undefined, steady);
await new Promise((done) => setTimeout(done, 300));
presenter.show(rgba, undefined, steady);
const figures = {
  pictureOnly: medianMs(changePicture),
  pictureAndRender: medianMs(() => {
    changePicture();
    scene!.app.render();
  }),
  recordsChanged: medianMs(changeRecords, 31),
  recordsAndRender: medianMs(() => {
    changeRecords();
    scene!.app.render();
  }, 31),
  renderer: scene.app.renderer.name,
};
document.body.dataset.figures = JSON.stringify(figures);
