// The search field and the chips over a guide's cards.

/** What the filter reads of a view once, when it is wired. */
export interface FilterView {
  /** Each card's text in lower case and its `data-group` keys. */
  readonly cards: readonly { readonly text: string; readonly groups: readonly string[]; readonly group: string }[];
  /** The text of each disclosure inside a card, in lower case. */
  readonly disclosures: readonly string[];
  /** Each group element's `data-cluster`. */
  readonly clusters: readonly string[];
}

export interface FilterState {
  readonly searching: boolean;
  /** The open state of each disclosure when the search began. */
  readonly openBefore: readonly boolean[];
}

export interface FilterOutcome {
  readonly state: FilterState;
  readonly cardShown: readonly boolean[];
  readonly clusterShown: readonly boolean[];
  /** The disclosures' open states to set, or null to leave them as the reader left them. */
  readonly open: readonly boolean[] | null;
  readonly emptyHidden: boolean;
}

export const idleFilter: FilterState = { searching: false, openBefore: [] };

/** What a search text and a chosen chip ("" for all) show; `openNow` is each disclosure's open state at this moment. */
export function filterGuide(view: FilterView, state: FilterState, search: string, chip: string, openNow: readonly boolean[]): FilterOutcome {
  const q = search.trim().toLowerCase();
  const openBefore = q !== '' && !state.searching ? openNow : state.openBefore;
  const open =
    state.searching || q !== '' ? view.disclosures.map((text, i) => openBefore[i] || (q !== '' && text.includes(q))) : null;
  const cardShown = view.cards.map((card) => card.text.includes(q) && (chip === '' || card.groups.includes(chip)));
  const shownGroups = new Set(view.cards.filter((_, i) => cardShown[i]).map((card) => card.group));
  return {
    state: { searching: q !== '', openBefore: q !== '' ? openBefore : [] },
    cardShown,
    clusterShown: view.clusters.map((cluster) => shownGroups.has(cluster)),
    open,
    emptyHidden: view.cards.length === 0 || cardShown.some(Boolean),
  };
}

/** Wires the view's filter under the root; the result resets it to an empty search and "All". */
export function wireGuideFilter(root: ParentNode): () => void {
  const search = root.querySelector<HTMLInputElement>('input.search');
  const chips = [...root.querySelectorAll<HTMLElement>('.chip')];
  const cards = [...root.querySelectorAll<HTMLElement>('.card')];
  const empty = root.querySelector<HTMLElement>('.empty');
  const clusters = [...root.querySelectorAll<HTMLElement>('[data-cluster]')];
  const disclosures = cards.flatMap((card) => [...card.querySelectorAll('details')]);
  const view: FilterView = {
    cards: cards.map((card) => {
      const group = card.dataset.group ?? '';
      return { text: (card.textContent ?? '').toLowerCase(), group, groups: group.split(' ').filter(Boolean) };
    }),
    disclosures: disclosures.map((details) => (details.textContent ?? '').toLowerCase()),
    clusters: clusters.map((element) => element.dataset.cluster ?? ''),
  };
  let state = idleFilter;
  let chosen = '';
  const update = () => {
    const outcome = filterGuide(view, state, search?.value ?? '', chosen, disclosures.map((details) => details.open));
    state = outcome.state;
    cards.forEach((card, i) => (card.hidden = !outcome.cardShown[i]));
    clusters.forEach((element, i) => (element.hidden = !outcome.clusterShown[i]));
    outcome.open?.forEach((open, i) => (disclosures[i].open = open));
    if (empty) empty.hidden = outcome.emptyHidden;
  };
  const choose = (key: string) => {
    chosen = key;
    for (const chip of chips) chip.setAttribute('aria-pressed', String((chip.dataset.chip ?? '') === key));
  };
  search?.addEventListener('input', update);
  for (const chip of chips) {
    chip.addEventListener('click', () => {
      choose(chip.dataset.chip ?? '');
      update();
    });
  }
  return () => {
    if (search) search.value = '';
    choose('');
    update();
  };
}
