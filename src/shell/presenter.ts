// The window's renderer: the picture letterboxed over a backdrop, with display records under and over it.
// The drawing itself goes through a `Scene` (pixiScene.ts on the page), so the policies here run in Node.
import { errorText } from '../pack/errors';
import type { InputEvent } from './input';
import { frameKey, planLabels, type DrawItem, type LabelRecord, type SpriteLabel } from './labels';
import {
  cover, dockedView, labelArea, labelMask, letterboxView, screenHeight, screenWidth, type ViewRect,
} from './view';

export type InputHandler = (event: InputEvent) => void;
export type RgbaBytes = Uint8Array | Uint8ClampedArray;

/** A renderer that did not start, or a picture it cannot show; `what` names which. */
export class PresenterError extends Error {
  override readonly name = 'PresenterError';
  constructor(
    readonly what: string,
    readonly text: string,
    options?: ErrorOptions,
  ) {
    super(`${what}: ${text}`, options);
  }
}

export type LabelLayer = 'labels' | 'over';
type Frame = SpriteLabel['frame'];

/** The size of a loaded picture. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** What the presenter asks of the 2D GPU renderer, once it is up. */
export interface Scene<Image, Texture> {
  readonly canvas: HTMLCanvasElement;
  readonly resolution: number;
  resize(width: number, height: number, resolution: number): void;
  /** Copies the 640x480 RGBA bytes into the picture texture. */
  setPicture(rgba: RgbaBytes): void;
  placePicture(view: ViewRect): void;
  /** Shows the picture as the backdrop, or hides the backdrop. */
  setBackdrop(image: Image | undefined): void;
  placeBackdrop(rect: ViewRect): void;
  /** Clips the under-layer to the area, or stops clipping it. */
  maskLabels(area: ViewRect | undefined): void;
  /** Destroys the layer's objects and makes new ones; a sprite whose texture is missing is left out. */
  build(layer: LabelLayer, items: readonly DrawItem[], texture: (record: SpriteLabel) => Texture | undefined): void;
  /** A texture of a region of a loaded picture. */
  cutTexture(image: Image, frame: Frame): Texture;
  setCursorStyle(style: string): void;
}

/** A one-shot notice of a change of the device pixel ratio. */
export interface DensityQuery {
  addEventListener(type: 'change', listener: () => void, options: { once: true }): void;
}

export interface PresenterWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
  matchMedia(query: string): DensityQuery;
}

export interface PresenterPlatform<Image extends PictureSize, Texture> {
  readonly window: PresenterWindow;
  /** Starts the renderer following the window and puts its canvas into the element. */
  createScene(element: HTMLElement): Promise<Scene<Image, Texture>>;
  loadImage(url: string): Promise<Image>;
  warn(text: string): void;
  /** Installs the canvas's input listeners, which hand their records to `handler`. */
  listen?(canvas: HTMLCanvasElement, host: HTMLElement, presenter: Presenter<Image, Texture>): void;
  /** The cursor style of a cursor frame, or of none (the picture draws its own cursor). */
  cursorStyle?(frame: number | undefined): string;
}

const pictureBytes = screenWidth * screenHeight * 4;
const presenters = new WeakMap<object, Presenter<never, unknown>>();

export class Presenter<Image extends PictureSize = PictureSize, Texture = unknown> {
  /** The page element's presenter; the first call creates it and starts it there. */
  static of<Image extends PictureSize, Texture>(
    element: HTMLElement,
    onFail: (error: unknown) => void,
    platform: PresenterPlatform<Image, Texture>,
  ): Presenter<Image, Texture> {
    const known = presenters.get(element) as Presenter<Image, Texture> | undefined;
    if (known) return known;
    const presenter = new Presenter(platform);
    presenters.set(element, presenter as unknown as Presenter<never, unknown>);
    presenter.start(element).catch((cause: unknown) => {
      presenters.delete(element);
      const error = new PresenterError('renderer', `did not start: ${errorText(cause)}`, { cause });
      presenter.failure = { error };
      onFail(error);
    });
    return presenter;
  }

  view: ViewRect;
  docked = false;
  room = 0;
  cursorFrame: number | undefined;
  backdropUrl: string | undefined;
  labelKey = '';
  overKey = '';
  shownLabels: readonly LabelRecord[] = [];
  shownOver: readonly LabelRecord[] = [];
  /** The receiver of input records; the canvas listeners hand every record to it. */
  handler: InputHandler = () => {};

  private scene: Scene<Image, Texture> | undefined;
  private failure: { readonly error: unknown } | undefined;
  /** The newest picture shown while the renderer was still starting. */
  private waitingPicture: RgbaBytes | undefined;
  private backdropImage: Image | undefined;
  /** Loaded images by URL; undefined while loading or after a failure, which is never retried. */
  private readonly images = new Map<string, Image | undefined>();
  private readonly frames = new Map<string, Texture>();

  constructor(private readonly platform: PresenterPlatform<Image, Texture>) {
    this.view = letterboxView(platform.window.innerWidth, platform.window.innerHeight);
  }

  async start(element: HTMLElement): Promise<void> {
    const { window } = this.platform;
    const scene = await this.platform.createScene(element);
    this.scene = scene;
    if (this.waitingPicture) scene.setPicture(this.waitingPicture);
    this.waitingPicture = undefined;
    if (this.backdropImage) scene.setBackdrop(this.backdropImage);
    this.layout();
    window.addEventListener('resize', () => this.layout());
    this.watchDensity();
    this.platform.listen?.(scene.canvas, element, this);
    this.setCursor(this.cursorFrame);
  }

  /**
   * One display frame. Before the renderer is up the frame waits (the newest picture and lists are kept);
   * after a failed start it throws that failure, so a running game stops instead of showing black.
   */
  show(
    rgba: RgbaBytes,
    backdrop?: string | null,
    labels: readonly LabelRecord[] = [],
    docked = false,
    cursor?: number | null,
    over: readonly LabelRecord[] = [],
  ): void {
    if (this.failure) throw this.failure.error;
    if (rgba.length !== pictureBytes) throw new PresenterError('picture', `${rgba.length} bytes instead of ${pictureBytes}`);
    // The frame loop says none with null.
    const backdropUrl = backdrop ?? undefined;
    const cursorFrame = cursor ?? undefined;
    if (cursorFrame !== this.cursorFrame) this.setCursor(cursorFrame);
    if (this.scene) this.scene.setPicture(rgba);
    else this.waitingPicture = rgba;
    if (docked !== this.docked) {
      this.docked = docked;
      if (this.scene) this.layout();
    }
    if (backdropUrl !== this.backdropUrl) this.setBackdrop(backdropUrl);
    const labelKey = JSON.stringify(labels);
    const overKey = JSON.stringify(over);
    if (labelKey !== this.labelKey || overKey !== this.overKey) {
      this.labelKey = labelKey;
      this.overKey = overKey;
      this.shownLabels = labels;
      this.shownOver = over;
      this.placeLabels();
    }
  }

  onInput(handler: InputHandler): void {
    this.handler = handler;
  }

  setCursor(frame: number | undefined): void {
    this.cursorFrame = frame;
    const style = this.platform.cursorStyle?.(frame) ?? (frame === undefined ? 'none' : 'default');
    this.scene?.setCursorStyle(style);
  }

  /** The texture of a sprite record's frame, or none while its image is missing (the record is skipped). */
  iconTexture(record: SpriteLabel): Texture | undefined {
    const key = frameKey(record.url, record.frame);
    const cached = this.frames.get(key);
    if (cached !== undefined) return cached;
    const { url } = record;
    if (!this.images.has(url)) {
      this.images.set(url, undefined);
      this.platform.loadImage(url).then(
        (image) => {
          this.images.set(url, image);
          this.labelKey = '';
        },
        (error: unknown) => this.platform.warn(`icons ${url} not shown: ${errorText(error)}`),
      );
      return undefined;
    }
    const image = this.images.get(url);
    if (image === undefined || !this.scene) return undefined;
    const texture = this.scene.cutTexture(image, record.frame);
    this.frames.set(key, texture);
    return texture;
  }

  private layout(): void {
    const scene = this.scene;
    if (!scene) return;
    const { innerWidth: w, innerHeight: h, devicePixelRatio } = this.platform.window;
    if (scene.resolution !== devicePixelRatio) scene.resize(w, h, devicePixelRatio);
    const placed = this.docked ? dockedView(w, h) : { view: letterboxView(w, h), room: 0 };
    this.view = placed.view;
    this.room = placed.room;
    scene.placePicture(this.view);
    this.placeBackdrop();
    scene.maskLabels(labelMask(this.view, this.docked));
    this.placeLabels();
  }

  private watchDensity(): void {
    const { window } = this.platform;
    window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`).addEventListener(
      'change',
      () => {
        this.layout();
        this.watchDensity();
      },
      { once: true },
    );
  }

  private setBackdrop(url: string | undefined): void {
    this.backdropUrl = url;
    this.backdropImage = undefined;
    this.scene?.setBackdrop(undefined);
    if (url === undefined) return;
    this.platform.loadImage(url).then(
      (image) => {
        if (url !== this.backdropUrl) return;
        this.backdropImage = image;
        this.scene?.setBackdrop(image);
        this.placeBackdrop();
      },
      (error: unknown) => this.platform.warn(`backdrop ${url} not shown: ${errorText(error)}`),
    );
  }

  private placeBackdrop(): void {
    const image = this.backdropImage;
    if (!this.scene || !image) return;
    const { innerWidth: w, innerHeight: h } = this.platform.window;
    this.scene.placeBackdrop(this.docked ? cover(w, h, image.width, image.height) : labelArea(this.view));
  }

  private placeLabels(): void {
    const scene = this.scene;
    if (!scene) return;
    const texture = (record: SpriteLabel) => this.iconTexture(record);
    scene.build('labels', planLabels(this.shownLabels, this.view), texture);
    scene.build('over', planLabels(this.shownOver, this.view), texture);
  }
}
