/*
 * Tests the sound controller against a fake audio context and a fake server, from the choice of
 * track down to the offset and volume of the started source. `makeGame` opens the bank, connects
 * it to the output, unlocks the audio unless told otherwise, and returns helpers that find the
 * current music, end it or run passes. Random numbers come from a fixed list, so the choice of
 * theme can be worked out by hand. Later groups cover the form that reads the 1995 files and the
 * stored switches.
 */
import { describe, expect, it } from 'vitest';
import { FakeBuffer, FakeContext, FakeServer, settle } from '../../test/fixtures/fakeAudio';
import { AudioOutput } from './audioOutput';
import {
  loadSoundSwitches,
  saveSoundSwitches,
  SoundController,
  stopAllChannels,
  type KeyValueStore,
  type SoundSwitches,
} from './sound';
import { SoundBank } from './soundBank';

const BASE = './audio/';
const ON: SoundSwitches = { music: true, effects: true };

function indexText(): string {
  // The id is part of the file name, so a source's label tells which effect or track is playing.
  const entry = (id: number, file: string) => ({ id, name: file, file, samples: 22050, source: 'remade' });
  return JSON.stringify({
    effects: Array.from({ length: 10 }, (_, id) => entry(id, `fx/e${id}.wav`)),
    tracks: Array.from({ length: 29 }, (_, id) => entry(id, `music/t${id}.m4a`)),
  });
}

/** A controller over the bank and a fake context, unlocked unless told otherwise, with the random draws given. */
async function makeGame(options: { draws?: number[]; switches?: SoundSwitches; unlock?: boolean; missing?: string } = {}) {
  const server = new FakeServer();
  server.bodies.set(`${BASE}audio.json`, indexText());
  if (options.missing) server.status.set(BASE + options.missing, 404);
  const logged: string[] = [];
  const bank = await SoundBank.open(BASE, server.fetch, (message) => logged.push(message));
  const context = new FakeContext();
  const output = new AudioOutput(() => context, (message) => logged.push(message));
  // Registered before `unlock`, so that the bank is told of the context when the output creates
  // it.
  output.onContext((given) => bank.attach(given));
  const draws = [...(options.draws ?? [])];
  const sound = SoundController.fromBank(bank, output, options.switches ?? ON, () => {
    const draw = draws.shift();
    // Running out of draws throws, so a test also fails if the controller asks for more random
    // numbers than it listed.
    if (draw === undefined) throw new Error('no draw left');
    return draw;
  });
  if (options.unlock !== false) output.unlock();
  await settle();
  /** The track playing on channel 0, by id, or -1. */
  const music = () => {
    // Searches from the newest source backwards, since sources of earlier tracks stay in the list.
    // Channel 0 must also report a position, or the answer is -1.
    const source = [...context.sources].reverse().find((s) => s.started && !s.stopped && s.label.includes('/music/'));
    return source && output.position(0) !== null ? Number(/t(\d+)\.m4a/.exec(source.label)![1]) : -1;
  };
  const musicSource = () => [...context.sources].reverse().find((s) => s.label.includes('/music/'))!;
  /** Ends the sound playing on channel 0. */
  const endMusic = () => musicSource().finish();
  const passes = async (state: number, count = 1) => {
    // The passes run back to back and pending promises settle once, after the last of them.
    for (let i = 0; i < count; i++) sound.pass(state);
    await settle();
  };
  return { context, output, sound, logged, music, musicSource, endMusic, passes };
}

describe('effects', () => {
  it('plays seven effects at once on channels 1-7 and drops an eighth', async () => {
    const { context, output, sound } = await makeGame();
    for (let i = 0; i < 8; i++) sound.effect(i);
    expect(context.playing()).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `./audio/fx/e${i}.wav`));
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((channel) => output.position(channel) !== null)).toEqual([
      false, true, true, true, true, true, true, true,
    ]);
    // Source 2 was playing on channel 3; ending it frees that channel, and effect 9 can start.
    context.sources[2].finish();
    sound.effect(9);
    expect(context.latest().label).toBe('./audio/fx/e9.wav');
    expect(context.latest().volume).toBe(1);
  });

  it('plays nothing and queues nothing before the first gesture, with effects off, or for an unknown id', async () => {
    const early = await makeGame({ unlock: false });
    early.sound.effect(0);
    // Unlocking afterwards shows that the early effect was dropped and not held back for later.
    early.output.unlock();
    await settle();
    expect(early.context.sources).toEqual([]);

    const off = await makeGame({ switches: { music: true, effects: false } });
    off.sound.effect(0);
    off.sound.effect(10);
    off.sound.toggleEffects();
    // The ids run from 0 to 9. With effects on again, 10 and -1 now reach the range check, which
    // ignores them silently where `playTrack` would throw.
    off.sound.effect(10);
    off.sound.effect(-1);
    expect(off.context.sources).toEqual([]);
    expect(off.sound.switches).toEqual({ music: true, effects: true });
  });
});

describe('the music pass', () => {
  it('starts track 0 at volume 100 on the first pass, and nothing in the quiet screens', async () => {
    const quiet = await makeGame();
    for (const state of [6, 7, 13]) await quiet.passes(state);
    expect(quiet.context.sources).toEqual([]);

    const { sound, musicSource, music, passes } = await makeGame();
    sound.setMusicVolume(20);
    await passes(1);
    expect(music()).toBe(0);
    // The first theme sets the volume back to 100, so the 20 chosen above does not last. No draw
    // is used, as the first track is fixed.
    expect(musicSource().volume).toBeCloseTo(100 / 127);
  });

  it('resumes the interrupted theme after a screen track, fading in from 0 to 99', async () => {
    const { context, sound, music, musicSource, endMusic, passes } = await makeGame({ draws: [0.5, 0.5] });
    await passes(1);
    endMusic();
    await passes(1);
    // A draw of 0.5 over five themes gives floor(2.5) = 2.
    expect(music()).toBe(2);
    context.currentTime = 4;
    // Starting track 11 saves 4 seconds for theme 2. `last` still names theme 2, because only the
    // background choice changes it, and so that theme is the one to resume.
    sound.playTrack(8 + 3, false);
    await settle();
    expect(music()).toBe(11);
    context.currentTime = 5;
    sound.stopMusic();
    const volumes: number[] = [];
    for (let i = 0; i < 102; i++) {
      await passes(1);
      volumes.push(Math.round(musicSource().volume * 127));
    }
    expect(music()).toBe(2);
    expect(musicSource().started?.offset).toBe(4);
    // The fade sets its volume first and then counts up, ending when the count reaches 100. The
    // last volume it sets is therefore 99, and the two extra passes leave it there.
    expect(volumes).toEqual([...Array.from({ length: 100 }, (_, v) => v), 99, 99]);
    endMusic();
    await passes(1);
    // The second draw gives 2 again, the theme that just ended, so the next one, 3, plays from its
    // start. This branch leaves the volume alone, hence 99 below.
    expect([music(), musicSource().started?.offset]).toEqual([3, 0]);
    expect(Math.round(musicSource().volume * 127)).toBe(99);
  });

  it('follows a theme that ended with another theme, never the same one twice', async () => {
    const { music, endMusic, passes } = await makeGame({ draws: [0.6, 0.6, 0.8] });
    const played: number[] = [];
    for (let i = 0; i < 4; i++) {
      await passes(1);
      played.push(music());
      endMusic();
    }
    // Track 0 needs no draw. Then 0.6 gives 3; 0.6 gives 3 again and moves on to 4; 0.8 gives 4
    // again and wraps round to 0.
    expect(played).toEqual([0, 3, 4, 0]);
  });

  it('moves on to another track when a track fails to load', async () => {
    const { output, logged, music, endMusic, passes } = await makeGame({ draws: [0.6, 0.2], missing: 'music/t3.m4a' });
    await passes(1);
    endMusic();
    await passes(1);
    // The controller believes track 3 is playing, but channel 0 has no position. The next pass
    // takes that for a track that ended and draws 0.2, which is track 1.
    expect(output.position(0)).toBeNull();
    expect(logged).toEqual(['sound music/t3.m4a not played: HTTP 404', 'sound music/t3.m4a not played']);
    await passes(1);
    expect(music()).toBe(1);
  });

  it('stops the music while it is off and resumes where it was when it is on again', async () => {
    const { context, sound, music, musicSource, passes } = await makeGame();
    await passes(1);
    context.currentTime = 2;
    sound.toggleMusic();
    // `toggleMusic` only flips the switch; the first of these passes stops the track and saves its
    // 2 seconds, and the other two find nothing to stop.
    await passes(1, 3);
    expect(music()).toBe(-1);
    sound.playTrack(5, false);
    expect(music()).toBe(-1);
    sound.toggleMusic();
    await passes(1);
    // Volume 0 is the first step of the fade-in that comes with a resumed theme.
    expect([music(), musicSource().started?.offset, musicSource().volume]).toEqual([0, 2, 0]);
  });

  it('does nothing at all while the output does not run', async () => {
    const { context, sound, passes } = await makeGame({ unlock: false });
    await passes(1);
    // Track 99 does not exist, yet nothing is thrown: the check for a running output comes before
    // the range check.
    sound.playTrack(99, false);
    expect(context.sources).toEqual([]);
  });
});

describe('tracks and volume', () => {
  it('refuses a track outside the list', async () => {
    const { sound } = await makeGame();
    // There are 29 tracks, so 28 is the last valid id.
    expect(() => sound.playTrack(29, false)).toThrow(new RangeError('no track 29'));
  });

  it('takes music volumes from 0 to 127 only', async () => {
    const { sound, musicSource, passes } = await makeGame();
    await passes(1);
    // NaN fails both comparisons of the range check and is ignored like 128 and -1, which leaves
    // 127, or full volume.
    for (const volume of [127, 128, -1, Number.NaN]) sound.setMusicVolume(volume);
    expect(musicSource().volume).toBe(1);
    sound.setMusicVolume(0);
    expect(musicSource().volume).toBe(0);
  });

  it('stops all eight channels', async () => {
    const { context, output, sound, passes } = await makeGame();
    await passes(1);
    // Seven effects and the music fill channels 0 to 7, so a channel missed by the stop would show
    // up as still playing.
    for (let i = 0; i < 7; i++) sound.effect(i);
    stopAllChannels(output);
    expect(context.playing()).toEqual([]);
    expect(context.sources.every((s) => s.disconnected)).toBe(true);
  });
});

describe('the form over the 1995 files', () => {
  const files = new Map<string, Uint8Array>([
    ['music/theme00.xmi', new Uint8Array([128, 129, 130])],
    ['data/button.voc', new Uint8Array([...new Array<number>(42).fill(7), 0, 255, 128, 99])],
  ]);
  const texts: Record<string, string> = {
    'music.txt': '2\n MUSIC\\THEME00.XMI \n\n/music/theme01.xmi\n',
    'soundfx.txt': 'sound effects\n\nversion 1\nfirst\n2\nbutton\n\nSHIELD\nleft over\n',
  };
  const assets = { text: (path: string) => texts[path], fs: { get: (path: string) => files.get(path.toLowerCase()) } };

  it('plays the VOC samples after the headers, without the last byte, and warns of a missing file', async () => {
    const context = new FakeContext();
    const logged: string[] = [];
    const output = new AudioOutput(() => context, (message) => logged.push(message));
    output.unlock();
    await settle();
    const sound = SoundController.from(assets, output, ON, () => 0);
    sound.effect(0);
    // The bytes 0, 255 and 128 become (b - 128) / 128: -1, 0.9921875 and 0.
    expect(Array.from((context.latest().buffer as FakeBuffer).getChannelData())).toEqual([-1, 0.9921875, 0]);
    sound.effect(1);
    // Id 2 is outside the list of two effects and is ignored without a warning, so only the
    // missing SHIELD file is logged.
    sound.effect(2);
    expect(logged).toEqual(['sound data/SHIELD.voc not played: missing from the game files']);
    sound.pass(1);
    // A track is handed over uncut, so all three of its bytes arrive.
    expect((context.latest().buffer as FakeBuffer).length).toBe(3);
    expect(() => sound.playTrack(2, false)).toThrow('no track 2');
  });
});

describe('stored switches', () => {
  // An `Error` makes both reading and writing throw; any other value is returned for whatever key
  // is asked.
  const storeWith = (stored: string | null | Error): KeyValueStore & { written: Map<string, string> } => {
    const written = new Map<string, string>();
    return {
      written,
      getItem: () => {
        if (stored instanceof Error) throw stored;
        return stored;
      },
      setItem: (key, value) => {
        if (stored instanceof Error) throw stored;
        written.set(key, value);
      },
    };
  };

  it.each([
    ['nothing stored', null, ON],
    ['both off', '{"music":false,"effects":false}', { music: false, effects: false }],
    ['a text instead of a boolean', '{"music":"off","effects":false}', { music: true, effects: false }],
    ['a missing member', '{"music":false}', { music: false, effects: true }],
    ['a value that is no JSON', 'off', ON],
    ['a JSON null', 'null', ON],
    ['a store that fails', new Error('SecurityError'), ON],
  ])('read %s', (_, stored, switches) => {
    expect(loadSoundSwitches(storeWith(stored))).toEqual(switches);
  });

  it('are written as JSON under velmoray-sound, and a failing store is ignored', () => {
    const store = storeWith(null);
    saveSoundSwitches(store, { music: false, effects: true, extra: 1 } as SoundSwitches);
    // The extra member is gone because saving builds a new object from the two switches.
    expect([...store.written]).toEqual([['velmoray-sound', '{"music":false,"effects":true}']]);
    expect(() => saveSoundSwitches(storeWith(new Error('QuotaExceededError')), ON)).not.toThrow();
  });
});
