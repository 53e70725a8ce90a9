import { Container, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Node, ParticleSystem } from "../index";
import type { DrawContext, DrawPart } from "./DrawPart";

/** Draws the live particles of an emitter, one pooled Pixi sprite each, in the emitter's space. */
export class ParticlePart implements DrawPart {
  public readonly display = new Container();
  private readonly _sprites: PixiSprite[] = [];

  public constructor(
    public readonly component: ParticleSystem,
    private readonly _ctx: DrawContext,
    private readonly _dot: () => Texture,
  ) {}

  public sync(node: Node, _nodeChanged: boolean): boolean {
    const ps = this.component;
    const on = ps.enabledInHierarchy;
    this.display.visible = on;
    if (!on) return false;
    const list = ps.particles;
    const sprites = this._sprites;
    // Nothing to draw yet: the picture is looked up with the first particle.
    if (list.length === 0 && sprites.length === 0) return true;
    const framed = ps.frameName ? this._ctx.atlases.textureFor(null, ps.frameName) : null;
    const tex = framed ?? this._dot();
    if (ps.frameName && !framed && !this._ctx.atlases.isLoading) {
      this._ctx.warn.warn(
        `frame:${ps.frameName}`,
        `particle frame "${ps.frameName}" not found (node ${node.name})`,
      );
    }
    while (sprites.length < list.length) {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5);
      sprites.push(s);
      this.display.addChild(s);
    }
    const tw = tex.width || 1;
    for (let i = 0; i < sprites.length; i++) {
      const s = sprites[i];
      if (i >= list.length) {
        // Spare sprites are see-through, not hidden: a visibility change would make Pixi rebuild
        // the draw list of the whole world each time a particle is born or dies.
        s.alpha = 0;
        continue;
      }
      const p = list[i];
      if (s.texture !== tex) s.texture = tex;
      s.position.set(p.x, p.y);
      const k = p.size / tw;
      s.scale.set(k, -k);
      s.rotation = (p.rotation * Math.PI) / 180;
      const c = p.color;
      s.tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
      s.alpha = Math.max(0, Math.min(1, c.a / 255));
    }
    // Particles move on every step without the node changing.
    return true;
  }

  public destroy(): void {
    this.display.destroy({ children: true, texture: false, textureSource: false });
  }
}
