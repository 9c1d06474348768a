// Writes the offline cache worker into a built site, after the Vite build: `tsx scripts/sw.ts dist`.
// The worker's script is src/host/offlineWorker.ts bundled, after two lines naming this build's files and
// cache; the cache name is a hash of those files' paths and bytes, so a build whose files differ gets its own.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { CACHE_PREFIX, WORKER_SCRIPT } from '../src/host/offlineCache';

const root = resolve(import.meta.dirname, '..');
/** The desktop installers: far too large to keep offline, and of no use to the page. */
const INSTALLERS = 'downloads/';

export interface OfflineSite {
  readonly cache: string;
  readonly files: readonly string[];
}

/** Every file of the built site, relative to its root, in character-code order; without the worker and the installers. */
export async function siteFiles(folder: string): Promise<string[]> {
  const files: string[] = [];
  const walk = async (path: string): Promise<void> => {
    for (const entry of await readdir(join(folder, path), { withFileTypes: true })) {
      const child = path + entry.name;
      if (entry.isDirectory()) await walk(`${child}/`);
      else if (entry.isFile()) files.push(child);
    }
  };
  await walk('');
  // The default comparison orders by UTF-16 code units: "SG32BULL.wav" before "bang01.wav".
  return files.filter((path) => path !== WORKER_SCRIPT && !path.startsWith(INSTALLERS)).sort();
}

/** "velmoray-" and the first 12 hexadecimal digits of a SHA-256 over every file's path, size and bytes. */
export async function cacheName(folder: string, files: readonly string[]): Promise<string> {
  const hash = createHash('sha256');
  for (const path of files) {
    const bytes = await readFile(join(folder, path));
    hash.update(`${path}\0${bytes.length}\0`).update(bytes);
  }
  return CACHE_PREFIX + hash.digest('hex').slice(0, 12);
}

/** The site's files and cache name. */
export async function offlineSite(folder: string): Promise<OfflineSite> {
  const files = await siteFiles(folder);
  return { cache: await cacheName(folder, files), files };
}

async function bundleWorker(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      lib: { entry: resolve(root, 'src/host/offlineWorker.ts'), formats: ['iife'], name: 'offlineWorker' },
    },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return output.output[0].code;
}

/** Writes sw.js into the built folder and gives what it caches. */
export async function writeOfflineWorker(folder: string): Promise<OfflineSite> {
  const site = await offlineSite(folder);
  const script = `const CACHE = ${JSON.stringify(site.cache)};\nconst FILES = ${JSON.stringify(site.files)};\n${await bundleWorker()}`;
  await writeFile(join(folder, WORKER_SCRIPT), script);
  return site;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? 'dist';
  const site = await writeOfflineWorker(folder);
  console.log(`${WORKER_SCRIPT}: ${site.files.length} files in ${site.cache}`);
}
