// The input recorder: the player's pointer, buttons and keys as trace records, one record per pump, as
// WINEVENT.BIN keeps them.
import { traceRecordLimit, TraceEventKind, type TraceEvent } from '../pack/recordings/trace';
import type { InputEvent, KeyInput, LogicalPoint } from '../shell/inputEvent';
import { codeToScancode, modifierKeyPattern } from '../shell/keys';

/** Set in the word of every key record. */
export const recordedKeyFlag = 128;

const SHIFT_BIT = 1;
const CTRL_BIT = 4;
const ALT_BIT = 8;

const NAMED_KEY_CODES: Readonly<Record<string, number>> = { Enter: 13, Escape: 27, Backspace: 8, Tab: 9 };

/** The character a key record keeps: none with Alt, a control code with Ctrl and a letter. */
export function recordKeyCode(event: KeyInput): number {
  if (event.alt) return 0;
  const { key } = event;
  if (key.length === 1 && key.charCodeAt(0) < 127) {
    const code = key.charCodeAt(0);
    return event.ctrl && /^[a-z]$/i.test(key) ? code & 31 : code;
  }
  return NAMED_KEY_CODES[key] ?? 0;
}

/** The two Alt keys that drive the recorder and the player; they are never recorded. */
function drivesRecording(event: KeyInput): boolean {
  return event.alt && (event.code === 'KeyR' || event.code === 'KeyP');
}

type Unstamped = Omit<TraceEvent, 'time' | 'window'>;

interface Queued {
  /** The pointer position of a button record; keys have none. */
  readonly at: LogicalPoint | null;
  readonly record: Unstamped;
}

export class InputRecorder {
  readonly recs: TraceEvent[] = [];
  /** Pumps since recording began. */
  clock = 0;
  readonly queue: Queued[] = [];
  at: LogicalPoint | null = null;
  written: LogicalPoint | null = null;

  /** `full` runs once the record limit is reached. */
  constructor(readonly full: () => void) {}

  /** Every input event, before it is delivered. */
  see(event: InputEvent): void {
    if (event.kind === 'wheel') return;
    if (event.kind === 'key') {
      const scancode = codeToScancode(event.code);
      if (scancode === null || modifierKeyPattern.test(event.key) || drivesRecording(event)) return;
      const word = recordedKeyFlag | (event.shift ? SHIFT_BIT : 0) | (event.ctrl ? CTRL_BIT : 0) | (event.alt ? ALT_BIT : 0);
      const record = { kind: TraceEventKind.EVT_KEYBOARD, word, a: scancode, b: recordKeyCode(event), c: event.alt ? -1 : 0 };
      this.queue.push({ at: null, record });
      return;
    }
    this.at = { x: event.x, y: event.y };
    if (event.kind === 'move') return;
    const left = event.kind === 'left' || (event.kind === 'up' && event.button !== 'right');
    const word = event.kind === 'left' && event.shift ? 1 : 0;
    const record = { kind: TraceEventKind.EVT_MOUSE_BUTTON, word, a: left ? 0 : 1, b: event.kind === 'up' ? 0 : 1, c: 0 };
    this.queue.push({ at: this.at, record });
  }

  /** Once per pump: the pointer when it moved, then the first queued record. */
  pass(): void {
    this.clock++;
    const entry = this.queue.shift();
    const position = entry ? entry.at : this.at;
    const written = this.written;
    if (position && (!written || written.x !== position.x || written.y !== position.y)) {
      this.add({ kind: TraceEventKind.EVT_MOUSE_POS, word: 0, a: position.x, b: position.y, c: 0 });
      this.written = position;
    }
    if (entry) this.add(entry.record);
  }

  add(record: Unstamped): void {
    if (this.recs.length >= traceRecordLimit) return;
    this.recs.push({ time: this.clock, window: 0, ...record });
    if (this.recs.length === traceRecordLimit) this.full();
  }
}
