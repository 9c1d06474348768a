// The desktop installers the download page offers: the four files by system, with the size and SHA-256 of
// each one the desktop packaging has left in the downloads folder, so that players can check an unsigned file.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

export const INSTALLERS = [
  { system: 'Mac with Apple silicon', file: 'Velmoray-Quorin-mac-arm64.dmg' },
  { system: 'Mac with an Intel processor', file: 'Velmoray-Quorin-mac-x64.dmg' },
  { system: 'Windows 10 or 11, 64-bit', file: 'Velmoray-Quorin-win-x64.exe' },
  { system: 'Linux, 64-bit', file: 'Velmoray-Quorin-linux-x86_64.AppImage' },
] as const;

export interface Installer {
  readonly system: string;
  readonly file: string;
  /** Size in bytes and SHA-256 in hex, both null while the file is not there. */
  readonly size: number | null;
  readonly sha256: string | null;
}

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Every installer of the list, measured in `folder` where it is a file there. */
export async function readInstallers(folder: string): Promise<Installer[]> {
  return Promise.all(
    INSTALLERS.map(async ({ system, file }) => {
      const path = join(folder, file);
      const found = await stat(path).catch(() => null);
      if (!found?.isFile()) return { system, file, size: null, sha256: null };
      return { system, file, size: found.size, sha256: await sha256Of(path) };
    }),
  );
}

export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The list items of the download page, each linking to its file under ../downloads/. */
export function installerListHtml(installers: readonly Installer[]): string {
  return installers
    .map(({ system, file, size, sha256 }) => {
      const link = `<a href="../downloads/${encodeURIComponent(file)}" download>${escapeHtml(file)}</a>`;
      const facts = size === null ? '' : ` <span class="size">${formatSize(size)}</span><br><code class="sha">SHA-256 ${sha256}</code>`;
      return `<li><strong>${escapeHtml(system)}:</strong> ${link}${facts}</li>`;
    })
    .join('\n        ');
}
