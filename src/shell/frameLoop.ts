// Display frames become fixed logic steps of 30 ms: the window manager is pumped once per step,
// then draws, and the presenter shows the picture.

export const stepMs = 30;
export const maxPumpsPerFrame = 4;

/** The RGBA picture is 640 x 480 x 4 bytes. */
const RGBA_BYTES = 640 * 480 * 4;

export interface LoopCursor {
  readonly frame: number;
  readonly x: number;
  readonly y: number;
}

/** What the loop uses of the window manager. */
export interface LoopWindowManager<Palette, Label> {
  pump(): void;
  draw(surface: LoopSurface<Palette>): void;
  room: number;
  readonly palette: Palette;
  readonly backdrop: { readonly url: string; readonly clear: number } | null;
  readonly labels: readonly Label[] | null;
  readonly docked: boolean;
  readonly remade: boolean;
  readonly cursor: LoopCursor | null;
  readonly overLabels: readonly Label[] | null;
}

export interface LoopSurface<Palette> {
  toRgba(palette: Palette, out: Uint8Array, clearIndex?: number): Uint8Array;
}

export interface LoopPresenter<Label> {
  readonly room: number | null;
  show(
    rgba: Uint8Array,
    backdropUrl: string | null,
    labels: readonly Label[],
    docked: boolean,
    cursorFrame: number | null,
    over: readonly Label[],
  ): void;
}

export interface FrameLoopDeps<Palette = unknown, Label = unknown> {
  readonly wm: LoopWindowManager<Palette, Label>;
  readonly presenter: LoopPresenter<Label>;
  readonly surface: LoopSurface<Palette>;
  readonly schedule: (callback: () => void) => number;
  readonly cancel: (id: number) => void;
  /** Milliseconds of a monotonic clock. */
  readonly now: () => number;
  readonly onError?: (error: unknown) => void;
}

export interface FrameLoop {
  stop(): void;
  /** Milliseconds not yet turned into steps. */
  readonly accumulator: number;
}

/** Runs the first frame at once, then one frame per scheduled callback, until stopped or an error. */
export function startFrameLoop<Palette, Label>(deps: FrameLoopDeps<Palette, Label>): FrameLoop {
  const { wm, presenter, surface } = deps;
  // Every frame's picture is copied into the presenter's texture, so one buffer serves them all.
  const rgba = new Uint8Array(RGBA_BYTES);
  let accumulator = 0;
  let previous = deps.now();
  let firstDone = false;
  let stopped = false;
  let pending: number | null = null;

  const withdraw = () => {
    if (pending !== null) deps.cancel(pending);
    pending = null;
  };

  const frame = () => {
    pending = null;
    if (stopped) return;
    try {
      const now = deps.now();
      accumulator += now - previous;
      previous = now;
      const steps = Math.floor(accumulator / stepMs);
      accumulator -= stepMs * steps;
      const pumps = firstDone ? Math.min(steps, maxPumpsPerFrame) : 1;
      firstDone = true;
      for (let i = 0; i < pumps; i++) wm.pump();
      wm.room = presenter.room ?? 0;
      wm.draw(surface);
      const backdrop = wm.backdrop;
      presenter.show(
        surface.toRgba(wm.palette, rgba, backdrop ? backdrop.clear : undefined),
        backdrop ? backdrop.url : null,
        wm.labels ?? [],
        wm.docked ?? false,
        wm.remade ? (wm.cursor?.frame ?? 0) : null,
        wm.overLabels ?? [],
      );
    } catch (error) {
      stopped = true;
      withdraw();
      deps.onError?.(error);
      return;
    }
    if (!stopped) pending = deps.schedule(frame);
  };

  frame();
  return {
    stop() {
      stopped = true;
      withdraw();
    },
    get accumulator() {
      return accumulator;
    },
  };
}
