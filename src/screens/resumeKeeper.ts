// The automatic keeping of resume.gam: at once on request, and after turns at most every 2 seconds with
// one more keep 2 seconds after the latest turn.
import { errorText } from '../pack/errors';
import type { ShownPlace } from '../rules/save/saveState';
import type { GameSlot } from './gameSlot';
import { resumeName, type SaveFiles } from './saveFiles';

export const keepGapMs = 2000;

/** A one-shot timer of the page clock; the result cancels it. */
export type OneShot = (fire: () => void, ms: number) => () => void;

export const pageOneShot: OneShot = (fire, ms) => {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
};

export interface KeepingDeps {
  readonly saves: SaveFiles | null;
  /** The system and planet shown last, for the save. */
  readonly ui: () => ShownPlace;
  readonly exit: () => void;
  /** Milliseconds. */
  readonly now: () => number;
  readonly later: OneShot;
}

/** Installs keep, keepSoon, flushKeep and quit on the slot. */
export function installKeeping(slot: GameSlot, deps: KeepingDeps): void {
  const { saves } = deps;
  const keep = (): void => {
    const session = slot.session;
    if (!saves || !session) return;
    let bytes: Uint8Array;
    let sidecar: string | null;
    try {
      bytes = session.save(deps.ui());
      sidecar = session.queuesJson();
    } catch (error) {
      console.warn(`${resumeName} not written: ${errorText(error)}`);
      saves.onWrite?.(resumeName, error);
      return;
    }
    saves.write(resumeName, bytes, null, sidecar).catch((error: unknown) => {
      console.warn(`${resumeName} not written: ${errorText(error)}`);
    });
  };

  let last = -Infinity;
  let cancel: (() => void) | null = null;
  slot.keep = keep;
  slot.keepSoon = () => {
    const at = deps.now();
    if (at - last >= keepGapMs) keep();
    cancel?.();
    cancel = deps.later(() => {
      cancel = null;
      keep();
    }, keepGapMs);
    last = at + keepGapMs;
  };
  slot.flushKeep = () => {
    if (!cancel) return;
    cancel();
    cancel = null;
    keep();
  };
  slot.quit = () => {
    cancel?.();
    cancel = null;
    keep();
    deps.exit();
  };
}
