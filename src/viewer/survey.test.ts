/*
 * Runs the survey over a made-up corpus of good and broken files, then checks both the counts and
 * the table rows made from them. The second case feeds the two functions directly with few files
 * to check how the failed sounds are worded.
 */
import { describe, expect, it } from 'vitest';
import { fontBytes, oldSoundBytes, paletteBytes, sheetBytes, soundBytes } from '../../test/fixtures/archives';
import { fileMapOf } from '../pack/store/fileMap';
import { corpusTable, surveyCorpus } from './survey';

/**
 * Broken files sit beside good ones of the same extension, so a decoder's failure is told apart
 * from an extension that has no decoder.
 */
const corpus = fileMapOf(
  [
    ['data/ships.shp', sheetBytes],
    ['data/ships.tmp', sheetBytes],
    ['data/broken.shp', Uint8Array.of(1, 2, 3)],
    ['data/small.fnt', fontBytes],
    ['data/bad.fnt', new Uint8Array(20)],
    ['data/game.pal', paletteBytes()],
    ['sound/blip.voc', soundBytes],
    ['sound/old.voc', oldSoundBytes],
    ['sound/raw.voc', Uint8Array.of(128, 128)],
    ['data/title.gif', Uint8Array.of(71, 73, 70)],
    ['intro.flc', new Uint8Array(4)],
    ['data/readme', new Uint8Array(3)],
  ],
  'velmor00.cob',
);

describe('surveyCorpus and corpusTable', () => {
  it('counts what each decoder took, the dead frames, the failed sounds and the rest by extension', () => {
    const survey = surveyCorpus(corpus);
    // The groups add up to the total: 2 sprite files, 1 font, 1 palette, 3 sounds and 5 undecoded
    // make 12. The same sheet is there as .shp and .tmp, so its 3 frames and 1 dead frame count
    // twice.
    expect(survey).toEqual({
      files: 12,
      sprites: { files: 2, frames: 6, dead: 2 },
      fonts: 1,
      palettes: 1,
      sounds: { files: 3, failed: ['sound/old.voc'] },
      undecoded: new Map([['shp', 1], ['fnt', 1], ['gif', 1], ['flc', 1], ['', 1]]),
    });
    expect(corpusTable(survey)).toEqual([
      ['files', '12'],
      ['sprite files', '2'],
      ['sprite frames', '6'],
      ['dead frames', '2'],
      ['fonts', '1'],
      ['palettes', '1'],
      ['sounds', '3'],
      ['sounds failed', 'sound/old.voc'],
      ['undecoded .(none)', '1'],
      ['undecoded .flc', '1'],
      ['undecoded .fnt', '1'],
      ['undecoded .gif', '1'],
      ['undecoded .shp', '1'],
    ]);
  });

  it('reads "none" for no failed sound and joins several with commas', () => {
    const table = (files: [string, Uint8Array][]) => corpusTable(surveyCorpus(fileMapOf(files, 'a.cob')));
    expect(table([])).toContainEqual(['sounds failed', 'none']);
    // Failed sounds stay in listing order, b before a, unlike the undecoded extensions, which are
    // sorted.
    expect(table([['b.voc', oldSoundBytes], ['a.voc', oldSoundBytes]])).toContainEqual(['sounds failed', 'b.voc, a.voc']);
  });
});
