import { Color, Graphics, getSpriteFrame, type Node, Sprite } from "../../../engine";
import { TurnGeometry } from "./TurnGeometry";

const ROAD = Color.fromHex("#4a4f5a");
const EDGE = Color.fromHex("#f4f4f4");
const KERB = Color.fromHex("#d94a3a");
const LANE = Color.fromHex("#e8e2c0");
const PILLAR = Color.fromHex("#ff9d2e");
const PILLAR_RING = Color.fromHex("#5b3511");
const COIN = Color.fromHex("#ffd23f");
const COIN_RIM = Color.fromHex("#b7860b");
const BOX = Color.fromHex("#a05cd6");
const WHITE = Color.fromHex("#ffffff");
const BLACK = Color.fromHex("#1b1b1b");
const BEGIN = Color.fromHex("#ffffff");

const HALF = TurnGeometry.roadWidth / 2;

/**
 * The pictures of the track pieces: a sprite or vector drawing component on the piece node, apart
 * from everything the race rules read (names, positions, colliders). A piece takes its atlas frame
 * when the asset build has one of its name; otherwise it is drawn with vector shapes. No child node
 * is made for a picture: the scene walks every node each frame.
 */
export class TrackArt {
  /** A sprite of that frame on the piece; no picture when the frame is empty or unknown. */
  static sprite(parent: Node, frame: string): Sprite {
    const sp = parent.getComponent(Sprite) ?? parent.addComponent(Sprite);
    sp.frameName = frame;
    return sp;
  }

  /** The atlas picture of that name when the asset build has it; false when the vector shape must do. */
  static picture(piece: Node, frame: string): boolean {
    if (!getSpriteFrame(frame)) return false;
    const g = piece.getComponent(Graphics);
    if (g) piece.removeComponent(g);
    TrackArt.sprite(piece, frame);
    return true;
  }

  static road(piece: Node): void {
    if (TrackArt.picture(piece, "road")) return;
    const g = TrackArt.graphics(piece);
    const len = TurnGeometry.roadLength;
    g.fillColor = ROAD;
    g.rect(-HALF, -len / 2, HALF * 2, len);
    g.fill();
    TrackArt.edgeLines(g, len);
    g.fillColor = LANE;
    for (let y = -len / 2 + 30; y < len / 2 - 30; y += 100) {
      g.rect(-3, y, 6, 50);
    }
    g.fill();
  }

  static turn(piece: Node, name: string): void {
    if (TrackArt.picture(piece, name)) return;
    const g = TrackArt.graphics(piece);
    const a = TurnGeometry.turnAngle(name);
    const r = TurnGeometry.radius;
    const inner = r - HALF;
    const outer = r + HALF;
    g.fillColor = ROAD;
    TrackArt.ring(g, inner, outer, 180 - a, 180);
    g.fill();
    g.fillColor = KERB;
    TrackArt.ring(g, outer - 10, outer, 180 - a, 180);
    g.fill();
    TrackArt.ring(g, inner, inner + 10, 180 - a, 180);
    g.fill();
    g.fillColor = EDGE;
    for (let s = 180 - a; s < 180; s += 10) {
      TrackArt.ring(g, outer - 10, outer, s, Math.min(s + 5, 180));
      TrackArt.ring(g, inner, inner + 10, s, Math.min(s + 5, 180));
    }
    g.fill();
  }

  /** Pillars share one pool, so the picture follows the kind each time one is placed. */
  static pillar(piece: Node, kind = "clockwise"): void {
    if (TrackArt.picture(piece, kind)) return;
    if (piece.getComponent(Graphics)) return;
    const g = TrackArt.graphics(piece);
    g.fillColor = PILLAR_RING;
    g.circle(0, 0, 27);
    g.fill();
    g.fillColor = PILLAR;
    g.circle(0, 0, 20);
    g.fill();
    g.fillColor = WHITE;
    g.circle(-6, 6, 6);
    g.fill();
  }

  static finish(piece: Node): void {
    if (TrackArt.picture(piece, "finish")) return;
    const g = TrackArt.graphics(piece);
    const cell = HALF / 7;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 14; col++) {
        g.fillColor = (row + col) % 2 === 0 ? WHITE : BLACK;
        g.rect(-HALF + col * cell, -20 + row * (40 / 3), cell, 40 / 3);
        g.fill();
      }
    }
  }

  static begin(piece: Node): void {
    if (TrackArt.picture(piece, "begin")) return;
    const g = TrackArt.graphics(piece);
    g.fillColor = BEGIN;
    g.rect(-156, -37.5, 312, 75);
    g.fill();
  }

  static coin(piece: Node): void {
    if (TrackArt.picture(piece, "coin")) return;
    const g = TrackArt.graphics(piece);
    g.fillColor = COIN_RIM;
    g.circle(0, 0, 23.5);
    g.fill();
    g.fillColor = COIN;
    g.circle(0, 0, 18);
    g.fill();
  }

  static package(piece: Node): void {
    if (TrackArt.picture(piece, "package")) return;
    const g = TrackArt.graphics(piece);
    g.fillColor = BOX;
    g.rect(-22, -22, 44, 44);
    g.fill();
    g.fillColor = COIN;
    g.rect(-4, -22, 8, 44);
    g.rect(-22, -4, 44, 8);
    g.fill();
  }

  /** Mini-map road and turn: the centre band only, in one colour. */
  static miniRoad(piece: Node): void {
    if (TrackArt.picture(piece, "miniroad")) return;
    const g = TrackArt.graphics(piece);
    const len = TurnGeometry.roadLength;
    g.fillColor = EDGE;
    g.rect(-HALF, -len / 2, HALF * 2, len);
    g.fill();
  }

  static miniTurn(piece: Node, name: string): void {
    if (TrackArt.picture(piece, `mini${name}`)) return;
    const g = TrackArt.graphics(piece);
    const a = TurnGeometry.turnAngle(name);
    g.fillColor = EDGE;
    TrackArt.ring(g, TurnGeometry.radius - HALF, TurnGeometry.radius + HALF, 180 - a, 180);
    g.fill();
  }

  private static graphics(parent: Node): Graphics {
    const g = parent.getComponent(Graphics) ?? parent.addComponent(Graphics);
    g.clear();
    return g;
  }

  private static edgeLines(g: Graphics, len: number): void {
    g.fillColor = KERB;
    g.rect(-HALF, -len / 2, 10, len);
    g.rect(HALF - 10, -len / 2, 10, len);
    g.fill();
    g.fillColor = EDGE;
    for (let y = -len / 2; y < len / 2; y += 40) {
      g.rect(-HALF, y, 10, 20);
      g.rect(HALF - 10, y, 10, 20);
    }
    g.fill();
  }

  /** An annulus sector between two polar angles (degrees), as one closed outline. */
  private static ring(g: Graphics, r0: number, r1: number, from: number, to: number): void {
    const steps = Math.max(2, Math.ceil((to - from) / 5));
    for (let i = 0; i <= steps; i++) {
      const t = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
      const x = r1 * Math.cos(t);
      const y = r1 * Math.sin(t);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    for (let i = steps; i >= 0; i--) {
      const t = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
      g.lineTo(r0 * Math.cos(t), r0 * Math.sin(t));
    }
    g.close();
  }
}
