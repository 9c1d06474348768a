/*
 * Covers both directions of the recording format and its text dump. Events built in memory are
 * written to bytes, read back and compared, and the bytes themselves are pinned once so that
 * reader and writer cannot drift together. Damaged lengths and kinds must fail with TutorialError,
 * and the dump is compared character by character.
 */
import { describe, expect, it } from 'vitest';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { type TraceEvent, TraceEventKind, dumpRecording, readRecording, writeRecording } from './trace';
import { TutorialError } from './tutorial';

const event = (kind: number, fields: Partial<TraceEvent> = {}): TraceEvent => ({ time: 0, window: 0, kind, word: 0, a: 0, b: 0, c: 0, ...fields });

/**
 * Each kind appears at least once, with the extremes of the unsigned time, window and word and of
 * the signed a and b. Order matters: the dump tests take the first event alone and the rest by
 * slice.
 */
const everyKind: TraceEvent[] = [
  event(TraceEventKind.EVT_MOUSE_POS, { time: 42, a: 5, b: 120 }),
  event(TraceEventKind.EVT_MOUSE_BUTTON, { time: 43, word: 1, a: 0, b: 1 }),
  event(TraceEventKind.EVT_MOUSE_BUTTON, { time: 44, a: 1, b: 0 }),
  event(TraceEventKind.EVT_KEYBOARD, { time: 45, word: 128 + 8, a: 0x13, b: 0, c: -1 }),
  event(TraceEventKind.EVT_REQ_CONT, { time: 46, window: 7, word: 0x111, a: -5, b: 2 }),
  event(TraceEventKind.EVT_CAN_CONT, { time: 47, window: 0xffffffff, word: 0xffff, a: -0x80000000, b: 0x7fffffff }),
  event(TraceEventKind.EVT_REQ_CHANGE, { time: 48, window: 1, word: 2, a: 3, b: 4, c: 1 }),
  event(TraceEventKind.EVT_CAN_CHANGE, { time: 0xffffffff, window: 1, word: 2, a: 3, b: 4, c: 0 }),
];

describe('recordings', () => {
  it('reads back what it wrote', () => {
    expect(readRecording(writeRecording(everyKind))).toEqual(everyKind);
  });

  // All fields are little-endian: the word 0x0607 is stored as 7, 6, and -2 as 0xfe followed by
  // three 0xff.
  it('writes the header as 60 and 12 zero bytes, then 24 bytes a record', () => {
    const bytes = writeRecording([event(3, { time: 0x01020304, window: 5, word: 0x0607, a: -2, b: 8, c: 9 })]);
    expect([...bytes]).toEqual([
      60, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
      4, 3, 2, 1, 5, 0, 0, 0, 3, 0, 7, 6, 0xfe, 0xff, 0xff, 0xff, 8, 0, 0, 0, 9, 0, 0, 0,
    ]);
  });

  // The reader uses the header only for its length and never compares its contents.
  it('reads a header-only recording as no events, whatever the header holds', () => {
    expect(readRecording(new Uint8Array(16).fill(0xaa))).toEqual([]);
  });

  // 0 and 15 are shorter than the header, 17 and 41 leave one byte over, and the last divides
  // evenly but holds one record too many.
  it.each([0, 15, 17, 16 + 24 + 1, 16 + 24 * 5001])('refuses a recording of %i bytes', (length) => {
    expect(() => readRecording(new Uint8Array(length))).toThrow(
      new TutorialError(`recording of ${length} bytes is not a 16-byte header and at most 5000 records of 24`),
    );
  });

  it.each([0, 8, 0xffff])('refuses a record of kind %i, naming the record', (kind) => {
    const bytes = writeRecording([event(1), event(1)]);
    // Skips the header and record 0 to reach the kind field, 8 bytes into record 1.
    new DataView(bytes.buffer).setUint16(16 + 24 + 8, kind, true);
    expect(() => readRecording(bytes)).toThrow(new TutorialError(`Bad Trace Event: kind ${kind} in record 1`));
  });

  it('writes and reads 5000 events and refuses 5001 at writing', () => {
    const full = Array.from({ length: 5000 }, (_, i) => event(1, { time: i, a: i % 640, b: i % 480 }));
    expect(readRecording(writeRecording(full))).toEqual(full);
    expect(() => writeRecording([...full, event(1)])).toThrow(new TutorialError('5001 records: the recorder stops at 5000 (0x550a9)'));
  });

  it('sees only its own error class over mutated recordings', () => {
    expect(foreignFailures(writeRecording(everyKind), readRecording, TutorialError)).toEqual([]);
  });
});

describe('dumpRecording', () => {
  it('writes a pointer event at (5, 120) at time 42 with padded numbers and CR LF', () => {
    expect(dumpRecording([everyKind[0]])).toBe(' TIME[00042]  EVT_MOUSE_POS    :  Moved to (005,120)\r\n');
  });

  // The closing empty string comes from splitting after the last CR LF. The labels of kinds 4 to 7
  // are two characters narrower than those of the first three.
  it('writes one line per kind', () => {
    expect(dumpRecording(everyKind.slice(1)).split('\r\n')).toEqual([
      ' TIME[00043]  EVT_MOUSE_BUTTON :  Left Button DOWN',
      ' TIME[00044]  EVT_MOUSE_BUTTON :  Right Button UP',
      " TIME[00045]  EVT_KEYBOARD     :  '\0'  (0019)",
      ' TIME[00046]  EVT_REQ_CONT   :  HWND[0007] MSG[0273] P1[-005] P2[0002]',
      ' TIME[00047]  EVT_CAN_CONT   :  HWND[4294967295] MSG[65535] P1[-2147483648] P2[2147483647]',
      ' TIME[00048]  EVT_REQ_CHANGE :  HWND[0001] MSG[0002] P1[0003] P2[0004] F[0001]',
      ' TIME[4294967295]  EVT_CAN_CHANGE :  HWND[0001] MSG[0002] P1[0003] P2[0004] F[0000]',
      '',
    ]);
  });

  // 0x161 & 255 is 0x61, the code of 'a'.
  it('writes the character of the low byte of a key record', () => {
    expect(dumpRecording([event(3, { time: 1, a: 30, b: 0x161 })])).toBe(" TIME[00001]  EVT_KEYBOARD     :  'a'  (0030)\r\n");
  });

  // -5 fills its width of 3 as -05, while -120 needs four characters and is written whole.
  it('counts a minus sign toward the width', () => {
    expect(dumpRecording([event(1, { a: -5, b: -120 })])).toBe(' TIME[00000]  EVT_MOUSE_POS    :  Moved to (-05,-120)\r\n');
  });

  // readRecording refuses kind 9, so this line appears only for events from elsewhere.
  it('writes an unknown kind alone', () => {
    expect(dumpRecording([event(9, { time: 3 })])).toBe(' *** Unrecognized event type : 9\r\n');
  });
});
