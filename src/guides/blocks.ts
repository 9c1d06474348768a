// The pieces of a guide's HTML: text blocks, stat lists, ratings and picture canvases.
import type { TextBlock } from './faqText';
import { escapeHtml } from './html';

const leadInText = /^[A-Z0-9][A-Z0-9 .,:'&-]*$/;
const leadPhrase = /^([A-Z0-9'&-]+(?: [A-Z0-9'&-]+)*[.:])\s+(\S.*)$/;

function renderParagraph(text: string): string {
  if (text.length <= 40 && leadInText.test(text) && /[A-Z].*[A-Z]/.test(text)) return `<h3 class="lead-in">${escapeHtml(text)}</h3>`;
  const lead = leadPhrase.exec(text);
  if (lead && /[A-Z]{2}/.test(lead[1])) return `<p><strong class="lead">${escapeHtml(lead[1])}</strong> ${escapeHtml(lead[2])}</p>`;
  return `<p>${escapeHtml(text)}</p>`;
}

/** Paragraphs (short capital lines as lead-in headings, a leading capital phrase in bold) and lists, their items through `item`. */
export function renderTextBlocks(
  blocks: readonly TextBlock[],
  item: (text: string) => string = escapeHtml,
  list: 'ul' | 'ol' = 'ul',
): string {
  return blocks
    .map((block) =>
      block.kind === 'p' ? renderParagraph(block.text) : `<${list}>${block.items.map((text) => `<li>${item(text)}</li>`).join('')}</${list}>`,
    )
    .join('\n');
}

/** A titled list of stat lines, or nothing without lines. */
export function renderStats(title: string, lines: readonly string[]): string {
  if (lines.length === 0) return '';
  return `<dl class="stats"><dt>${escapeHtml(title)}</dt>${lines.map((line) => `<dd>${escapeHtml(line)}</dd>`).join('')}</dl>`;
}

/** An FAQ stat line cut at its commas, and before wide gaps that lead to another "word value" pair. */
export function splitFaqStats(text: string): string[] {
  return text
    .split(/\s*,\s*/)
    .flatMap((piece) => piece.split(/ {2,}(?=\S+ )/))
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
}

export function renderRating(n: number): string {
  const pips = Array.from({ length: 5 }, (_, i) => `<span class="pip${i < n ? ' on' : ''}">◆</span>`).join('');
  return `<div class="rating"><span class="rating__word">Rating</span><span class="pips" role="img" aria-label="Rating ${n} of 5">${pips}</span></div>`;
}

export type AtlasFrame = readonly [number, number, number, number];

/** A canvas that the pictures step fills with a frame cut out of a sprite sheet. */
export function pictureCanvas(sheet: string, frame: AtlasFrame, width: number, label: string): string {
  const [, , w, h] = frame;
  return (
    `<canvas data-atlas="${escapeHtml(sheet)}" data-frame="${frame.join(',')}" width="${w}" height="${h}" ` +
    `style="--w: ${width}px" role="img" aria-label="${escapeHtml(label)}"></canvas>`
  );
}
