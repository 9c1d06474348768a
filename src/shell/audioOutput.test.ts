/*
 * Exercises AudioOutput against a fake audio context, from the first unlocking gesture through
 * playback on numbered channels to clips whose load is still pending. Small helpers put the
 * output, or a clip, into the state a test starts from, and the tests then move time by assigning
 * the context's currentTime. Start points and positions are counted in 22050 Hz samples, while
 * decoded buffers here hold 44100 frames a second, so expected offsets are samples divided by
 * 22050. Resumes and loads finish through promises, which is why tests call settle before looking
 * at their effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeBuffer, FakeContext, settle } from '../../test/fixtures/fakeAudio';
import { AudioOutput, unlockOnGesture, type AudioBufferLike, type AudioContextLike, type SoundClip } from './audioOutput';

/**
 * Takes a context to hand out, null for a platform without audio, or a function that throws in
 * place of making one. The default applies only when the argument is left out, so null reaches the
 * output as null.
 */
function makeOutput(context: AudioContextLike | null | (() => never) = new FakeContext()) {
  const logged: string[] = [];
  let made = 0;
  const output = new AudioOutput(
    () => {
      // Counted before the context is produced, so an attempt that throws or yields null counts
      // too.
      made++;
      return typeof context === 'function' ? context() : context;
    },
    (message) => logged.push(message),
  );
  // `made` is returned as a function because callers destructure the result; a plain number would
  // stay at the 0 it had then.
  return { output, logged, made: () => made };
}

/** A running output over a fake context. */
function runningOutput() {
  const context = new FakeContext();
  const { output, logged } = makeOutput(context);
  output.unlock();
  // Set by hand so that tests can play at once without awaiting the resume.
  context.state = 'running';
  return { context, output, logged };
}

/** A clip still loading, and the means to end its load. */
function loadingClip(file: string) {
  // A placeholder until the next statement: a Promise runs its executor synchronously, so `end` is
  // the real resolver before the clip is returned.
  let end: (buffer: AudioBufferLike | null) => void = () => {};
  const ready = new Promise<AudioBufferLike | null>((done) => (end = done));
  const clip: SoundClip = { samples: 0, file, buffer: null, ready };
  return {
    clip,
    async end(buffer: AudioBufferLike | null) {
      // The buffer is put on the clip before `ready` resolves, so whoever waits on it finds both
      // in agreement. Settling afterwards lets the waiting code run before the test goes on.
      clip.buffer = buffer;
      end(buffer);
      await settle();
    },
  };
}

/** A decoded clip of `seconds` at the context's 44100 Hz. */
function loadedClip(file: string, seconds: number): SoundClip {
  // The two lengths use different rates: a clip of 2 seconds has 88200 buffer frames but 44100
  // samples.
  const buffer = new FakeBuffer(file, seconds * 44100, 44100);
  return { samples: seconds * 22050, file, buffer, ready: Promise.resolve(buffer) };
}

describe('unlocking the output', () => {
  it('plays nothing and makes no context before the first gesture', () => {
    const { output, made } = makeOutput();
    output.play(1, new Uint8Array([1, 2, 3]), 0, 127);
    expect(output.running).toBe(false);
    expect(output.position(1)).toBeNull();
    expect(made()).toBe(0);
  });

  it('resumes a suspended context, made on the first call only', async () => {
    const context = new FakeContext();
    const { output, made } = makeOutput(context);
    output.unlock();
    await settle();
    expect(output.running).toBe(true);
    // Stands for a context suspended after it had been running. The next unlock must resume the
    // same one, hence one context made and two resumes.
    context.state = 'suspended';
    output.unlock();
    expect([made(), context.resumeCalls]).toEqual([1, 2]);
  });

  it.each([
    ['no audio on the platform', null, 'audio not available: the game plays silent'],
    ['a context that cannot be made', () => { throw new Error('no device'); }, 'audio not started: no device'],
  ])('warns once when there is %s, and tries again at the next gesture', (_, context, message) => {
    const { output, logged, made } = makeOutput(context as AudioContextLike | null | (() => never));
    output.unlock();
    output.unlock();
    expect(logged).toEqual([message]);
    // Each gesture tries again to make a context, so two are counted, while the repeated message
    // is logged a single time.
    expect(made()).toBe(2);
    expect(output.running).toBe(false);
  });

  it('warns when the context refuses to resume, and drops a context whose resume throws', async () => {
    const refusing = new FakeContext();
    refusing.resumeAnswer = 'reject';
    const first = makeOutput(refusing);
    first.output.unlock();
    await settle();
    expect(first.logged).toEqual(['audio not resumed: NotAllowedError']);

    const throwing = new FakeContext();
    throwing.resumeAnswer = 'throw';
    const second = makeOutput(throwing);
    let attached = 0;
    second.output.onContext(() => attached++);
    second.output.unlock();
    // Checked without settling, because a throwing resume is reported within unlock itself. The
    // kept callback is not called for the dropped context; it waits for the second one, which
    // makes two contexts and one attachment.
    expect(second.logged).toEqual(['audio not started: resume is not allowed']);
    expect(attached).toBe(0);
    throwing.resumeAnswer = 'run';
    second.output.unlock();
    expect([second.made(), attached]).toEqual([2, 1]);
  });

  it('hands the context to the latest kept callback once, or at once when it exists', () => {
    const context = new FakeContext();
    const { output, logged } = makeOutput(context);
    const calls: string[] = [];
    output.onContext(() => calls.push('older'));
    // Replaces the callback registered just before, which is therefore never called. The second
    // unlock below does not repeat this one either.
    output.onContext((given) => calls.push(given === context ? 'kept' : 'wrong'));
    output.unlock();
    output.unlock();
    output.onContext(() => {
      calls.push('now');
    });
    expect(calls).toEqual(['kept', 'now']);
    expect(logged).toEqual([]);
  });

  it('unlocks on pointer presses, pointer releases and key presses until the output runs', async () => {
    const context = new FakeContext();
    const { output, made } = makeOutput(context);
    const listeners = new Map<string, () => void>();
    unlockOnGesture({ addEventListener: (type, listener) => listeners.set(type, listener) }, output);
    // A Map keeps insertion order, so this also fixes the order in which the listeners are
    // registered.
    expect([...listeners.keys()]).toEqual(['pointerdown', 'pointerup', 'keydown']);
    context.resumeAnswer = 'reject';
    listeners.get('keydown')!();
    await settle();
    context.resumeAnswer = 'run';
    listeners.get('pointerup')!();
    await settle();
    listeners.get('pointerdown')!();
    // The rejected resume and the successful one make two calls on one context. The third gesture
    // adds none, since the output is already running.
    expect([made(), context.resumeCalls, output.running]).toEqual([1, 2, true]);
  });

  it('warns when the kept callback throws', () => {
    const { output, logged } = makeOutput();
    output.onContext(() => {
      throw new Error('bank gone');
    });
    output.unlock();
    // The error is caught inside unlock, so a failing callback costs a warning and does not break
    // the gesture handler.
    expect(logged).toEqual(['audio bank not attached: bank gone']);
  });
});

describe('playing on a channel', () => {
  it('plays raw unsigned bytes as floats at 22050 Hz from the given sample', () => {
    const { context, output } = runningOutput();
    output.play(2, new Uint8Array([0, 128, 255, 64]), 1, 100);
    const source = context.latest();
    const buffer = source.buffer as FakeBuffer;
    expect([buffer.length, buffer.sampleRate]).toEqual([4, 22050]);
    // Each byte b becomes (b - 128) / 128, so 255 gives 127 / 128 = 0.9921875 and 64 gives -0.5.
    // Dividing by a power of two is exact in floats, which allows strict equality here.
    expect(Array.from(buffer.getChannelData())).toEqual([-1, 0, 0.9921875, -0.5]);
    expect(source.started).toEqual({ when: 0, offset: 1 / 22050 });
    expect(source.volume).toBeCloseTo(100 / 127);
  });

  it('plays nothing for raw bytes started at or past their end, yet frees the channel', () => {
    const { context, output } = runningOutput();
    output.play(2, new Uint8Array([9, 9]), 0, 127);
    output.play(2, new Uint8Array([9, 9]), 2, 127);
    // Only the first play made a source. The second starts at sample 2 of 2, so it creates none
    // but still stops what the channel was playing.
    expect(context.sources.map((s) => s.stopped)).toEqual([true]);
    expect(output.position(2)).toBeNull();
  });

  it('counts positions in 22050 Hz samples from the start point, and none once the sound ended', () => {
    const { context, output } = runningOutput();
    // A start time other than 0 shows that positions count from the moment of playing: at 3.5 half
    // a second has passed, 11025 samples on top of the starting 100.
    context.currentTime = 3;
    output.play(4, loadedClip('fx/a.wav', 2), 100, 127);
    context.currentTime = 3.5;
    expect(output.position(4)).toBe(100 + 11025);
    expect(context.latest().started).toEqual({ when: 0, offset: 100 / 22050 });
    context.latest().finish();
    expect(output.position(4)).toBeNull();
  });

  it('stops a channel: its source stopped and disconnected, a failing stop ignored, a second play replacing the first', () => {
    const { context, output } = runningOutput();
    output.play(1, loadedClip('fx/a.wav', 1), 0, 127);
    const first = context.latest();
    output.play(1, loadedClip('fx/b.wav', 1), 0, 127);
    expect([first.stopped, first.disconnected]).toEqual([true, true]);
    context.latest().stopFails = true;
    output.stop(1);
    expect(context.latest().disconnected).toBe(true);
    expect(output.position(1)).toBeNull();
    // Stopping a channel that is already empty must not throw.
    output.stop(1);
  });

  it('sets the gain of a channel as volume / 127, also while its clip loads', () => {
    const { context, output } = runningOutput();
    output.play(0, loadedClip('music/a.m4a', 5), 0, 100);
    output.setVolume(0, 50);
    expect(context.latest().volume).toBeCloseTo(50 / 127);
    const pending = loadingClip('fx/b.wav');
    output.play(3, pending.clip, 0, 127);
    // There is no source to set yet, so the volume has to be kept for the channel and applied once
    // the clip starts; otherwise it would start at the full 127. Channel 5 has nothing at all, and
    // setting its volume does nothing.
    output.setVolume(3, 0);
    output.setVolume(5, 10);
    return pending.end(new FakeBuffer('fx/b.wav', 44100, 44100)).then(() => {
      expect(context.latest().volume).toBe(0);
    });
  });

  it('warns that a sample was not played when the platform throws', () => {
    const { context, output, logged } = runningOutput();
    context.createBufferSource = () => {
      throw new Error('too many sources');
    };
    output.play(1, loadedClip('fx/a.wav', 1), 0, 127);
    output.play(2, loadedClip('fx/a.wav', 1), 0, 127);
    // Both plays fail with the same message, which is logged once, and the failed channel is left
    // free.
    expect(logged).toEqual(['sample not played: too many sources']);
    expect(output.position(1)).toBeNull();
  });
});

describe('a clip that is still loading', () => {
  it('runs on with time on channel 0 and starts where the music has got to', async () => {
    const { context, output } = runningOutput();
    const pending = loadingClip('music/theme00.m4a');
    context.currentTime = 1;
    output.play(0, pending.clip, 1000, 100);
    context.currentTime = 1.5;
    // Half a second of waiting counts as played: 1000 + 11025 = 12025. The source then starts at
    // 12025 / 22050 seconds, so the position carries on without a jump when the buffer arrives.
    expect(output.position(0)).toBe(1000 + 11025);
    await pending.end(new FakeBuffer('music/theme00.m4a', 10 * 44100, 44100));
    expect(context.latest().started).toEqual({ when: 0, offset: (1000 + 11025) / 22050 });
    context.currentTime = 2;
    expect(output.position(0)).toBe(1000 + 22050);
  });

  it('starts an effect from its start point however long the load took', async () => {
    const { context, output } = runningOutput();
    const pending = loadingClip('fx/bang01.wav');
    output.play(3, pending.clip, 0, 127);
    context.currentTime = 2;
    // Away from channel 0 a pending clip does not advance, so after 2 seconds it is still at its
    // start point and none of the effect is cut off.
    expect(output.position(3)).toBe(0);
    await pending.end(new FakeBuffer('fx/bang01.wav', 44100, 44100));
    expect(context.latest().started?.offset).toBe(0);
  });

  it('stops the channel when the music ran past the clip meanwhile', async () => {
    const { context, output } = runningOutput();
    const pending = loadingClip('music/victory.m4a');
    output.play(0, pending.clip, 0, 100);
    context.currentTime = 3;
    await pending.end(new FakeBuffer('music/victory.m4a', 2 * 44100, 44100));
    // Three seconds have passed and the clip lasts two, so the start point lies beyond its end and
    // no source is created.
    expect(context.sources).toEqual([]);
    expect(output.position(0)).toBeNull();
  });

  it('stops the channel with a warning when its load ended with nothing', async () => {
    const { context, output, logged } = runningOutput();
    const pending = loadingClip('fx/gone.wav');
    output.play(5, pending.clip, 0, 127);
    await pending.end(null);
    expect(logged).toEqual(['sound fx/gone.wav not played']);
    expect(output.position(5)).toBeNull();
    expect(context.sources).toEqual([]);
  });

  // Each row gives the action taken during the load and what should be sounding after it. In both
  // cases the late buffer must find that its channel has moved on, so fx/late.wav never appears
  // among the playing sounds.
  it.each([
    ['played over', (output: AudioOutput) => output.play(2, new Uint8Array([1, 2, 3]), 0, 127), ['raw']],
    ['stopped', (output: AudioOutput) => output.stop(2), []],
  ])('does not start when its channel was %s meanwhile', async (_, meanwhile, playing) => {
    const { context, output } = runningOutput();
    const pending = loadingClip('fx/late.wav');
    output.play(2, pending.clip, 0, 127);
    meanwhile(output);
    await pending.end(new FakeBuffer('fx/late.wav', 44100, 44100));
    expect(context.playing()).toEqual(playing);
  });
});
