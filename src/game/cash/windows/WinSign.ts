import { Component, type Label, type Node, type Sprite } from "../../../engine";
import { DataInfoInstance } from "../../services/DataInfoInstance";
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
  breathe,
  buttonSound,
  closeButton,
  hideFlowAd,
  panel,
  popup,
  showFlowAd,
  windowRoot,
} from "./cashKit";

const DAY_NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

/** The picture of a day's reward by its kind; a kind we do not know keeps the day's own picture. */
const REWARD_PICTURES: Record<string, string> = {
  [ActiveTags.award_coin]: "icon_coin",
  [ActiveTags.award_power]: "icon_power",
  [ActiveTags.award_red]: "icon_redpacket",
  [ActiveTags.award_zuanshi]: "icon_diamond",
  part: "icon_part",
};

/** What a day gives, as its cell writes it under the picture: "X400" or, for cash, "0.3元". */
export function signRewardText(rec: { award_type?: unknown; num?: unknown } | undefined): string {
  if (!rec) return "";
  const num = Number(rec.num);
  if (!Number.isFinite(num)) return "";
  return String(rec.award_type) === ActiveTags.award_red ? `${num}元` : `X${num}`;
}

interface DayCell {
  node: Node;
  bg: Sprite;
  dayLabel: Label;
  rewardLabel: Label;
  reward: Sprite;
  videoBadge: Node;
}

/** The seven-day sign-in: one sign a day and, the same day, a second one after a video. */
export class WinSign extends Component {
  static componentName = "WinSign";

  this_index = -1;
  /** Today's record's state; -1 when today has no record. */
  sign_status = -1;
  ispost = false;
  cells: DayCell[] = [];
  signBtn: Node | null = null;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    breathe(this.signBtn);
    this.initSignBox();
    showFlowAd(100);
  }

  initSignBox(): void {
    const data = ActiveModel.instance.sign_data;
    const today = Number(data.day);
    this.this_index = -1;
    this.sign_status = -1;
    if (this.signBtn) this.signBtn.active = true;
    this.cells.forEach((cell, i) => {
      cell.dayLabel.string = DAY_NAMES[i];
      cell.bg.frameName = i < 6 ? "sign_cell" : "sign_cell_7";
      cell.videoBadge.active = false;
      const rec = data.list[i];
      // Every day shows what it gives: the picture of its reward kind and the amount.
      cell.reward.frameName = REWARD_PICTURES[String(rec?.award_type)] ?? `sign_reward_${i + 1}`;
      cell.rewardLabel.string = signRewardText(rec);
      if (!rec) return;
      const day = Number(rec.day);
      if (today > day) cell.dayLabel.string = "已签到";
      if (today !== day) return;
      this.this_index = i;
      this.sign_status = Number(rec.state) || 0;
      if (this.sign_status >= 2) {
        cell.dayLabel.string = "已签到";
        if (this.signBtn) this.signBtn.active = false;
        return;
      }
      if (i < 6) cell.bg.frameName = "sign_cell_on";
      if (this.sign_status === 1) cell.videoBadge.active = true;
    });
  }

  signClick(): void {
    if (this.ispost) return;
    if (this.sign_status === 0) this.doSign(1);
    else if (this.sign_status === 1) AdGate.runAnyway(() => this.doSign(2));
  }

  doSign(type: number): void {
    if (this.ispost) return;
    const index = this.this_index;
    this.ispost = true;
    ActivePost.instance.doSgin(type, (ok, reply) => {
      this.ispost = false;
      if (!ok) {
        // The calendar has been read back: a sign the server took whose answer was lost shows taken.
        this.initSignBox();
        return;
      }
      const data = (reply as { data?: { reward?: unknown; reward_type?: unknown } })?.data ?? {};
      const kind = String(data.reward_type ?? "");
      const count = CashRules.signRewardCount(kind, data.reward);
      const rec = ActiveModel.instance.sign_data.list[index];
      if (rec) rec.state = (Number(rec.state) || 0) + 1;
      this.initSignBox();
      if (kind === "car") {
        // The car is the server's to give: the garage shows it once the account is read back.
        DataInfoInstance.getInstance().rereadAccount();
        return;
      }
      RedActiveController.instance.hidePager(ActiveTags.WinSign);
      if (kind === ActiveTags.award_red) {
        popup().showWindowByName(ActiveTags.WinGetRed, [], [count, false, false], ActiveTags.WinSign, true);
      } else {
        popup().showWindowByName(ActiveTags.WingetAward, [], [kind, count], ActiveTags.WinSign, true);
      }
    });
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinSign);
    hideFlowAd();
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinSign, WinSign);
    const p = panel(root, 680, 980, "七日签到");
    for (let i = 0; i < 7; i++) {
      const wide = i === 6;
      const x = wide ? 0 : -200 + 200 * (i % 3);
      const y = wide ? -210 : 290 - 210 * Math.floor(i / 3);
      const node = addNode(p, `day${i + 1}`, x, y, wide ? 580 : 180, 190);
      const bg = addSprite(node, "bg", wide ? "sign_cell_7" : "sign_cell", 0, 0, wide ? 580 : 180, 190);
      const dayLabel = addLabel(node, "dayLabel", DAY_NAMES[i], 0, 70, { size: 24, bold: true });
      const reward = addSprite(node, "reward", `sign_reward_${i + 1}`, 0, 0, 90, 90);
      const rewardLabel = addLabel(node, "rewardLabel", "", 0, -65, { size: 26, bold: true });
      const videoBadge = addSprite(node, "videoBadge", "btn_video", 60, 70, 50, 40).node;
      videoBadge.active = false;
      win.cells.push({ node, bg, dayLabel, rewardLabel, reward, videoBadge });
    }
    win.signBtn = addButton(p, "signBtn", "btn_yellow", 0, -390, 280, 90, "签 到", () => win.signClick());
    closeButton(p, 310, 460, () => win.closeWin());
    return root;
  }
}
