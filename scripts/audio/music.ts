// The game's music: short pieces from a small sequencer (pad, bass, arpeggio, lead, drums), each style seeded by its name.
import {
  constant,
  crackle,
  echo,
  finish,
  fm,
  glide,
  highpass,
  hit,
  lowpass,
  midiHz,
  mixInto,
  noise,
  note,
  RATE,
  seededRandom,
  seedOf,
  soften,
  tone,
  type Wave,
} from './synth';

/**
 * Style choices, melody and drum noise draw from one stream, so adding, removing or reordering a
 * call changes what follows it in that track.
 */
type Random = () => number;

/**
 * Semitones above the root for each degree. Every scale has seven entries, which melody() relies
 * on when it treats a multiple of 7 as the root. speciesStyle() picks by key position, so
 * reordering the keys changes the tracks it styles.
 */
const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  harmonic: [0, 2, 3, 5, 7, 8, 11],
} as const;
type ScaleName = keyof typeof SCALES;

type Lead = Wave | 'bell' | 'glass' | 'none';

interface Style {
  readonly bpm: number;
  /**
   * MIDI note number of degree 0 in octave 0.
   */
  readonly root: number;
  readonly scale: ScaleName;
  /** The chord of each bar, as a scale degree; repeated to fill the piece. */
  readonly progression: readonly number[];
  /**
   * A target, not the exact length: the constructor rounds it to whole bars.
   */
  readonly seconds: number;
  readonly lead: Lead;
  readonly arpeggio: Wave | 'none';
  readonly bass: Wave;
  readonly drums: 'none' | 'soft' | 'full';
  /**
   * Highest cutoff of the pad's filter in Hz; pad() sweeps between 0.4 and 1.0 times this value.
   */
  readonly padBrightness: number;
}

/** Eighth-note rhythms of one bar, summing to eight. */
const RHYTHMS = [
  [2, 2, 2, 2],
  [3, 1, 2, 2],
  [2, 1, 1, 4],
  [4, 2, 2],
  [3, 3, 2],
  [2, 2, 4],
  [6, 2],
  [1, 1, 2, 2, 2],
];

interface MelodyNote {
  /**
   * Quarter-note beats, not seconds; counted from the start of the piece, except inside melody()'s
   * stored motif, where they count from its own start.
   */
  readonly beat: number;
  readonly beats: number;
  readonly degree: number;
}

/**
 * Each layer method adds its sound into the shared buffer `out`, and render() then masters the
 * sum. Nothing clears the buffer, so a second render() on the same object would stack the layers
 * twice.
 */
class Piece {
  readonly beat: number;
  readonly bars: number;
  readonly out: Float32Array;
  private readonly scale: readonly number[];

  constructor(
    readonly style: Style,
    readonly random: Random,
  ) {
    this.beat = 60 / style.bpm;
    // Bars have four beats. At 96 bpm a beat is 0.625 s and a bar 2.5 s, so 24 s gives 9.6,
    // rounded to 10 bars or 25 s.
    this.bars = Math.max(2, Math.round(style.seconds / (4 * this.beat)));
    this.scale = SCALES[style.scale];
    // Two extra seconds leave room for releases and echoes after the last bar; mixInto() cuts
    // whatever runs beyond them.
    this.out = new Float32Array(Math.round((this.bars * 4 * this.beat + 2) * RATE));
  }

  /** The MIDI note of a scale degree above the root (degrees past the scale climb octaves). */
  pitch(degree: number, octave = 0): number {
    const n = this.scale.length;
    // The remainder keeps the sign in JavaScript, so n is added to bring negative degrees into
    // range. In major, degree -2 wraps to 5 (9 semitones) and the floor gives -1 octave, so the
    // note is 3 semitones below the root.
    const wrapped = ((degree % n) + n) % n;
    return this.style.root + this.scale[wrapped] + 12 * (Math.floor(degree / n) + octave);
  }

  chordOf(bar: number): number {
    const progression = this.style.progression;
    // The last bar is on the root chord wherever the progression stands, so the piece ends
    // resolved.
    return bar === this.bars - 1 ? 0 : progression[bar % progression.length];
  }

  add(sound: Float32Array, atBeat: number, gain: number): void {
    mixInto(this.out, sound, atBeat * this.beat, gain);
  }

  pad(): void {
    for (let bar = 0; bar < this.bars; bar++) {
      const chord = this.chordOf(bar);
      const length = 4 * this.beat;
      // A triad built from every other scale degree; the slight detuning, about five cents down
      // and up, makes the voices beat against each other.
      for (const [step, detune] of [[0, 0.997], [2, 1.003], [4, 1.0]] as const) {
        const frequency = midiHz(this.pitch(chord + step, 0)) * detune;
        // The level rises over the first 30% of the bar and releases for 0.6 s after it,
        // overlapping the next chord's rise. The tone is 0.6 s longer than the bar so that this
        // release is not cut off.
        const voice = tone(length + 0.6, 'saw', constant(frequency), note(length * 0.3, 0.6, length));
        const bright = this.style.padBrightness;
        // The cutoff makes one sine cycle per bar, brightest a quarter of the way in and darkest
        // at three quarters.
        this.add(lowpass(voice, (t) => bright * (0.7 + 0.3 * Math.sin((2 * Math.PI * t) / length))), bar * 4, 0.09);
      }
    }
  }

  bassLine(): void {
    // Beats within the bar at which a bass note starts.
    const pattern = this.style.drums === 'full' ? [0, 1, 1.5, 2, 3, 3.5] : [0, 2, 3];
    for (let bar = 0; bar < this.bars; bar++) {
      const chord = this.chordOf(bar);
      pattern.forEach((at, i) => {
        // Every third note of the pattern plays the chord's fifth: beats 1.5 and 3.5 with full
        // drums, beat 3 otherwise.
        const degree = i % 3 === 2 ? chord + 4 : chord;
        const length = this.beat * 0.45;
        const body = tone(length + 0.08, this.style.bass, constant(midiHz(this.pitch(degree, -2))), note(0.005, 0.08, length));
        this.add(lowpass(body, glide(1600, 300, length), 0.3), bar * 4 + at, 0.35);
      });
    }
  }

  arpeggio(): void {
    const wave = this.style.arpeggio;
    if (wave === 'none') return;
    // Six steps run against sixteen sixteenths, so the accents on the beat land on different chord
    // tones. The index restarts with each bar, which stops the figure after its fourth step, the
    // octave.
    const steps = [0, 2, 4, 7, 4, 2];
    const sixteenth = this.beat / 4;
    // The notes collect in their own buffer, so the filter and echo below leave the pad and bass
    // already in `out` untouched.
    let sound: Float32Array = new Float32Array(this.out.length);
    for (let bar = 0; bar < this.bars; bar++) {
      const chord = this.chordOf(bar);
      for (let i = 0; i < 16; i++) {
        const blip = tone(sixteenth * 1.5, wave, constant(midiHz(this.pitch(chord + steps[i % steps.length], 1))), hit(0.003, sixteenth * 0.5));
        mixInto(sound, blip, (bar * 4 + i / 4) * this.beat, i % 4 === 0 ? 1 : 0.7);
      }
    }
    // The delay of 0.75 beat is three sixteenths, so the repeats fall on the arpeggio's own grid.
    sound = echo(lowpass(sound, constant(3500)), this.beat * 0.75, 0.35, 0.4);
    mixInto(this.out, sound, 0, 0.08);
  }

  /** Two bars of melody from `startBar`: chord tones on the strong eighths, steps of the scale between them. */
  phrase(startBar: number): MelodyNote[] {
    const notes: MelodyNote[] = [];
    let degree = this.chordOf(startBar) + (this.random() < 0.5 ? 0 : 2);
    // With an odd number of bars the last phrase has only one, hence the limit.
    for (let bar = startBar; bar < Math.min(startBar + 2, this.bars); bar++) {
      const rhythm = RHYTHMS[Math.floor(this.random() * RHYTHMS.length)];
      const chord = this.chordOf(bar);
      let eighth = 0;
      for (const length of rhythm) {
        // True for notes starting on the first or third beat. [3, 1, 2, 2] starts at 0, 3, 4 and
        // 6, so its first and third notes take chord tones; [3, 3, 2] reaches only the first.
        if (eighth % 4 === 0) {
          const tones = [chord, chord + 2, chord + 4, chord + 7];
          // Moves to the chord tone nearest the previous degree, which keeps leaps small. The
          // strict comparison gives ties to the lower tone: from degree 3 over chord 0, both 2 and
          // 4 are one away and 2 wins.
          degree = tones.reduce((best, t) => (Math.abs(t - degree) < Math.abs(best - degree) ? t : best));
        } else {
          // Repeated entries are weights: a single step comes up four times in six, a jump of two
          // degrees twice.
          degree += [-2, -1, -1, 1, 1, 2][Math.floor(this.random() * 6)];
        }
        degree = Math.min(Math.max(degree, -2), 10);
        notes.push({ beat: bar * 4 + eighth / 2, beats: length / 2, degree });
        eighth += length;
      }
    }
    return notes;
  }

  /** Phrases in fours: a motif, its answer over the next chords, a new phrase, the motif again; the last note goes home. */
  melody(): MelodyNote[] {
    const notes: MelodyNote[] = [];
    let motif: MelodyNote[] = [];
    let motifChord = 0;
    for (let start = 0; start < this.bars; start += 2) {
      const section = (start / 2) % 4;
      let phrase: MelodyNote[];
      if (section === 0 || section === 2) {
        phrase = this.phrase(start);
        if (section === 0) {
          // Beats are stored relative to the phrase's start so that later sections can place the
          // motif anywhere.
          motif = phrase.map((n) => ({ ...n, beat: n.beat - start * 4 }));
          motifChord = this.chordOf(start);
        }
      } else {
        // The answer moves the motif by the distance between the two chords: in theme00 bar 0 has
        // chord 0 and bar 2 chord 5, so it rises five degrees. The closing repeat keeps the
        // original pitch.
        const shift = section === 1 ? this.chordOf(start) - motifChord : 0;
        phrase = motif.map((n) => ({ ...n, beat: n.beat + start * 4, degree: n.degree + shift }));
      }
      // A repeated motif can be two bars long where one remains. theme03 comes to 7 bars, so the
      // repeat starting at bar 6 loses its notes from beat 28 on.
      notes.push(...phrase.filter((n) => n.beat < this.bars * 4));
    }
    const last = notes[notes.length - 1];
    // Rounds to the root in the nearest octave: degree 4 becomes 7, degree 3 becomes 0.
    if (last) notes[notes.length - 1] = { ...last, degree: 7 * Math.round(last.degree / 7) };
    return notes;
  }

  lead(): void {
    const kind = this.style.lead;
    if (kind === 'none') return;
    let sound: Float32Array = new Float32Array(this.out.length);
    for (const { beat, beats, degree } of this.melody()) {
      const length = beats * this.beat * 0.9;
      const frequency = midiHz(this.pitch(degree, 1));
      // Vibrato of 0.6% at 5.5 Hz that grows over the first 0.2 s, so short notes stay nearly
      // straight. Only the plain waves use it.
      const vibrato = (t: number) => frequency * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(t / 0.2, 1));
      let voice: Float32Array;
      // The falling modulation depth makes the note start bright and mellow as it rings.
      if (kind === 'bell') voice = fm(length + 0.5, constant(frequency), 2, glide(2.5, 0.3, length + 0.5), hit(0.003, 0.35));
      else if (kind === 'glass') voice = fm(length + 0.4, constant(frequency), 3.5, glide(1.5, 0.2, length), hit(0.004, 0.5));
      else voice = lowpass(tone(length + 0.15, kind, vibrato, note(0.02, 0.12, length)), constant(frequency * 5));
      mixInto(sound, voice, beat * this.beat, 1);
    }
    sound = echo(sound, this.beat * 0.5, 0.3, 0.3);
    mixInto(this.out, sound, 0, kind === 'bell' || kind === 'glass' ? 0.22 : 0.14);
  }

  drums(): void {
    const kind = this.style.drums;
    if (kind === 'none') return;
    // The kick uses no random numbers, so one rendering serves every bar; snares and hats are made
    // afresh for each hit, and their noise differs.
    const kick = tone(0.3, 'sine', glide(130, 42, 0.12), hit(0.002, 0.1));
    const snare = (): Float32Array => {
      const body = noise(0.2, this.random, constant(5000), hit(0.001, 0.05), 0.1);
      mixInto(body, tone(0.2, 'triangle', glide(220, 160, 0.05), hit(0.001, 0.04)), 0, 0.6);
      return body;
    };
    const hat = () => highpass(crackle(0.06, this.random, 1, hit(0.001, 0.015)), 6000);
    for (let bar = 0; bar < this.bars; bar++) {
      const base = bar * 4;
      this.add(kick, base, 0.5);
      if (kind === 'full') {
        this.add(kick, base + 2, 0.45);
        this.add(snare(), base + 1, 0.22);
        this.add(snare(), base + 3, 0.22);
        // Hats on the beat are louder than those between beats.
        for (let i = 0; i < 8; i++) this.add(hat(), base + i / 2, i % 2 ? 0.05 : 0.08);
      } else {
        this.add(kick, base + 2.5, 0.3);
        for (let i = 0; i < 4; i++) this.add(hat(), base + i + 0.5, 0.05);
      }
    }
  }

  render(): Float32Array {
    this.pad();
    this.bassLine();
    this.arpeggio();
    // The lead must stay before the drums: both draw random numbers, so swapping them would change
    // the melody and the drum noise.
    this.lead();
    this.drums();
    // Saturation comes first because it depends on the level of the mix; finish() then scales the
    // result to a 0.9 peak. The 1.5 s fade-out fits in the two-second tail, so it starts after the
    // last bar has ended.
    return finish(soften(this.out, 1.2), 0.9, 0.01, 1.5);
  }
}

/** The fixed styles of the theme, victory and introduction tracks. */
const FIXED: Record<string, Style> = {
  theme00: { bpm: 96, root: 50, scale: 'dorian', progression: [0, 3, 5, 4], seconds: 24, lead: 'triangle', arpeggio: 'pulse25', bass: 'triangle', drums: 'soft', padBrightness: 1400 },
  theme01: { bpm: 84, root: 45, scale: 'minor', progression: [0, 5, 2, 6], seconds: 24, lead: 'bell', arpeggio: 'triangle', bass: 'sine', drums: 'soft', padBrightness: 1100 },
  theme02: { bpm: 108, root: 52, scale: 'mixolydian', progression: [0, 6, 3, 0], seconds: 24, lead: 'square', arpeggio: 'pulse12', bass: 'saw', drums: 'full', padBrightness: 1600 },
  theme03: { bpm: 72, root: 48, scale: 'lydian', progression: [0, 1, 4, 0], seconds: 24, lead: 'glass', arpeggio: 'none', bass: 'sine', drums: 'none', padBrightness: 1200 },
  theme04: { bpm: 100, root: 47, scale: 'harmonic', progression: [0, 3, 4, 4], seconds: 24, lead: 'pulse25', arpeggio: 'triangle', bass: 'triangle', drums: 'full', padBrightness: 1500 },
  victory: { bpm: 120, root: 53, scale: 'major', progression: [0, 3, 4, 0], seconds: 16, lead: 'saw', arpeggio: 'square', bass: 'saw', drums: 'full', padBrightness: 2200 },
  intro00: { bpm: 66, root: 45, scale: 'phrygian', progression: [0, 1, 0, 6], seconds: 20, lead: 'glass', arpeggio: 'none', bass: 'sine', drums: 'none', padBrightness: 900 },
  intro01: { bpm: 112, root: 50, scale: 'minor', progression: [0, 5, 3, 4], seconds: 22, lead: 'saw', arpeggio: 'pulse25', bass: 'saw', drums: 'full', padBrightness: 1800 },
};

/** A species' own style, drawn from its name: every species sounds different, and the same on every run. */
function speciesStyle(random: Random): Style {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const scale = pick(Object.keys(SCALES) as ScaleName[]);
  const progressions = [[0, 3, 4, 0], [0, 5, 3, 4], [0, 6, 5, 6], [0, 2, 5, 4], [0, 4, 5, 3], [0, 1, 0, 6]];
  // Properties are evaluated from top to bottom, each random one taking the next number, so their
  // order is part of the result. Tempo runs from 70 to 139 bpm and the root from 43 to 54.
  return {
    bpm: 70 + Math.floor(random() * 70),
    root: 43 + Math.floor(random() * 12),
    scale,
    progression: pick(progressions),
    seconds: 14,
    lead: pick(['triangle', 'square', 'pulse25', 'saw', 'bell', 'glass'] as const),
    arpeggio: pick(['none', 'pulse12', 'pulse25', 'triangle', 'square'] as const),
    bass: pick(['sine', 'triangle', 'saw'] as const),
    drums: pick(['none', 'soft', 'full'] as const),
    padBrightness: 800 + Math.floor(random() * 1400),
  };
}

/** The samples of the track `name`, as floats at 22050 Hz. */
export function synthesiseTrack(name: string): Float32Array {
  const random = seededRandom(seedOf(name));
  // A fixed style leaves the stream untouched, so the seed then shapes only its melody and drum
  // noise.
  const style = FIXED[name] ?? speciesStyle(random);
  return new Piece(style, random).render();
}
