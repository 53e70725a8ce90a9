/*
 * Builds the player's car node with its colliders, wheel points, name tags and skid-mark drawings,
 * then moves it one fixed step per frame. The frame step picks a motion from the shared
 * MoveModel's car status: straight running is worked out here, while drifts and side collisions
 * ask MoveController for the next point or hand it the whole step. The speed rules run after the
 * move, so a speed changed in one frame drives the next frame's motion. Building happens once, and
 * must come before anything that reads the car, its picture or the wheel nodes. HUD, camera, sound
 * and tutorial are reached through RaceLinks.
 */
import { BoxCollider, Color, Component, clock, Graphics, Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameModel } from "../flow/GameModel";
import { MapModel } from "../track/MapModel";
import { CarImgScript } from "./CarImgScript";
import { CAR_TAG, CarScript } from "./CarScript";
import { carImageOf } from "./carImage";
import { MotionRules } from "./MotionRules";
import { MoveController } from "./MoveController";
import { MoveModel } from "./MoveModel";
import { RaceLinks } from "./RaceLinks";

/** Body of the car in its own units (it is scaled with the car node): a little inside the picture. */
const CAR_W = 50;
const CAR_H = 90;
/** The car picture (80 x 150, nose up); the image collects coins over all of it. */
const IMG_W = 80;
const IMG_H = 150;
const SKID = Color.fromHex("#2a2a2a");

/** The player's car and its frame step. */
export class MoveView extends Component {
  playerCar!: Node;
  fetalmark_left!: Node;
  fetalmark_right!: Node;
  leftshoe!: Node;
  rightshoe!: Node;

  /**
   * Set at the start of the first build, so that onLoad and init can both ask for it, in either
   * order, without making a second car.
   */
  private _built = false;
  private _leftG: Graphics | null = null;
  private _rightG: Graphics | null = null;

  onLoad(): void {
    this.build();
  }

  /** Start-up step of the game scene, after the track view and before the touch view. */
  init(_gameMain: unknown = null): void {
    this.build();
    const ctl = MoveController.getInstance();
    const model = MoveModel.getInstance();
    ctl.init(this);
    model.init(this, ctl);
    this.playerCar.getComponent(CarScript)?.init(0);
    // The camera and the race flow reach the car through this model field, for example to set it
    // on the start line; while it is null they skip the car.
    model.player_car = this.playerCar;
    RaceLinks.get().resetCarShow();
  }

  private get model(): MoveModel {
    return MoveModel.getInstance();
  }

  /** The frame step; dt is ignored for the fixed step. */
  update(_dt: number): void {
    const status = GameModel.getInstance().game_status;
    // Frames in any other status, such as pause or race over, change neither position, speed nor
    // stall time.
    if (status !== Constant.game_start && status !== Constant.game_run) return;
    const m = this.model;
    if (m.car_status === Constant.run_stop) return;
    // Each frame advances the race by the same amount, so a slow frame rate slows the race down
    // instead of making the car jump further in one step.
    const dt = MotionRules.STEP;
    const ctl = MoveController.getInstance();
    switch (m.car_status) {
      case Constant.run_goAhead:
      case Constant.run_straight:
        this.craspedodromeRun(dt);
        break;
      case Constant.run_clockwise:
        this.clockWise(dt);
        break;
      case Constant.run_anticclockwise:
        this.anticClockWise(dt);
        break;
      case Constant.run_turn:
        this.turn();
        break;
      case Constant.run_side_colider_begin:
        ctl.sideColliderBegin();
        break;
      case Constant.run_side_move:
        this.sideMove(dt);
        break;
      case Constant.run_side_colider_end:
        ctl.sideColliderOver();
        break;
    }
    // The perfect launch takes precedence: while it lasts, neither ordinary acceleration nor speed
    // loss is applied, even if the speed status asks for one.
    if (m.lunch_status === Constant.lunch_prefect) this.prefectLunch(dt);
    else if (m.car_speed_status === Constant.car_speed_up) this.speedUp(dt);
    else if (m.car_speed_status === Constant.car_speed_lost) this.lostSpeed(dt);
    if (status === Constant.game_run) this.watchProgress(dt);
  }

  /**
   * The guard against a race that would never end: a car that has come onto no new road for
   * `STALL_SECONDS` of race time has left the track (or circles off it), and is put back on the
   * road it last held.
   */
  private watchProgress(dt: number): void {
    const m = this.model;
    // Counted in fixed steps and only in the running status, so a pause or the wait at the start
    // line does not bring the car nearer to being put back.
    m.stall_time += dt;
    if (m.stall_time >= MotionRules.STALL_SECONDS) MoveController.getInstance().putBackOnRoad();
  }

  /** The launch. */
  beginRunning(): void {
    const m = this.model;
    const base = m.baseSpeed;
    // Base speed is both the starting speed and the floor that lostSpeed clamps to, so braking
    // after the launch cannot bring the car to a halt.
    m.maxSpeed = m.normalCap;
    m.car_speed = base;
    m.beginSpeed = base;
    m.minSpeed = base;
    m.up_speed = m.baseStep + m.property(Constant.property_upspeed_add);
    m.is_shift = false;
    m.move_length = 0;
    m.holdStart(this.playerCar.x, this.playerCar.y, m.horizontal_angle);
    RaceLinks.get().ChangeProgress(0);
    this.carRun();
  }

  carRun(): void {
    const m = this.model;
    m.car_status = Constant.run_goAhead;
    m.beginStauts = Constant.run_goAhead;
    const car = this.playerCar;
    for (const name of ["left_car_line", "right_car_line"]) {
      // The name tags are hidden once the car is under way; a missing tag is skipped.
      const tag = car.getChildByName(name);
      if (tag) tag.active = false;
    }
    RaceLinks.get().emit(EventTags.SEND_RUN, { lunch_status: m.lunch_status });
  }

  prefectLunch(dt: number): void {
    const m = this.model;
    const links = RaceLinks.get();
    links.playUpSpeed();
    // Thirty times the gain of an ordinary speed-up step: where speedUp would add 2, this adds 60,
    // until the perfect cap stops it.
    m.car_speed += 30 * MotionRules.perStep(m.up_speed, dt);
    m.maxSpeed = m.perfectCap;
    if (m.car_speed >= m.maxSpeed) m.car_speed = m.maxSpeed;
    links.changeSpeedPanel(m.car_speed);
    const phase = MotionRules.LAUNCH_MS + m.property(Constant.property_maxspeed_time);
    // The phase is timed by the clock from lunch_time, not by counted steps, and a car's
    // maximum-speed-time property lengthens it.
    if (clock.now() - m.lunch_time > phase) {
      // The cap drops back here but car_speed is left alone, so the event can report a speed above
      // maxSpeed. The next speedUp step brings it down to the normal cap.
      m.maxSpeed = m.normalCap;
      m.lunch_status = Constant.lunch_over;
      links.emit(EventTags.SEND_LUNCHOVER, {
        lunch_status: Constant.lunch_over,
        maxSpeed: m.maxSpeed,
        speed: m.car_speed,
      });
    }
  }

  speedUp(dt: number): void {
    const m = this.model;
    const links = RaceLinks.get();
    links.playUpSpeed();
    m.car_speed += MotionRules.perStep(m.up_speed, dt);
    links.changeSpeedPanel(m.car_speed);
    if (m.car_speed > m.maxSpeed) m.car_speed = m.maxSpeed;
  }

  lostSpeed(dt: number): void {
    const m = this.model;
    const links = RaceLinks.get();
    links.stopUpSpeed();
    m.car_speed -= MotionRules.perStep(m.lost_speed, dt);
    links.changeSpeedPanel(m.car_speed);
    if (m.car_speed < m.minSpeed) m.car_speed = m.minSpeed;
  }

  /** Straight run along the road heading with the pull towards the road's centre line. */
  craspedodromeRun(dt: number): void {
    const m = this.model;
    // The straight step gives way while a drift is flagged, and a standing car skips the pull,
    // camera and progress work too.
    if (m.is_shift || m.car_speed === 0) return;
    const links = RaceLinks.get();
    const car = this.playerCar;
    const { x: sx, y: sy } = MotionRules.stepAlong(m, dt);
    let px = 0;
    let py = 0;
    const line = MoveController.getInstance().CountYByX(car.x);
    if (line.kind === "vertical") {
      const c = m.road_centerpos.x - car.x;
      // The pull is a share of the remaining offset, so it weakens as the car nears the centre:
      // with dt 0.02, an offset of 50 gives 1 unit and an offset of 25 gives 0.5. Inside the dead
      // band there is no pull, which avoids endless tiny corrections.
      if (Math.abs(c) > MotionRules.PULL_DEAD_BAND) px = c * dt;
    } else if (line.kind === "line") {
      // On a sloping or level road the correction is made in y alone, towards the line's height at
      // the car's x. Any other line kind leaves both pulls at 0.
      const c = line.y - car.y;
      if (Math.abs(c) > MotionRules.PULL_DEAD_BAND) py = c * dt;
    }
    // The x step is subtracted and the y step added, so a positive sx moves the car left.
    car.setPosition(car.x - sx + px, car.y + sy + py);
    // The sideways pull is left out, so progress measures distance along the heading and does not
    // grow from centring.
    m.move_length += Math.sqrt(sx * sx + sy * sy);
    const total = MapModel.getInstance().overall_length;
    // A track length of 0 reports no progress instead of dividing by zero.
    links.ChangeProgress(total > 0 ? m.move_length / total : 0);
    // The camera subtracts its first argument from x, hence sx - px: with sx 3 and px 1 the car
    // moves 2 to the left and so does the camera.
    links.camerMove1(sx - px, sy + py);
    links.changeParticalAngle(this.image.angle);
    if (links.guildStep() === Constant.guild_speed_1 && car.y > 1800) links.showTurnProm();
  }

  clockWise(dt: number): void {
    this.drift(true, dt);
  }

  anticClockWise(dt: number): void {
    this.drift(false, dt);
  }

  /** Pillar choice; the car does not move in this step. */
  turn(): void {
    MoveController.getInstance().changeTurn();
  }

  sideMove(dt: number): void {
    const m = this.model;
    // Any direction other than "clockwise" is run as anticlockwise.
    const p = MoveController.getInstance().CircleRunning(m.cicle_direct === "clockwise", dt);
    this.playerCar.setPosition(p.x, p.y);
  }

  drawShoeLine(x1: number, y1: number, x2: number, y2: number, left: boolean): void {
    const node = left ? this.fetalmark_left : this.fetalmark_right;
    const g = left ? this._leftG : this._rightG;
    if (!g) return;
    // Restored with each segment, so new marks show even if the node had been made transparent.
    node.opacity = 255;
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
    g.stroke();
  }

  clearShoeLine(): void {
    this._leftG?.clear();
    this._rightG?.clear();
  }

  get image(): Node {
    // Holds a node once build has run, because car_img is a child of the car; before that the
    // lookup gives null despite the declared type.
    return carImageOf(this.playerCar)!;
  }

  private drift(clockwise: boolean, dt: number): void {
    const ctl = MoveController.getInstance();
    const links = RaceLinks.get();
    const p = ctl.ShiftMove(clockwise, dt);
    links.changeParticalAngle(this.image.angle);
    this.playerCar.setPosition(p.x, p.y);
    // Drawn after the car has been placed, so wheel positions read from the nodes belong to this
    // step.
    ctl.drawShoeline_new();
    if (links.guildStep() === Constant.guild_turn && this.playerCar.x < -350) links.showSpeedProm();
  }

  private build(): void {
    if (this._built) return;
    this._built = true;
    const car = new Node("playerCar");
    car.setContentSize(CAR_W, CAR_H);
    const body = car.addComponent(BoxCollider);
    body.size = { width: CAR_W, height: CAR_H };
    body.tag = CAR_TAG;
    car.addComponent(CarScript);

    const img = new Node("car_img");
    img.setContentSize(IMG_W, IMG_H);
    img.addComponent(Sprite).frameName = "1";
    const pick = img.addComponent(BoxCollider);
    pick.size = { width: IMG_W, height: IMG_H };
    pick.tag = CAR_TAG;
    img.addComponent(CarImgScript);
    car.addChild(img);
    this.leftshoe = new Node("leftshoe");
    // Wheel points in picture units: x is -40 + 14 = -26 and y is -75 + 26 = -49, near the tail.
    // As children of the picture they turn with it during a drift.
    this.leftshoe.setPosition(-IMG_W / 2 + 14, -IMG_H / 2 + 26);
    this.rightshoe = new Node("rightshoe");
    this.rightshoe.setPosition(IMG_W / 2 - 14, -IMG_H / 2 + 26);
    img.addChild(this.leftshoe);
    img.addChild(this.rightshoe);

    for (const [name, x] of [
      ["left_car_line", -CAR_W],
      ["right_car_line", CAR_W],
    ] as const) {
      const tag = new Node(name);
      tag.setPosition(x, 0);
      const label = new Node("label");
      label.addComponent(Label).fontSize = 22;
      // The label has to stay the tag's first child, since the race flow looks there when it
      // writes the player's name.
      tag.addChild(label);
      tag.active = false;
      car.addChild(tag);
    }
    this.playerCar = car;

    const view = MapModel.getInstance().map_view;
    // Parents are chosen once, at build time: the track view's boxes if that view exists by then,
    // otherwise this component's own node.
    const marks = view?.markBox ?? this.node;
    const cars = view?.carBox ?? this.node;
    this.fetalmark_left = new Node("fetalmark_left");
    this.fetalmark_right = new Node("fetalmark_right");
    for (const n of [this.fetalmark_left, this.fetalmark_right]) {
      const g = n.addComponent(Graphics);
      g.lineWidth = 8;
      g.strokeColor = SKID;
      marks.addChild(n);
    }
    this._leftG = this.fetalmark_left.getComponent(Graphics);
    this._rightG = this.fetalmark_right.getComponent(Graphics);
    cars.addChild(car);
  }
}
