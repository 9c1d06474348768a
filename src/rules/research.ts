/** The research a tech of the tree needs in a new game: later techs cost ever more, up to 65000. */
export function researchCost(index: number, cost: number): number {
  return Math.min(index > 10 ? cost * 2 * (index - 10) : cost, 65000);
}
