/*
 * Builds and drives the visual effects around the player's, the opponent's and the tutorial car.
 * _build makes a node for each LOOKS entry, stores it in the field of the same name and files it
 * under one of three groups, which attachCar hangs on the car nodes. Calls come through
 * AnimController, which init points at this view, and flames, shields and smoke end in _show or
 * _hide, which switch a node together with its clip. Tails stay active and change only their
 * opacity. Either onLoad or init has to run before an effect is used, since the node fields are
 * unset until _build.
 */
import {
  type Action,
  Animation,
  Component,
  callFunc,
  fadeTo,
  Node,
  ParticleSystem,
  rotateBy,
  Sprite,
  scaleTo,
  sequence,
} from "../../engine";
import { AnimController } from "./AnimController";
import { Constant } from "./Constant";
import { GameData } from "./GameData";
import type { GameMainRef } from "./GameMainRef";

export type EffectCar = "player" | "opponent" | "guide";

/** The car whose look gets side flames and lightning in place of the flame, shield and speed lines. */
const VIP_CAR = 25;
/**
 * Opacity values for the tails, which are switched by opacity and not by the active flag.
 */
const SHOWN = 255;
const HIDDEN = 0;

/**
 * Offsets count from the group's origin, which attachCar puts on the car's origin. With y -70 and
 * h 58, bottom_fire_anim spans -99 to -41 around its centre, so it overlaps the rear edge of a
 * 90-high car at -45 by 4.
 */
interface Look {
  frame: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Picture, place and size of each effect, for a 50 x 90 car heading up its local +y axis. */
const LOOKS: Record<string, Look> = {
  bottom_fire_anim: { frame: "fire_blue", x: 0, y: -70, w: 26, h: 58 },
  hudunAnim: { frame: "hudun", x: 0, y: 0, w: 84, h: 132 },
  speedAnim: { frame: "speed_line", x: 0, y: 10, w: 150, h: 150 },
  vip_leftFireAnim: { frame: "vip_fire", x: -13, y: -66, w: 18, h: 44 },
  vip_rightFireAnim: { frame: "vip_fire", x: 13, y: -66, w: 18, h: 44 },
  vip_thunderAnim: { frame: "thunder", x: 0, y: 6, w: 38, h: 74 },
  side_smoke_anim: { frame: "smoke", x: 0, y: -56, w: 42, h: 40 },
  oppon_leftfireAnim: { frame: "fire_blue", x: -11, y: -70, w: 22, h: 50 },
  oppon_rightfireAnim: { frame: "fire_blue", x: 11, y: -70, w: 22, h: 50 },
  oppon_hudunAnim: { frame: "hudun", x: 0, y: 0, w: 84, h: 132 },
  vip_oppon_leftFireAnim: { frame: "vip_fire", x: -13, y: -66, w: 18, h: 44 },
  vip_oppon_rightFireAnim: { frame: "vip_fire", x: 13, y: -66, w: 18, h: 44 },
  vip_oppon_thunderAnim: { frame: "thunder", x: 0, y: 6, w: 38, h: 74 },
  guide_leftfireAnim: { frame: "fire_red2", x: -11, y: -70, w: 22, h: 50 },
  guide_rightfireAnim: { frame: "fire_red2", x: 11, y: -70, w: 22, h: 50 },
  guide_hudunAnim: { frame: "hudun", x: 0, y: 0, w: 84, h: 132 },
};

/**
 * Keys are the fire kinds, which double as clip names; _show relies on that to pick the picture
 * from the clip.
 */
const FLAME_FRAME: Record<string, string> = { blue: "fire_blue", red2: "fire_red2" };

// One cycle of each look; the clips loop until their node is hidden.
function flicker(): (n: Node) => Action {
  // Returns a maker and not an action, so a fresh action can be created for the node that plays
  // the clip.
  return () => sequence(scaleTo(0.08, 1.05, 1.2), scaleTo(0.08, 0.95, 0.9));
}
function pulse(): (n: Node) => Action {
  return () => sequence(fadeTo(0.3, 150), fadeTo(0.3, 255));
}
function spin(): (n: Node) => Action {
  return () => rotateBy(0.6, 360);
}
function blink(): (n: Node) => Action {
  // Ends fully transparent after 0.42 seconds, so the node is dark between flashes until the next
  // loop fades it up.
  return () => sequence(fadeTo(0.05, 255), fadeTo(0.12, 60), fadeTo(0.05, 220), fadeTo(0.2, 0));
}

/** Holds the cars' effect nodes: flames, shield, speed lines, lightning, tails, smoke, and the hint finger. */
export class AnimView extends Component {
  gameMain: GameMainRef | null = null;

  bottom_fire_anim!: Node;
  hudunAnim!: Node;
  speedAnim!: Node;
  vip_leftFireAnim!: Node;
  vip_rightFireAnim!: Node;
  vip_thunderAnim!: Node;
  side_smoke_anim!: Node;
  partical_weiqi!: Node;
  oppon_leftfireAnim!: Node;
  oppon_rightfireAnim!: Node;
  oppon_hudunAnim!: Node;
  vip_oppon_leftFireAnim!: Node;
  vip_oppon_rightFireAnim!: Node;
  vip_oppon_thunderAnim!: Node;
  oppon_partical_weiqi!: Node;
  guide_leftfireAnim!: Node;
  guide_rightfireAnim!: Node;
  guide_hudunAnim!: Node;
  guide_weiqi!: Node;
  red_finger!: Node;

  /** Last kind played on the player's car and on the opponent's; empty at start. */
  fire_type = "";
  oppon_fire_type = "";

  /** The effect groups; each follows its car once attached (`attachCar`). */
  readonly groups: Record<EffectCar, Node> = {
    player: new Node("player_effects"),
    opponent: new Node("opponent_effects"),
    guide: new Node("guide_effects"),
  };

  /**
   * Lets both onLoad and init call _build, in either order, with the nodes created once.
   */
  private _built = false;

  onLoad(): void {
    this._build();
  }

  init(gameMain: GameMainRef | null): void {
    this.gameMain = gameMain;
    // Has to come before the loops below, which touch nodes that _build creates.
    this._build();
    AnimController.getInstance().init(this);
    for (const name of Object.keys(LOOKS)) this._node(name).active = false;
    for (const tail of [this.partical_weiqi, this.oppon_partical_weiqi, this.guide_weiqi])
      tail.opacity = HIDDEN;
    this.fire_type = "";
    this.oppon_fire_type = "";
    this._fingerPulse();
  }

  /** Puts a car's effects on its node, behind the car picture. */
  attachCar(car: EffectCar, carNode: Node): void {
    // Until this call the group hangs under this component's own node. Calling it again with
    // another node moves the whole group there, and clearing position and angle keeps the LOOKS
    // offsets relative to the new car.
    const g = this.groups[car];
    g.removeFromParent(false);
    carNode.addChild(g, -1);
    g.setPosition(0, 0);
    g.angle = 0;
  }

  // Player

  playfireAnim(kind: string): void {
    // One flame node stands for the whole set. Repeating the same kind returns early, so per-frame
    // calls don't restart the clips; a new kind, or a call after stopfireAnim, goes through.
    const showing = this.bottom_fire_anim.active || this.vip_leftFireAnim.active;
    if (showing && kind === this.fire_type) return;
    this.fire_type = kind;
    const red = kind === Constant.fire_red;
    // Number() lets a car_id of "25" match as well as 25.
    if (Number(GameData.getInstance().playerData.car_id) === VIP_CAR) {
      this._show(this.vip_leftFireAnim, "weiqi");
      this._show(this.vip_rightFireAnim, "weiqi");
      if (red) this._show(this.vip_thunderAnim, "shandian");
      else this._hide(this.vip_thunderAnim);
      return;
    }
    this._show(this.bottom_fire_anim, "Sprite");
    const flame = this.bottom_fire_anim.getComponent(Sprite);
    // The "Sprite" clip is no key of FLAME_FRAME, so _show leaves the picture alone and it is set
    // here: "red2" gives fire_red2, and an unknown kind falls back to fire_blue.
    if (flame) flame.frameName = FLAME_FRAME[kind] ?? FLAME_FRAME.blue;
    if (red) {
      this._show(this.hudunAnim, "red1");
      if (!this.speedAnim.active) this._show(this.speedAnim, "speed");
    } else {
      this._hide(this.speedAnim);
      this._hide(this.hudunAnim);
    }
  }

  stopfireAnim(): void {
    if (!this.bottom_fire_anim.active && !this.vip_leftFireAnim.active) return;
    // Hides the nodes of both car looks, so the stop is complete whichever set was playing.
    // fire_type keeps its value, which doesn't block the next play because nothing is showing.
    for (const n of [
      this.hudunAnim,
      this.vip_leftFireAnim,
      this.vip_rightFireAnim,
      this.vip_thunderAnim,
      this.bottom_fire_anim,
      this.speedAnim,
    ]) {
      this._hide(n);
    }
  }

  // Opponent

  playOpponFireAnim(kind: string): void {
    const showing = this.oppon_leftfireAnim.active || this.vip_oppon_leftFireAnim.active;
    if (showing && kind === this.oppon_fire_type) return;
    this.oppon_fire_type = kind;
    const red = kind === Constant.fire_red;
    if (Number(GameData.getInstance().opponent_data.car_id) === VIP_CAR) {
      this._show(this.vip_oppon_leftFireAnim, "weiqi");
      this._show(this.vip_oppon_rightFireAnim, "weiqi");
      if (red) this._show(this.vip_oppon_thunderAnim, "shandian");
      else this._hide(this.vip_oppon_thunderAnim);
      return;
    }
    // The kind itself is the clip name here, so _show also swaps the flame picture: "red2" plays
    // that clip on fire_red2.
    this._show(this.oppon_leftfireAnim, kind);
    this._show(this.oppon_rightfireAnim, kind);
    if (red) this._show(this.oppon_hudunAnim, "red1");
    else this._hide(this.oppon_hudunAnim);
  }

  stopOpponFireAnim(): void {
    if (!this.oppon_leftfireAnim.active && !this.vip_oppon_leftFireAnim.active) return;
    for (const n of [
      this.oppon_leftfireAnim,
      this.oppon_rightfireAnim,
      this.oppon_hudunAnim,
      this.vip_oppon_leftFireAnim,
      this.vip_oppon_rightFireAnim,
      this.vip_oppon_thunderAnim,
    ]) {
      this._hide(n);
    }
  }

  // Tutorial car

  playeGuildFireAnim(): void {
    // The left flame stands for all three nodes, which are switched together.
    if (this.guide_leftfireAnim.active) return;
    this._show(this.guide_hudunAnim, "red1");
    this._show(this.guide_leftfireAnim, "red2");
    this._show(this.guide_rightfireAnim, "red2");
  }

  stopGuideFireAnim(): void {
    if (!this.guide_leftfireAnim.active) return;
    this._hide(this.guide_hudunAnim);
    this._hide(this.guide_leftfireAnim);
    this._hide(this.guide_rightfireAnim);
  }

  // Tails and smoke

  tailOf(car: EffectCar): Node {
    return car === "player"
      ? this.partical_weiqi
      : car === "opponent"
        ? this.oppon_partical_weiqi
        : this.guide_weiqi;
  }

  setTail(car: EffectCar, on: boolean): void {
    const tail = this.tailOf(car);
    const want = on ? SHOWN : HIDDEN;
    // Writes only on a change, so calling it on each frame costs little.
    if (tail.opacity !== want) tail.opacity = want;
  }

  setTailAngle(car: EffectCar, a: number): void {
    const tail = this.tailOf(car);
    const emitter = tail.getComponent(ParticleSystem);
    // The emitter and its node turn in opposite directions and their angles add up to -90: for a =
    // 30 the emitter gets -60 and the node -30.
    if (emitter) emitter.angle = a - 90;
    tail.angle = -a;
  }

  playSideSmokeAnim(): void {
    if (this.side_smoke_anim.active) return;
    this._show(this.side_smoke_anim, "Sprite");
  }

  stopSideSmokeAnim(): void {
    this._hide(this.side_smoke_anim);
  }

  // Building

  private _node(name: string): Node {
    // Looks a field up by its LOOKS key, so renaming a field means renaming the key too; the cast
    // hides a mismatch from the type checker.
    return (this as unknown as Record<string, Node>)[name];
  }

  private _build(): void {
    if (this._built) return;
    this._built = true;
    const holder = this.node;
    for (const g of Object.values(this.groups)) holder.addChild(g);
    // The test for "oppon" uses includes because names such as vip_oppon_thunderAnim carry it in
    // the middle. Names with neither word, such as side_smoke_anim, go to the player.
    const groupOf = (name: string): Node =>
      name.startsWith("guide")
        ? this.groups.guide
        : name.includes("oppon")
          ? this.groups.opponent
          : this.groups.player;

    for (const [name, look] of Object.entries(LOOKS)) {
      const n = new Node(name);
      n.setPosition(look.x, look.y);
      n.setContentSize(look.w, look.h);
      const sprite = n.addComponent(Sprite);
      sprite.sizeMode = "custom";
      sprite.frameName = look.frame;
      const anim = n.addComponent(Animation);
      // Each node gets the full set of clips, so _show can play any of these names on any effect.
      anim.addClip("Sprite", flicker(), true);
      anim.addClip("weiqi", flicker(), true);
      anim.addClip("red1", spin(), true);
      anim.addClip("speed", pulse(), true);
      anim.addClip("shandian", blink(), true);
      // The opponent's flames play the animation named by the fire kind.
      anim.addClip(Constant.fire_bule, flicker(), true);
      anim.addClip(Constant.fire_red, flicker(), true);
      n.active = false;
      // Behind the car body: shield and lines over it, flames under it.
      groupOf(name).addChild(n, name.includes("hudun") || name.includes("speed") ? 1 : -1);
      // Fills the field declared with "!" above; from here on the field and the LOOKS key refer to
      // the same node.
      (this as unknown as Record<string, Node>)[name] = n;
    }

    this.partical_weiqi = this._tail("partical_weiqi", this.groups.player, "tail_particle");
    this.oppon_partical_weiqi = this._tail("oppon_partical_weiqi", this.groups.opponent, "tail_particle_red");
    this.guide_weiqi = this._tail("guide_weiqi", this.groups.guide, "tail_particle");

    const finger = new Node("red_finger");
    finger.setContentSize(110, 156);
    const hand = finger.addComponent(Sprite);
    hand.sizeMode = "custom";
    hand.frameName = "red_finger";
    finger.active = false;
    holder.addChild(finger);
    this.red_finger = finger;
  }

  private _tail(name: string, parent: Node, frame: string): Node {
    const n = new Node(name);
    n.setPosition(0, -50);
    // At 40 particles a second with a life of 0.5 seconds, about 20 are alive at once. A duration
    // of -1 keeps the emitter running without end, so setTail only has to reveal it.
    const ps = n.addComponent(ParticleSystem);
    ps.frameName = frame;
    ps.emissionRate = 40;
    ps.life = 0.5;
    ps.speed = 60;
    ps.angleVar = 10;
    ps.startSize = 16;
    ps.endSize = 4;
    ps.duration = -1;
    n.opacity = HIDDEN;
    parent.addChild(n, -2);
    return n;
  }

  private _show(n: Node, clip: string): void {
    const flameFrame = FLAME_FRAME[clip];
    // Recolours the plain flames only: oppon_leftfireAnim with "blue" gets fire_blue, while nodes
    // starting with "vip" keep vip_fire.
    if (flameFrame && n.name.includes("fire") && !n.name.startsWith("vip")) {
      const s = n.getComponent(Sprite);
      if (s) s.frameName = flameFrame;
    }
    n.active = true;
    n.getComponent(Animation)?.play(clip);
  }

  private _hide(n: Node): void {
    n.getComponent(Animation)?.stop();
    n.active = false;
  }

  /** The hint finger pulses four times, rests a second, and starts again for as long as the game runs. */
  private _fingerPulse = (): void => {
    // Held as an arrow function in a field, so "this" still points at the view when scheduleOnce
    // calls it. Four steps of 0.35 seconds plus the one-second rest make a round of 2.4 seconds.
    const f = this.red_finger;
    f.runAction(
      sequence(
        scaleTo(0.35, 0.9),
        scaleTo(0.35, 1),
        scaleTo(0.35, 0.9),
        scaleTo(0.35, 1),
        callFunc(() => {
          f.stopAllActions();
          this.scheduleOnce(this._fingerPulse, 1);
        }),
      ),
    );
  };
}
