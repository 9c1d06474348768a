// The player of recorded input: the records due at each pump become at most one input event, or the
// request for a tutorial's next explanation box.
import { TraceEventKind, type TraceEvent } from '../pack/recordings/trace';
import type { InputEvent, KeyInput, LogicalPoint } from '../shell/inputEvent';
import { keyText, scancodeToCode } from '../shell/keys';

/** Ctrl with the key of this scancode opens a tutorial's next box. */
export const boxScancode = 25;
const CTRL_BIT = 4;
const ALT_BIT = 8;
const SHIFT_BITS = 3;

/** Delivered after a tutorial box closes. */
export const boxResumeKey: KeyInput = Object.freeze({ kind: 'key', key: '', code: 'Scancode0', alt: false, ctrl: true, shift: false });

export interface BoxRequest {
  readonly box: number;
}

export type PlayerOutput = InputEvent | BoxRequest;

export function isBoxRequest(output: PlayerOutput): output is BoxRequest {
  return 'box' in output;
}

export class RecordingPlayer {
  /** Pumps since the start. */
  clock = 0;
  /** The index of the next record. */
  next = 0;
  /** Tutorial boxes given so far. */
  boxes = 0;
  at: LogicalPoint = { x: 0, y: 0 };

  constructor(
    readonly recs: readonly TraceEvent[],
    /** The file name without extension: a tutorial's name or "WINEVENT". */
    readonly name: string,
    readonly loop = false,
  ) {}

  get done(): boolean {
    return this.next >= this.recs.length;
  }

  /** Once per pump while it plays: the last input record due, turned into its event. */
  due(): PlayerOutput | null {
    const recs = this.recs;
    let kept: TraceEvent | null = null;
    while (this.next < recs.length && recs[this.next].time <= this.clock) {
      const rec = recs[this.next++];
      if (rec.kind === TraceEventKind.EVT_MOUSE_POS) this.at = { x: rec.a, y: rec.b };
      if (rec.kind <= TraceEventKind.EVT_KEYBOARD) kept = rec;
      if (this.loop && this.next === recs.length) {
        this.next = 0;
        this.clock = 0;
        // A first record at time 0 would be due again at once, for ever.
        if (recs[0].time <= 0) break;
      }
    }
    this.clock++;
    return kept ? this.step(kept) : null;
  }

  step(rec: TraceEvent): PlayerOutput | null {
    const { x, y } = this.at;
    switch (rec.kind) {
      case TraceEventKind.EVT_MOUSE_POS:
        return { kind: 'move', x, y };
      case TraceEventKind.EVT_MOUSE_BUTTON: {
        const right = rec.a !== 0;
        if (rec.b === 0) return right ? { kind: 'up', x, y, button: 'right' } : { kind: 'up', x, y };
        return { kind: right ? 'right' : 'left', x, y, shift: !right && rec.word === 1 };
      }
      case TraceEventKind.EVT_KEYBOARD: {
        if (rec.a === boxScancode && (rec.word & CTRL_BIT) !== 0) return { box: this.boxes++ };
        const code = scancodeToCode(rec.a) ?? `Scancode${rec.a.toString(16)}`;
        return {
          kind: 'key',
          key: keyText(rec.b, code),
          code,
          alt: (rec.word & ALT_BIT) !== 0,
          ctrl: (rec.word & CTRL_BIT) !== 0,
          shift: (rec.word & SHIFT_BITS) !== 0,
        };
      }
      default:
        return null;
    }
  }
}
