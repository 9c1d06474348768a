/*
 * Tests the filter's pure function with hand-written views, so no DOM is needed. Most cases make
 * one call from the idle state. The search-and-clear case chains calls, because the states to
 * restore are carried from one outcome to the next.
 */
import { describe, expect, it } from 'vitest';
import { filterGuide, idleFilter, type FilterState, type FilterView } from './filter';

// Three race cards: only the Vorrath's closed History speaks of mesas; the Ossuans' History is open by hand.
const races: FilterView = {
  cards: [
    { text: 'vorrath raiders history the mesas', group: 'hostile', groups: ['hostile'] },
    { text: 'ossuans bone ships history reefs', group: 'best hostile', groups: ['best', 'hostile'] },
    { text: 'tolumene talkers history islands', group: 'best', groups: ['best'] },
  ],
  disclosures: ['history the mesas', 'history reefs', 'history islands'],
  clusters: [],
};

/** Runs the searches in order from an idle filter, each seeing the open states the last one left. */
function searches(view: FilterView, steps: readonly [string, string][], open: boolean[]) {
  let state: FilterState = idleFilter;
  return steps.map(([search, chip]) => {
    // Passing `open` back in stands for the page, where the disclosures themselves hold the
    // current states.
    const outcome = filterGuide(view, state, search, chip, open);
    state = outcome.state;
    // A null outcome leaves the states alone, so the last ones carry over.
    if (outcome.open) open = [...outcome.open];
    return { shown: outcome.cardShown, open: [...open], empty: !outcome.emptyHidden };
  });
}

describe('filterGuide', () => {
  it('opens a closed disclosure that holds the search and closes it again when the search is cleared', () => {
    // The search is trimmed and lowered to "mesas". That opens the first disclosure, while the
    // second stays open because it was so before; clearing brings back the saved [false, true,
    // false].
    const [typing, cleared] = searches(races, [[' MESAS ', ''], ['', '']], [false, true, false]);
    expect(typing).toEqual({ shown: [true, false, false], open: [true, true, false], empty: false });
    expect(cleared).toEqual({ shown: [true, true, true], open: [false, true, false], empty: false });
  });

  it('leaves disclosures as the reader set them while no search runs', () => {
    const outcome = filterGuide(races, idleFilter, '', 'best', [true, false, true]);
    expect(outcome.open).toBeNull();
  });

  it.each([
    ['a chip', '', 'hostile', [true, true, false]],
    ['a chip and a search together', 'history', 'best', [false, true, true]],
    ['a chip and a search that share no card', 'mesas', 'best', [false, false, false]],
  ])('shows the cards that pass %s', (_, search, chip, shown) => {
    const outcome = filterGuide(races, idleFilter, search, chip, [false, false, false]);
    expect(outcome.cardShown).toEqual(shown);
    // The notice is hidden exactly when at least one card passes.
    expect(outcome.emptyHidden).toBe(shown.some(Boolean));
  });

  it('shows "Nothing matches." only where there are cards to match', () => {
    const none: FilterView = { cards: [], disclosures: [], clusters: [] };
    expect(filterGuide(none, idleFilter, 'anything', 'peacetime', []).emptyHidden).toBe(true);
    // No race has the group "peacetime", so all three cards fail and the notice shows; the empty
    // view above keeps it hidden.
    expect(filterGuide(races, idleFilter, '', 'peacetime', [false, false, false]).emptyHidden).toBe(false);
  });

  it('hides a group head while none of its cards is shown', () => {
    const modules: FilterView = {
      cards: [
        { text: 'mass barrage gun', group: 'weapons', groups: ['weapons'] },
        { text: 'ion wrap', group: 'shields', groups: ['shields'] },
      ],
      disclosures: [],
      clusters: ['weapons', 'weapons', 'shields'],
    };
    // "wrap" is found only in the shields card, so both weapons clusters go, although they are
    // separate elements.
    expect(filterGuide(modules, idleFilter, 'wrap', '', []).clusterShown).toEqual([false, false, true]);
    expect(filterGuide(modules, idleFilter, '', '', []).clusterShown).toEqual([true, true, true]);
  });
});
