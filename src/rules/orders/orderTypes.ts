// The order records the screens hand to the session: one kind per request of
// the player, each with the fields its checks read.

import type { DiplomacyActionName } from '../diplomacy/diplomacy';
import type { Cheat } from './cheats';

/** A gizmo entry of a design or refit: a gizmo id, or null for an empty slot. */
export type GizmoEntry = number | null;

/**
 * The literal `kind` is the discriminant, so a switch on it narrows to that member's fields.
 * `ship` is the player's own ship number, which checkPlayerShip turns into an index of `ships`; it
 * is neither that index nor the ship's slot id. In fitGizmo and emptySlot, `slot` is a position in
 * the ship's gizmo list. `square` is null in a build order whose item takes no square. In a talk
 * order `third` is a system for helpControlSystem and a race for offerPeaceToOther.
 */
export type Order =
  | { readonly kind: 'build'; readonly planet: number; readonly square: number | null; readonly item: number }
  | { readonly kind: 'research'; readonly tech: number }
  | { readonly kind: 'researchSeen' }
  | { readonly kind: 'manageResearch' }
  | { readonly kind: 'buildShip'; readonly planet: number; readonly hull: number; readonly gizmos: readonly GizmoEntry[] }
  | { readonly kind: 'startShip'; readonly planet: number; readonly square: number }
  | { readonly kind: 'fitGizmo'; readonly ship: number; readonly slot: number; readonly gizmo: number }
  | { readonly kind: 'emptySlot'; readonly ship: number; readonly slot: number }
  | { readonly kind: 'setHull'; readonly ship: number; readonly hull: number }
  | { readonly kind: 'nameShip'; readonly ship: number; readonly name: string }
  | { readonly kind: 'refit'; readonly ship: number; readonly slots: readonly GizmoEntry[] }
  | { readonly kind: 'abandonShip'; readonly ship: number }
  | { readonly kind: 'leaveOrbit'; readonly ship: number }
  | { readonly kind: 'orbit'; readonly ship: number; readonly planet: number }
  | { readonly kind: 'flyTo'; readonly ship: number; readonly x: number; readonly y: number; readonly z: number }
  | { readonly kind: 'moveShip'; readonly ship: number; readonly system: number }
  | { readonly kind: 'colonize'; readonly ship: number; readonly planet: number; readonly square: number; readonly name?: string }
  | { readonly kind: 'invade'; readonly ship: number; readonly planet: number }
  | { readonly kind: 'ability' }
  | { readonly kind: 'talk'; readonly race: number; readonly action: DiplomacyActionName; readonly third?: number }
  | { readonly kind: 'answer'; readonly race: number; readonly reply: number }
  | { readonly kind: 'respond'; readonly race: number; readonly system: number }
  | { readonly kind: 'abandon'; readonly planet: number; readonly square: number }
  | { readonly kind: 'automate'; readonly planet: number; readonly square: number }
  | { readonly kind: 'manage'; readonly planet: number }
  | { readonly kind: 'cheat'; readonly cheat: Cheat };

/**
 * Derived from the union, so a member added there widens it without further edits. OrderOf and
 * ORDER_KINDS then reject a misspelt kind at compile time. The array type does not demand
 * completeness, though: a new kind left out of ORDER_KINDS still compiles, so the list has to be
 * extended by hand.
 */
export type OrderKind = Order['kind'];

/** The order of that kind. */
export type OrderOf<K extends OrderKind> = Extract<Order, { readonly kind: K }>;

/** The 26 kinds, in the order of the dispatcher. */
export const ORDER_KINDS: readonly OrderKind[] = [
  'build',
  'research',
  'researchSeen',
  'manageResearch',
  'buildShip',
  'startShip',
  'fitGizmo',
  'emptySlot',
  'setHull',
  'nameShip',
  'refit',
  'abandonShip',
  'leaveOrbit',
  'orbit',
  'flyTo',
  'moveShip',
  'colonize',
  'invade',
  'ability',
  'talk',
  'answer',
  'respond',
  'abandon',
  'automate',
  'manage',
  'cheat',
];
