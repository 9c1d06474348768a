// pack/recordings: input recordings and the tutorial index.

import { TutorialError } from './tutorial';

/**
 * Record n starts at byte 16 + 24 * n. Reader and writer share these sizes, while the field
 * offsets are literals in both and must be changed together.
 */
export const traceHeaderSize = 16;
export const traceRecordSize = 24;
/**
 * Inclusive: 5000 records, or 120016 bytes, still pass in both directions.
 */
export const traceRecordLimit = 5000;

/**
 * These numbers are stored in the file. The reader checks them as a range from first to last, so
 * they must stay contiguous for that check to hold.
 */
export const TraceEventKind = {
  EVT_MOUSE_POS: 1,
  EVT_MOUSE_BUTTON: 2,
  EVT_KEYBOARD: 3,
  EVT_REQ_CONT: 4,
  EVT_CAN_CONT: 5,
  EVT_REQ_CHANGE: 6,
  EVT_CAN_CHANGE: 7,
} as const;

/** One record of an input recording, as its 24 bytes hold it. */
export interface TraceEvent {
  /** The recorder's pump count when it was taken. */
  readonly time: number;
  readonly window: number;
  /**
   * A plain number rather than a union of the known kinds, which is why dumpLine needs its default
   * case.
   */
  readonly kind: number;
  /** Shift flags (keys, buttons) or the message. */
  readonly word: number;
  /**
   * The meaning of a and b depends on the kind: position, button and its state, key number and
   * character, or P1 and P2.
   */
  readonly a: number;
  readonly b: number;
  /**
   * Kept through reading and writing for every kind, but dumped only for the two CHANGE kinds.
   */
  readonly c: number;
}

/** The value the recording file's header starts with. */
const HEADER_MARK = 60;

/**
 * All or nothing: one bad record throws, and the events already read are lost.
 */
export function readRecording(bytes: Uint8Array): TraceEvent[] {
  const body = bytes.length - traceHeaderSize;
  if (body < 0 || body % traceRecordSize !== 0 || body / traceRecordSize > traceRecordLimit) {
    throw new TutorialError(
      `recording of ${bytes.length} bytes is not a 16-byte header and at most ${traceRecordLimit} records of ${traceRecordSize}`,
    );
  }
  // Passing the byte offset keeps this right when `bytes` is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const events: TraceEvent[] = [];
  // The length check guarantees whole records, so no read below can run past the end.
  for (let index = 0, at = traceHeaderSize; at < bytes.length; index++, at += traceRecordSize) {
    const kind = view.getUint16(at + 8, true);
    if (kind < TraceEventKind.EVT_MOUSE_POS || kind > TraceEventKind.EVT_CAN_CHANGE) {
      throw new TutorialError(`Bad Trace Event: kind ${kind} in record ${index}`);
    }
    events.push({
      time: view.getUint32(at, true),
      window: view.getUint32(at + 4, true),
      kind,
      word: view.getUint16(at + 10, true),
      a: view.getInt32(at + 12, true),
      b: view.getInt32(at + 16, true),
      c: view.getInt32(at + 20, true),
    });
  }
  return events;
}

/**
 * Kinds are not checked here, so an unknown one is written and then refused on reading. Values too
 * large for their field wrap: a word of 65536 is stored as 0.
 */
export function writeRecording(events: readonly TraceEvent[]): Uint8Array {
  if (events.length > traceRecordLimit) {
    throw new TutorialError(`${events.length} records: the recorder stops at ${traceRecordLimit} (0x550a9)`);
  }
  const bytes = new Uint8Array(traceHeaderSize + traceRecordSize * events.length);
  const view = new DataView(bytes.buffer);
  // The other 12 header bytes keep the zeros of the new array.
  view.setUint32(0, HEADER_MARK, true);
  events.forEach((event, index) => {
    const at = traceHeaderSize + traceRecordSize * index;
    view.setUint32(at, event.time, true);
    view.setUint32(at + 4, event.window, true);
    view.setUint16(at + 8, event.kind, true);
    view.setUint16(at + 10, event.word, true);
    view.setInt32(at + 12, event.a, true);
    view.setInt32(at + 16, event.b, true);
    view.setInt32(at + 20, event.c, true);
  });
  return bytes;
}

/** Zero-padded to `width` characters, a minus sign counting toward the width; never cut. */
function padded(n: number, width: number): string {
  // The sign takes one place of the width, so -5 at width 4 gives -005.
  return n < 0 ? `-${String(-n).padStart(width - 1, '0')}` : String(n).padStart(width, '0');
}

/**
 * The leading space joins the one that ends the head, giving two after the colon.
 */
function messageFields(event: TraceEvent): string {
  const { window, word, a, b } = event;
  return ` HWND[${padded(window, 4)}] MSG[${padded(word, 4)}] P1[${padded(a, 4)}] P2[${padded(b, 4)}]`;
}

/**
 * Returns the line without its ending, which dumpRecording adds.
 */
function dumpLine(event: TraceEvent): string {
  const head = (label: string) => ` TIME[${padded(event.time, 5)}]  ${label}: `;
  switch (event.kind) {
    case TraceEventKind.EVT_MOUSE_POS:
      return `${head('EVT_MOUSE_POS    ')} Moved to (${padded(event.a, 3)},${padded(event.b, 3)})`;
    case TraceEventKind.EVT_MOUSE_BUTTON:
      // Any value of a other than 0 counts as the right button, and any b other than 0 as down.
      return `${head('EVT_MOUSE_BUTTON ')} ${event.a === 0 ? 'Left' : 'Right'} Button ${event.b === 0 ? 'UP' : 'DOWN'}`;
    case TraceEventKind.EVT_KEYBOARD:
      return `${head('EVT_KEYBOARD     ')} '${String.fromCharCode(event.b & 255)}'  (${padded(event.a, 4)})`;
    case TraceEventKind.EVT_REQ_CONT:
      return head('EVT_REQ_CONT'.padEnd(15)) + messageFields(event);
    case TraceEventKind.EVT_CAN_CONT:
      return head('EVT_CAN_CONT'.padEnd(15)) + messageFields(event);
    case TraceEventKind.EVT_REQ_CHANGE:
      return `${head('EVT_REQ_CHANGE'.padEnd(15))}${messageFields(event)} F[${padded(event.c, 4)}]`;
    case TraceEventKind.EVT_CAN_CHANGE:
      return `${head('EVT_CAN_CHANGE'.padEnd(15))}${messageFields(event)} F[${padded(event.c, 4)}]`;
    default:
      return ` *** Unrecognized event type : ${event.kind}`;
  }
}

/** The readable dump, WINEVENT.TXT: one CR LF line per event. */
export function dumpRecording(events: readonly TraceEvent[]): string {
  // The ending follows the last line too, and no events give an empty string.
  return events.map((event) => `${dumpLine(event)}\r\n`).join('');
}
