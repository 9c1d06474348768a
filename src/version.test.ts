/*
 * Pins down how a build is labelled, how its record is written as JSON and how the update check
 * answers. The check takes its fetch function, the running build and a time limit as arguments, so
 * the tests play the server with small async functions and need no network. It gives the newer
 * build number or null, and failures must also end in null.
 */
import { describe, expect, it } from 'vitest';
import { SITE_VERSION as DESKTOP_SITE_VERSION } from '../desktop/settings';
import { checkForUpdate, SITE_VERSION, versionJson, versionLabel, type UpdateAnswer, type UpdateFetch, type VersionRecord } from './version';

const current: VersionRecord = { version: '0.1.0', build: 721, commit: '3b14d8a', dirty: false };

describe('versionLabel', () => {
  it.each([
    [false, 'v0.1.0 · build 721'],
    [true, 'v0.1.0 · build 721 · dev'],
  ])('dirty %s reads "%s"', (dirty, label) => {
    expect(versionLabel({ ...current, dirty })).toBe(label);
  });
});

describe('versionJson', () => {
  // The record is built in the reverse order, so serialising it as it stands would put dirty
  // first. The expected text also fixes the two-space indent and the final newline.
  it('keeps the keys in their order whatever order the record was made in', () => {
    const record = { dirty: true, commit: 'abc1234', build: 9, version: '0.2.0' };
    expect(versionJson(record)).toBe('{\n  "version": "0.2.0",\n  "build": 9,\n  "commit": "abc1234",\n  "dirty": true\n}\n');
  });
});

const answer = (ok: boolean, body: () => Promise<unknown>): UpdateAnswer => ({ ok, json: body });
/**
 * A promise that never settles stands for a stalled server, so a test using it can end only
 * through the time limit.
 */
const never = () => new Promise<never>(() => {});

describe('checkForUpdate', () => {
  // The bad answers mostly carry a build above 721, so a bare comparison would accept them: '722'
  // would be coerced, 722.5 is larger, and the 404 body says 999. One fetch throws before it
  // returns a promise, and one stalls in the body, which the time limit must cover too.
  it.each<[string, UpdateFetch, number | null]>([
    ['the same build', async () => answer(true, async () => ({ ...current })), null],
    ['a newer build', async () => answer(true, async () => ({ ...current, build: 722 })), 722],
    ['an older build', async () => answer(true, async () => ({ ...current, build: 700 })), null],
    ['a build given as text', async () => answer(true, async () => ({ ...current, build: '722' })), null],
    ['a build that is not whole', async () => answer(true, async () => ({ build: 722.5 })), null],
    ['a record without a build', async () => answer(true, async () => ({ version: '0.2.0' })), null],
    ['a JSON null', async () => answer(true, async () => null), null],
    ['a 404 answer', async () => answer(false, async () => ({ build: 999 })), null],
    ['bad JSON', async () => answer(true, () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))), null],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a fetch that throws at once', () => { throw new TypeError('bad address'); }, null],
    ['no answer within the time limit', never, null],
    ['a body that never ends', async () => answer(true, never), null],
  ])('%s gives %s', async (_, fetch, expected) => {
    // Using resolves makes a rejected promise fail the test, so errors have to be absorbed inside
    // the check. The limit of 30 ms is real time, which keeps the stalled cases short.
    await expect(checkForUpdate(fetch, current, 30)).resolves.toBe(expected);
  });

  it('asks for latest.json beside the page, uncached, and gives up the request at the time limit', async () => {
    const asked: { url: string; signal: AbortSignal; cache: string }[] = [];
    // The request is recorded before it stalls, and its signal is read after the check has
    // returned, when the time limit must have aborted it.
    await checkForUpdate((url, init) => {
      asked.push({ url, ...init });
      return never();
    }, current, 20);
    expect(asked.map(({ url, cache }) => [url, cache])).toEqual([['latest.json', 'no-store']]);
    expect(asked[0].signal.aborted).toBe(true);
  });
});

describe('the published version record', () => {
  it('is the one the desktop host checks, which keeps its own copy of the address', () => {
    // The two constants are separate copies, so changing one without the other fails here.
    expect(DESKTOP_SITE_VERSION).toBe(SITE_VERSION);
  });
});
