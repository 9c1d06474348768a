// Browser tests and benchmarks: builds test pages (or the real site) with Vite into a temporary folder, serves
// it on loopback and drives Chromium through playwright-core (a system one, else the one packaged in
// @sparticuz/chromium). A page is a module `test/pages/NAME.page.ts` (or `bench/pages/NAME.page.ts`) run by
// the shell test/pages/index.html; its relative URLs resolve in test/pages/.
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { writeOfflineWorker } from '../scripts/sw';
import { versionPlugin } from '../scripts/version';
import { decodePng, type RgbaImage } from './png';

const root = resolve(import.meta.dirname, '..');
const browserNames = ['chromium', 'chromium-browser', 'google-chrome'];
// Without the networking switches Chromium keeps calling hosts that this closed network refuses.
const chromiumArgs = [
  '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
];

/** A Chromium to launch, with the switches it needs. */
export interface ChromiumChoice {
  readonly executablePath: string;
  readonly args: readonly string[];
}

// The packaged browser is made for hosts that allow one process; there a page that crashes its renderer
// (a canvas past the size limit, say) takes the whole browser and every later test down with it.
const oneProcessArgs = new Set(['--single-process']);

/** The headless Chromium that the npm package @sparticuz/chromium carries inside it. */
export interface PackagedChromium {
  executablePath(): Promise<string>;
  readonly args: readonly string[];
}

async function loadPackagedChromium(): Promise<PackagedChromium> {
  return (await import('@sparticuz/chromium')).default;
}

/** A system Chromium: CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH; null without one. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).filter(Boolean).flatMap((folder) => browserNames.map((name) => join(folder, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  if (env.CHROMIUM_PATH) throw new Error(`no Chromium at CHROMIUM_PATH=${env.CHROMIUM_PATH}: point it at a chromium executable`);
  return null;
}

/**
 * The Chromium the browser tests drive: a system one first, else the one packaged in @sparticuz/chromium
 * (a devDependency, so that `npm install` is all a fresh machine needs).
 */
export async function chooseChromium(
  env: NodeJS.ProcessEnv = process.env,
  packaged: () => Promise<PackagedChromium> = loadPackagedChromium,
): Promise<ChromiumChoice> {
  const system = findSystemChromium(env);
  if (system) return { executablePath: system, args: chromiumArgs };
  try {
    const bundled = await packaged();
    const args = bundled.args.filter((arg) => !oneProcessArgs.has(arg));
    return { executablePath: await bundled.executablePath(), args: [...args, ...chromiumArgs] };
  } catch (error) {
    throw new Error(
      `no Chromium found: set CHROMIUM_PATH, put ${browserNames.join(', ')} on PATH, or install the npm package ` +
        `@sparticuz/chromium (npm install): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

const shell = 'test/pages/index.html';

/** Folders of public/ (such as 'art' and 'pack') served beside the test pages, where their relative addresses point. */
export function besideTestPages(...folders: string[]): Record<string, Uint8Array> {
  const publicDir = join(root, 'public');
  const files: Record<string, Uint8Array> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(publicDir, dir), { withFileTypes: true })) {
      if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
      else files[`test/pages/${dir}/${entry.name}`] = readFileSync(join(publicDir, dir, entry.name));
    }
  };
  for (const folder of folders) walk(folder);
  return files;
}

/** The shipped art, to be served beside the test pages, where their relative art/ addresses point. */
export function shippedArt(): Record<string, Uint8Array> {
  return besideTestPages('art');
}

export interface BrowserRigOptions {
  /** HTML entry pages, relative to the project folder; by default the shell of the NAME.page.ts modules. */
  readonly pages?: readonly string[];
  /** Extra files put into the served folder, by path relative to it. */
  readonly files?: Readonly<Record<string, Uint8Array | string>>;
  /** Copy public/ (the shipped art, fonts, pack) into the served folder as the real build does. */
  readonly withPublic?: boolean;
  /**
   * Build the real site as `npm run build` does instead of test pages: the project's Vite configuration,
   * public/ included, then the offline worker over the built files and the extra ones.
   */
  readonly site?: boolean;
}

export interface OpenOptions {
  readonly width?: number;
  readonly height?: number;
  readonly deviceScaleFactor?: number;
  /** A touch screen, so that touch events reach the page. */
  readonly hasTouch?: boolean;
}

export interface BrowserRig {
  readonly browser: Browser;
  /** http://127.0.0.1:<port>/ */
  readonly baseUrl: string;
  /** The served folder: a test may change its files while it is served. */
  readonly folder: string;
  /** Opens a served path in a fresh page of the given window size; its console lines are collected. */
  open(path: string, options?: OpenOptions): Promise<OpenedPage>;
  /** Opens the shell running NAME.page.ts; `query` adds address parameters (such as 'docked'). */
  openPage(name: string, options?: OpenOptions & { readonly query?: string }): Promise<OpenedPage>;
  /**
   * Stops answering at the address, as a network that is down. Chromium's offline emulation does not reach
   * the requests an offline cache worker makes, so only a silent server shows what the worker answers alone.
   */
  pauseServer(): Promise<void>;
  /** Serves the folder again at the same address. */
  resumeServer(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenedPage {
  readonly page: Page;
  /** Console lines as "<type>: <text>", and uncaught page errors as "pageerror: <message>". */
  readonly console: string[];
  /** Paths (below the base URL) the page asked the server for, in order. */
  readonly requests: string[];
}

/**
 * Waits until the page marks itself ready, failed or stopped (its game runner's stop message), and
 * fails with that mark and its console lines unless it says it is ready.
 */
export async function waitUntilReady(page: Page, console: readonly string[], timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.state ?? document.body.dataset.stopped, undefined, { timeout });
  const { state, stopped } = await page.evaluate(() => ({ ...document.body.dataset }));
  if (state !== 'ready') throw new Error(`the page is ${state ?? `stopped: ${stopped}`}, not ready:\n${console.join('\n')}`);
}

/** A screenshot of the page, kept as <name>.png in the temporary folder to look at, and read. */
export async function screenshot(page: Page, name: string): Promise<RgbaImage> {
  const png = await page.screenshot();
  await writeFile(join(tmpdir(), `${name}.png`), png);
  return decodePng(png);
}

/** Waits until the page has shown `frames` more display frames, so that a screenshot shows what the last input did. */
export async function framesShown(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) => new Promise<void>((done) => {
      const next = (left: number): void => void (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
      next(count);
    }),
    frames,
  );
}

/** Screenshots, each after two frames, until one passes: a test waits for a screen rather than for a guessed time. */
export async function screenshotUntil(page: Page, name: string, test: (shot: RgbaImage) => boolean, timeout = 30_000): Promise<RgbaImage> {
  const end = Date.now() + timeout;
  for (;;) {
    await framesShown(page);
    const shot = await screenshot(page, name);
    if (test(shot)) return shot;
    if (Date.now() > end) throw new Error(`the screen "${name}" did not appear`);
    await page.waitForTimeout(200);
  }
}

/** The real site's build, as `npm run build` makes it, or the test pages' build. */
function buildConfig(options: BrowserRigOptions, outDir: string): InlineConfig {
  if (options.site) return { configFile: resolve(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
  return {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [versionPlugin()],
    publicDir: options.withPublic ? 'public' : false,
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries((options.pages ?? [shell]).map((page, i) => [`page${i}`, resolve(root, page)])),
      },
    },
  };
}

/** Builds the pages, serves them and starts Chromium; close() undoes all three. */
export async function startBrowserRig(options: BrowserRigOptions = {}): Promise<BrowserRig> {
  const chromiumChoice = await chooseChromium();
  const folder = await mkdtemp(join(tmpdir(), 'velmoray-pages-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await build(buildConfig(options, folder));
    for (const [path, body] of Object.entries(options.files ?? {})) {
      const target = join(folder, path);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, body);
    }
    if (options.site) await writeOfflineWorker(folder);
    server = await startServer(folder, 0);
    const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: chromiumChoice.executablePath, args: [...chromiumChoice.args] });
    const opened = browser;
    const port = (server.address() as AddressInfo).port;
    let served: Server | undefined = server;
    const stopServing = async (): Promise<void> => {
      const stopping = served;
      served = undefined;
      if (!stopping) return;
      const closed = new Promise((done) => stopping.close(done));
      // Chromium keeps idle connections alive; without closing them the old server would still answer.
      stopping.closeAllConnections();
      await closed;
    };
    const rig: BrowserRig = {
      browser: opened,
      baseUrl,
      folder,
      openPage: (name, { query, ...size } = {}) => rig.open(`${shell}?page=${name}${query ? `&${query}` : ''}`, size),
      async open(path, { width = 1280, height = 720, deviceScaleFactor = 1, hasTouch = false } = {}) {
        const context = await opened.newContext({ viewport: { width, height }, deviceScaleFactor, hasTouch });
        const page = await context.newPage();
        const console: string[] = [];
        const requests: string[] = [];
        page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
        page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
        page.on('request', (request) => {
          if (request.url().startsWith(baseUrl)) requests.push(request.url().slice(baseUrl.length));
        });
        await page.goto(baseUrl + path);
        return { page, console, requests };
      },
      pauseServer: stopServing,
      async resumeServer() {
        served ??= await startServer(folder, port);
      },
      async close() {
        await opened.close();
        await stopServing();
        await rm(folder, { recursive: true, force: true });
      },
    };
    return rig;
  } catch (error) {
    await browser?.close();
    server?.close();
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
