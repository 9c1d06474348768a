// How each of the 21 species looks: the same traits give its head, portrait, flag, ships and home.
import { SPECIES_COUNT } from '../../src/shell/atlasTables';
import { between, hsl, pick, rng } from './kit';

export type HeadKind = 'dome' | 'long' | 'insect' | 'blob' | 'crest' | 'squid' | 'reptile' | 'crystal' | 'bird' | 'cyclops' | 'fungus';
export type ShipStyle = 'wedge' | 'saucer' | 'organic' | 'needle' | 'block' | 'crescent' | 'crystal';

export interface SpeciesLook {
  readonly hue: number;
  readonly skin: string;
  readonly skinDark: string;
  readonly accent: string;
  readonly eye: string;
  readonly head: HeadKind;
  /**
   * From 1 to 4, the layouts bust can draw.
   */
  readonly eyes: number;
  readonly eyeSize: number;
  readonly antennae: boolean;
  readonly horns: boolean;
  readonly mouth: 'slit' | 'beak' | 'mandibles' | 'tentacles' | 'none';
  readonly ship: ShipStyle;
  /**
   * Index into PLANET_LOOKS, used for both the home world and the portrait's sky.
   */
  readonly homeType: number;
  /** Motif on the species flag, 0-9. */
  readonly emblem: number;
  readonly seed: number;
}

/**
 * One entry per species, in the same order as HUES and the homeType list below; raising
 * SPECIES_COUNT means extending all three.
 */
const HEADS: readonly HeadKind[] = [
  'dome', 'insect', 'reptile', 'squid', 'crest', 'blob', 'bird', 'crystal', 'long', 'cyclops', 'fungus',
  'reptile', 'insect', 'dome', 'squid', 'bird', 'crest', 'blob', 'long', 'crystal', 'cyclops',
];
const SHIPS: readonly ShipStyle[] = ['wedge', 'saucer', 'organic', 'needle', 'block', 'crescent', 'crystal'];
const HUES = [200, 95, 30, 280, 160, 330, 50, 185, 10, 250, 120, 65, 300, 220, 145, 15, 265, 175, 40, 345, 110];

export const SPECIES_LOOKS: readonly SpeciesLook[] = Array.from({ length: SPECIES_COUNT }, (_, s) => {
  // Each species has its own generator, so a change to one does not disturb the rest.
  const r = rng(1000 + s * 17);
  const hue = HUES[s];
  const head = HEADS[s];
  // Listing 2 three times favours two eyes. Cyclops and insect heads take no draw here.
  const eyes = head === 'cyclops' ? 1 : head === 'insect' ? 2 : pick(r, [2, 2, 2, 3, 4]);
  // Fields are evaluated from top to bottom and share r, so moving or adding a draw alters the
  // later traits. Tests that short-circuit draw nothing: an insect head skips the roll for
  // antennae. The accent's hue wraps at 360, so 280 + 150 + 30 becomes 100.
  return {
    hue,
    skin: hsl(hue, between(r, 0.35, 0.6), between(r, 0.5, 0.62)),
    skinDark: hsl(hue, 0.45, 0.22),
    accent: hsl((hue + 150 + between(r, -30, 30)) % 360, 0.75, 0.6),
    eye: pick(r, ['#fff2a0', '#a0fff0', '#ff6a4a', '#ffffff', '#c0a0ff', '#80ff80']),
    head,
    eyes,
    eyeSize: between(r, 0.8, 1.25),
    antennae: head === 'insect' || (head !== 'squid' && r() < 0.3),
    horns: head === 'reptile' || head === 'crest' || r() < 0.15,
    mouth: head === 'squid' ? 'tentacles' : head === 'bird' ? 'beak' : head === 'insect' ? 'mandibles' : pick(r, ['slit', 'slit', 'none']),
    ship: SHIPS[s % SHIPS.length],
    homeType: [0, 8, 1, 5, 11, 6, 3, 2, 9, 10, 8, 1, 4, 0, 5, 3, 6, 11, 9, 2, 7][s],
    emblem: s % 10,
    seed: 2000 + s * 31,
  };
});
