import { errorText } from '../errors';

/** A text table that does not read, named by its file and 1-based line. */
export class TextTableError extends Error {
  override readonly name = 'TextTableError';
  constructor(
    readonly file: string,
    readonly line: number,
    readonly text: string,
  ) {
    super(`${file}:${line}: ${text}`);
  }
}

/** Bytes read as latin1, with every carriage return and every byte 26 removed. */
export function decodeText(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const part = bytes.subarray(start, start + CHUNK);
    let kept = 0;
    const codes = new Array<number>(part.length);
    for (const byte of part) if (byte !== 13 && byte !== 26) codes[kept++] = byte;
    codes.length = kept;
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** Names in the tables use "^" between words. */
export function caretToBlank(text: string): string {
  return text.replaceAll('^', ' ');
}

/** The lines of a decoded text, split at line feeds (line n is element n - 1). */
export function textLines(text: string): string[] {
  return text.split('\n');
}

/** The number of lines of a decoded text; a final line feed ends the last line rather than starting one. */
export function lineCount(text: string): number {
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

/** Turns an error of a reader that ran over a slice of `file`, starting after line `offset`, into an error of the whole file. */
export function relocateTableError(error: unknown, file: string, offset: number): TextTableError {
  if (error instanceof TextTableError) return new TextTableError(file, error.line + offset, error.text);
  return new TextTableError(file, offset, errorText(error));
}
