// The game page's elements, found by their ids in the page's markup.
import type { GamePageElements } from './gamePage';

/** The page's element of an id; a page without it is named as broken, not left to fail later. */
export function pageElement<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the game page has no element "${id}"`);
  return found as T;
}

export function gamePageElements(): GamePageElements {
  return {
    game: pageElement('game'),
    prompt: pageElement('prompt'),
    drop: pageElement('drop'),
    files: pageElement<HTMLInputElement>('files'),
    problem: pageElement('problem'),
    saves: pageElement('saves'),
    saveStatus: pageElement('save-status'),
  };
}
