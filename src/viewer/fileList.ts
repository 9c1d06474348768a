// viewer: which of the file system's paths the side column lists.

import type { FileEntry } from '../pack/store/fileMap';
import { extensionOf } from './archiveFs';

/** An extension to list, or null for every extension ("all"). */
export type ExtensionChoice = string | null;

/** "all", then every extension present, sorted. */
export function extensionChoices(entries: readonly FileEntry[]): ExtensionChoice[] {
  return [null, ...[...new Set(entries.map((entry) => extensionOf(entry.path)))].sort()];
}

export function extensionLabel(choice: ExtensionChoice): string {
  if (choice === null) return 'all';
  return choice === '' ? '(none)' : choice;
}

/** The choice made before a refresh while its extension still exists, else "all". */
export function keptChoice(previous: ExtensionChoice, choices: readonly ExtensionChoice[]): ExtensionChoice {
  return choices.includes(previous) ? previous : null;
}

/** The entries whose path holds the search text (in any case) and that have the chosen extension, in order. */
export function shownEntries(entries: readonly FileEntry[], search: string, choice: ExtensionChoice): FileEntry[] {
  const text = search.toLowerCase();
  return entries.filter((entry) => entry.path.includes(text) && (choice === null || extensionOf(entry.path) === choice));
}
