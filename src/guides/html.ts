// Text put into the guides' HTML: every interpolation goes through escapeHtml, so text from files is shown as text.

const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The text with "&", "<", ">" and the double quote as character entities: safe in content and in double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => entities[c]);
}

/** Lower case, every run of characters other than a-z and 0-9 one "-", none at either end: "Zero-Point Cell" is "zero-point-cell". */
export function guideSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}
