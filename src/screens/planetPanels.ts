// Stand-in until the planet screen's panels land: only what the planet list shares with them.
import type { GameState } from '../rules/core/state';
import { projectCost } from '../rules/planets/planetDay';

const STATIC_ONE = 28;
const STATIC_MANY = 29;

export const NO_DAYS = 65535;

export function daysToFinish(state: GameState, planet: number): number {
  const { industry, progress } = state.planets[planet];
  if (industry <= 0) return NO_DAYS;
  return Math.max(1, Math.trunc((projectCost(state, planet) - progress - 1) / industry) + 1);
}

export function pluralEnding(strings: readonly string[], n: number): string {
  return strings[n === 1 ? STATIC_ONE : STATIC_MANY];
}
