// Real headless Chromium: the shipped sounds decode, and an effect and the music play through a real audio context.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS = '/sound-harness.html';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: put chromium, chromium-browser or google-chrome on the PATH, or set CHROMIUM_PATH');
}

let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    root: ROOT,
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
    plugins: [
      {
        name: 'sound-harness',
        configureServer(dev) {
          dev.middlewares.use(HARNESS, (_request, response) => {
            response.setHeader('content-type', 'text/html');
            response.end('<!doctype html><html><body style="margin:0;height:100vh"></body></html>');
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (!address || typeof address === 'string') throw new Error('the test server has no port');
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}${HARNESS}`);
  await page.addScriptTag({
    type: 'module',
    content: `
      import { parseAudioIndex } from '/src/pack/audio/audioIndex.ts';
      import { AudioOutput, unlockOnGesture } from '/src/shell/audioOutput.ts';
      import { SoundBank } from '/src/shell/soundBank.ts';
      import { SoundController } from '/src/shell/sound.ts';
      window.sound = { parseAudioIndex, AudioOutput, unlockOnGesture, SoundBank, SoundController };
    `,
  });
  await page.waitForFunction(() => 'sound' in window, null, { timeout: 30_000 });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the shipped sounds in Chromium', () => {
  it('decodes every file the audio index names, at the length it gives', async () => {
    const report = await page.evaluate(async () => {
      const { parseAudioIndex } = (window as any).sound;
      const index = parseAudioIndex(await (await fetch('/audio/audio.json')).text());
      const entries = [...index.effects, ...index.tracks];
      const decoder = new OfflineAudioContext(1, 1, 22050);
      const results = await Promise.all(
        entries.map(async (entry: { file: string; samples: number }) => {
          try {
            const answer = await fetch(`/audio/${entry.file}`);
            if (!answer.ok) return `${entry.file}: HTTP ${answer.status}`;
            const buffer = await decoder.decodeAudioData(await answer.arrayBuffer());
            const off = Math.abs(buffer.duration - entry.samples / 22050);
            return off < 0.1 && buffer.numberOfChannels === 1 ? null : `${entry.file}: ${buffer.duration} s, ${buffer.numberOfChannels} channels`;
          } catch (error) {
            return `${entry.file}: ${String(error)}`;
          }
        }),
      );
      return { effects: index.effects.length, tracks: index.tracks.length, failures: results.filter((r) => r !== null) };
    });
    expect(report).toEqual({ effects: 86, tracks: 29, failures: [] });
  }, 60_000);

  it('plays an effect and the first theme once a click unlocks the audio', async () => {
    await page.evaluate(async () => {
      const { AudioOutput, unlockOnGesture, SoundBank, SoundController } = (window as any).sound;
      const probe: { analyser: AnalyserNode | null } = { analyser: null };
      // Everything the output plays passes through an analyser on its way out, so that the test can hear it.
      const output = new AudioOutput(() => {
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.connect(context.destination);
        Object.defineProperty(context, 'destination', { value: analyser });
        probe.analyser = analyser;
        return context;
      });
      const bank = await SoundBank.open('/audio/');
      output.onContext((context: AudioContext) => bank.attach(context));
      const controller = SoundController.fromBank(bank, output, { music: true, effects: true });
      unlockOnGesture(document.body, output);
      (window as any).game = { output, bank, controller, probe };
    });
    expect(await page.evaluate(() => (window as any).game.output.running)).toBe(false);
    await page.mouse.click(20, 20);
    await page.waitForFunction(() => (window as any).game.output.running, null, { timeout: 10_000 });

    const effect = await page.evaluate(async () => {
      const { output, bank, controller, probe } = (window as any).game;
      await bank.effect(2).ready;
      controller.effect(2);
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const first = output.position(1);
      let loudest = 0;
      const samples = new Float32Array(2048);
      for (let i = 0; i < 10; i++) {
        await wait(20);
        probe.analyser.getFloatTimeDomainData(samples);
        for (const value of samples) loudest = Math.max(loudest, Math.abs(value));
      }
      const later = output.position(1);
      const started = performance.now();
      while (output.position(1) !== null && performance.now() - started < 5000) await wait(20);
      return { first, later, loudest, endedAfter: output.position(1) };
    });
    expect(effect.first).not.toBeNull();
    expect(effect.later).toBeGreaterThan(effect.first!);
    expect(effect.loudest).toBeGreaterThan(0.05);
    expect(effect.endedAfter).toBeNull();

    const music = await page.evaluate(async () => {
      const { output, bank, controller } = (window as any).game;
      await bank.track(0).ready;
      controller.pass(1);
      await new Promise((done) => setTimeout(done, 300));
      return output.position(0);
    });
    expect(music).toBeGreaterThan(0.1 * 22050);
  }, 60_000);
});
