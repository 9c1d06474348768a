/** The one form in which file paths are compared: lower case, forward slashes, no leading slash. */
export function normalisePath(path: string): string {
  const forward = path.toLowerCase().replaceAll('\\', '/');
  return forward.startsWith('/') ? forward.slice(1) : forward;
}
