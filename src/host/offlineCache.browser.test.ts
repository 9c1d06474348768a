// Real headless Chromium over the real build: after one visit the game page and every pack file load with the
// network off, an installer does not, and a new build's worker drops the old cache once the old pages close.
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offlineSite, writeOfflineWorker } from '../../scripts/sw';
import { startBrowserRig, type BrowserRig } from '../../test/browser';

const installer = 'downloads/Velmoray-Quorin-linux-x86_64.AppImage';
let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig({ site: true, files: { [installer]: 'not a real installer' } });
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

describe('the offline cache in Chromium', { timeout: 120_000 }, () => {
  it('serves the site offline after one visit and keeps only the newest build after an update', async () => {
    const first = await offlineSite(rig.folder);
    expect(first.files).not.toContain(installer);
    expect((await fetch(rig.baseUrl + installer)).status).toBe(200);

    const opened = await rig.open('index.html');
    const context = opened.page.context();
    await opened.page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The first visit is not controlled: the worker takes no open page.
    await opened.page.reload();
    expect(await opened.page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

    await context.setOffline(true);
    await rig.pauseServer();
    for (const [path, name] of [['', 'root'], ['index.html?seed=7', 'seed']]) {
      const response = await opened.page.goto(rig.baseUrl + path);
      expect(response?.status(), path).toBe(200);
      expect(await opened.page.locator('#game').count(), path).toBe(1);
      await opened.page.screenshot({ path: join(tmpdir(), `velmoray-offline-${name}.png`) });
    }

    const manifest: { path: string; size: number }[] = JSON.parse(await readFile(join(rig.folder, 'pack/manifest.json'), 'utf8'));
    const answers = await opened.page.evaluate(
      (paths) => Promise.all(paths.map(async (path) => {
        const response = await fetch(`pack/${path}`);
        return { path, status: response.status, size: (await response.arrayBuffer()).byteLength };
      })),
      manifest.map((file) => file.path),
    );
    expect(answers).toEqual(manifest.map(({ path, size }) => ({ path, status: 200, size })));
    const offlineInstaller = await opened.page.evaluate((path) => fetch(path).then((r) => `${r.status}`, () => 'failed'), installer);
    expect(offlineInstaller).toBe('failed');

    // A new build at the same address: one changed file, a new worker.
    await context.setOffline(false);
    await rig.resumeServer();
    await writeFile(join(rig.folder, 'audio/README.md'), `${await readFile(join(rig.folder, 'audio/README.md'), 'utf8')}\nA newer build.\n`);
    const second = await writeOfflineWorker(rig.folder);
    expect(second.cache).not.toBe(first.cache);
    const cachesWhileOpen = await opened.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing ?? registration.waiting;
      await new Promise<void>((done) => {
        if (!installing || installing.state === 'installed') done();
        else installing.addEventListener('statechange', () => installing.state === 'installed' && done());
      });
      return (await caches.keys()).sort();
    });
    // The new worker waits while an old page is open; both caches are still there.
    expect(cachesWhileOpen).toEqual([first.cache, second.cache].sort());

    await opened.page.close();
    // A page opened while the old one is still closing is served by the old worker and keeps it; a player
    // comes back later, so look again in a page of its own until the old page is gone.
    await expect.poll(async () => {
      const fresh = await context.newPage();
      await fresh.goto(rig.baseUrl);
      const keys = await fresh.evaluate(() => caches.keys());
      await fresh.close();
      return keys;
    }, { timeout: 60_000, interval: 1000 }).toEqual([second.cache]);
  });
});
