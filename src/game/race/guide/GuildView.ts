/*
 * Builds the tutorial prompts and the guide popup once, then shows and hides them on calls from
 * GuildController. The popup's demo loops over four phases: carMove starts a phase, a straight
 * slides the map with an action while a half-turn shifts it bit by bit in circleRun, and both end
 * in nextStep, which prepares the next phase and calls carMove again. The phase number is kept
 * here, the angles in the shared GuildModel. The loop ends when carMove finds the popup inactive.
 * init has to come before the other calls, because build creates the nodes they work on.
 */
import {
  Component,
  callFunc,
  Graphics,
  type Label,
  Mask,
  moveTo,
  type Node,
  rotateTo,
  type Sprite,
  sequence,
  Vec2,
} from "../../../engine";
import { AnimController } from "../../frame/AnimController";
import { addButton, addLabel, addNode, addSprite, paintShade, setButtonEnabled } from "../../frame/uiKit";
import { GuildController } from "./GuildController";
import { GuildModel } from "./GuildModel";

/** What each tutorial prompt asks the finger to do. */
export const GUILD_PROMPT_TEXT: Readonly<Record<number, string>> = {
  3: "先别按！松开手指，赛车会自己直行",
  4: "按住屏幕，绕着柱子漂移过弯",
  5: "别松开！继续按住屏幕完成漂移",
  6: "松开手指，完美漂移加速",
  7: "松开手指，直行冲向终点",
};

/** Finger frames: [0] lifted, [1] pressing. */
const FINGER_FRAMES: readonly string[] = ["finger_up", "finger_down"];

/**
 * The tutorial prompts and the guide popup with its looping drift demo (a small track moved under a
 * car that stays in place).
 */
export class GuildView extends Component {
  static componentName = "GuildView";

  gameMain: unknown = null;
  guild_prom3: Node | null = null;
  guild_prom4: Node | null = null;
  guild_prom5: Node | null = null;
  guild_prom6: Node | null = null;
  guild_prom7: Node | null = null;
  guild_popur: Node | null = null;
  guild_map: Node | null = null;
  guild_car: Node | null = null;
  leftshoe: Node | null = null;
  rightshoe: Node | null = null;
  fetalmark_left: Graphics | null = null;
  fetalmark_right: Graphics | null = null;
  click_finger: Sprite | null = null;
  fingerSpArr: readonly string[] = FINGER_FRAMES;
  click_boom: Node | null = null;
  left_lable: Label | null = null;
  right_lable: Label | null = null;
  btnNode: Node | null = null;
  btnlable: Label | null = null;

  /** Demo phase 0..3. */
  phase = 0;
  /** Seconds left before the popup can be closed. */
  closeCount = 0;
  /** Called once the player has watched the demo to its end and closed it. */
  private _onSeen: (() => void) | null = null;
  private _leftLast: Vec2 | null = null;
  private _rightLast: Vec2 | null = null;
  private _built = false;

  build(): void {
    // A repeated init reuses the nodes of the first one instead of stacking a second set.
    if (this._built) return;
    this._built = true;
    const root = this.node;
    for (const n of [3, 4, 5, 6, 7]) {
      const prom = addSprite(root, `guild_prom${n}`, `guild_prom${n}`, 0, 120, 560, 220).node;
      addLabel(prom, "text", GUILD_PROMPT_TEXT[n], 0, -20, { size: 32, bold: true, outline: true });
      // Prompts 4 and 5 ask for a held finger and show the pressing frame; 3, 6 and 7 show the
      // lifted one.
      const finger = addSprite(
        prom,
        "finger",
        n === 4 || n === 5 ? FINGER_FRAMES[1] : FINGER_FRAMES[0],
        0,
        -150,
        90,
        110,
      );
      finger.node.active = true;
      prom.active = false;
      // Stores the node in the field of the same name, where promNode finds it by the same built
      // key. The cast hides this from the type checker, so renaming a field means changing both
      // places.
      (this as unknown as Record<string, Node>)[`guild_prom${n}`] = prom;
    }

    const pop = paintShade(addNode(root, "guild_popur"), 150);
    addSprite(pop, "panel", "panel_window", 0, 0, 600, 760);
    addLabel(pop, "title", "操作指引", 0, 330, { size: 40, bold: true, outline: true });
    const stage = addNode(pop, "stage", 0, 40, 520, 460);
    // The demo track is larger than its window and moves under the car: clip it to the stage.
    stage.addComponent(Mask).type = "rect";
    const map = addNode(stage, "guild_map");
    addSprite(map, "road_a", "guide_track", 0, 0, 700, 900);
    // The skid lines are children of the map, so marks already drawn travel with the track while
    // the car stays in place.
    const leftMark = addNode(map, "fetalmark_left");
    this.fetalmark_left = leftMark.addComponent(Graphics);
    this.fetalmark_left.lineWidth = 6;
    this.fetalmark_left.strokeColor = { r: 40, g: 40, b: 40, a: 255 } as never;
    const rightMark = addNode(map, "fetalmark_right");
    this.fetalmark_right = rightMark.addComponent(Graphics);
    this.fetalmark_right.lineWidth = 6;
    this.fetalmark_right.strokeColor = { r: 40, g: 40, b: 40, a: 255 } as never;
    const car = addNode(stage, "guild_car");
    const picture = addSprite(car, "car_picture", "car_1", 0, 0, 60, 110).node;
    // The wheel markers hang on the picture, not on guild_car, because only the picture is turned;
    // this way they swing with the drift.
    this.leftshoe = addNode(picture, "leftshoe", -22, -40);
    this.rightshoe = addNode(picture, "rightshoe", 22, -40);
    this.click_boom = addSprite(pop, "click_boom", "click_boom", 120, -230, 110, 110).node;
    this.click_finger = addSprite(pop, "click_finger", FINGER_FRAMES[0], 120, -250, 90, 110);
    this.left_lable = addLabel(pop, "left_lable", "松开", -80, -240, { size: 34, bold: true, outline: true });
    this.right_lable = addLabel(pop, "right_lable", "手指加速", 60, -240, { size: 34, outline: true });
    this.btnNode = addButton(pop, "btnNode", "btn_yellow", 0, -320, 260, 84, "", () => this.btnClick());
    this.btnlable = addLabel(this.btnNode, "btnlable", "5秒后关闭", 0, 0, { size: 30, outline: true });
    pop.active = false;
    this.guild_popur = pop;
    this.guild_map = map;
    this.guild_car = car;
  }

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    this.build();
    GuildController.getInstance().init(this);
    GuildModel.getInstance().init(this);
    // Drops a flag left by an earlier tutorial, so guildLevelOver does nothing until showGuild
    // sets it again.
    GuildModel.getInstance().show_level1_guild = false;
    if (this.guild_popur) this.guild_popur.active = false;
    for (const n of [3, 4, 5, 6, 7]) this.showProm(n, false);
  }

  promNode(n: number): Node | null {
    return (this as unknown as Record<string, Node | null>)[`guild_prom${n}`] ?? null;
  }

  showProm(n: number, on: boolean): void {
    const node = this.promNode(n);
    if (node) node.active = on;
  }

  // ------------------------------------------------------------ guide popup

  showGuidePop(onSeen: (() => void) | null = null): void {
    const pop = this.guild_popur;
    if (!pop) return;
    this._liftPopup(pop);
    // Read before the popup is switched on: a call while it is already open resets the countdown
    // but must not start a second demo loop beside the running one.
    const wasShown = pop.active;
    // A call without a callback keeps one that is still waiting.
    if (onSeen) this._onSeen = onSeen;
    pop.active = true;
    this.setFinger(false);
    this.setCaptions("松开", "手指加速");
    if (this.click_boom) this.click_boom.active = true;
    setButtonEnabled(this.btnNode, false);
    this.closeCount = 5;
    if (this.btnlable) this.btnlable.string = "5秒后关闭";
    this.scheduleOnce(this.closeTick, 1);
    if (!wasShown) {
      this.phase = 0;
      this.carMove();
    }
  }

  /**
   * Counts from 5 to 0 in one-second ticks: the caption shows 4, 3, 2, 1, and the fifth tick
   * enables the button. As an arrow field it keeps its `this` when the scheduler calls it.
   */
  private readonly closeTick = (): void => {
    this.closeCount -= 1;
    if (this.closeCount > 0) {
      if (this.btnlable) this.btnlable.string = `${this.closeCount}秒后关闭`;
      this.scheduleOnce(this.closeTick, 1);
      return;
    }
    if (this.btnlable) this.btnlable.string = "我学会了";
    setButtonEnabled(this.btnNode, true);
  };

  btnClick(): void {
    if (this.closeCount > 0) return;
    if (this.guild_popur) this.guild_popur.active = false;
    // Taken out before the call, so a callback that reopens the popup with a new onSeen does not
    // have that one wiped, and no callback runs twice.
    const seen = this._onSeen;
    this._onSeen = null;
    seen?.();
  }

  /**
   * The demo is opened from windows (the task window's guide step): it goes to the game's top
   * layer, over every window and under the floating tips, so the player sees it where it opens.
   */
  private _liftPopup(pop: Node): void {
    const top = (this.gameMain as { overlayLayer?: Node | null } | null)?.overlayLayer ?? null;
    if (!top || pop.parent === top) return;
    // The world position has to be read while the popup still hangs on its old parent; it is then
    // converted into the new layer's space, so the popup does not jump.
    const at = pop.convertToWorldSpaceAR({ x: 0, y: 0 });
    pop.removeFromParent(false);
    top.insertChild(pop, 0);
    pop.position = top.convertToNodeSpaceAR(at);
  }

  private setFinger(pressing: boolean): void {
    if (this.click_finger) this.click_finger.frameName = this.fingerSpArr[pressing ? 1 : 0];
  }

  private setCaptions(left: string, right: string): void {
    if (this.left_lable) this.left_lable.string = left;
    if (this.right_lable) this.right_lable.string = right;
  }

  private get carPicture(): Node | null {
    // Relies on car_picture being the first child that build adds to guild_car.
    return this.guild_car?.children[0] ?? null;
  }

  carMove(): void {
    if (!this.guild_popur?.active) return;
    const model = GuildModel.getInstance();
    const anim = AnimController.getInstance();
    if (this.phase === 0 || this.phase === 2) {
      this.fetalmark_left?.clear();
      this.fetalmark_right?.clear();
      anim.playeGuildFireAnim();
      // Phase 0 slides the map to (0, -173), phase 2 to (270, 320). These fixed targets also
      // absorb the small miss of the half-turn before: phase 1 ends near (286, -168).
      const [x, y] = model.posArr[this.phase];
      this.guild_map?.runAction(
        sequence(
          moveTo(0.9, x, y),
          callFunc(() => this.nextStep()),
        ),
      );
      return;
    }
    anim.stopGuideFireAnim();
    const pts = this.wheelPoints();
    // Takes fresh start points, so the first skid segment begins at the wheels and is not joined
    // to the end of the previous drift.
    this._leftLast = pts?.[0] ?? null;
    this._rightLast = pts?.[1] ?? null;
    this.circleRun();
  }

  /** The wheel markers taken from the car picture's space into the skid lines' parent space. */
  private wheelPoints(): [Vec2, Vec2] | null {
    const map = this.guild_map;
    const l = this.leftshoe;
    const r = this.rightshoe;
    if (!map || !l?.parent || !r?.parent) return null;
    const lw = l.parent.convertToWorldSpaceAR(new Vec2(l.x, l.y));
    const rw = r.parent.convertToWorldSpaceAR(new Vec2(r.x, r.y));
    return [map.convertToNodeSpaceAR(lw), map.convertToNodeSpaceAR(rw)];
  }

  readonly circleRun = (): void => {
    const model = GuildModel.getInstance();
    model.begin_angle -= 2;
    model.changeAngle += 2;
    model.real_angle += 2;
    const picture = this.carPicture;
    // The picture turns 6 degrees a step against 2 for the heading, until it leads by 40. From 0
    // it meets that limit at step 10 (60 = 20 + 40) and ends the half-turn at 220, the heading
    // being 180.
    if (picture) picture.angle = Math.min(picture.angle + 6, model.real_angle + 40);
    const b = (model.begin_angle * Math.PI) / 180;
    if (this.guild_map) {
      // The map moves against the car's travel, 5 units a step. With begin_angle at -90 the sine
      // is -1, so the map shifts 5 to the right and the car seems to drive left.
      this.guild_map.x += -5 * Math.sin(b);
      this.guild_map.y += -5 * Math.cos(b);
    }
    this.drawShoeline_new();
    if (picture) AnimController.getInstance().changeGuideWeiqiAngle(picture.angle);
    // At 2 degrees a step, the 90th step reaches 180 and closes the half-turn.
    if (model.changeAngle >= 180) this.nextStep();
    else this.scheduleOnce(this.circleRun, 0.01);
  };

  nextStep(): void {
    const model = GuildModel.getInstance();
    const anim = AnimController.getInstance();
    const k = this.phase;
    model.changeAngle = 0;
    model.real_angle = model.huizAngle[k];
    // k is the phase that has just ended. After a half-turn the picture swings back from its drift
    // lean within 0.4 s, well inside the 0.9 s straight that follows; after a straight the drift
    // cues come on.
    if (k === 1 || k === 3) {
      anim.stopGuideWeiqi();
      this.carPicture?.runAction(rotateTo(0.4, model.huizAngle[k]));
      this.setFinger(false);
      if (this.click_boom) this.click_boom.active = false;
      this.setCaptions("松开", "手指加速");
    } else {
      anim.playGuideWeiqi();
      this.setFinger(true);
      if (this.click_boom) this.click_boom.active = true;
      this.setCaptions("点击", "屏幕漂移");
    }
    // Start direction for the coming half-turn: after phase 0 it is 0, after phase 2 it is -180,
    // so the second half-turn carries the map back to the left.
    model.begin_angle = -model.beginAngleArr[k];
    anim.changeGuideWeiqiAngle(model.huizAngle[k]);
    this.phase = (k + 1) % 4;
    // Ends a slide still under way when nextStep is called early; its closing callback would
    // otherwise advance the phase a second time.
    this.guild_map?.stopAllActions();
    this.carMove();
  }

  drawShoeline_new(): void {
    const pts = this.wheelPoints();
    if (!pts) return;
    const [l, r] = pts;
    if (this._leftLast) this.drawShoeLine(this._leftLast.x, this._leftLast.y, l.x, l.y, true);
    if (this._rightLast) this.drawShoeLine(this._rightLast.x, this._rightLast.y, r.x, r.y, false);
    this._leftLast = l;
    this._rightLast = r;
  }

  drawShoeLine(x1: number, y1: number, x2: number, y2: number, left: boolean): void {
    const g = left ? this.fetalmark_left : this.fetalmark_right;
    if (!g) return;
    g.node.opacity = 255;
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
    g.stroke();
  }
}
