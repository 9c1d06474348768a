// A fuzz target explores only what lies past its valid inputs: each must be read as it is, without a refusal.
import { describe, expect, it } from 'vitest';
import { TARGETS } from './targets';

describe('the fuzz targets', () => {
  it.each(TARGETS.map((target) => [target.name, target] as const))('%s reads every input it starts from', (_, target) => {
    const bases = target.bases();
    expect(bases.length).toBeGreaterThan(0);
    for (const base of bases) target.run(base);
  }, 120_000);
});
