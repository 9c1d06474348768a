// One battle effect played pump by pump: a ship's flight, a shot and its
// impact, a module used on the ship itself, or one of the special animations;
// at every moment it tells the system view what to draw differently.

import type { BattleFx, BattleFxRow } from '../pack/tables/battleFx';
import { pointDistance, scaleToLength } from '../rules/core/geometry';
import { GizmoId } from '../rules/core/ids';
import { f, trunc } from '../rules/core/num';
import type { Point3 } from '../rules/core/state';
import {
  type BattleEffect,
  type MoveEffect,
  SHAPE_BLUE_EXIT,
  SHAPE_DESTROY,
  SHAPE_DESTROY2,
  SHAPE_RED_EXIT,
  SHAPE_SHIELD,
  SOUND_DESTROY,
  SOUND_SHIELD,
  SOUND_THRUST,
  type ShotEffect,
  type ShotEnd,
  type SpecialEffect,
} from './battleEffect';
import type { EffectSprite, ViewEffects } from './systemView';

/** One step of a flight toward the goal at that speed; arriving puts the point on the goal. */
export function moveToward(p: Point3, goal: Point3, speed: number): { p: Point3; arrived: boolean } {
  const dx = f(goal.x - p.x);
  const dy = f(goal.y - p.y);
  const dz = f(goal.z - p.z);
  const n = f(Math.sqrt(dy * dy + dx * dx + dz * dz));
  // Catches a goal closer than one step, so the point never overshoots, and a distance of 0, so
  // the division below cannot meet it. Over a distance of 50 at speed 20, two calls move 20 each
  // and the third lands on the goal. The goal is copied, not shared.
  if (speed >= n) return { p: { x: goal.x, y: goal.y, z: goal.z }, arrived: true };
  const step = (d: number): number => f(f(d * speed) * (1 / n));
  return { p: { x: f(p.x + step(dx)), y: f(p.y + step(dy)), z: f(p.z + step(dz)) }, arrived: false };
}

/** The point on the line from the centre through p at that distance from the centre. */
function atDistance(centre: Point3, p: Point3, length: number): Point3 {
  const v = scaleToLength({ x: f(p.x - centre.x), y: f(p.y - centre.y), z: f(p.z - centre.z) }, length);
  return { x: f(centre.x + v.x), y: f(centre.y + v.y), z: f(centre.z + v.z) };
}

/** Where a tractor beam leaves its target: `pull` nearer the user, never nearer than 64. */
export function pullToward(from: Point3, at: Point3, pull: number): Point3 {
  // A target 300 away pulled by 100 ends at 200; one 100 away pulled by 100 would end on the user,
  // so it stops at 64.
  return atDistance(from, at, Math.max(64, f(pointDistance(from, at) - pull)));
}

/**
 * Copies a point so that the run does not hold on to the objects of the effect it plays.
 */
function pointOf(p: Point3): Point3 {
  return { x: p.x, y: p.y, z: p.z };
}

const ORIGIN: Point3 = Object.freeze({ x: 0, y: 0, z: 0 });
const GROWTH = f(0.04);
/**
 * Stands in where there is no row. Its -1 matches no sheet, so nothing is drawn, but the sound is
 * still passed on, so `play` must accept -1.
 */
const NO_ROW: BattleFxRow = Object.freeze({ bullet: -1, impact: -1, sfx1: -1, sfx2: -1 });

/**
 * `step` changes the run's state and `effects` only reads it, so a view may ask as often as it
 * likes between pumps. The meaning of `phase`, `level` and `size` depends on the kind of effect
 * and, for specials, on the handler; a change to a handler in `stepSpecial` usually needs its
 * match in `specialEffects`.
 */
export class EffectRun {
  /**
   * Pumps completed so far. During a step it still holds the number of the current pump, counted
   * from 0.
   */
  pass = 0;
  phase = 0;
  point: Point3;
  /**
   * Index into `fx.shapes`; -1 means that no sprite is shown.
   */
  shape = -1;
  frame = 0;
  hide = false;
  factor = 1;
  /**
   * Runs from 0 to 18 for a full glow: `glow` shows it rising to 9 and then falling back to 0.
   */
  level = 0;
  /**
   * Index of the ship that glows, or -1 for none.
   */
  lit = -1;
  size = 1;
  /**
   * Ships to leave out of the view. They are never taken out again, so a destroyed ship stays
   * hidden after the effect is over.
   */
  readonly hid = new Set<number>();
  next = 0;
  /**
   * A second moving point beside `point`: the place of a target that is being dragged or thrown.
   */
  tail: Point3;
  goal: Point3;
  acc = 0;
  /**
   * Current places of the ships that are drawn together or pushed apart, in the order of the
   * effect's `ships`.
   */
  pts: Point3[] = [];
  done = false;
  /** A shot's speed, set on its first pass. */
  private speed = 0;

  constructor(
    readonly effect: BattleEffect,
    readonly fx: BattleFx,
    /** Sheet path -> frame count. */
    readonly frames: Readonly<Record<string, number>>,
    readonly play: (sound: number) => void,
  ) {
    this.point = pointOf(effect.kind === 'self' ? effect.at : effect.from);
    // Sharing one object among the three is harmless because the steps replace points and do not
    // change them in place.
    this.tail = this.point;
    this.goal = this.point;
  }

  /** The batfx.txt row of the effect's gizmo (none for a move). */
  private get row(): BattleFxRow {
    const e = this.effect;
    return (e.kind === 'move' ? undefined : this.fx.rows[e.gizmo]) ?? NO_ROW;
  }

  /** Frames of the current sheet; a sheet without a count has one. */
  private count(): number {
    const path = this.fx.shapes[this.shape];
    // A sheet with a single frame makes `advance` report a wrap on every call, so an animation
    // waiting for the wrap ends at its first advance. `hasOwn` keeps inherited property names from
    // passing as paths.
    return path !== undefined && Object.hasOwn(this.frames, path) ? this.frames[path] : 1;
  }

  /** The next frame of the current sheet; true when it wrapped to frame 0. */
  advance(): boolean {
    this.frame++;
    if (this.frame < this.count()) return false;
    this.frame = 0;
    return true;
  }

  /** One pump; true once the effect is over. */
  step(): boolean {
    // Once over, further pumps change nothing, so `pass` keeps the length of the whole run.
    if (this.done) return true;
    const p = this.pass;
    const e = this.effect;
    if (e.kind === 'self') this.stepSelf(p);
    else if (e.kind === 'move') this.stepMove(e, p);
    else if (e.kind === 'shot') this.stepShot(e, p);
    else this.stepSpecial(e, p);
    // Counted after the handler, including the pump that ends the effect, so the handlers see 0 on
    // their first call.
    this.pass = p + 1;
    return this.done;
  }

  private fly(goal: Point3, speed: number, frames = false): boolean {
    const r = moveToward(this.point, goal, speed);
    this.point = r.p;
    // The wrap is ignored here: a sprite in flight repeats its frames until it arrives.
    if (frames) this.advance();
    return r.arrived;
  }

  private stepSelf(p: number): void {
    if (p === 0) {
      this.shape = this.row.bullet;
      this.play(this.row.sfx1);
    }
    // Advances on pumps 0, 4, 8 and so on, after the sheet was set above. With five frames the
    // fifth advance comes on pump 16 and wraps, so the effect lasts 17 pumps.
    if (p % 4 === 0 && this.advance()) this.done = true;
  }

  private stepMove(e: MoveEffect, p: number): void {
    if (p === 0 && e.thrust) this.play(SOUND_THRUST);
    // `hide` separates the two parts of a move: the flight, and then, for a ship leaving by a
    // lane, the exit animation with the ship hidden.
    if (!this.hide) {
      if (!this.fly(e.to, 20)) return;
      if (e.lane === null) {
        this.done = true;
        return;
      }
      this.hide = true;
      this.hid.add(e.ship);
      this.shape = e.lane.red ? SHAPE_RED_EXIT : SHAPE_BLUE_EXIT;
      this.frame = 0;
      return;
    }
    // Four pumps a frame, up to the last frame and back down to 0.
    this.phase++;
    const last = this.count() - 1;
    const k = this.phase >> 2;
    // With four frames `last` is 3 and `k` runs 0 to 6, giving frames 0, 1, 2, 3, 2, 1, 0. The
    // effect is over when `k` becomes 7, at phase 28.
    if (k > 2 * last) this.done = true;
    else this.frame = k <= last ? k : 2 * last - k;
  }

  /** The impact of a shot at a ship or a smart bomb's hit: the explosion, the blast or the shield, with its sound. */
  private impact(end: ShotEnd, target: number): void {
    const row = this.row;
    // Reached from the smart bomb only, since a killing shot is dealt with in `stepShot` itself.
    if (end === 'kill') {
      if (target >= 0) this.hid.add(target);
      this.shape = SHAPE_DESTROY;
      this.play(SOUND_DESTROY);
    } else if (end === 'hit') {
      this.shape = row.impact;
      this.play(row.sfx2);
    } else {
      this.shape = SHAPE_SHIELD;
      this.play(SOUND_SHIELD);
    }
    // The flight has moved the frame on, so the new sheet must be started from its first.
    this.frame = 0;
  }

  private stepShot(e: ShotEffect, p: number): void {
    const row = this.row;
    if (p === 0) {
      this.shape = row.bullet;
      this.play(row.sfx1);
      // One more unit of speed for each 64 of distance, above a base of 20: a shot over 640 flies
      // at 30. This keeps long shots from taking too long in proportion.
      this.speed = f(trunc(pointDistance(e.from, e.to) * 0.015625 + 20));
    }
    if (this.phase === 0) {
      if (!this.fly(e.to, this.speed, true)) return;
      this.phase = 1;
      const disintegrator = e.gizmo === GizmoId.DISINTEGRATOR;
      // A disintegrator takes this branch whatever the shot's end is, and so hides its target too.
      // A negative target means no ship was aimed at, so there is none to hide or to size the
      // explosion by.
      if (e.end === 'kill' || disintegrator) {
        if (e.target >= 0) {
          this.hid.add(e.target);
          // The explosion grows with the hull: a hull of 3 draws it at twice the size.
          this.factor = f(e.hull * (1 / 3) + 1);
        }
        // Apart from the disintegrator, odd gizmo numbers use one explosion and even numbers the
        // other.
        this.shape = disintegrator ? row.impact : e.gizmo % 2 === 1 ? SHAPE_DESTROY : SHAPE_DESTROY2;
        this.play(disintegrator ? row.sfx2 : SOUND_DESTROY);
        this.frame = 0;
      } else {
        this.impact(e.target < 0 ? 'hit' : e.end, e.target);
      }
      return;
    }
    // Counts by the pass of the whole run, not from the impact, so the first frame may be shorter
    // than the rest: after an arrival on pump 10 the first advance comes on pump 12.
    if (p % 4 === 0 && this.advance()) this.done = true;
  }

  private stepSpecial(e: SpecialEffect, p: number): void {
    const row = this.row;
    const odd = p % 2 === 1;
    switch (e.handler) {
      case 3:
        if (p === 0) {
          this.play(SOUND_SHIELD);
          this.tail = pointOf(e.at);
        }
        if (this.phase === 0) {
          if (this.fly(e.at, 40)) {
            this.phase = 1;
            this.goal = pullToward(e.from, e.at, e.pull);
          }
        } else if (this.phase === 1) {
          const t = moveToward(this.tail, this.goal, 4);
          this.tail = t.p;
          // The beam's head starts this part at the target's place and moves at the same speed to
          // the same goal, so it stays on the ship.
          this.point = moveToward(this.point, this.goal, 4).p;
          // The extra phase lets the ship be shown at its final place for one pump, as a finished
          // effect reports no moved ships.
          if (t.arrived) this.phase = 2;
        } else {
          this.done = true;
        }
        return;
      case 4:
        if (p + 1 >= 41) this.done = true;
        return;
      case 5:
        if (p === 0) {
          this.shape = row.bullet;
          this.play(row.sfx1);
        }
        if (this.phase === 0) {
          if (!this.fly(e.to, 40)) return;
          this.shape = -1;
          this.play(row.sfx2);
          // From here the phase doubles as the lane's glow, going from 1 to 20 before the effect
          // ends.
          this.phase = 1;
        } else if (++this.phase > 20) {
          this.done = true;
        }
        return;
      case 6:
        return this.stepCondense(e, p);
      case 7:
        if (p === 0) {
          this.lit = e.ship;
          this.play(row.sfx1);
        }
        if (odd) this.level++;
        // The level rises on every second pump, so 36 pumps take it to 18, one full rise and fall
        // of the glow.
        if (p + 1 >= 36) this.done = true;
        return;
      case 8: {
        if (p === 0) {
          this.play(row.sfx1);
          // The goal is the start mirrored through the origin. Subtracting from 0 avoids a
          // negative zero.
          this.goal = { x: 0 - e.from.x, y: 0 - e.from.y, z: 0 - e.from.z };
        }
        const i = pointDistance(this.goal, ORIGIN);
        const a = i <= 1 ? 0 : pointDistance(this.point, ORIGIN);
        // Fastest at the origin and slowest at both ends. From a start 300 away the speed is 3.2
        // at first, 48 at half the way in and 96 at the centre. The test for 0 prevents a division
        // by zero, and the minimum gets the ship moving and lets it arrive.
        const speed = i === 0 ? 3.2 : Math.max(3.2, f(f(f(i - a) * 96) / i));
        if (this.fly(this.goal, speed)) this.done = true;
        return;
      }
      case 9:
        if (p === 0) this.play(row.sfx1);
        // The speed grows by 3.2 a pump from 0, so the ship stands still on the first. Over a
        // distance of 30 it arrives on the fifth pump.
        if (this.fly(e.to, f(p * 3.2))) this.done = true;
        return;
      case 10:
        if (p === 0) {
          this.lit = e.ship;
          this.shape = row.bullet;
          this.play(row.sfx1);
        }
        if (this.phase === 0) {
          // Three parts in turn: the ship glows up and down, the sprite flies to the target, then
          // the target glows in the same way. The level must go back to 0 between the two glows.
          if (odd && ++this.level >= 18) {
            this.lit = -1;
            this.level = 0;
            this.phase = 1;
          }
        } else if (this.phase === 1) {
          if (!this.fly(e.to, 20, true)) return;
          this.phase = 2;
          this.lit = e.target;
          this.level = 0;
          this.shape = -1;
        } else if (odd && ++this.level >= 18) {
          this.done = true;
        }
        return;
      case 11:
        if (p === 0) {
          this.shape = row.bullet;
          this.play(row.sfx1);
          this.tail = pointOf(e.at);
        }
        if (this.phase === 0) {
          if (!this.fly(e.at, 50)) return;
          this.phase = 1;
          this.shape = -1;
        } else {
          const d = pointDistance(this.tail, e.to);
          // The target slows as it nears its goal: 200 away it moves 10, and from 64 on it keeps
          // to the minimum of 3.2, without which it would only creep closer.
          const t = moveToward(this.tail, e.to, Math.min(50, Math.max(3.2, f(d * f(0.05)))));
          this.tail = t.p;
          if (t.arrived) this.done = true;
        }
        return;
      case 12:
        return this.stepDisperse(e, p);
      case 13:
        if (p === 0) {
          this.lit = e.ship;
          this.play(row.sfx1);
        }
        if (this.phase === 0) {
          // The glow reaches 9 on pump 32 and stays there while the ship shrinks to nothing in the
          // next phase.
          if (p % 4 === 0 && ++this.level >= 9) this.phase = 1;
        } else {
          this.size = f(this.size - GROWTH);
          if (this.size < GROWTH) this.done = true;
        }
        return;
      case 14:
        if (p === 0) {
          this.lit = e.ship;
          this.play(row.sfx1);
        }
        if (this.phase === 0) {
          if (odd && ++this.level >= 9) {
            this.lit = -1;
            this.level = 0;
            // At full glow the ship is hidden and its place taken by the sheet that plays from
            // here.
            this.hid.add(e.ship);
            this.shape = row.bullet;
            this.frame = 0;
            this.phase = 1;
          }
        } else if (p % 4 === 0 && this.advance()) {
          this.done = true;
        }
        return;
      case 15:
        return this.stepBomb(e, p);
      default:
        // A handler without an animation ends on its first pump and so cannot hold up the log.
        this.done = true;
    }
  }

  private stepCondense(e: SpecialEffect, p: number): void {
    const row = this.row;
    if (p === 0) {
      this.play(row.sfx1);
      this.pts = e.ships.map((s) => pointOf(s.at));
      // With a target a sprite flies there first; without one the run starts at the swelling,
      // which `specialEffects` then applies to the sun.
      if (e.target >= 0) this.shape = row.bullet;
      else this.phase = 1;
    }
    switch (this.phase) {
      case 0:
        if (this.fly(e.at, 10, true)) {
          this.shape = -1;
          this.phase = 1;
        }
        return;
      case 1:
        this.size = f(this.size + GROWTH);
        if (this.size >= 2) {
          this.size = 2;
          this.phase = 2;
        }
        return;
      case 2: {
        // Distances here are in units of 32. Each pump pulls by 0.2 units, or 6.4, and the last by
        // what is left, so the whole pull is `special1` units.
        const t = Math.min(0.2, e.special1 - this.acc);
        this.acc += t;
        const nearest = e.special2 * 32;
        let any = false;
        this.pts = this.pts.map((pt) => {
          const d = pointDistance(e.at, pt);
          // Ships already within `special2` units stay where they are, and the others stop at that
          // distance. Once none has moved the pull ends early.
          if (d <= nearest) return pt;
          any = true;
          return atDistance(e.at, pt, Math.max(nearest, f(d - t * 32)));
        });
        if (this.acc >= e.special1 || !any) this.phase = 3;
        return;
      }
      default:
        this.size = f(this.size - GROWTH);
        if (this.size <= 1) {
          this.size = 1;
          this.done = true;
        }
    }
  }

  private stepDisperse(e: SpecialEffect, p: number): void {
    const row = this.row;
    const centre = e.target >= 0 ? e.target : e.ship;
    if (p === 0) {
      this.play(row.sfx1);
      this.pts = e.ships.map((s) => pointOf(s.at));
      if (e.target >= 0) {
        this.shape = row.bullet;
      } else {
        this.phase = 1;
        this.lit = centre;
      }
    }
    const odd = p % 2 === 1;
    switch (this.phase) {
      case 0:
        if (this.fly(e.at, 10, true)) {
          this.shape = -1;
          this.phase = 1;
          this.lit = centre;
        }
        return;
      case 1:
        if (odd && ++this.level >= 9) this.phase = 2;
        return;
      case 2: {
        this.acc += 0.2;
        let any = false;
        this.pts = this.pts.map((pt) => {
          // Each ship moves out by 0.2 units a pump up to `special1` units from the centre. At
          // distance 64 with a limit of 4 units, it goes from 2 to 2.2 units, which is 70.4.
          const units = Math.min(e.special1, f(pointDistance(e.at, pt) * f(0.03125) + f(0.2)));
          const next = atDistance(e.at, pt, units * 32);
          // `atDistance` makes a new object each time, so movement is found by comparing
          // coordinates.
          if (next.x !== pt.x || next.y !== pt.y || next.z !== pt.z) any = true;
          return next;
        });
        if (this.acc >= e.special1 || !any) this.phase = 3;
        return;
      }
      default:
        // The level goes on from the 9 reached before the push, so the glow now fades from full to
        // nothing.
        if (odd && ++this.level >= 18) this.done = true;
    }
  }

  private stepBomb(e: SpecialEffect, p: number): void {
    const row = this.row;
    if (p === 0) {
      this.play(row.sfx1);
      // Must return before the first target is read, as there is none; only the sound is played.
      if (e.targets.length === 0) {
        this.done = true;
        return;
      }
      this.shape = row.bullet;
    }
    const target = e.targets[this.next];
    if (this.phase === 0) {
      // `point` is not put back after a hit, so the bomb flies on from one target to the next.
      if (!this.fly(target.at, 50)) return;
      this.impact(target.end, target.index);
      this.phase = 1;
    } else if (p % 4 === 0 && this.advance()) {
      if (++this.next >= e.targets.length) {
        this.done = true;
        return;
      }
      // The impact replaced the sheet, so the flight's sheet is set again for the next target.
      this.shape = row.bullet;
      this.frame = 0;
      this.phase = 0;
    }
  }

  private sprite(factor = 1, foot = false): EffectSprite[] {
    const shape = this.fx.shapes[this.shape];
    return shape === undefined ? [] : [{ point: this.point, shape, frame: this.frame, factor, foot }];
  }

  /** What the view draws differently at this moment. */
  effects(): ViewEffects {
    const e = this.effect;
    // A copy, so that later pumps do not change what a caller already holds.
    const hidden = this.hid.size > 0 ? { hidden: new Set(this.hid) } : {};
    if (this.done) return hidden;
    switch (e.kind) {
      case 'move': {
        if (!this.hide) return { moved: new Map([[e.ship, this.point]]) };
        if (this.phase === 0 || e.lane === null) return hidden;
        const shape = this.fx.shapes[this.shape];
        return { ...hidden, lanes: new Map([[e.lane.index, { shape, frame: this.frame }]]) };
      }
      case 'shot':
      case 'self':
        return this.shape >= 0 ? { ...hidden, sprites: this.sprite(this.factor) } : hidden;
      case 'special':
        // Nothing is reported before the first pump, because `tail`, `pts` and the like get their
        // values there.
        return this.pass === 0 ? {} : { ...hidden, ...this.glow(), ...this.specialEffects(e) };
    }
  }

  private glow(): ViewEffects {
    if (this.lit < 0) return {};
    // Folds the level at 9: a level of 12 glows as 6, and 18 as 0.
    const level = this.level > 9 ? 18 - this.level : this.level;
    return { glow: new Map([[this.lit, Math.min(9, Math.max(0, level))]]) };
  }

  private specialEffects(e: SpecialEffect): ViewEffects {
    const flying = this.shape >= 0 ? { sprites: this.sprite() } : {};
    const movedShips = (): ViewEffects => ({ moved: new Map(e.ships.map((s, k) => [s.index, this.pts[k] ?? s.at])) });
    switch (e.handler) {
      case 3:
        return { moved: new Map([[e.target, this.tail]]), beam: { head: this.point, user: pointOf(e.from) } };
      case 4: {
        const k = this.pass - 1;
        const swap = k >= 20;
        // Both ships shrink from full size at `k` 0 to nothing at 20, change places at that
        // moment, and grow back. At `k` 10 they are at half size.
        const shrink = f(Math.abs(k - 20) * 0.05);
        return {
          moved: new Map([
            [e.ship, pointOf(swap ? e.at : e.from)],
            [e.target, pointOf(swap ? e.from : e.at)],
          ]),
          feet: new Set([e.ship, e.target]),
          shrink: new Map([
            [e.ship, shrink],
            [e.target, shrink],
          ]),
        };
      }
      case 5:
        return this.phase === 0 ? flying : { laneGlow: new Map([[e.lane, this.phase]]) };
      case 6:
        return { ...movedShips(), ...(e.target >= 0 ? { scale: new Map([[e.target, this.size]]) } : { sun: this.size }), ...flying };
      case 12:
        return { ...movedShips(), ...flying };
      case 8:
      case 9:
        return { moved: new Map([[e.ship, this.point]]) };
      case 11:
        return { moved: new Map([[e.target, this.tail]]), ...flying };
      case 13:
        return { scale: new Map([[e.ship, this.size]]) };
      case 10:
        // The sheet is already set during the first glow, so the phase is tested to keep the
        // sprite back until it flies.
        return this.phase === 1 ? flying : {};
      case 14:
        return this.phase === 1 ? { sprites: this.sprite(5, true) } : {};
      case 15:
        return flying;
      default:
        return {};
    }
  }
}
