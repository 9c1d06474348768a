// The plain-text form shared by the three FAQs: numbered sections, paragraphs and lists, notes brackets and boxed titles.

/** A paragraph (its lines joined by blanks) or a list of items. */
export type TextBlock = { readonly kind: 'p'; readonly text: string } | { readonly kind: 'list'; readonly items: readonly string[] };

/** An FAQ text that does not have the form its guide expects, or an entry with no game record. */
export class FaqError extends Error {
  override readonly name = 'FaqError';
}

const sectionHeading = /^[ \t]+(?:IV|I{1,3})\.[ \t]+\S/;
const equalsLine = /^=+[ \t]*$/;
const ruleLine = /^[ \t]*(?:=+|(?:=-)+=?|\*+)[ \t]*$/;

/** The text's roman-numbered sections (their heading lines left out), each without its rule lines. */
export function splitFaqSections(text: string, count: number): string[][] {
  const lines = text.split('\n');
  const sections: string[][] = [];
  lines.forEach((line, i) => {
    if (i > 0 && sectionHeading.test(line) && equalsLine.test(lines[i - 1])) sections.push([]);
    else sections.at(-1)?.push(line);
  });
  if (sections.length < count) throw new FaqError(`expected ${count} sections, found ${sections.length}`);
  return sections.map((section) => section.filter((line) => !ruleLine.test(line)));
}

const listMarker = /^(?:\d+\)|-|\*)\s+/;

/** Paragraphs and lists: a blank line ends both, a marked line starts an item, other lines continue what is open. */
export function buildTextBlocks(lines: readonly string[]): TextBlock[] {
  const blocks: TextBlock[] = [];
  let paragraph: string[] = [];
  let items: string[] | null = null;
  const closeParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'p', text: paragraph.join(' ') });
    paragraph = [];
  };
  const closeList = () => {
    if (items) blocks.push({ kind: 'list', items });
    items = null;
  };
  for (const raw of lines) {
    const line = raw.trim();
    const marker = listMarker.exec(line);
    if (line === '') {
      closeParagraph();
      closeList();
    } else if (marker) {
      closeParagraph();
      (items ??= []).push(line.slice(marker[0].length));
    } else if (items) {
      items[items.length - 1] += ` ${line}`;
    } else {
      paragraph.push(line);
    }
  }
  closeParagraph();
  closeList();
  return blocks;
}

/** A line that opens a notes bracket: "[NOTE:", "[NOTES." and the like, after blanks. */
export const notesLine = /^\s*\[NOTES?[:.]/;

/** The blocks inside a notes bracket, or null when there are no lines with text. */
export function parseNotesBlock(lines: readonly string[]): TextBlock[] | null {
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return null;
  let last = lines.length - 1;
  while (lines[last].trim() === '') last--;
  const inner = [...lines];
  inner[first] = inner[first].replace(/^\s*\[NOTES?[:.]\s*/, '');
  inner[last] = inner[last].replace(/\s*\]\s*$/, '');
  return buildTextBlocks(inner);
}

/** The title of a line boxed in "*" signs ("*@*" corners count as blanks), or null for any other line. */
export function boxedTitle(line: string): string | null {
  const trimmed = line.trim();
  if (!trimmed.startsWith('*') || !trimmed.endsWith('*')) return null;
  const title = trimmed.replaceAll('*@*', ' ').replaceAll('*', ' ').replace(/\s+/g, ' ').trim();
  return title === '' ? null : title;
}
