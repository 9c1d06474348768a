// Where the 640x480 picture, its records and the backdrop land in the window.

export const screenWidth = 640;
export const screenHeight = 480;
/** Nine-slice art is drawn at four times the logical size. */
export const artScale = 4;

/** A rectangle in window pixels (device-independent). */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A view and the free logical width to its left (0 unless docked). */
export interface PlacedView {
  readonly view: ViewRect;
  readonly room: number;
}

/** The largest 4:3 view that fits a w x h window, centred. */
export function letterboxView(w: number, h: number): ViewRect {
  const wide = w * screenHeight >= h * screenWidth;
  const width = wide ? Math.floor((h * screenWidth) / screenHeight) : w;
  const height = wide ? h : Math.floor((w * screenHeight) / screenWidth);
  return { left: Math.floor((w - width) / 2), top: Math.floor((h - height) / 2), width, height };
}

/** A full-height view against the right edge, leaving room at the left; a tall window gets the letterbox. */
export function dockedView(w: number, h: number): PlacedView {
  if (w * screenHeight < h * screenWidth) return { view: letterboxView(w, h), room: 0 };
  const width = Math.floor((h * screenWidth) / screenHeight);
  return {
    view: { left: w - width, top: 0, width, height: h },
    room: Math.floor(((w - width) * screenHeight) / h),
  };
}

/** The 16:9 area, as high as the view and centred on it, where under-records and the backdrop show. */
export function labelArea(view: ViewRect): ViewRect {
  const width = Math.round((view.height * 16) / 9);
  return { left: view.left - Math.round((width - view.width) / 2), top: view.top, width, height: view.height };
}

/** What clips the under-records: the label area, or nothing when docked. */
export function labelMask(view: ViewRect, docked: boolean): ViewRect | undefined {
  return docked ? undefined : labelArea(view);
}

/** A picture scaled to cover the whole window, centred on it. */
export function cover(windowWidth: number, windowHeight: number, pictureWidth: number, pictureHeight: number): ViewRect {
  const pw = pictureWidth || 1;
  const ph = pictureHeight || 1;
  const scale = Math.max(windowWidth / pw, windowHeight / ph);
  const width = pw * scale;
  const height = ph * scale;
  return { left: (windowWidth - width) / 2, top: (windowHeight - height) / 2, width, height };
}

/** Window pixels per logical pixel. */
export function viewScale(view: ViewRect): number {
  return view.height / screenHeight;
}
