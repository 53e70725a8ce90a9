/*
 * Runs a draw among five beads and plays it as a light going round. initBeadBox turns the bead
 * counts, the draws left and turn_status into pictures and sets click_type, which decides what the
 * button does. luckDraw first gets the drawn bead from the server, and only then does labaMove
 * step the light until it stops there. When the run ends, the model is updated and initBeadBox
 * prepares the next draw.
 */
import { type Animation, Component, Label, type Node, Sprite } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { AppBannad } from "../../services/AppBannad";
import { Delay } from "../../services/Delay";
import { ServiceUtil } from "../../services/ServiceUtil";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { AdGate } from "../AdGate";
import { CashRules } from "../CashRules";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addNode,
  addSprite,
  buttonSound,
  closeButton,
  panel,
  pulseAnim,
  tip,
  windowRoot,
} from "./cashKit";

const BEADS = 5;
/** Seven full laps of the five beads before the run may stop on the drawn one. */
const LAPS_STEPS = 35;
/**
 * A run has 35 to 39 steps, so it lasts roughly 5.25 to 5.85 seconds.
 */
const STEP_SECONDS = 0.15;

interface Bead {
  node: Node;
  sprite: Sprite;
  mark: Node;
  count: Label;
  glow: Animation;
}

/** The five-blessings draw; no control of the game opens it. */
export class WinFHInfo extends Component {
  static componentName = "WinFHInfo";

  /** 0: the next draw is a free one; 1: the extra draw after a video. */
  turn_status = 0;
  /** 0 nothing to draw, 1 free draw, 2 draw after the ad gate. */
  click_type = 0;
  /**
   * Held from the request until the run has ended or the request has failed; while it is set,
   * luckDraw returns at once.
   */
  isdraw = false;
  /**
   * The step at which the run stops, while result below is the drawn bead counted from 0.
   */
  count = 0;
  result = 0;

  beads: Bead[] = [];
  btnSprite: Sprite | null = null;
  btnGlow: Animation | null = null;
  /** Button pictures and captions: free draw, nothing to draw, draw after a video. */
  btn_arr = ["btn_yellow", "btn_grey", "btn_green"];
  btn_text = ["免费集福", "暂无次数", "看视频再集一次"];
  poolLabel: Label | null = null;
  peopleLabel: Label | null = null;
  promptLabel: Label | null = null;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    const fh = ActiveModel.instance.fh_data;
    if (this.poolLabel) this.poolLabel.string = `${fh.today}元`;
    if (this.peopleLabel) this.peopleLabel.string = `已有${fh.people}位玩家集齐，每天中午12点派发红包`;
    // Each showing begins with the free draw, so an extra draw left open earlier is not offered
    // again.
    this.turn_status = 0;
    this.initBeadBox();
  }

  private held(i: number): number {
    // A missing list, a missing entry and a text that is no number all count as 0 beads.
    return Number(ActiveModel.instance.fh_data.userCode?.[i]) || 0;
  }

  private light(i: number, on: boolean): void {
    const b = this.beads[i];
    if (b) b.sprite.frameName = on ? `bead_${i + 1}` : `bead_gary_${i + 1}`;
  }

  initBeadBox(): void {
    const fh = ActiveModel.instance.fh_data;
    this.beads.forEach((b, i) => {
      b.mark.active = false;
      b.count.string = "";
      b.node.scale = 1;
      const lit = this.held(i) > 0;
      this.light(i, lit);
      if (lit) b.glow.play("iconlight", true);
      else b.glow.stop();
    });
    const left = Number(fh.count) || 0;
    // pic and click_type are numbered differently: pictures 0, 1 and 2 go with click types 1, 0
    // and 2.
    let pic: number;
    // This test comes before the one for draws left, so the extra draw is offered even when the
    // free draw just used the last one.
    if (this.turn_status === 1) {
      pic = 2;
      this.click_type = 2;
    } else if (left <= 0) {
      pic = 1;
      this.click_type = 0;
    } else {
      pic = 0;
      this.click_type = 1;
    }
    if (this.btnSprite) this.btnSprite.frameName = this.btn_arr[pic];
    const caption = this.btnSprite?.node.getChildByName("label")?.getComponent(Label);
    if (caption) caption.string = this.btn_text[pic];
    if (this.click_type === 0) this.btnGlow?.stop();
    else this.btnGlow?.play("Buttonlight", true);
    const maxLevel = Number(GameData.getInstance().playerData.max_level) || 0;
    if (this.promptLabel) this.promptLabel.string = CashRules.beadPrompt(left, maxLevel);
  }

  luckDrawClick(): void {
    if (this.click_type === 0) {
      tip("达成指定目标，即可集五福");
    } else if (this.click_type === 1) {
      AppBannad.getInstance().openFullAd();
      // isdraw is not yet set during this half second. A second click can queue another call, but
      // that call returns while the first draw is still running.
      Delay.after(0.5, () => this.luckDraw(0));
    } else {
      AdGate.run(() => this.luckDraw(1));
    }
  }

  luckDraw(rollType: number): void {
    if (this.isdraw) return;
    this.isdraw = true;
    ActivePost.instance.shareRedRoll(rollType, (ok, reply) => {
      const roll = ServiceUtil.toInt((reply as { data?: { roll_id?: unknown } })?.data?.roll_id);
      // The server counts beads from 1, so 1 to 5 are accepted, and anything else ends the draw
      // before a count is touched.
      if (!ok || roll < 1 || roll > BEADS) {
        // The bead counts have been read back: a draw taken whose answer was lost shows its bead.
        this.isdraw = false;
        tip("网络错误");
        if (!ok && this.node.activeInHierarchy) this.initBeadBox();
        return;
      }
      this.result = roll - 1;
      // LAPS_STEPS is a multiple of BEADS, so the stop falls on the drawn bead: a roll_id of 3
      // gives result 2 and count 37, and 37 % 5 is 2.
      this.count = LAPS_STEPS + this.result;
      // Only the free draw uses up one of the draws left; the extra one leaves the count as it is.
      if (this.turn_status !== 1) {
        const fh = ActiveModel.instance.fh_data;
        fh.count = (Number(fh.count) || 0) - 1;
      }
      this.labaMove(0);
    });
  }

  labaMove(k: number): void {
    const b = k % BEADS;
    if (k < this.count) {
      this.light(b, true);
      const cur = this.beads[b];
      if (cur) cur.mark.active = true;
      // Adding BEADS keeps the value from going below zero: for bead 0 it gives 4, the last bead.
      const prev = (b + BEADS - 1) % BEADS;
      const p = this.beads[prev];
      if (p && prev !== b) p.mark.active = false;
      // The light goes out behind the run only on beads the player does not hold; held ones stay
      // lit throughout.
      if (this.held(prev) <= 0) this.light(prev, false);
      this.scheduleOnce(() => this.labaMove(k + 1), STEP_SECONDS);
      return;
    }
    const codes = ActiveModel.instance.fh_data.userCode;
    // The new bead is counted only now. Counted earlier, it would stay lit during the run and give
    // the result away.
    codes[this.result] = (Number(codes[this.result]) || 0) + 1;
    this.isdraw = false;
    // A free draw is followed by the offer of an extra one, and an extra draw by the free state.
    // The switch must precede initBeadBox, which reads it.
    this.turn_status = this.turn_status === 0 ? 1 : 0;
    this.initBeadBox();
    const hit = this.beads[this.result];
    // initBeadBox has just cleared all the marks, so the drawn bead is marked after it.
    if (hit) hit.mark.active = true;
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinFHInfo);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinFHInfo, WinFHInfo);
    const p = panel(root, 680, 1000, "每日人均可得分红");
    win.poolLabel = addLabel(p, "poolLabel", "", 0, 330, { size: 56, bold: true });
    win.peopleLabel = addLabel(p, "peopleLabel", "", 0, 260, { size: 22 });
    for (let i = 0; i < BEADS; i++) {
      const node = addNode(p, `bead${i + 1}`, -240 + 120 * i, 80, 110, 110);
      const sprite = addSprite(node, "pic", `bead_gary_${i + 1}`, 0, 0, 100, 100);
      const glow = pulseAnim(sprite.node, "iconlight", 1.08, 0.6);
      const mark = addSprite(node, "choose", "bead_choose", 0, 0, 116, 116).node;
      mark.active = false;
      const count = addLabel(node, "count", "", 0, -70, { size: 22 });
      // The push order makes the index in beads the same as the index in userCode, which held and
      // labaMove rely on.
      win.beads.push({ node, sprite, mark, count, glow });
    }
    win.promptLabel = addLabel(p, "promptLabel", "", 0, -80, { size: 24 });
    const btn = addButton(p, "drawBtn", "btn_yellow", 0, -250, 300, 100, "免费集福", () =>
      win.luckDrawClick(),
    );
    win.btnSprite = btn.getComponent(Sprite);
    const glow = addSprite(btn, "glow", "fh_btn_glow", 0, 0, 320, 120).node;
    // Index 0 puts the glow behind the button's other children, so it does not cover the caption.
    glow.setSiblingIndex(0);
    win.btnGlow = pulseAnim(glow, "Buttonlight", 1.05);
    closeButton(p, 310, 460, () => win.closeWin());
    return root;
  }
}
