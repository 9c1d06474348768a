/** The one form in which file paths are compared: lower case, forward slashes, no leading slash. */
export function normalisePath(path: string): string {
  const slashed = path.toLowerCase().replaceAll('\\', '/');
  return slashed.startsWith('/') ? slashed.slice(1) : slashed;
}
