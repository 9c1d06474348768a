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

/** The lines with the first and the last line that hold text edited, or null when no line holds text. */
export function editEnds(lines: readonly string[], first: (line: string) => string, last: (line: string) => string): string[] | null {
  const start = lines.findIndex((line) => line.trim() !== '');
  if (start < 0) return null;
  let end = lines.length - 1;
  while (lines[end].trim() === '') end--;
  const edited = [...lines];
  edited[start] = first(edited[start]);
  edited[end] = last(edited[end]);
  return edited;
}

/** The blocks inside a notes bracket, or null when there are no lines with text. */
export function parseNotesBlock(lines: readonly string[]): TextBlock[] | null {
  const inner = editEnds(
    lines,
    (line) => line.replace(/^\s*\[NOTES?[:.]\s*/, ''),
    (line) => line.replace(/\s*\]\s*$/, ''),
  );
  return inner && buildTextBlocks(inner);
}

/** The title of a line boxed in "*" signs ("*@*" corners count as blanks), or null for any other line. */
export function boxedTitle(line: string): string | null {
  const trimmed = line.trim();
  if (!trimmed.startsWith('*') || !trimmed.endsWith('*')) return null;
  const title = trimmed.replaceAll('*@*', ' ').replaceAll('*', ' ').replace(/\s+/g, ' ').trim();
  return title === '' ? null : title;
}
