/*
 * Checks `SoundBank` against a fake server and fake audio contexts: opening from an index, when
 * sound files are requested, and what a clip holds once its load succeeds or fails. `openBank`
 * serves an index and opens a bank over it; a case then attaches a context, because no sound file
 * is requested before that. The server's list of calls shows what was fetched and in which order,
 * starting with the index.
 */
import { describe, expect, it } from 'vitest';
import { FakeContext, FakeServer, settle } from '../../test/fixtures/fakeAudio';
import { PackError } from '../pack/store/packError';
import { SoundBank } from './soundBank';

const BASE = './audio/';

function indexText(effects: string[], trackCount: number): string {
  const entry = (id: number, name: string, file: string) => ({ id, name, file, samples: 22050, source: 'remade' });
  return JSON.stringify({
    effects: effects.map((name, id) => entry(id, name, `fx/${name}.wav`)),
    tracks: Array.from({ length: trackCount }, (_, id) => entry(id, `t${id}`, `music/t${id}.m4a`)),
  });
}

/**
 * The default effects repeat `shield` at ids 1 and 3, so two entries name one file.
 */
async function openBank(effects = ['button', 'shield', 'laser01', 'shield'], trackCount = 9) {
  const server = new FakeServer();
  server.bodies.set(`${BASE}audio.json`, indexText(effects, trackCount));
  const logged: string[] = [];
  const bank = await SoundBank.open(BASE, server.fetch, (message) => logged.push(message));
  return { server, bank, logged };
}

describe('opening the bank', () => {
  it('reads the audio index under the base address', async () => {
    const { bank, server } = await openBank();
    expect(server.calls).toEqual(['./audio/audio.json']);
    expect([bank.effectNames, bank.trackCount]).toEqual([['button', 'shield', 'laser01', 'shield'], 9]);
  });

  it('fails with the status of an index that is not there, and with the check of a bad one', async () => {
    const server = new FakeServer();
    server.status.set(`${BASE}audio.json`, 404);
    await expect(SoundBank.open(BASE, server.fetch)).rejects.toThrow(new Error('./audio/audio.json: 404'));
    server.status.delete(`${BASE}audio.json`);
    // This text is valid JSON, but `effects` is no list, so the error comes from parsing the index
    // and not from the status.
    server.bodies.set(`${BASE}audio.json`, '{"effects": 1, "tracks": []}');
    await expect(SoundBank.open(BASE, server.fetch)).rejects.toBeInstanceOf(PackError);
  });
});

describe('loading sounds', () => {
  it('gives no clip before a context is attached, and none for an id without entry', async () => {
    const { bank, server } = await openBank();
    expect([bank.effect(0), bank.track(0)]).toEqual([null, null]);
    bank.attach(new FakeContext());
    expect([bank.effect(4), bank.track(9), bank.track(-1)]).toEqual([null, null, null]);
    // One index, three distinct effect files and three preloaded tracks; the lookups that gave
    // null added no request.
    expect(server.calls).toHaveLength(1 + 3 + 3);
  });

  it('on the first attach loads every effect file once and the tracks 0, 6 and 7', async () => {
    const { bank, server } = await openBank();
    bank.attach(new FakeContext());
    // The bank already has a context here, so this call returns at once.
    bank.attach(new FakeContext());
    expect(server.calls.slice(1)).toEqual([
      './audio/fx/button.wav',
      './audio/fx/shield.wav',
      './audio/fx/laser01.wav',
      './audio/music/t0.m4a',
      './audio/music/t6.m4a',
      './audio/music/t7.m4a',
    ]);
    // Clips are kept by file, not by id, so both ids give the same object.
    expect(bank.effect(1)).toBe(bank.effect(3));
    bank.track(2);
    expect(server.calls.at(-1)).toBe('./audio/music/t2.m4a');
  });

  it('keeps the decoded audio in the clip when its load ends', async () => {
    const { bank, server } = await openBank();
    // The hold has to come before `attach`, which sends the request at once.
    server.hold('./audio/fx/button.wav');
    bank.attach(new FakeContext());
    const clip = bank.effect(0)!;
    await settle();
    expect(clip.buffer).toBeNull();
    server.release('./audio/fx/button.wav');
    const buffer = await clip.ready;
    expect(clip.buffer).toBe(buffer);
    expect(buffer).toMatchObject({ label: './audio/fx/button.wav', sampleRate: 44100 });
  });

  it.each([
    ['a file the server does not have', (server: FakeServer) => server.status.set('./audio/fx/shield.wav', 404), 'HTTP 404'],
    ['a file that does not decode', () => {}, 'Unable to decode audio data'],
  ])('ends the load with none and one warning for %s', async (_, breakIt, reason) => {
    const { bank, server, logged } = await openBank();
    breakIt(server);
    // With the 404 the load fails before decoding, so this null result matters only in the second
    // case.
    bank.attach(new FakeContext((label) => (label.endsWith('shield.wav') ? null : 22050)));
    expect(await bank.effect(1)!.ready).toBeNull();
    await bank.effect(3)!.ready;
    expect(bank.effect(1)!.buffer).toBeNull();
    // Ids 1 and 3 share one clip and so one load, hence a single message.
    expect(logged).toEqual([`sound fx/shield.wav not played: ${reason}`]);
  });
});
