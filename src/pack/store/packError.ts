/** A file of the pack that is missing, unreadable or not what the pack promises, named by its path. */
export class PackError extends Error {
  override readonly name = 'PackError';
  constructor(
    readonly path: string,
    readonly text: string,
  ) {
    super(`pack: ${path}: ${text}`);
  }
}
