// The sound player over the shipped audio, as the game page makes it, with probes for the sound browser test.
import { parseAudioIndex } from '../../src/pack/audio/audioIndex';
import { AudioOutput, pcmSampleRate, unlockOnGesture } from '../../src/shell/audioOutput';
import { SoundController } from '../../src/shell/sound';
import { SoundBank } from '../../src/shell/soundBank';

const AUDIO = '/audio/';
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

let analyser: AnalyserNode | null = null;
// Everything the output plays passes through an analyser on its way out, so that the test can hear it.
const output = new AudioOutput(() => {
  const context = new AudioContext();
  analyser = context.createAnalyser();
  analyser.connect(context.destination);
  Object.defineProperty(context, 'destination', { value: analyser });
  return context;
});
const bank = await SoundBank.open(AUDIO);
output.onContext((context) => bank.attach(context));
const controller = SoundController.fromBank(bank, output, { music: true, effects: true });
unlockOnGesture(document.body, output);

/** The loudest sample that reaches the output over `ms` milliseconds. */
async function loudestOver(ms: number): Promise<number> {
  const samples = new Float32Array(2048);
  let loudest = 0;
  for (let waited = 0; waited < ms; waited += 20) {
    await wait(20);
    analyser?.getFloatTimeDomainData(samples);
    for (const value of samples) loudest = Math.max(loudest, Math.abs(value));
  }
  return loudest;
}

const probes = {
  running: () => output.running,

  /** Every file of the index fetched and decoded; the failures, and files whose length is not the one listed. */
  async decodeAll() {
    const index = parseAudioIndex(await (await fetch(`${AUDIO}audio.json`)).text());
    const decoder = new OfflineAudioContext(1, 1, pcmSampleRate);
    const failures = await Promise.all(
      [...index.effects, ...index.tracks].map(async ({ file, samples }) => {
        try {
          const answer = await fetch(AUDIO + file);
          if (!answer.ok) return `${file}: HTTP ${answer.status}`;
          const buffer = await decoder.decodeAudioData(await answer.arrayBuffer());
          const fits = Math.abs(buffer.duration - samples / pcmSampleRate) < 0.1 && buffer.numberOfChannels === 1;
          return fits ? null : `${file}: ${buffer.duration} s, ${buffer.numberOfChannels} channels`;
        } catch (error) {
          return `${file}: ${String(error)}`;
        }
      }),
    );
    return { effects: index.effects.length, tracks: index.tracks.length, failures: failures.filter((f) => f !== null) };
  },

  /** Plays an effect: where channel 1 is at once and 200 ms later, how loud the output got, and whether it ended. */
  async playEffect(id: number) {
    await bank.effect(id)?.ready;
    controller.effect(id);
    const first = output.position(1);
    const loudest = await loudestOver(200);
    const later = output.position(1);
    const started = performance.now();
    while (output.position(1) !== null && performance.now() - started < 5000) await wait(20);
    return { first, later, loudest, ended: output.position(1) === null };
  },

  /** One pass of the music player, and where channel 0 has got to 300 ms later. */
  async passMusic() {
    await bank.track(0)?.ready;
    controller.pass(1);
    await wait(300);
    return output.position(0);
  },
};

declare global {
  interface Window {
    soundProbes: typeof probes;
  }
}
window.soundProbes = probes;
document.body.dataset.state = 'ready';
