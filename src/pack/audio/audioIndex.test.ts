/*
 * Tests the checks on the audio index, first on ready-made lists and then from JSON text. Each
 * refused list has one fault, because the first failed check decides the message. `failureOf`
 * takes the expected class and yields the message to compare, and `entry` supplies a valid record
 * to damage.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { PackError } from '../store/packError';
import { checkSoundList, parseAudioIndex } from './audioIndex';

/**
 * `more` is spread last, so it replaces the defaults; even `source: undefined` overrides
 * `'remade'`.
 */
const entry = (id: number, more: object = {}) => ({ id, name: `e${id}`, file: `fx/e${id}.wav`, samples: 10, source: 'remade', ...more });

describe('checkSoundList', () => {
  it('accepts entries whose ids run from 0 without a gap', () => {
    const list = [entry(0), entry(1, { source: 'original' })];
    // `toBe` asks for the same array: the list is checked and handed back, not copied.
    expect(checkSoundList(list, 'effects')).toBe(list);
  });

  // An id must equal its position, so ids 0, 1, 3 fail at index 2. The id is compared before the
  // source, and the source before the other fields.
  it.each([
    ['a list that is not one', { 0: entry(0) }, 'tracks', 'pack: audio.json: tracks is not a list'],
    [
      'ids 0, 1, 3',
      [entry(0), entry(1), entry(3)],
      'effects',
      'pack: audio.json: effects[2] has id 3: ids must run 0..n-1 without a gap or repeat',
    ],
    ['a repeated id', [entry(0), entry(0)], 'tracks', 'pack: audio.json: tracks[1] has id 0: ids must run 0..n-1 without a gap or repeat'],
    ['a bad source', [entry(0, { source: 'copied' })], 'effects', 'pack: audio.json: effects 0: bad source "copied"'],
    ['no source', [entry(0, { source: undefined })], 'effects', 'pack: audio.json: effects 0: bad source undefined'],
    ['a name that is no text', [entry(0), entry(1, { name: 7 })], 'effects', 'pack: audio.json: effects 1: malformed entry'],
    ['a file that is no text', [entry(0, { file: null })], 'tracks', 'pack: audio.json: tracks 0: malformed entry'],
    ['a fractional length', [entry(0, { samples: 1.5 })], 'tracks', 'pack: audio.json: tracks 0: malformed entry'],
    ['an entry that is no record', [null], 'tracks', 'pack: audio.json: tracks 0: malformed entry'],
  ])('refuses %s', (_, list, label, message) => {
    expect(failureOf(() => checkSoundList(list, label), PackError)).toBe(message);
  });

  it('names audio.json as the path at fault', () => {
    expect(() => checkSoundList(3, 'effects')).toThrow(expect.objectContaining({ name: 'PackError', path: 'audio.json' }));
  });
});

describe('parseAudioIndex', () => {
  it('reads both lists', () => {
    // Effects and tracks are numbered separately, so both lists start at id 0.
    const index = parseAudioIndex(JSON.stringify({ effects: [entry(0)], tracks: [entry(0), entry(1)] }));
    expect([index.effects.length, index.tracks[1].file]).toEqual([1, 'fx/e1.wav']);
  });

  it('lets a JSON syntax error through unchanged and checks a missing list', () => {
    expect(() => parseAudioIndex('{"effects": [')).toThrow(SyntaxError);
    expect(failureOf(() => parseAudioIndex('{"effects": []}'), PackError)).toBe('pack: audio.json: tracks is not a list');
    // The text `null` is valid JSON. It is treated as a record without lists, and effects are
    // checked before tracks, so effects are named.
    expect(failureOf(() => parseAudioIndex('null'), PackError)).toBe('pack: audio.json: effects is not a list');
  });
});
