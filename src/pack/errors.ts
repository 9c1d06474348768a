/** The message text of any failure: an error's message, else the value as text. */
export function errorText(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message;
  return String(thrown);
}

/** A pack whose tables disagree with one another, named by the table (a file name) at fault. */
export class GameDataError extends Error {
  override readonly name = 'GameDataError';
  constructor(
    readonly table: string,
    readonly text: string,
  ) {
    super(`${table}: ${text}`);
  }
}
