/*
 * Checks how raw table bytes become text and how errors carry their place. Bytes are built from
 * character codes and compared with the decoded string; error cases compare the message, in which
 * file, line and text are joined.
 */
import { describe, expect, it } from 'vitest';
import { GameDataError, errorText } from '../errors';
import { TextTableError, caretToBlank, decodeText, relocateTableError } from './text';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeText', () => {
  it('reads CR LF with a trailing byte 26 as the same text with LF ends', () => {
    expect(decodeText(bytes('a\r\nb\r\n\x1a'))).toBe(decodeText(bytes('a\nb\n')));
  });
  it('reads bytes as latin1, one character per byte', () => {
    expect(decodeText(Uint8Array.of(0xe9, 0x41, 0xff))).toBe('\u00e9A\u00ff');
  });
  it('decodes a file larger than one chunk', () => {
    // Chunks are 8192 bytes, so 20000 bytes take three passes of 8192, 8192 and 3616; a byte lost
    // or doubled at a chunk edge changes the length.
    const big = new Uint8Array(20000).fill(65);
    expect(decodeText(big)).toHaveLength(20000);
  });
});

describe('errors', () => {
  it('forms the messages from their context', () => {
    expect(new TextTableError('static.txt', 4, 'bad').message).toBe('static.txt:4: bad');
    expect(new GameDataError('race07.dip', 'missing').message).toBe('race07.dip: missing');
    expect(new GameDataError('x', 'y').name).toBe('GameDataError');
  });
  it('turns any thrown value into text', () => {
    expect(errorText(new Error('boom'))).toBe('boom');
    expect(errorText('plain')).toBe('plain');
    expect(errorText(42)).toBe('42');
  });
  it('relocates an error of a slice onto the whole file', () => {
    const moved = relocateTableError(new TextTableError('', 3, 'bad record'), 'gizmos.txt', 10);
    expect([moved.file, moved.line, moved.message]).toEqual(['gizmos.txt', 13, 'gizmos.txt:13: bad record']);
    // An error without a line of its own gets the offset itself, here 7.
    const other = relocateTableError(new RangeError('odd'), 'gizmos.txt', 7);
    expect(other.message).toBe('gizmos.txt:7: odd');
  });
  it('turns carets into blanks', () => {
    expect(caretToBlank('Orbital^Structures')).toBe('Orbital Structures');
  });
});
