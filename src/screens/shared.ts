// What several screens share: the filling of the static strings' placeholders.

/**
 * Each "%s" or "%d", in order, becomes the next value as text, and "%%" becomes "%". One pass from
 * left to right, so a value that itself holds "%s" is never filled again; a placeholder without a
 * value left is kept as it stands.
 */
export function fillPlaceholders(text: string, values: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%[sd%]/g, (placeholder) => {
    if (placeholder === '%%') return '%';
    if (next >= values.length) return placeholder;
    return String(values[next++]);
  });
}
