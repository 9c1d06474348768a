// The cursor pictures of the redrawn look: frame numbers as the screens and the window manager
// choose them, each a 1x and 2x image with its hotspot.

export interface CursorImage {
  readonly url: string;
  readonly url2x: string;
  /** In pixels of the 1x image. */
  readonly hotspot: { readonly x: number; readonly y: number };
}

const HOTSPOTS: readonly (readonly [number, number])[] = [
  [1, 1], [1, 1],
  [19, 18], [19, 18],
  [0, 0], [119, 0], [0, 59], [119, 59], // the corner "back" cursors
  [18, 19], [18, 19],
  [19, 19], [19, 19],
];

/** Frames 0 to 11; frame 0 is the default. */
export const cursorTable: readonly CursorImage[] = Object.freeze(
  HOTSPOTS.map(([x, y], frame) =>
    Object.freeze({
      url: `art/cursors/f${frame}.png`,
      url2x: `art/cursors/f${frame}@2x.png`,
      hotspot: Object.freeze({ x, y }),
    }),
  ),
);

/**
 * The CSS cursor of a frame: '' (the page's default, no visible cursor) for none or a frame
 * without an entry; else the frame's picture, as a resolution pair when the platform takes one.
 */
export function cursorStyle(frame: number | null | undefined, imageSet: boolean): string {
  const image = frame === null || frame === undefined ? undefined : cursorTable[frame];
  if (!image) return '';
  const spot = `${image.hotspot.x} ${image.hotspot.y}`;
  const picture = imageSet
    ? `image-set(url("${image.url}") 1x, url("${image.url2x}") 2x)`
    : `url("${image.url}")`;
  return `${picture} ${spot}, default`;
}

/** Whether the platform takes a 1x and 2x pair of cursor pictures. */
export function supportsCursorImageSet(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    CSS.supports('cursor', 'image-set(url("a.png") 1x, url("b.png") 2x) 1 1, default')
  );
}

export interface CursorTarget {
  readonly canvas: { readonly style: { cursor: string } };
  /** The renderer's cursor styles, whose `default` it applies on its own pointer events. */
  readonly cursorStyles?: Record<string, unknown>;
}

/** Shows a frame's cursor over the canvas, also as the renderer's default cursor style. */
export function setCursor(
  target: CursorTarget,
  frame: number | null | undefined,
  imageSet: boolean = supportsCursorImageSet(),
): void {
  const style = cursorStyle(frame, imageSet);
  target.canvas.style.cursor = style;
  if (target.cursorStyles) target.cursorStyles.default = style;
}
