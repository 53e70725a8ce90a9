/*
 * Simulates the particles of one emitter and leaves their state for a renderer to read.
 * `resetSystem` starts a run; each `update` then turns elapsed time into births and ages, moves
 * and fades the live particles. Expired objects go to a pool that `_emit` reuses, so a particle
 * must not be kept across updates. Both position types end with x and y in node space, so drawing
 * needs no separate case.
 */
import { Component } from "../core/Component";
import { random } from "../core/clock";
import { Mat23 } from "../math/Mat23";
import type { Rgba } from "./Graphics";

/**
 * Shared by the emitters to spare a matrix per frame; its content holds only within one `update`.
 */
const scratchInv = new Mat23();

export interface Particle {
  /** Position in the emitter node's space (y up). */
  x: number;
  y: number;
  /** World position, kept for "free" particles that stay where they were emitted. */
  wx: number;
  wy: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  size: number;
  startSize: number;
  endSize: number;
  rotation: number;
  color: Rgba;
  startColor: Rgba;
  endColor: Rgba;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function vary(base: number, v: number): number {
  // Spreads evenly around the base: base 100, spread 20 and a draw of 0.75 give 110. A number is
  // drawn even when the spread is 0, so turning a spread on does not shift the later draws of a
  // seeded run.
  return base + v * (random() * 2 - 1);
}

/**
 * A point emitter stepped in `update`; its randomness comes from the engine's `random`, so the
 * same seed gives the same particles. Angles in degrees counter-clockwise from +x.
 */
export class ParticleSystem extends Component {
  public emissionRate = 10;
  public totalParticles = 100;
  /** Seconds the emitter emits; -1 forever. */
  public duration = -1;
  public life = 1;
  public lifeVar = 0;
  public speed = 100;
  public speedVar = 0;
  public angle = 90;
  public angleVar = 0;
  public startSize = 20;
  public startSizeVar = 0;
  public endSize = 0;
  public startColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  public endColor: Rgba = { r: 255, g: 255, b: 255, a: 0 };
  public gravity = { x: 0, y: 0 };
  public posVar = { x: 0, y: 0 };
  /** "free": particles stay in the world where emitted; "relative": they move with the node. */
  public positionType: "free" | "relative" = "relative";
  public frameName = "";
  public playOnLoad = true;
  public autoRemoveOnFinish = false;

  private _particles: Particle[] = [];
  private _pool: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _emitAcc = 0;

  public get particles(): readonly Particle[] {
    return this._particles;
  }

  public get particleCount(): number {
    return this._particles.length;
  }

  public get active(): boolean {
    return this._emitting;
  }

  public override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  public resetSystem(): void {
    // Live particles go back to the pool, so a restart clears them at once.
    for (const p of this._particles) this._pool.push(p);
    this._particles.length = 0;
    this._emitting = true;
    this._elapsed = 0;
    this._emitAcc = 0;
  }

  /** Stops emitting; live particles finish their life. */
  public stopSystem(): void {
    this._emitting = false;
  }

  public override update(dt: number): void {
    if (this._emitting) {
      this._elapsed += dt;
      // Holds fractions of a birth between frames: at rate 10, a step of 0.25 s adds 2.5, giving
      // two births and carrying 0.5 over.
      this._emitAcc += dt * this.emissionRate;
      while (this._emitAcc >= 1 && this._particles.length < this.totalParticles) {
        this._emitAcc -= 1;
        this._emit();
      }
      // Whole births left over at the particle cap are dropped; kept, they would come out as a
      // burst once slots free up.
      if (this._emitAcc >= 1) this._emitAcc = 0;
      if (this.duration >= 0 && this._elapsed >= this.duration) this._emitting = false;
    }
    const free = this.positionType === "free";
    const inv = free ? scratchInv.invert(this.node.getWorldMatrix()) : null;
    const list = this._particles;
    // Survivors are packed to the front in order. The write index never passes the read index, so
    // no unread particle is overwritten.
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.age += dt;
      // Checked before the fade, so the ratio below stays under 1.
      if (p.age >= p.life) {
        this._pool.push(p);
        continue;
      }
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      const t = p.age / p.life;
      p.size = lerp(p.startSize, p.endSize, t);
      p.color.r = lerp(p.startColor.r, p.endColor.r, t);
      p.color.g = lerp(p.startColor.g, p.endColor.g, t);
      p.color.b = lerp(p.startColor.b, p.endColor.b, t);
      p.color.a = lerp(p.startColor.a, p.endColor.a, t);
      if (free && inv) {
        p.wx += p.vx * dt;
        p.wy += p.vy * dt;
        // The world position is the source here; x and y are derived anew each step, so moving the
        // node does not drag the particle along.
        p.x = inv.a * p.wx + inv.c * p.wy + inv.tx;
        p.y = inv.b * p.wx + inv.d * p.wy + inv.ty;
      } else {
        p.x += p.vx * dt;
        p.y += p.vy * dt;
      }
      list[w++] = p;
    }
    list.length = w;
    // The elapsed check keeps an emitter that has not yet run from destroying its node.
    if (!this._emitting && w === 0 && this.autoRemoveOnFinish && this._elapsed > 0) {
      this.node.destroy();
    }
  }

  private _emit(): void {
    const p: Particle = this._pool.pop() ?? {
      x: 0,
      y: 0,
      wx: 0,
      wy: 0,
      vx: 0,
      vy: 0,
      age: 0,
      life: 1,
      size: 0,
      startSize: 0,
      endSize: 0,
      rotation: 0,
      color: { r: 0, g: 0, b: 0, a: 0 },
      startColor: { r: 0, g: 0, b: 0, a: 0 },
      endColor: { r: 0, g: 0, b: 0, a: 0 },
    };
    p.x = vary(0, this.posVar.x);
    p.y = vary(0, this.posVar.y);
    const a = (vary(this.angle, this.angleVar) * Math.PI) / 180;
    const s = vary(this.speed, this.speedVar);
    p.vx = Math.cos(a) * s;
    p.vy = Math.sin(a) * s;
    p.age = 0;
    // The floor keeps the life above zero, since `update` divides by it.
    p.life = Math.max(0.0001, vary(this.life, this.lifeVar));
    p.startSize = p.size = Math.max(0, vary(this.startSize, this.startSizeVar));
    // A negative end size means the particle keeps its own varied start size.
    p.endSize = this.endSize < 0 ? p.startSize : this.endSize;
    p.rotation = 0;
    // Copied into the particle's own objects, because `update` writes to its colour and must not
    // alter the emitter's settings.
    Object.assign(p.startColor, this.startColor);
    Object.assign(p.endColor, this.endColor);
    Object.assign(p.color, this.startColor);
    if (this.positionType === "free") {
      const m = this.node.getWorldMatrix();
      const lx = p.x;
      const ly = p.y;
      p.wx = m.a * lx + m.c * ly + m.tx;
      p.wy = m.b * lx + m.d * ly + m.ty;
      // Velocities of free particles are in world space, turned with the emitter at birth.
      const vx = p.vx;
      // No translation is added, as a velocity is a direction. The saved vx is needed because this
      // line overwrites the value the next one uses.
      p.vx = m.a * vx + m.c * p.vy;
      p.vy = m.b * vx + m.d * p.vy;
    }
    this._particles.push(p);
  }
}
