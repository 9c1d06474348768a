/*
 * Drives the presenter in Node with a fake window, a scene that records calls, and promises the
 * tests settle by hand. `rig` wires these together, so a test chooses the order in which the
 * renderer starts, images arrive or fail, and frames are shown. After each settlement the helpers
 * wait for the presenter's promise callbacks, and the test then reads what the scene, the warnings
 * or the failures collected. The cases cover start-up, layout, rebuilds, backdrop, the frame loop
 * and the cursor.
 */
import { describe, expect, it } from 'vitest';
import { startFrameLoop } from './frameLoop';
import type { InputOwner } from './input';
import type { DrawItem, LabelRecord, SpriteLabel } from './labels';
import { Presenter, PresenterError, type LabelLayer, type PresenterPlatform, type RgbaBytes, type Scene } from './presenter';
import type { ViewRect } from './view';

/**
 * The URL travels with the image so that a test can tell which one reached the scene.
 */
interface Picture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}
type Texture = { readonly key: string };

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs only after the queued promise callbacks, so chains of already settled promises have
 * finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A scene that records what the presenter asks of it. */
class FakeScene implements Scene<Picture, Texture> {
  readonly canvas = {} as HTMLCanvasElement;
  /**
   * Equals the fake window's starting pixel ratio, so the first layout does not call `resize`.
   */
  resolution = 1;
  pictures: RgbaBytes[] = [];
  builds: { layer: LabelLayer; items: readonly DrawItem[]; drawn: (Texture | undefined)[] }[] = [];
  cuts: string[] = [];
  backdrop: Picture | undefined;
  backdropRect: ViewRect | undefined;
  pictureView: ViewRect | undefined;
  mask: ViewRect | undefined;
  cursor = '';
  resizes: number[][] = [];

  resize(width: number, height: number, resolution: number) {
    // Must be stored, because the presenter compares it with the window's ratio at each layout and
    // would otherwise resize again.
    this.resolution = resolution;
    this.resizes.push([width, height, resolution]);
  }
  setPicture(rgba: RgbaBytes) {
    // Keeps the reference rather than a copy, so a test can check that the very same array
    // arrived.
    this.pictures.push(rgba);
  }
  placePicture(view: ViewRect) {
    this.pictureView = view;
  }
  setBackdrop(image: Picture | undefined) {
    this.backdrop = image;
  }
  placeBackdrop(rect: ViewRect) {
    this.backdropRect = rect;
  }
  maskLabels(area: ViewRect | undefined) {
    this.mask = area;
  }
  build(layer: LabelLayer, items: readonly DrawItem[], texture: (record: SpriteLabel) => Texture | undefined) {
    // Asks for textures during the build, which is what makes the presenter request missing
    // images. An undefined entry stands for a sprite that would be left out; fills and rings add
    // no entry.
    const drawn = items.flatMap((item) => (item.kind === 'sprite' || item.kind === 'slice' ? [texture(item.record)] : []));
    this.builds.push({ layer, items, drawn });
  }
  cutTexture(image: Picture, frame: SpriteLabel['frame']) {
    // A frame [16, 0, 16, 16] of art/icons.png becomes `art/icons.png#16,0,16,16`, so repeated
    // cuts of one region are visible in `cuts`.
    const key = `${image.url}#${frame.join(',')}`;
    this.cuts.push(key);
    return { key };
  }
  setCursorStyle(style: string) {
    this.cursor = style;
  }
}

function rig(options: { width?: number; height?: number; cursorStyle?: (frame: number | undefined) => string } = {}) {
  const listeners: Record<string, (() => void)[]> = {};
  const densityWatches: { query: string; listener: () => void }[] = [];
  const window = {
    innerWidth: options.width ?? 1600,
    innerHeight: options.height ?? 900,
    devicePixelRatio: 1,
    addEventListener(type: 'resize', listener: () => void) {
      (listeners[type] ??= []).push(listener);
    },
    matchMedia(query: string) {
      return {
        addEventListener(_: 'change', listener: () => void) {
          // The listener is only stored, and the `once` option is ignored; a test fires it by hand
          // and must do so once per watch.
          densityWatches.push({ query, listener });
        },
      };
    },
  };
  const scene = new FakeScene();
  const sceneReady = deferred<FakeScene>();
  const loads = new Map<string, ReturnType<typeof deferred<Picture>>>();
  const requested: string[] = [];
  const warnings: string[] = [];
  const listened: HTMLCanvasElement[] = [];
  const platform: PresenterPlatform<Picture, Texture> = {
    window,
    createScene: () => sceneReady.promise,
    loadImage(url) {
      requested.push(url);
      const load = deferred<Picture>();
      // A second request for a URL replaces its entry here, while `requested` keeps both, which
      // lets tests detect repeated loading.
      loads.set(url, load);
      return load.promise;
    },
    warn: (text) => warnings.push(text),
    listen: (canvas) => listened.push(canvas),
    ...(options.cursorStyle ? { cursorStyle: options.cursorStyle } : {}),
  };
  const failures: unknown[] = [];
  const element = {} as HTMLElement;
  const presenter = Presenter.of(element, (error) => failures.push(error), platform);
  // Until this is called, `createScene` stays pending and the presenter has no scene.
  const ready = async () => {
    sceneReady.resolve(scene);
    await settle();
  };
  const arrive = async (url: string, width = 64, height = 32) => {
    // The URL must have been requested first, or there is no entry to resolve and this throws.
    loads.get(url)!.resolve({ url, width, height });
    await settle();
  };
  const fail = async (url: string, error: unknown) => {
    loads.get(url)!.reject(error);
    await settle();
  };
  return {
    presenter, platform, element, scene, sceneReady, window, listeners, densityWatches,
    requested, warnings, listened, failures, ready, arrive, fail,
  };
}

const picture = (fill = 0) => new Uint8Array(640 * 480 * 4).fill(fill);
const icon: SpriteLabel = { url: 'art/icons.png', frame: [16, 0, 16, 16], x: 10, y: 10, w: 16, h: 16 };
const records: LabelRecord[] = [{ fill: [0, 0, 10, 10], colour: 0x102030 }, icon];

describe('Presenter start-up', () => {
  it('keeps frames shown before the renderer is up and shows the newest once it is', async () => {
    const { presenter, scene, ready, listened } = rig();
    const last = picture(2);
    expect(() => {
      presenter.show(picture(1), undefined, records);
      presenter.show(last, undefined, records, false, 3);
    }).not.toThrow();
    expect(scene.builds).toEqual([]);
    await ready();
    // Two frames were shown but only the second array is uploaded, and the single layout at start
    // builds each layer once.
    expect(scene.pictures.length).toBe(1);
    expect(scene.pictures[0]).toBe(last);
    expect(scene.builds.map((b) => b.layer)).toEqual(['labels', 'over']);
    expect(scene.builds[0].items).toHaveLength(2);
    // The scale is min(1600 / 640, 900 / 480) = 1.875, giving a width of 1200 and (1600 - 1200) /
    // 2 = 200 on either side.
    expect(scene.pictureView).toEqual({ left: 200, top: 0, width: 1200, height: 900 });
    expect(scene.mask).toEqual({ left: 0, top: 0, width: 1600, height: 900 });
    expect(listened).toEqual([scene.canvas]);
    expect(scene.cursor).toBe('default');
  });

  it('returns the same presenter for the element', () => {
    const { presenter, element, platform } = rig();
    expect(Presenter.of(element, () => {}, platform)).toBe(presenter);
  });

  it('reports a failed start, forgets the presenter and throws the failure from the next frame', async () => {
    const { presenter, element, platform, sceneReady, failures } = rig();
    presenter.show(picture());
    sceneReady.reject(new Error('WebGL unavailable'));
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(PresenterError);
    expect((failures[0] as Error).message).toBe('renderer: did not start: WebGL unavailable');
    // The same error object that went to `onFail` is thrown, not a new one.
    expect(() => presenter.show(picture())).toThrow(failures[0] as Error);
    // The failed presenter was removed from the element's entry, so a later call can start afresh.
    expect(Presenter.of(element, () => {}, platform)).not.toBe(presenter);
  });

  it('refuses a picture of the wrong size', () => {
    const { presenter } = rig();
    // One byte per pixel, 640 x 480 = 307200, instead of four. The size is checked before the
    // scene is needed, so the renderer need not be up.
    expect(() => presenter.show(new Uint8Array(640 * 480))).toThrow(new PresenterError('picture', '307200 bytes instead of 1228800'));
  });
});

describe('Presenter layout', () => {
  it('docks against the right edge with room at the left, the backdrop covering the window', async () => {
    const { presenter, scene, ready, arrive } = rig();
    await ready();
    presenter.show(picture(), 'art/back.png', [], true);
    await arrive('art/back.png', 800, 600);
    // The view leaves 400 window pixels at the left; divided by the scale of 1.875 that is 213
    // whole picture pixels.
    expect(presenter.room).toBe(213);
    expect(scene.pictureView).toEqual({ left: 400, top: 0, width: 1200, height: 900 });
    expect(scene.mask).toBeUndefined();
    expect(scene.backdrop?.url).toBe('art/back.png');
    // Covering 1600x900 with 800x600 takes the larger scale, 2 rather than 1.5. The height becomes
    // 1200, and half the surplus of 300 lies above the window.
    expect(scene.backdropRect).toEqual({ left: 0, top: -150, width: 1600, height: 1200 });
    presenter.show(picture(), 'art/back.png', [], false);
    expect(presenter.room).toBe(0);
    // Undocking lays out again with the image already loaded, and the backdrop returns to the
    // label area, here the whole window.
    expect(scene.backdropRect).toEqual({ left: 0, top: 0, width: 1600, height: 900 });
  });

  it('lays out again on a resize and on a change of pixel density', async () => {
    const { presenter, scene, ready, window, listeners, densityWatches } = rig();
    await ready();
    window.innerWidth = 800;
    window.innerHeight = 800;
    for (const listener of listeners.resize) listener();
    // Width limits the scale to 800 / 640 = 1.25, so the picture is 600 high with 100 above and
    // below.
    expect(presenter.view).toEqual({ left: 0, top: 100, width: 800, height: 600 });
    // The mask is wider than the window here: 1067 against 800, so its left edge is negative.
    expect(scene.mask).toEqual({ left: -134, top: 100, width: 1067, height: 600 });
    expect(densityWatches.map((w) => w.query)).toEqual(['(resolution: 1dppx)']);
    window.devicePixelRatio = 2;
    densityWatches[0].listener();
    // The earlier window resize is absent from this list because the pixel ratio had not changed
    // then.
    expect(scene.resizes).toEqual([[800, 800, 2]]);
    // A query matches one ratio only, so after each change a new watch for the current ratio is
    // needed.
    expect(densityWatches.map((w) => w.query)).toEqual(['(resolution: 1dppx)', '(resolution: 2dppx)']);
  });
});

describe('Presenter rebuilds', () => {
  it('rebuilds nothing for equal lists and both layers when one colour changes', async () => {
    const { presenter, scene, ready } = rig();
    await ready();
    const under: LabelRecord[] = [{ fill: [0, 0, 10, 10], colour: 1 }];
    const over: LabelRecord[] = [{ ring: [5, 5, 5], colour: 2 }];
    presenter.show(picture(), undefined, under, false, undefined, over);
    const built = scene.builds.length;
    // The clones are different objects with equal contents, which shows that lists are compared by
    // value.
    presenter.show(picture(), undefined, structuredClone(under), false, undefined, structuredClone(over));
    expect(scene.builds.length).toBe(built);
    presenter.show(picture(), undefined, under, false, undefined, [{ ring: [5, 5, 5], colour: 3 }]);
    // Only the over list changed, yet both layers are built, since one check guards the pair.
    expect(scene.builds.slice(built).map((b) => b.layer)).toEqual(['labels', 'over']);
    // The picture is uploaded at each frame, whether or not the lists changed.
    expect(scene.pictures).toHaveLength(3);
  });

  it('skips a sprite while its image loads and rebuilds at the first frame after it arrives', async () => {
    const { presenter, scene, ready, arrive, requested } = rig();
    await ready();
    presenter.show(picture(), undefined, records);
    // Builds come in pairs, labels and then over, so the last but one is the newest labels build.
    // The fill asks for no texture, leaving one entry for the icon.
    expect(scene.builds.at(-2)!.drawn).toEqual([undefined]);
    await arrive('art/icons.png');
    // Arrival alone rebuilds nothing; it clears the stored key, so this equal list counts as
    // changed.
    presenter.show(picture(), undefined, records);
    expect(scene.builds.at(-2)!.drawn).toEqual([{ key: 'art/icons.png#16,0,16,16' }]);
    const built = scene.builds.length;
    presenter.show(picture(), undefined, records);
    expect(scene.builds.length).toBe(built);
    presenter.show(picture(), undefined, [...records, { ...icon, x: 50 }]);
    // The added sprite forces a rebuild but uses the same region, so the cached texture serves
    // both records.
    expect(scene.cuts).toEqual(['art/icons.png#16,0,16,16']);
    expect(requested).toEqual(['art/icons.png']);
  });

  it('warns once about an image that fails and never asks for it again', async () => {
    const { presenter, scene, ready, fail, requested, warnings } = rig();
    await ready();
    presenter.show(picture(), undefined, records);
    await fail('art/icons.png', new Error('HTTP 404'));
    for (let colour = 0; colour < 3; colour++) {
      // A new colour each time forces a rebuild, which asks for the failed icon again.
      presenter.show(picture(), undefined, [{ fill: [0, 0, 1, 1], colour }, icon]);
      expect(scene.builds.at(-2)!.drawn).toEqual([undefined]);
    }
    expect(requested).toEqual(['art/icons.png']);
    expect(warnings).toEqual(['icons art/icons.png not shown: HTTP 404']);
  });
});

describe('Presenter backdrop', () => {
  it('shows only the picture of the current URL and warns about one that fails', async () => {
    const { presenter, scene, ready, arrive, fail, warnings } = rig();
    await ready();
    presenter.show(picture(), 'art/a.png');
    presenter.show(picture(), 'art/b.png');
    await arrive('art/a.png');
    // The first image arrives after the URL has moved on, so it is dropped.
    expect(scene.backdrop).toBeUndefined();
    await arrive('art/b.png');
    expect(scene.backdrop?.url).toBe('art/b.png');
    presenter.show(picture(), 'art/c.png');
    // The old backdrop is hidden as soon as the URL changes, before the new image has loaded.
    expect(scene.backdrop).toBeUndefined();
    await fail('art/c.png', new Error('HTTP 500'));
    expect(scene.backdrop).toBeUndefined();
    expect(warnings).toEqual(['backdrop art/c.png not shown: HTTP 500']);
  });

  it('puts a backdrop that arrived before the renderer on it once it is up', async () => {
    const { presenter, scene, ready, arrive } = rig();
    presenter.show(picture(), 'art/a.png');
    await arrive('art/a.png');
    await ready();
    expect(scene.backdrop?.url).toBe('art/a.png');
    expect(scene.backdropRect).toEqual({ left: 0, top: 0, width: 1600, height: 900 });
  });
});

describe('Presenter under the frame loop', () => {
  it('takes the loop\'s none for the backdrop and the cursor, and serves as the input owner', async () => {
    const { presenter, scene, ready, requested, warnings } = rig({ cursorStyle: (frame) => `frame ${frame}` });
    await ready();
    const wm = {
      pump() {}, draw() {}, room: 0, palette: null, backdrop: null, labels: null,
      docked: false, remade: false, cursor: null, overLabels: null,
    };
    const loop = startFrameLoop({
      wm, presenter, surface: { toRgba: (_palette: null, out: Uint8Array) => out },
      // The callback is never run, so no further frame comes through the scheduler.
      schedule: () => 1, cancel() {}, now: () => 0,
    });
    loop.stop();
    await settle();
    expect(requested).toEqual([]);
    expect(warnings).toEqual([]);
    expect(scene.backdrop).toBeUndefined();
    // The loop's null has become undefined; otherwise the style would read `frame null`.
    expect(scene.cursor).toBe('frame undefined');
    // The assignment lets the type checker confirm that a presenter fits the interface.
    const owner: InputOwner = presenter;
    expect(owner.cursorFrame).toBeUndefined();
  });
});

describe('Presenter cursor', () => {
  it('asks for the cursor style only when the frame changes', async () => {
    const asked: (number | undefined)[] = [];
    const { presenter, scene, ready } = rig({ cursorStyle: (frame) => (asked.push(frame), `frame ${frame}`) });
    await ready();
    presenter.show(picture(), undefined, [], false, 4);
    presenter.show(picture(), undefined, [], false, 4);
    presenter.show(picture(), undefined, [], false, undefined);
    // The first undefined comes from start-up, which applies the current cursor once. The second
    // frame with 4 asks nothing.
    expect(asked).toEqual([undefined, 4, undefined]);
    expect(scene.cursor).toBe('frame undefined');
  });

  it('falls back to no cursor without a frame and the arrow with one', async () => {
    const { presenter, scene, ready } = rig();
    await ready();
    presenter.setCursor(undefined);
    expect(scene.cursor).toBe('none');
    presenter.setCursor(2);
    expect(scene.cursor).toBe('default');
  });
});
