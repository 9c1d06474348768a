// Whole games of both computer players in the three atmospheres, checked after
// every day; each is played twice and must repeat itself day for day.

import { describe, expect, it } from 'vitest';
import { soakGame } from '../scripts/soakGame';
import type { AiLevel, Atmosphere } from '../src/rules/ids';
import { packGameData } from './fixtures/pack';

const DAYS = 300;
const SEEDS = [1, 77, 1995];
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];
const ATMOSPHERES: readonly Atmosphere[] = [0, 1, 2];

const games = SEEDS.flatMap((seed) => AI_LEVELS.flatMap((ai) => ATMOSPHERES.map((atmosphere) => ({ seed, ai, atmosphere }))));

describe('soak', () => {
  it.each(games)('seed $seed, $ai, atmosphere $atmosphere', (choice) => {
    const tables = packGameData();
    const first = soakGame(tables, choice, DAYS);
    expect(first.faults).toEqual([]);
    const second = soakGame(tables, choice, DAYS);
    expect(second.hashes).toEqual(first.hashes);
  });
});
