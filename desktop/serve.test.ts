/*
 * Drives serve through a fake platform whose file loader and fetch record what they are asked for.
 * The site file cases check the answer together with the paths that reached the loader, which
 * tells a refused path from a missing file. The latest.json cases replace the fetch and run on
 * fake timers, so the time limit is tested without waiting.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serve, type ServePlatform } from './serve.js';

const SITE_VERSION = 'https://velmoray.example/version.json';
const CLOCK = 1_767_225_600_000;
const record = '{"version":"0.1.0","build":722,"commit":"3b14d8a","dirty":false}';

/**
 * Every call builds fresh recorders. Overrides are spread last and replace the defaults, so a test
 * that passes its own loadFile or fetch leaves the matching recorder empty.
 */
function platform(overrides: Partial<ServePlatform> = {}) {
  const loaded: string[] = [];
  const fetched: { address: string; init: RequestInit }[] = [];
  const files = new Map([
    ['/velmoray/dist/index.html', '<!doctype html><title>Velmoray Quorin</title>'],
    ['/velmoray/dist/pack/static.txt', 'statics'],
  ]);
  const served: ServePlatform = {
    dist: '/velmoray/dist',
    path: path.posix,
    loadFile: async (file) => {
      // Recorded before the lookup, so a missing file still shows up as asked for.
      loaded.push(file);
      if (!files.has(file)) throw new Error('net::ERR_FILE_NOT_FOUND');
      return new Response(files.get(file));
    },
    // A new Response for each call, since a body can be read only once.
    fetch: async (address, init) => (fetched.push({ address, init }), new Response(record)),
    now: () => CLOCK,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
    siteVersion: SITE_VERSION,
    ...overrides,
  };
  return { served, loaded, fetched };
}

async function answer(response: Response) {
  return { status: response.status, body: await response.text() };
}

describe('serve: the site files', () => {
  const game = { status: 200, body: '<!doctype html><title>Velmoray Quorin</title>' };
  const notFound = { status: 404, body: 'not found' };
  // The last column lists the loads expected; an empty one means the path was refused before the
  // loader ran. "/..%2Fdist-old/index.html" resolves to "/velmoray/dist-old/index.html", which
  // begins with "/velmoray/dist" but not with "/velmoray/dist/", so the separator in the
  // containment check is what refuses it.
  it.each([
    ['the root is the game page', '/', game, ['/velmoray/dist/index.html']],
    ['a file of the site', '/pack/static.txt', { status: 200, body: 'statics' }, ['/velmoray/dist/pack/static.txt']],
    ['an escaped path is decoded', '/pack/st%61tic.txt', { status: 200, body: 'statics' }, ['/velmoray/dist/pack/static.txt']],
    ['an escaped "/" climbing out', '/..%2Fother', notFound, []],
    ['a climb into a sibling folder of the same prefix', '/..%2Fdist-old/index.html', notFound, []],
    ['a malformed escape', '/pack/%E0%A4%A.txt', notFound, []],
    ['a NUL byte', '/index.html%00.png', notFound, []],
    ['a missing file', '/pack/missing.txt', notFound, ['/velmoray/dist/pack/missing.txt']],
  ])('%s', async (_, address, expected, loads) => {
    const { served, loaded } = platform();
    expect(await answer(await serve({ url: `app://game${address}` }, served))).toEqual(expected);
    expect(loaded).toEqual(loads);
  });

  it('catches an escaped "\\" on Windows, where it separates folders', async () => {
    const { served, loaded } = platform({ dist: 'C:\\Velmoray\\dist', path: path.win32 });
    expect(await answer(await serve({ url: 'app://game/..%5Cother' }, served))).toEqual({ status: 404, body: 'not found' });
    expect(loaded).toEqual([]);
    // An ordinary path must still load, which shows that the refusal above is not just every
    // Windows path failing the check.
    await serve({ url: 'app://game/pack/static.txt' }, served);
    expect(loaded).toEqual(['C:\\Velmoray\\dist\\pack\\static.txt']);
  });

  it('answers a failed load as not found', async () => {
    // This loader resolves with status 500 instead of throwing, so the response's ok flag has to
    // be checked as well.
    const { served } = platform({ loadFile: async () => new Response('gone', { status: 500 }) });
    expect(await answer(await serve({ url: 'app://game/' }, served))).toEqual({ status: 404, body: 'not found' });
  });
});

describe('serve: latest.json', () => {
  beforeEach(() => {
    // Only these two are faked; promises and streams go on running as usual. The fake platform
    // looks the globals up at each call and so gets the faked ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const later = (ms: number, response: () => Response) =>
    new Promise<Response>((done) => setTimeout(() => done(response()), ms));
  // Sends one chunk and never closes, so the headers arrive in time but the read hangs until the
  // time limit.
  const stalledBody = () =>
    new Response(new ReadableStream({ start: (stream) => stream.enqueue(new TextEncoder().encode('{"build":')) }));
  const notFound = { status: 404, body: 'not found' };

  // The number is the fake time in milliseconds after which the answer has to be there; 0 means
  // that no time needs to pass.
  it.each([
    ['a quick answer passes through', () => Promise.resolve(new Response(record)), 0, { status: 200, body: record }],
    ['an answer within the time limit', () => later(7999, () => new Response(record)), 7999, { status: 200, body: record }],
    ['4096 characters', () => Promise.resolve(new Response(' '.repeat(4096))), 0, { status: 200, body: ' '.repeat(4096) }],
    ['5000 characters', () => Promise.resolve(new Response(' '.repeat(5000))), 0, notFound],
    ['status 500', () => Promise.resolve(new Response(record, { status: 500 })), 0, notFound],
    ['an unreachable site', () => Promise.reject(new TypeError('fetch failed')), 0, notFound],
    ['no answer within 8000 ms', () => new Promise<Response>(() => {}), 8000, notFound],
    ['a body that stalls', () => Promise.resolve(stalledBody()), 8000, notFound],
  ])('%s', async (_, reply, wait, expected) => {
    const { served } = platform({ fetch: reply });
    let settled = false;
    const pending = serve({ url: 'app://game/latest.json' }, served).finally(() => (settled = true));
    // Stopping one millisecond short pins the moment: a stalled request must still be pending at
    // 7999 ms and settle at 8000.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    const response = await pending;
    expect(await answer(response)).toEqual(expected);
    // The 404 answers are plain text, so the JSON type is expected only of a success.
    if (response.ok) expect(response.headers.get('content-type')).toBe('application/json');
  });

  it('stops reading an endless body past 4096 characters', async () => {
    let chunks = 0;
    const endless = new ReadableStream({
      pull: (stream) => {
        chunks += 1;
        stream.enqueue(new TextEncoder().encode(' '.repeat(1000)));
      },
    });
    const { served } = platform({ fetch: async () => new Response(endless) });
    expect(await answer(await serve({ url: 'app://game/latest.json' }, served))).toEqual(notFound);
    // Five chunks of 1,000 characters pass the limit of 4,096; the bound leaves room for chunks
    // the stream queues ahead of the reader.
    expect(chunks).toBeLessThan(8);
  });

  it('fetches the published record fresh, with the clock in the query', async () => {
    const { served, fetched } = platform();
    // The page's own query neither prevents the match on the path nor reaches the published
    // address, which carries only the clock.
    await serve({ url: 'app://game/latest.json?from=title' }, served);
    expect(fetched.map(({ address, init }) => [address, init.cache])).toEqual([
      [`${SITE_VERSION}?t=${CLOCK}`, 'no-store'],
    ]);
  });
});
