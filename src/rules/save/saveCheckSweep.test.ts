import { describe, expect, it } from 'vitest';
import { SaveError, parseSave, writeSave } from '../../pack/save/save';
import { busyGame } from '../../../test/fixtures/games';
import { packGameData } from '../../../test/fixtures/pack';
import { type FieldEdit, editedSave, engineSave, loadAndPlayDay, sweepEdits, sweepValues } from '../../../test/fixtures/saveFields';
import { saveRecordFromState } from './saveState';

const tables = packGameData();
const busySave = writeSave(saveRecordFromState(busyGame(), { base: null, ui: { system: 0, planet: 0 } }));

/** What a save did, when made, loaded and played for a day, other than play or be refused with a `SaveError`. */
function faultOf(bytes: () => Uint8Array): string | null {
  try {
    loadAndPlayDay(bytes(), tables);
    return null;
  } catch (error) {
    return error instanceof SaveError ? null : String(error);
  }
}

const sweeps = [
  ['the busy fixture game', busySave],
  ['an antagonizer game of 7 races after 250 days', engineSave(tables, { seed: 22, ai: 'antagonizer', atmosphere: 1, settings: { speciesCount: 7, density: 1 } }, 250)],
] as const;

/** One test per part of the save, so that each stays short on a busy machine and a fault names its part. */
const cases = sweeps.flatMap(([game, bytes]) => {
  const save = parseSave(bytes);
  const parts = new Map<string, FieldEdit[]>();
  for (const edit of sweepEdits(save, sweepValues(save))) {
    const part = String(edit.path[0]);
    parts.set(part, [...(parts.get(part) ?? []), edit]);
  }
  return [...parts].map(([part, edits]) => [part, game, save, edits] as const);
});

describe('a loaded save and its first day', () => {
  it.each(cases)('with any one field of %s of %s at an edge value is refused or plays', (_part, _game, save, edits) => {
    const faults = edits.flatMap((edit) => {
      const fault = faultOf(() => editedSave(save, [edit]));
      return fault === null ? [] : [`${edit.path.join('.')} = ${edit.value}: ${fault}`];
    });
    expect(faults).toEqual([]);
  }, 120_000);

  it('plays in an antagonizer game whose computer race with ships knows no hull tech', () => {
    // The busy game's race 1 has ships and lacks tech 1: switched to the antagonizer it is short of ship room.
    const save = parseSave(busySave);
    const extension = save.header.unwritten108.slice();
    extension[5] = 1;
    expect(faultOf(() => writeSave({ ...save, header: { ...save.header, unwritten108: extension } }))).toBeNull();
  });
});
