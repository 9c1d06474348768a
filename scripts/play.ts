// Plays one whole game without a screen and prints how it goes:
//   npm run play -- --seed N --ai standard|antagonizer --atmosphere 0|1|2 [--days 4000]
// A line every 100 days (day, races alive, planets and ships per race, the
// random state, the state hash of the golden trace), then the outcome and
// the score.

import { parseArgs } from 'node:util';
import { type AiLevel, type Atmosphere, Outcome } from '../src/rules/core/ids';
import type { GameState } from '../src/rules/core/state';
import { packGameData } from '../test/fixtures/pack';
import { playGame, startGame, stateHash } from './headless';

/**
 * Looked up with `end.outcome` as the index, so the order of the names has to follow the numbers
 * of `Outcome`.
 */
const OUTCOME_NAMES = ['playing', 'extinction', 'destruction', 'capture', 'unity', 'control'];

/**
 * The `never` return type lets callers go on as if their value were good: `main` may read `values`
 * after its catch, and `wholeNumber` may convert text it has just tested.
 */
function fail(message: string): never {
  console.error(`play: ${message}`);
  console.error('usage: npm run play -- --seed N --ai standard|antagonizer --atmosphere 0|1|2 [--days D]');
  process.exit(2);
}

/**
 * Digits alone pass, so a sign, a decimal point, an exponent or an empty text is refused before
 * `Number` could accept it. The maximum is included: with 2, "2" passes while "3" and "-1" end the
 * program.
 */
function wholeNumber(text: string, what: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) fail(`${what} must be a whole number from 0 to ${max}, not "${text}"`);
  return Number(text);
}

/**
 * Planets and ships are listed by race index with extinct races kept as zeros or leftovers, so a
 * column means the same race on every line.
 */
function progressLine(state: GameState): string {
  const planets = state.races.map((_, r) => state.planets.filter((planet) => planet.owner === r).length);
  const ships = state.races.map((_, r) => state.ships.filter((ship) => ship.owner === r).length);
  const alive = state.races.filter((race) => !race.extinct).length;
  return `day ${state.day}: ${alive} races alive; planets ${planets.join(' ')}; ships ${ships.join(' ')}; lcg ${state.lcg}; hash ${stateHash(state)}`;
}

function main(): void {
  let values: Record<string, string | undefined>;
  try {
    // Strict parsing throws on an unknown option or a missing value; the catch turns that into the
    // usage text.
    ({ values } = parseArgs({
      options: { seed: { type: 'string' }, ai: { type: 'string' }, atmosphere: { type: 'string' }, days: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const seed = wholeNumber(values.seed ?? '1', 'the seed', 0xffffffff);
  const ai = (values.ai ?? 'standard') as AiLevel;
  // The cast above checks nothing at run time; this test is what keeps other words out of
  // `startGame`.
  if (ai !== 'standard' && ai !== 'antagonizer') fail(`the AI level must be standard or antagonizer, not "${ai}"`);
  const atmosphere = wholeNumber(values.atmosphere ?? '1', 'the atmosphere', 2) as Atmosphere;
  const days = wholeNumber(values.days ?? '4000', 'the day cap', 1_000_000);

  const session = startGame(packGameData(), { seed, ai, atmosphere });
  console.log(`seed ${seed}, ${ai}, atmosphere ${atmosphere}`);
  console.log(progressLine(session.state));
  // Started after the game is set up, so the seconds cover the play and its progress lines but not
  // the packing of the data.
  const started = performance.now();
  const end = playGame(session, {
    days,
    onDay: (state) => {
      if (state.day % 100 === 0) console.log(progressLine(state));
    },
  });
  // A last day such as 1234 fails the test in `onDay`, so its state is printed here.
  if (end.day % 100 !== 0) console.log(progressLine(end));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const result = end.outcome === Outcome.PLAYING ? `no outcome by day ${end.day}` : `outcome ${end.outcome} (${OUTCOME_NAMES[end.outcome]}) on day ${end.day}, score ${end.score}`;
  console.log(`${result}; ${seconds} s`);
}

main();
