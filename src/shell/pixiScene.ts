// The presenter's scene on PixiJS: backdrop, under-records, picture and over-records, bottom to top.
import {
  Application, BufferImageSource, Container, Graphics, ImageSource, NineSliceSprite, Rectangle, Sprite, Text,
  Texture, TextStyle, type TextureSource,
} from 'pixi.js';
import { cursorStyle, supportsCursorImageSet } from './cursors';
import { listen } from './input';
import { fitText, type DrawItem, type ShapesItem, type SliceItem, type SpriteItem, type SpriteLabel, type TextItem, type TextLook } from './labels';
import type { LabelLayer, PresenterPlatform, RgbaBytes, Scene } from './presenter';
import { screenHeight, screenWidth, type ViewRect } from './view';

type Frame = SpriteLabel['frame'];

/**
 * Owns the stage's layers and turns the presenter's draw items into PixiJS objects. The label
 * layers are rebuilt whole by build, while the picture keeps one texture whose bytes are
 * overwritten.
 */
export class PixiScene implements Scene<HTMLImageElement, Texture> {
  readonly labels = new Container();
  readonly over = new Container();
  private readonly picture: BufferImageSource;
  private readonly pictureSprite: Sprite;
  private readonly backdrop = new Sprite();
  private mask: Graphics | undefined;
  /**
   * One GPU source per image, shared by every texture cut from it. Weak keys let an image be
   * collected once nothing else holds it.
   */
  private readonly sources = new WeakMap<HTMLImageElement, TextureSource>();

  constructor(readonly app: Application) {
    this.picture = new BufferImageSource({
      resource: new Uint8Array(screenWidth * screenHeight * 4),
      width: screenWidth,
      height: screenHeight,
      scaleMode: 'nearest',
    });
    this.pictureSprite = new Sprite(new Texture({ source: this.picture }));
    this.backdrop.visible = false;
    // Later children paint over earlier ones, so this order is the layering.
    app.stage.addChild(this.backdrop, this.labels, this.pictureSprite, this.over);
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  get resolution(): number {
    return this.app.renderer.resolution;
  }

  resize(width: number, height: number, resolution: number): void {
    this.app.renderer.resize(width, height, resolution);
  }

  /**
   * Copies the bytes into the existing buffer, then update tells PixiJS to upload them again. The
   * array must not be longer than screenWidth * screenHeight * 4, or set throws.
   */
  setPicture(rgba: RgbaBytes): void {
    (this.picture.resource as Uint8Array).set(rgba);
    this.picture.update();
  }

  placePicture(view: ViewRect): void {
    place(this.pictureSprite, view);
  }

  /** Backdrops change with the screens, so each one's GPU texture goes when the next one comes. */
  setBackdrop(image: HTMLImageElement | undefined): void {
    const old = this.backdrop.texture;
    // The backdrop gets a source of its own instead of one from sourceOf, because the
    // destroy(true) below takes the source along with the texture and would break cut textures
    // sharing it.
    this.backdrop.texture = image ? new Texture({ source: new ImageSource({ resource: image }) }) : Texture.EMPTY;
    // The sprite already holds its new texture at this point, so the old one can go. Texture.EMPTY
    // is shared by all of PixiJS and must survive.
    if (old !== Texture.EMPTY) old.destroy(true);
    this.backdrop.visible = image !== undefined;
  }

  placeBackdrop(rect: ViewRect): void {
    place(this.backdrop, rect);
  }

  /**
   * Limits the labels container to the area, or lifts the limit when there is none; the over layer
   * is never masked.
   */
  maskLabels(area: ViewRect | undefined): void {
    if (!area) {
      this.labels.mask = null;
      // The mask stays a child of the stage, so once it stops masking it would be painted as a
      // white rectangle unless hidden.
      if (this.mask) this.mask.visible = false;
      return;
    }
    if (!this.mask) {
      this.mask = new Graphics();
      this.app.stage.addChild(this.mask);
    }
    // Clearing first keeps the previous area from adding to the new one.
    this.mask.clear().rect(area.left, area.top, area.width, area.height).fill(0xffffff);
    this.mask.visible = true;
    this.labels.mask = this.mask;
  }

  /**
   * Replaces everything in one layer; items are added in list order, so later ones paint on top. A
   * sprite whose texture lookup gives undefined is left out.
   */
  build(layer: LabelLayer, items: readonly DrawItem[], texture: (record: SpriteLabel) => Texture | undefined): void {
    const container = layer === 'labels' ? this.labels : this.over;
    // Destroying without options leaves the sprites' textures alive, since those come from the
    // caller's lookup and may be used again.
    for (const child of container.removeChildren()) child.destroy();
    for (const item of items) {
      const made = item.kind === 'shapes' ? shapes(item)
        : item.kind === 'text' ? text(item)
        : sprite(item, texture(item.record));
      if (made) container.addChild(made);
    }
  }

  cutTexture(image: HTMLImageElement, [x, y, w, h]: Frame): Texture {
    return new Texture({ source: this.sourceOf(image), frame: new Rectangle(x, y, w, h) });
  }

  setCursorStyle(style: string): void {
    this.app.canvas.style.cursor = style;
    // PixiJS's event system writes its default cursor back to the canvas as the pointer moves, so
    // setting the canvas style alone would not last.
    this.app.renderer.events.cursorStyles.default = style;
  }

  private sourceOf(image: HTMLImageElement): TextureSource {
    let source = this.sources.get(image);
    if (!source) {
      source = new ImageSource({ resource: image });
      this.sources.set(image, source);
    }
    return source;
  }
}

/**
 * Width and height are stored as a scale over the texture's size: a 320-wide texture set to width
 * 960 is scaled by 3.
 */
function place(target: Sprite, rect: ViewRect): void {
  target.position.set(rect.left, rect.top);
  target.width = rect.width;
  target.height = rect.height;
}

function shapes({ paths }: ShapesItem): Graphics {
  const g = new Graphics();
  for (const path of paths) {
    // Starts each path afresh, so a stroke doesn't also trace the paths before it.
    g.beginPath();
    switch (path.kind) {
      case 'poly':
        g.poly([...path.points], true);
        // The fill goes first so that the outline lies over its edge.
        if (path.fill) g.fill({ color: path.fill.colour, alpha: path.fill.alpha });
        if (path.stroke) g.stroke({ color: path.stroke.colour, alpha: path.stroke.alpha, width: path.stroke.width });
        break;
      case 'rect':
        g.rect(path.x, path.y, path.w, path.h).fill({ color: path.fill.colour, alpha: path.fill.alpha });
        break;
      case 'line':
        g.moveTo(path.x0, path.y0).lineTo(path.x1, path.y1);
        g.stroke({ color: path.stroke.colour, alpha: path.stroke.alpha, width: path.stroke.width });
        break;
      case 'circle':
        g.circle(path.x, path.y, path.r);
        g.stroke({ color: path.stroke.colour, alpha: path.stroke.alpha, width: path.stroke.width });
        break;
    }
  }
  return g;
}

function sprite(item: SpriteItem | SliceItem, texture: Texture | undefined): Sprite | NineSliceSprite | undefined {
  if (!texture) return undefined;
  if (item.kind === 'slice') {
    const [leftWidth, topHeight, rightWidth, bottomHeight] = item.borders;
    const panel = new NineSliceSprite({ texture, leftWidth, topHeight, rightWidth, bottomHeight });
    // The size is set before scaling, and the borders scale with it: width 200 at scale 0.5 covers
    // 100 units.
    panel.setSize(item.width, item.height);
    panel.scale.set(item.scale);
    panel.position.set(item.x, item.y);
    panel.tint = item.tint;
    panel.alpha = item.alpha;
    return panel;
  }
  const made = new Sprite(texture);
  // With a rotation, even 0, x and y mean the sprite's centre; without one they mean its top left
  // corner.
  if (item.rotation !== undefined) {
    made.anchor.set(0.5);
    made.rotation = item.rotation;
  }
  made.position.set(item.x, item.y);
  made.width = item.width;
  made.height = item.height;
  made.tint = item.tint;
  made.alpha = item.alpha;
  return made;
}

function textStyle(look: TextLook): TextStyle {
  const { wrap, shadow } = look;
  return new TextStyle({
    fontFamily: [...look.fontFamily],
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    letterSpacing: look.letterSpacing,
    fill: look.fill,
    ...(wrap ? { wordWrap: true, wordWrapWidth: wrap.width, lineHeight: wrap.lineHeight, align: wrap.align } : {}),
    dropShadow: { color: shadow.colour, alpha: shadow.alpha, blur: shadow.blur, distance: shadow.distance, angle: shadow.angle },
  });
}

function text(item: TextItem): Text {
  const made = new Text({ text: item.text, style: textStyle(item.look) });
  if (item.fit !== undefined) {
    // Each look fitText tries is applied to the real text object and its width measured, so the
    // object keeps the last look tried.
    fitText(item.look, item.fit, (look) => {
      made.style.fontSize = look.fontSize;
      made.style.letterSpacing = look.letterSpacing;
      return made.width;
    });
  }
  made.anchor.set(item.anchorX, item.anchorY);
  made.position.set(item.x, item.y);
  made.alpha = item.alpha;
  return made;
}

/** Fetches a PNG or WebP picture and decodes it; a failed request rejects with its HTTP status. */
export async function loadImage(url: string): Promise<HTMLImageElement> {
  const response = await fetch(url);
  // fetch resolves even for statuses such as 404, so they have to be turned into errors here.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const address = URL.createObjectURL(await response.blob());
  try {
    const image = new Image();
    image.src = address;
    // Awaited inside the try so the object URL is revoked only after decoding has finished or
    // failed.
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Starts PixiJS on the element, following the window's size at its device pixel ratio. */
export async function createPixiScene(element: HTMLElement, window: Window): Promise<PixiScene> {
  const app = new Application();
  // The renderer and canvas exist only after init, so the scene is built afterwards. With
  // autoDensity the canvas keeps its CSS size: an 800-wide window at ratio 2 gets 1600 pixels
  // across.
  await app.init({ resizeTo: window, resolution: window.devicePixelRatio, autoDensity: true, background: 0x000000 });
  const scene = new PixiScene(app);
  element.appendChild(app.canvas);
  return scene;
}

/** The page's presenter platform: the canvas listeners and the cursor pictures unless `extra` replaces them. */
export function pixiPlatform(
  window: Window,
  extra: Pick<PresenterPlatform<HTMLImageElement, Texture>, 'listen' | 'cursorStyle'> = {},
): PresenterPlatform<HTMLImageElement, Texture> {
  // Tested once here, and the answer is reused for every cursor frame.
  const imageSet = supportsCursorImageSet();
  return {
    window,
    createScene: (element) => createPixiScene(element, window),
    loadImage,
    warn: (text) => console.warn(text),
    listen: (canvas, host, presenter) => listen(canvas, host, presenter),
    cursorStyle: (frame) => cursorStyle(frame, imageSet),
    ...extra,
  };
}
