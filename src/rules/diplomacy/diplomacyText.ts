// The sentences of the diplomacy files: a code indexes the action ("DA_") or
// reply ("DR_") templates, whose placeholders name the races and the system.

import type { DiplomacyFile } from '../../pack/tables/species';

export type DipLinePrefix = 'DA_' | 'DR_';

/** %m, %s, %t and %y: the speaker, a system, a third race, the one spoken to (as the screen fills them). */
export interface DipTemplateValues {
  readonly m?: string;
  readonly s?: string;
  readonly t?: string;
  readonly y?: string;
}

/** The templates whose tag has the prefix, in file order, each ending in a line feed. */
export function dipLines(file: DiplomacyFile, prefix: DipLinePrefix): string[] {
  return file.actions.filter((entry) => entry.tag.startsWith(prefix)).map((entry) => `${entry.template}\n`);
}

/** The line of a code; a code past the list gives an empty text. */
export function dipLine(lines: readonly string[], code: number): string {
  return lines[code] ?? '';
}

const PLACEHOLDER = /%([msty])/g;

/**
 * Every placeholder replaced by its value in one pass, so a value that itself
 * holds "%s" stays as it is; a placeholder without a value stays unchanged.
 */
export function fillDipTemplate(text: string, values: DipTemplateValues): string {
  return text.replace(PLACEHOLDER, (whole, key: keyof DipTemplateValues) => values[key] ?? whole);
}
