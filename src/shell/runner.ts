// The one error guard of the game page: it owns the frame loop, and any error from a frame or an
// input handler stops the game for good.
import { errorText } from '../pack/errors';
import { startFrameLoop, type FrameLoop, type FrameLoopDeps } from './frameLoop';

export interface RunnerPage {
  showStopped(message: string): void;
  log(error: unknown): void;
}

export class GameRunner {
  running = false;
  loop: Pick<FrameLoop, 'stop'> | null = null;
  private begun = false;

  constructor(
    readonly page: RunnerPage,
    readonly describe: (error: unknown) => string = errorText,
  ) {}

  /** Starts the frame loop; a game runs once per page, so later calls do nothing. */
  begin<Palette, Label>(deps: Omit<FrameLoopDeps<Palette, Label>, 'onError'>): void {
    if (this.begun) return;
    this.begun = true;
    this.running = true;
    const loop = startFrameLoop({ ...deps, onError: (error) => this.fail(error) });
    // A failure in the very first frame has already stopped the game; keep no handle then.
    if (this.running) this.loop = loop;
  }

  /** Runs an input handler inside the guard; input after the stop is dropped unread. */
  input(fn: () => void): void {
    if (!this.running) return;
    try {
      fn();
    } catch (error) {
      this.fail(error);
    }
  }

  fail(error: unknown): void {
    this.stop(`the game stopped: ${this.describe(error)}. Reload the page to play.`, [error]);
  }

  stop(message: string, errors?: readonly unknown[]): void {
    if (!this.running) return;
    this.running = false;
    this.loop?.stop();
    this.loop = null;
    this.page.showStopped(message);
    if (errors && errors.length > 0) this.page.log(errors[0]);
  }
}
