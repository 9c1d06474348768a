/*
 * Checks the offline worker's file list, cache name and written script against a small site in a
 * temporary folder. Each test gets a fresh folder, filled before it and removed after it. The
 * helpers and tests reach that folder through one shared variable, so the tests must run one after
 * another. The last test bundles the real worker rather than a substitute.
 */
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offlineSite, writeOfflineWorker } from './sw';

let folder: string;

async function put(files: Record<string, string>): Promise<void> {
  for (const [path, body] of Object.entries(files)) {
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), body);
  }
}

/**
 * The near-twins download/ and downloads/ show that just the installers' folder is left out, and
 * the mixed-case names make the sort order visible.
 */
const built = {
  'index.html': '<!doctype html>',
  'sw.js': 'an older worker',
  'audio/fx/bang01.wav': 'bang',
  'audio/fx/SG32BULL.wav': 'bull',
  'downloads/Velmoray-Quorin-linux-x86_64.AppImage': 'installer',
  'download/index.html': 'download page',
  'pack/data/fonts.pal': 'palette',
};

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmoray-site-'));
  await put(built);
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('offlineSite', () => {
  it('lists every file but the worker and the installers, in character-code order', async () => {
    const { files, cache } = await offlineSite(folder);
    expect(files).toEqual([
      'audio/fx/SG32BULL.wav',
      'audio/fx/bang01.wav',
      'download/index.html',
      'index.html',
      'pack/data/fonts.pal',
    ]);
    expect(cache).toMatch(/^velmoray-[0-9a-f]{12}$/);
  });

  // Each change is a function because the folder exists only once beforeEach has run. The cache
  // name hashes paths and bytes, so a rename counts, while a new installer or equal bytes written
  // again do not.
  it.each([
    ['one changed byte', () => put({ 'audio/fx/bang01.wav': 'bank' }), true],
    ['a renamed file', () => rename(join(folder, 'audio/fx/bang01.wav'), join(folder, 'audio/fx/bang02.wav')), true],
    ['a new installer', () => put({ 'downloads/Velmoray-Quorin-win-x64.exe': 'installer' }), false],
    ['the same bytes written again', () => put({ 'index.html': '<!doctype html>' }), false],
  ])('%s changes the cache name: %s', async (_, change, changed) => {
    const before = (await offlineSite(folder)).cache;
    await change();
    expect((await offlineSite(folder)).cache !== before).toBe(changed);
  });
});

describe('writeOfflineWorker', () => {
  it('writes the worker beside the game page with its cache name and file list first', async () => {
    const site = await writeOfflineWorker(folder);
    const script = await readFile(join(folder, 'sw.js'), 'utf8');
    const [cacheLine, filesLine] = script.split('\n');
    expect(cacheLine).toBe(`const CACHE = "${site.cache}";`);
    expect(filesLine).toBe(`const FILES = ${JSON.stringify(site.files)};`);
    // Matches the bundle's exact text, backticks included, so other quoting in the build's output
    // would fail here.
    expect(script).toContain('addEventListener(`fetch`');
    expect(script).not.toMatch(/skipWaiting|clients\.claim|\bimport\b/);
    // Writing it again lists the same files: the worker leaves itself out.
    expect(await offlineSite(folder)).toEqual(site);
  });
});
