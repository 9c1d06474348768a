/*
 * Covers the species history and diplomacy readers on texts built from row lists. The history part
 * runs the same kind of block through two renderings, one that strips opening underscores and one
 * that turns them into blanks. Refusals are checked by file, line and message, which shows whether
 * an error points at the offending line or at the opening of an unfinished section.
 */
import { describe, expect, it } from 'vitest';
import { historyBlock, parseDiplomacy, parseHistory, readHistory } from './species';
import { TextTableError } from './text';

const lines = (...rows: string[]) => rows.join('\n');

/**
 * Returns the error's fields so that a test can compare the line apart from the message. Another
 * kind of error is passed on, and a run that throws nothing fails the test.
 */
function tableError(run: () => unknown): { file: string; line: number; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof TextTableError) return { file: error.file, line: error.line, message: error.message };
    throw error;
  }
  throw new Error('no TextTableError');
}

describe('parseHistory', () => {
  it('reads records, blocks and paragraphs', () => {
    // The intro yields four paragraphs: the empty one opened with the block, "You lead" with its
    // continuation, one of underscores alone, and the last. The first and third come out empty and
    // are dropped. Three blanks stand before "the" because the joining blank is added to the two
    // that indent the line. The second text block of species 1 replaces the first, and nothing
    // after END is read.
    const text = lines(
      '// histories of the species',
      '',
      'specnum 0',
      'power',
      'Unbreakable hulls',
      'endpower',
      '  intro',
      '@@_____You lead',
      '  the Ossuan Reach.',
      '',
      '@@______',
      '@@Second   paragraph',
      'endintro',
      'peace',
      'endpeace',
      'specnum 1',
      'text',
      'first',
      'endtext',
      'text',
      'replaced',
      'endtext',
      'END',
      'anything at all',
    );
    expect(parseHistory(text)).toEqual([
      {
        index: 0,
        power: 'Unbreakable hulls',
        intro: 'You lead   the Ossuan Reach.\n\nSecond   paragraph',
        peace: '',
        neutral: '',
        hostile: '',
        text: '',
      },
      { index: 1, power: '', intro: '', peace: '', neutral: '', hostile: '', text: 'replaced' },
    ]);
  });

  it('keeps the lines before the first @@ as a paragraph and blank lines out of it', () => {
    // "one" and "two" join the paragraph that opens with the block itself; the blank line between
    // them neither splits it nor adds a blank.
    const [record] = parseHistory(lines('specnum 4', 'text', 'one', '', 'two', '@@three', 'endtext'));
    expect(record.text).toBe('one two\n\nthree');
  });

  // A wrong end word or a specnum inside a block is reported where it stands, while a block still
  // open at the end of the text is reported at its opening line, 2 in the last row.
  it.each([
    [lines('power', 'x', 'endpower'), 1, 'expected "specnum N", a block keyword or a comment, got "power"'],
    [lines('specnum 2', 'stray words'), 2, 'expected "specnum N", a block keyword or a comment, got "stray words"'],
    [lines('specnum 0', 'text', 'a', 'endintro', 'endtext'), 4, '"endintro" inside text opened at line 2; missing endtext'],
    [lines('specnum 0', 'peace', 'specnum 1'), 3, '"specnum 1" inside peace opened at line 2; missing endpeace'],
    [lines('specnum 0', 'intro', 'no end', ''), 2, 'intro has no endintro'],
  ])('refuses %j at line %i', (text, line, message) => {
    expect(tableError(() => parseHistory(text))).toEqual({ file: 'history.txt', line, message: `history.txt:${line}: ${message}` });
  });
});

describe('historyBlock', () => {
  const file = lines(
    '// two species',
    'specnum 0',
    'power',
    'Boarding Masters',
    'endpower',
    'intro',
    '@@_____You lead',
    '  the Vorrath.',
    '@@',
    '@@Second_paragraph',
    '@@___',
    'endintro',
    'peace',
    'endpeace',
    'specnum 1',
    'text',
    'first',
    'endtext',
  );

  // Five opening underscores become five leading blanks, since this rendering does not trim. An
  // empty peace block gives an empty string and no error.
  it.each([
    [0, 'power', 'Boarding Masters'],
    [0, 'intro', '     You lead   the Vorrath.\n\nSecond paragraph'],
    [0, 'peace', ''],
    [1, 'text', 'first'],
  ] as const)('gives species %i block %s as the start screen shows it', (species, block, text) => {
    expect(historyBlock(file, species, block)).toBe(text);
  });

  // Species 1 has a record but no intro, so its message differs from the one for species 2, which
  // has no record at all.
  it.each([
    [2, 'intro', 'Species 2 not found in history file.'],
    [1, 'intro', 'history.txt: no intro block for species 1'],
    [0, 'hostile', 'history.txt: no hostile block for species 0'],
  ] as const)('refuses species %i block %s', (species, block, message) => {
    expect(() => historyBlock(file, species, block)).toThrow(new Error(message));
  });

  it('reads the file as the loader does, and tells which blocks each record holds', () => {
    expect(readHistory(file).map((record) => [record.index, [...record.blocks.keys()]])).toEqual([
      [0, ['power', 'intro', 'peace']],
      [1, ['text']],
    ]);
    // parseHistory strips underscores only at the start of a paragraph, so the one inside
    // "Second_paragraph" stays.
    expect(parseHistory(file)[0].intro).toBe('You lead   the Vorrath.\n\nSecond_paragraph');
    // The unclosed block fails while the file is being read, before any lookup of species or
    // block.
    expect(() => historyBlock(lines('specnum 0', 'intro'), 0, 'intro')).toThrow(TextTableError);
  });
});

describe('parseDiplomacy', () => {
  // Text before DIPVALUES is skipped. DA_Ignored has no template and would be refused if reading
  // went on past END DIPLOMACY. The comma after DA_BreakAlliance belongs to the tag and is kept.
  const file = lines(
    'Commentary before the values',
    'DIPVALUES',
    '',
    'DECLARE_WAR 300',
    'BIO_MAXNEGATIVE   -4',
    'ACTIONS',
    'DA_Discover',
    '',
    '  We are the %m.  ',
    'DA_BreakAlliance,',
    'Our alliance ends.',
    'RESPONSES',
    'DR_RESPONSE_Discover',
    'Greetings, %y.',
    'END DIPLOMACY',
    'DA_Ignored',
  );

  it('reads values in order and one action list across RESPONSES', () => {
    expect(parseDiplomacy(file, 'race03.dip')).toEqual({
      values: [
        { key: 'DECLARE_WAR', value: 300 },
        { key: 'BIO_MAXNEGATIVE', value: -4 },
      ],
      actions: [
        { tag: 'DA_Discover', template: 'We are the %m.' },
        { tag: 'DA_BreakAlliance,', template: 'Our alliance ends.' },
        { tag: 'DR_RESPONSE_Discover', template: 'Greetings, %y.' },
      ],
    });
  });

  it('needs no END DIPLOMACY line', () => {
    expect(parseDiplomacy(lines('DIPVALUES', 'ACTIONS', 'DA_X', 'text'), 'player.dip').actions).toHaveLength(1);
  });

  // A missing DIPVALUES is reported at the last line, a missing ACTIONS at the DIPVALUES line, and
  // a missing template at its tag, even when blank lines follow that tag.
  it.each([
    [lines('no values here', 'at all', ''), 2, 'no DIPVALUES line'],
    [lines('DIPVALUES', 'DECLARE_WAR 3 4', 'ACTIONS'), 2, 'expected "KEY <integer>", got "DECLARE_WAR 3 4"'],
    [lines('DIPVALUES', 'DECLARE_WAR 3.5', 'ACTIONS'), 2, 'expected "KEY <integer>", got "DECLARE_WAR 3.5"'],
    [lines('DIPVALUES', 'A 1', 'A 2', 'ACTIONS'), 3, 'A repeats'],
    [lines('x', 'DIPVALUES', 'A 1'), 2, 'DIPVALUES has no ACTIONS line'],
    [lines('DIPVALUES', 'ACTIONS', 'hello'), 3, 'expected a DA_ or DR_ tag, got "hello"'],
    [lines('DIPVALUES', 'ACTIONS', 'DA_One', '', 'DA_Two', 'text'), 3, 'DA_One has no template'],
    [lines('DIPVALUES', 'ACTIONS', 'DR_Last', ''), 3, 'DR_Last has no template'],
    [lines('DIPVALUES', 'ACTIONS', 'DR_Last', 'END DIPLOMACY'), 3, 'DR_Last has no template'],
  ])('refuses %j at line %i', (text, line, message) => {
    expect(tableError(() => parseDiplomacy(text, 'race07.dip'))).toEqual({
      file: 'race07.dip',
      line,
      message: `race07.dip:${line}: ${message}`,
    });
  });
});
