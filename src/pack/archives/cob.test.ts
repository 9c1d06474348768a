/*
 * Builds small archives in memory with `encodeCob` and checks what `parseCob` makes of them: the
 * listed entries, the bytes behind a path, and the message of a refusal. The expected offsets
 * follow from the header layout, so they are computed rather than typed in. Byte arrays are spread
 * into plain lists before comparing, and mutated archives come last, where no error class but
 * `CobError` may appear.
 */
import { describe, expect, it } from 'vitest';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { encodeCob } from '../../../test/fixtures/cob';
import { CobError, parseCob } from './cob';

const file = (name: string, ...data: number[]) => ({ name, data: Uint8Array.from(data) });

describe('parseCob', () => {
  it('lists entries by normalised path with their offsets and sizes', () => {
    const archive = parseCob(encodeCob([file('DATA\\Stars.SHP', 1, 2, 3), file('\\data\\names.txt', 4), file('pal', 5, 6)]));
    // The count takes 4 bytes and each entry 54, a 50-byte name and a 4-byte offset. Three entries
    // give 4 + 162 = 166, where the first data byte lies.
    const headerEnd = 4 + 54 * 3;
    expect(archive.entries).toEqual([
      { path: 'data/stars.shp', offset: headerEnd, size: 3 },
      { path: 'data/names.txt', offset: headerEnd + 3, size: 1 },
      { path: 'pal', offset: headerEnd + 4, size: 2 },
    ]);
    expect([...(archive.get('Data/STARS.shp') ?? [])]).toEqual([1, 2, 3]);
    expect([...(archive.get('\\data\\names.txt') ?? [])]).toEqual([4]);
    expect(archive.get('data/missing')).toBeUndefined();
  });

  it('lets the later of two entries with one path answer', () => {
    // Both names normalise to `a.txt`. The list keeps both entries, while the path map is filled
    // in order, so the second overwrites the first.
    const archive = parseCob(encodeCob([file('a.txt', 1), file('A.TXT', 2)]));
    expect(archive.entries).toHaveLength(2);
    expect([...(archive.get('a.txt') ?? [])]).toEqual([2]);
  });

  it('reads a name up to its first zero byte and all 50 bytes of a full one', () => {
    // A name of exactly 50 bytes leaves no room for a zero, so the whole field has to count as the
    // name.
    const long = 'x'.repeat(50);
    const archive = parseCob(encodeCob([file('ab\0cd', 1), file(long, 2)]));
    expect(archive.entries.map((e) => e.path)).toEqual(['ab', long]);
  });

  it.each([0, -1])('gives an empty archive for a count of %i', (count) => {
    const bytes = new Uint8Array(4);
    // The count is read as signed. Read as unsigned, -1 would be 4294967295 and fail the header
    // check instead of giving no entries.
    new DataView(bytes.buffer).setInt32(0, count, true);
    expect(parseCob(bytes).entries).toEqual([]);
  });

  const two = [file('a', 1, 2), file('b', 3)];
  // Here 4 + 108 = 112, and with 3 data bytes the archive is 115 long. Offset 111 therefore falls
  // inside the header and 115 just past the last byte.
  const headerEnd = 4 + 54 * 2;
  it.each([
    ['fewer than 4 bytes', Uint8Array.of(1, 0, 0), 'COB too short to hold a file count'],
    ['a header reaching the end exactly', encodeCob([file('a'), file('b')]), 'COB header for 2 files does not fit'],
    ['a count far beyond the data', Uint8Array.of(0xff, 0xff, 0xff, 0x7f, 0, 0, 0, 0), 'COB header for 2147483647 files does not fit'],
    ['a first offset inside the header', encodeCob(two, [headerEnd - 1, headerEnd + 2]), `COB offset ${headerEnd - 1} for entry 0 is out of order`],
    ['two equal offsets', encodeCob(two, [headerEnd, headerEnd]), `COB offset ${headerEnd} for entry 1 is out of order`],
    ['an offset at the end', encodeCob(two, [headerEnd, headerEnd + 3]), `COB offset ${headerEnd + 3} for entry 1 is past the end`],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => parseCob(bytes)).toThrow(new CobError(message));
  });

  it.each(['..\\velmoray.exe', 'data/../../saves/01.sav', '..', '\\\\server\\share\\x', 'C:\\autoexec.bat', 'c:x'])(
    'refuses the entry name %j, which leads outside the archive',
    (name) => {
      // The bad name comes second, so the message must say entry 1, and it quotes the name as
      // stored, not the normalised path.
      const bytes = encodeCob([file('ok.txt', 1), file(name, 2)]);
      expect(() => parseCob(bytes)).toThrow(new CobError(`COB entry 1 name "${name}" leads outside the archive`));
    },
  );

  it('keeps names that only look like climbing out', () => {
    // Only a whole path segment equal to `..` is refused; dots within a longer segment are
    // ordinary characters.
    const archive = parseCob(encodeCob([file('data/..hidden', 1), file('a..b/c.', 2)]));
    expect(archive.entries.map((e) => e.path)).toEqual(['data/..hidden', 'a..b/c.']);
  });

  it('sees only its own error class over mutated archives', () => {
    const base = encodeCob([file('data\\a.shp', 1, 2, 3, 4), file('b.voc', 5, 6), file('c', 7)]);
    expect(foreignFailures(base, parseCob, CobError)).toEqual([]);
  });
});
