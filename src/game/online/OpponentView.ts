/*
 * Builds the opponent's car node once, then lets two streams work on the shared OpponentModel:
 * events write states, speeds and angles into it, and the frame step reads them to move the node.
 * A frame first moves the car by its car_status, then changes its speed for the frame after, and
 * last works off part of the reported position gap. Position changes made by the frame step or a
 * sync report are also passed to CameraController. The init method must run before events arrive,
 * because it subscribes to them and ties node, model and effects together.
 */
import {
  BoxCollider,
  Component,
  director,
  Label,
  type Node,
  Node as NodeClass,
  rotateTo,
  Sprite,
} from "../../engine";
import { AnimController } from "../frame/AnimController";
import { Constant } from "../frame/Constant";
import { EventTags } from "../frame/EventTags";
import { GameData } from "../frame/GameData";
import { gameEvent } from "../frame/gameEvent";
import { SpriteController } from "../frame/SpriteController";
import { Util } from "../frame/Util";
import { CAR_TAG, CarScript } from "../race/car/CarScript";
import { carImageOf } from "../race/car/carImage";
import { MotionRules } from "../race/car/MotionRules";
import { CameraController } from "../race/flow/CameraController";
import { parseProperty } from "../race/flow/GameController";
import { GameModel } from "../race/flow/GameModel";
import { TouchModel } from "../race/touch/TouchModel";
import { MapModel } from "../race/track/MapModel";
import { OpponentController } from "./OpponentController";
import { OpponentModel } from "./OpponentModel";
import { OpponentScript } from "./OpponentScript";
import type { OpponentInitRecord } from "./RobotController";
import { RobotController } from "./RobotController";

/**
 * Size of the collision box and of the car node; the picture below is larger, so its edges reach
 * past what can collide.
 */
const CAR_W = 50;
const CAR_H = 90;
const IMG_W = 80;
const IMG_H = 150;
/** A reported gap larger than this is closed at once rather than worked off, car-space units. */
const SYNC_SNAP = 800;
/** Time constant of working off a reported gap, seconds: most of it is gone by the next report. */
const SYNC_SECONDS = 0.15;

/** Launch gain: 30 nominal frames of the constant gain factor 8, per second. */
const LAUNCH_GAIN = 30 * 8 * 60;
const GHOST_OPACITY = 150;

/**
 * Field values are unknown here, so the handlers convert them; a missing number turns into NaN
 * unless the handler falls back to 0.
 */
type Payload = Record<string, unknown>;

function isOnlineRace(): boolean {
  const t = Number(GameData.getInstance().loaclData.gameType);
  return t === Constant.game_rank || t === Constant.game_friend_rank;
}

/**
 * The opponent car: built here, moved every frame by its motion and speed states, and steered only
 * by the opponent events (a peer's messages or the robot's), and kept on the peer's real car by its
 * position reports.
 */
export class OpponentView extends Component {
  static componentName = "OpponentView";

  opponent_car!: Node;
  /**
   * Both onLoad and init ask for the build, in whichever order they come; this flag lets only the
   * first one create the node.
   */
  private _built = false;
  /**
   * Keeps a repeated init from adding a second set of listeners, which would handle each event
   * twice.
   */
  private _subscribed = false;
  /** What is left to work off of the last reported gap to the peer's car. */
  private correction = { x: 0, y: 0 };

  onLoad(): void {
    this.build();
  }

  init(_gameMain: unknown = null): void {
    this.build();
    // Runs on every init, since OpponentModel.reset drops the instance and a fresh model knows
    // neither this view, nor its effects, nor the car node that build made only once.
    const model = OpponentModel.getInstance();
    OpponentController.getInstance().init(this);
    model.init(this, AnimController.getInstance());
    model.opponent_car = this.opponent_car;
    model.isCollide = false;
    // The car stays hidden, and update skips it, until opponentInit or OpponentRun activates it.
    this.opponent_car.active = false;
    this.opponent_car.getComponent(CarScript)?.init(2, model);
    CarScript.opponentModel = model;
    if (this._subscribed) return;
    this._subscribed = true;
    gameEvent.on(EventTags.Opponent_INIT, (r: OpponentInitRecord) => this.opponentInit(r));
    gameEvent.on(EventTags.Opponent_RUN, (p: Payload) => this.OpponentRun(p ?? {}));
    gameEvent.on(EventTags.Opponent_LUNCHOVER, (p: Payload) => this.OpponentLunchOver(p ?? {}));
    gameEvent.on(EventTags.Opponent_PRESSUP, (p: Payload) => this.OpponentPressUp(p ?? {}));
    gameEvent.on(EventTags.Opponent_PRESSDOWN, (p: Payload) => this.OpponentPressDown(p ?? {}));
    gameEvent.on(EventTags.Opponent_sync, (p: Payload) => this.OpponentSync(p ?? {}));
  }

  private get model(): OpponentModel {
    return OpponentModel.getInstance();
  }

  private get image(): Node | null {
    return carImageOf(this.opponent_car);
  }

  // ------------------------------------------------------------------ events

  opponentInit(record: OpponentInitRecord): void {
    if (!isOnlineRace() || !record) return;
    const m = this.model;
    const car = this.opponent_car;
    const data = GameData.getInstance();
    m.isCollide = false;
    car.active = true;
    m.car_status = Constant.run_stop;
    // A gap left over from an earlier run would otherwise pull the newly placed car away from its
    // start.
    this.correction = { x: 0, y: 0 };
    const angle = Number(record.begin_angle) || 0;
    // All four headings start equal; the last three pass through normalizing setters, while
    // beginAngle and the picture take the angle as it came.
    m.beginAngle = angle;
    m.horizontal_angle = angle;
    m.next_turn_angle = angle;
    m.revive_angle = angle;
    const img = this.image;
    if (img) {
      img.angle = angle;
      img.opacity = GHOST_OPACITY;
    }
    AnimController.getInstance().changeOpponParticalAngle(angle);
    m.move_tag = "";
    m.pillar_node = null;
    m.isrevive = false;
    // Cleared before car_speed is assigned below, because that setter shows tail smoke instead of
    // fire while is_shift is true.
    m.is_shift = false;
    const name = OpponentView.tagName(data.opponent_data.nick_name);
    for (const side of ["right_car_line", "left_car_line"]) {
      const label = car.getChildByName(side)?.children[0]?.getComponent(Label);
      if (label) label.string = name;
    }
    const flag = car.getChildByName("capitulateBox");
    if (flag) flag.active = false;
    m.equation_k = record.equation_k;
    m.equation_z = Number(record.equation_z) || 0;
    m.road_centerpos = { x: Number(record.road_centerpos?.x) || 0, y: Number(record.road_centerpos?.y) || 0 };
    // Must precede the maxSpeed assignment, whose setter adds this bonus. With speed 500 and
    // effect 20 the cap becomes 520 and the car starts at 500. A record decoded by PeerProtocol
    // carries is_robot false, so its bonus is 0.
    m.maxspeed_up =
      record.is_robot === true && Number(record.type) === 0 ? Math.trunc(Number(record.effect)) || 0 : 0;
    const speed = Number(record.speed);
    // The cap goes first because the car_speed setter cuts to it: a cap left from before could
    // hold the start speed down. beginSpeed also comes before car_speed, which compares against it
    // to choose the fire.
    m.maxSpeed = speed;
    m.beginSpeed = speed;
    m.minSpeed = speed;
    m.car_speed = speed;
    // A first snapshot, so a revive before any revive point has a state to return to. The road
    // centre is copied, which keeps later changes to the model's point out of the snapshot.
    m.reviveData = {
      move_tag: m.move_tag,
      pos: { x: car.x, y: car.y },
      angle: m.beginAngle,
      horizontal_angle: m.horizontal_angle,
      equation_k: m.equation_k,
      equation_z: m.equation_z,
      road_centerpos: { ...m.road_centerpos },
      pillar_node: m.pillar_node,
      car_status: m.car_status,
    };
    m.car_speed_status = Constant.car_speed_normal;
    const carRecord = data.car_config?.[String(record.car_id)];
    m.car_property = carRecord ? parseProperty(carRecord.property) : [];
    const frame = SpriteController.instance.getCarSprite(record.car_id);
    const inner = img?.getChildByName("car_img");
    for (const n of [img, inner]) {
      const s = n?.getComponent(Sprite);
      if (s) s.spriteFrame = frame;
    }
  }

  OpponentRun(p: Payload): void {
    if (!isOnlineRace()) return;
    const m = this.model;
    m.move_length = 0;
    m.car_status = Constant.run_goAhead;
    m.beginStauts = Constant.run_goAhead;
    this.opponent_car.active = true;
    m.is_shift = false;
    m.isCollide = false;
    // Picks the launch branch in step, which then runs each frame until this number changes.
    m.lunch_status = Number(p.lunch_status);
  }

  OpponentLunchOver(p: Payload): void {
    const m = this.model;
    // Ends or changes the launch branch, which for the two better grades rewrites maxSpeed every
    // frame. The cap is then set before the speed, since the speed is cut to it.
    m.lunch_status = Number(p.lunch_status);
    m.maxSpeed = Number(p.maxSpeed);
    m.car_speed = Number(p.speed);
  }

  OpponentPressUp(p: Payload): void {
    const m = this.model;
    // A repeated press during a drift is ignored, so it can't reset the heading the drift has
    // already built up.
    if (m.is_shift) return;
    // Set before the pillar search, so the car slows down even when no pillar is found and no
    // drift begins.
    m.car_speed_status = Constant.car_speed_lost;
    let name = p.name as string | null | undefined;
    // Without a name in the message, the nearest pillar's own name decides the turning direction.
    if (!name) {
      const pillar = this.nearestPillar();
      if (!pillar) return;
      name = pillar.name;
    }
    if (name === "anclockwise") m.car_status = Constant.run_anticclockwise;
    else if (name === "clockwise") m.car_status = Constant.run_clockwise;
    // Picture and heading both take the sender's angle, so the drift here starts from the same
    // direction as there; a missing angle counts as 0.
    const angle = Number(p.angle) || 0;
    const img = this.image;
    if (img) img.angle = angle;
    m.beginAngle = angle;
    m.is_shift = true;
  }

  OpponentPressDown(p: Payload): void {
    const m = this.model;
    // Applies even when no drift is running, so the car speeds up again after a press that found
    // no pillar.
    m.car_speed_status = Constant.car_speed_up;
    if (!m.is_shift) return;
    // Cleared before the speed is assigned, so the setter stops the smoke and chooses the fire by
    // speed.
    m.is_shift = false;
    m.car_status = Constant.run_straight;
    m.car_speed = Number(p.car_speed);
    m.maxSpeed = Number(p.maxSpeed);
    // Only on this flag does the heading jump to the reported road heading, with the picture
    // following over 0.3 seconds; otherwise the car runs straight on along its drift heading.
    if (p.isReturnnormal === true) {
      const h = Number(p.horizontal_angle) || 0;
      m.beginAngle = h;
      this.turnImageTo(h);
    }
    m.beginStauts = Number(p.beginStauts);
  }

  /** The pillar of the track nearest to the car, or null when the track has none. */
  nearestPillar(): Node | null {
    const box = TouchModel.getInstance().pillarBox ?? MapModel.getInstance().pillarBox;
    const car = this.opponent_car;
    let best: Node | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of box?.children ?? []) {
      const d = Math.hypot(p.x - car.x, p.y - car.y);
      // The strict comparison keeps the first of two equally near pillars.
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  }

  /**
   * The peer's own report of where its car is, twice a second. The two devices step their cars with
   * different frame times, so left alone the picture here drifts away from the real car; each report
   * is worked off over the next frames (a jump only when the car is far off, e.g. after a stall).
   */
  OpponentSync(p: Payload): void {
    if (
      !isOnlineRace() ||
      !this.opponent_car?.activeInHierarchy ||
      this.model.car_status === Constant.run_stop
    )
      return;
    const pos = p.pos as { x?: unknown; y?: unknown } | undefined;
    const x = Number(pos?.x);
    const y = Number(pos?.y);
    // A missing coordinate has become NaN by now; letting it through would spoil the car's
    // position for good, as each later step adds to it.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const car = this.opponent_car;
    const ex = x - car.x;
    const ey = y - car.y;
    // The straight-line distance counts: a gap of 600 by 600 is about 849 and jumps, while 500 by
    // 500 is about 707 and is worked off.
    if (Math.hypot(ex, ey) > SYNC_SNAP) {
      car.setPosition(x, y);
      // The camera expects x with the sign reversed and y as it is, the same convention as in the
      // drift and straight steps.
      CameraController.getInstance().opponent_move(-ex, ey);
      this.correction = { x: 0, y: 0 };
    } else {
      // Replaces the old remainder instead of adding to it, since the new gap is measured from
      // where the car stands now, with earlier corrections already included.
      this.correction = { x: ex, y: ey };
    }
  }

  /** Works off a share of the reported gap, the same share per second at any frame rate. */
  private converge(dt: number): void {
    const c = this.correction;
    if (c.x === 0 && c.y === 0) return;
    // Exponential decay makes the result independent of frame length. At 1/60 second k is about
    // 0.105, so a gap of 100 closes by 10.5 in the first frame and has about 3.6 left after half a
    // second.
    const k = 1 - Math.exp(-dt / SYNC_SECONDS);
    const dx = c.x * k;
    const dy = c.y * k;
    this.opponent_car.setPosition(this.opponent_car.x + dx, this.opponent_car.y + dy);
    CameraController.getInstance().opponent_move(-dx, dy);
    c.x -= dx;
    c.y -= dy;
    // The decay alone would only approach zero, so a remainder under half a unit is dropped.
    if (Math.hypot(c.x, c.y) < 0.5) this.correction = { x: 0, y: 0 };
  }

  // ------------------------------------------------------------------ frame step

  update(dt: number): void {
    if (!isOnlineRace() || !this.opponent_car?.activeInHierarchy) return;
    const status = GameModel.getInstance().game_status;
    if (status === Constant.game_lunch || status === Constant.game_pause || status === Constant.game_over)
      return;
    this.step(director.frameTime > 0 ? director.frameTime : dt);
  }

  /** One frame of the opponent's motion and speed, over dt seconds. */
  step(dt: number): void {
    const m = this.model;
    // Movement comes before the speed change, so a frame travels at the speed the previous one
    // left. A stopped car matches no case and stays in place.
    switch (m.car_status) {
      case Constant.run_clockwise:
        this.clockWise(dt);
        break;
      case Constant.run_anticclockwise:
        this.anticClockWise(dt);
        break;
      case Constant.run_goAhead:
      case Constant.run_straight:
        this.craspedodromeRun(dt);
        break;
      case Constant.run_side_colider_begin:
        this.sideColliderBegin();
        break;
      case Constant.run_side_move:
        this.sideMove(dt);
        break;
      case Constant.run_side_colider_end:
        this.sideColliderOver();
        break;
    }
    // A launch grade takes precedence over car_speed_status; normal speeding up and slowing down
    // wait until the launch is over.
    if (m.lunch_status === Constant.lunch_prefect) this.prefectLunch(dt);
    else if (m.lunch_status === Constant.lunch_good) this.goodLunch(dt);
    else if (m.lunch_status === Constant.lunch_fail) this.failLunch(dt);
    else if (m.car_speed_status === Constant.car_speed_up) this.speedUp(dt);
    else if (m.car_speed_status === Constant.car_speed_lost) this.lostSpeed(dt);
    this.converge(dt);
  }

  craspedodromeRun(dt: number): void {
    const m = this.model;
    const car = this.opponent_car;
    const v = m.car_speed;
    const { x: fx, y: fy } = MotionRules.stepAlong(m, dt);
    let px = 0;
    let py = 0;
    const a = OpponentController.getInstance().CountYByX(car.x);
    // Without a known road, or at zero speed, the car gets no pull toward the centre line.
    if (a !== null && v > 0) {
      // A vertical road has no single y for an x, so the pull acts on x toward the road's centre
      // instead.
      if (a === -1) {
        const off = m.road_centerpos.x - car.x;
        if (Math.abs(off) > MotionRules.PULL_DEAD_BAND) px = off;
      } else {
        const off = a - car.y;
        if (Math.abs(off) > MotionRules.PULL_DEAD_BAND) py = off;
      }
    }
    // The pull closes the offset at a rate of its own size per second: 60 units off, at 1/60
    // second, moves the car 1 unit this frame.
    const dx = -fx + px * dt;
    const dy = fy + py * dt;
    car.setPosition(car.x + dx, car.y + dy);
    m.move_length += Math.hypot(dx, dy);
    AnimController.getInstance().changeOpponParticalAngle(this.image?.angle ?? m.beginAngle);
    CameraController.getInstance().opponent_move(-dx, dy);
  }

  clockWise(dt: number): void {
    this.drift(true, dt);
  }

  anticClockWise(dt: number): void {
    this.drift(false, dt);
  }

  private drift(clockwise: boolean, dt: number): void {
    // ShiftMove has already told the camera and added the distance, so only the placing remains.
    // It returns a point object that it reuses, so the values must be read before the next call.
    const p = OpponentController.getInstance().ShiftMove(clockwise, dt);
    AnimController.getInstance().changeOpponParticalAngle(this.image?.angle ?? 0);
    this.opponent_car.setPosition(p.x, p.y);
  }

  sideColliderBegin(): void {
    const m = this.model;
    const car = this.opponent_car;
    const side = m.colider_side_node as (Node & { pillar?: Node | null }) | null;
    const pillarName = side?.pillar?.name;
    const rides =
      side && side.name !== "road" && (pillarName === "clockwise" || pillarName === "anclockwise");
    // The loss applies to any border contact, whether or not a ride follows.
    m.car_speed = m.car_speed * MotionRules.BORDER_KEEP;
    m.car_speed_status = Constant.car_speed_normal;
    if (!rides || !side) {
      this.sideColliderOver();
      return;
    }
    // CircleRunning doubles the side node's coordinates the same way; both must agree on the
    // centre or the car would leap when the ride begins.
    const cx = side.x * 2;
    const cy = side.y * 2;
    // Taken from the car's position at contact, so the ride starts at the distance where the car
    // already is.
    m.circle_radius = Math.hypot(car.x - cx, car.y - cy);
    m.beginAngle = this.image?.angle ?? m.beginAngle;
    m.cicle_direct = pillarName;
    m.circle_angle = Util.getInstance().CountAngle(cx, cy, car.x, car.y);
    // From the next frame sideMove takes over; colider_side_node must stay set meanwhile, as
    // CircleRunning reads the centre from it at each step.
    m.car_status = Constant.run_side_move;
  }

  sideMove(dt: number): void {
    const m = this.model;
    // Written as negated comparisons so that NaN is refused along with zero and negative radii.
    if (!(m.radius > 0) || !(m.circle_radius > 0)) return;
    const p = OpponentController.getInstance().CircleRunning(m.cicle_direct === "clockwise", dt);
    this.opponent_car.setPosition(p.x, p.y);
  }

  sideColliderOver(): void {
    const m = this.model;
    m.colider_side_node = null;
    const h = MotionRules.normalize(m.horizontal_angle);
    m.beginAngle = h;
    m.car_status = Constant.run_straight;
    m.car_speed_status = Constant.car_speed_up;
    RobotController.getInstance().robotPressDown();
    this.turnImageTo(h);
  }

  prefectLunch(dt: number): void {
    const m = this.model;
    // The gain is 14400 per second, or 240 in a 1/60 second frame. From 500 with no property or
    // bonus, the first frame is still held at the old cap of 500 and raises the cap to 1000; the
    // next frames give 740, 980 and 1000.
    m.car_speed = m.car_speed + LAUNCH_GAIN * dt;
    m.maxSpeed = m.beginSpeed * m.speed_times[0] + m.prop(Constant.property_highspeed_max);
    if (m.car_speed > m.maxSpeed) m.car_speed = m.maxSpeed;
  }

  goodLunch(dt: number): void {
    const m = this.model;
    m.car_speed = m.car_speed + LAUNCH_GAIN * dt;
    // Same course as the perfect launch with a lower cap: 500 times 1.8 gives 900 before property
    // and bonus.
    m.maxSpeed = m.beginSpeed * m.speed_times[1] + m.prop(Constant.property_movespeed_max);
    if (m.car_speed > m.maxSpeed) m.car_speed = m.maxSpeed;
  }

  failLunch(dt: number): void {
    const m = this.model;
    const floor = m.beginSpeed + m.prop(Constant.property_lunchfail_speedup);
    const next = m.car_speed - LAUNCH_GAIN * dt;
    // The floor stops the fall, but the setter still cuts the result to maxSpeed, which this
    // launch leaves unchanged.
    m.car_speed = Math.max(next, floor);
  }

  speedUp(dt: number): void {
    const m = this.model;
    // A drift slows the car even if the speed status says otherwise.
    if (m.is_shift) {
      this.lostSpeed(dt);
      return;
    }
    m.car_speed = m.car_speed + MotionRules.perStep(m.up_speed, dt);
    if (m.car_speed > m.maxSpeed) m.car_speed = m.maxSpeed;
  }

  lostSpeed(dt: number): void {
    const m = this.model;
    const next = m.car_speed - MotionRules.perStep(m.lost_speed, dt);
    // opponentInit sets minSpeed to the start speed, so slowing down ends there and not at zero.
    m.car_speed = Math.max(next, m.minSpeed);
  }

  private turnImageTo(heading: number): void {
    const img = this.image;
    if (!img) return;
    // A turn still running would fight the new one over the same angle.
    img.stopAllActions();
    img.runAction(rotateTo(0.3, MotionRules.nearestEquivalent(img.angle, heading)));
  }

  /** The name on the car's tags: more than five characters keep five and "...". */
  static tagName(name: unknown): string {
    // Array.from splits by code point, so an emoji stored as a surrogate pair is not cut in half.
    // "abcdef" becomes "abcde...", while a name of exactly five stays whole.
    const chars = Array.from(String(name ?? ""));
    return chars.length > 5 ? `${chars.slice(0, 5).join("")}...` : chars.join("");
  }

  private build(): void {
    if (this._built) return;
    this._built = true;
    const car = new NodeClass("opponentCar");
    car.setContentSize(CAR_W, CAR_H);
    const body = car.addComponent(BoxCollider);
    body.size = { width: CAR_W, height: CAR_H };
    body.tag = CAR_TAG;
    car.addComponent(CarScript).init(2, OpponentModel.getInstance());
    car.addComponent(OpponentScript);

    const img = new NodeClass("car_pic");
    img.setContentSize(IMG_W, IMG_H);
    img.addComponent(Sprite).frameName = "1";
    const inner = new NodeClass("car_img");
    inner.setContentSize(IMG_W, IMG_H);
    inner.addComponent(Sprite).frameName = "1";
    img.addChild(inner);
    car.addChild(img);

    for (const [name, x] of [
      ["left_car_line", -CAR_W],
      ["right_car_line", CAR_W],
    ] as const) {
      const tag = new NodeClass(name);
      tag.setPosition(x, 0);
      // The label has to be the tag's first child, since opponentInit writes the name through
      // children[0].
      const label = new NodeClass("label");
      label.addComponent(Label).fontSize = 22;
      tag.addChild(label);
      tag.active = false;
      car.addChild(tag);
    }
    const flag = new NodeClass("capitulateBox");
    flag.setPosition(0, 110);
    flag.setContentSize(160, 60);
    flag.addComponent(Sprite).frameName = "tip_bg";
    const flagText = new NodeClass("label");
    flagText.addComponent(Label).string = "我认输了";
    flag.addChild(flagText);
    flag.active = false;
    car.addChild(flag);
    const probe = new NodeClass("reviveNode");
    car.addChild(probe);

    this.opponent_car = car;
    car.active = false;
    const view = MapModel.getInstance().map_view as { carBox?: Node | null } | null;
    // The car goes into the map's car box when there is one, otherwise under this component's own
    // node.
    (view?.carBox ?? this.node).addChild(car);
    OpponentModel.getInstance().opponent_car = car;
  }
}
