/*
 * Presents the current lottery round out of lottery_data in ActiveModel and lets the player join
 * it. onShow and joinClick both go through redraw, which fills the labels, chooses between the
 * join box and the joined box, and ends with initCodeContent for the player's codes. The model is
 * therefore the source of all that redraw shows, and a change has to be written there first. Tasks
 * and the prize list are separate windows opened through popup, while the help is a box inside
 * this window.
 */
import { Component, type Label, type Node, type Sprite } from "../../../engine";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addNode,
  addSprite,
  buttonSound,
  closeButton,
  hideFlowAd,
  panel,
  popup,
  showFlowAd,
  windowRoot,
} from "./cashKit";

/** Where the player's codes would be, while there are none yet. */
export const NO_CODE_TEXT = "还没有抽奖码\n点“前往获得”完成任务领取";

/** Rows of the "my codes" list; codes beyond them are not shown. */
export const CODE_ROWS = 6;

/** The lottery: the round's pool, draw time, participants, joining and the player's codes. */
export class WinCodeDetail extends Component {
  static componentName = "WinCodeDetail";

  poolLabel: Label | null = null;
  timeLabel: Label | null = null;
  memberLabel: Label | null = null;
  header: Sprite | null = null;
  header_arr = ["lottery_head_0", "lottery_head_1"];
  Box1: Node | null = null;
  noCodeLabel: Label | null = null;
  Box2: Node | null = null;
  helpBox: Node | null = null;
  /**
   * Filled once by build, in reading order, so label i always shows code i.
   */
  codeLabels: Label[] = [];

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    // The help box may still be open from an earlier showing, so it is hidden before anything is
    // drawn.
    if (this.helpBox) this.helpBox.active = false;
    this.redraw();
  }

  private redraw(): void {
    const lot = ActiveModel.instance.lottery_data;
    if (this.poolLabel) this.poolLabel.string = `${lot.money}元`;
    if (this.timeLabel) this.timeLabel.string = `本轮开奖时间：${lot.open_time}`;
    if (this.memberLabel) this.memberLabel.string = `当前参与人数：${lot.member}人`;
    // Both boxes sit at the same place in the panel, so both are switched off first and then just
    // one is switched on.
    if (this.Box1) this.Box1.active = false;
    if (this.Box2) this.Box2.active = false;
    // Number() makes "0" equal to 0, so either form means not joined, and the 1 written by
    // joinClick means joined.
    const joined = Number(lot.self_status) !== 0;
    if (this.header) this.header.frameName = this.header_arr[joined ? 1 : 0];
    if (joined) {
      if (this.Box2) this.Box2.active = true;
    } else if (this.Box1) {
      this.Box1.active = true;
    }
    this.initCodeContent();
  }

  initCodeContent(): void {
    const raw = ActiveModel.instance.lottery_data.userCode;
    // A userCode that is not an array counts as an empty list: the code labels are hidden and the
    // hint text appears.
    const codes = Array.isArray(raw) ? raw : [];
    // The loop runs over the labels, not the codes. With 2 codes, labels 0 and 1 show and 2 to 5
    // are hidden and emptied; with 8 codes, the first six show.
    this.codeLabels.forEach((l, i) => {
      l.node.active = i < codes.length;
      l.string = i < codes.length ? String(codes[i]) : "";
    });
    if (this.noCodeLabel) this.noCodeLabel.node.active = codes.length === 0;
  }

  /** Joining shows at once; the server is told and not waited for. */
  joinClick(): void {
    // This must come before redraw, which reads self_status back from the model to swap the boxes
    // and the header.
    ActiveModel.instance.lottery_data.self_status = 1;
    this.redraw();
    ActivePost.instance.joinRollCode();
  }

  openCodeList(): void {
    popup().showWindowByName(ActiveTags.WinCodeTask, [], null, null, true);
  }

  openHelp(): void {
    if (this.helpBox) this.helpBox.active = true;
    // Opening the help brings up the flow ad, and closeHelp takes it down again together with the
    // box.
    showFlowAd(100);
  }

  closeHelp(): void {
    if (this.helpBox) this.helpBox.active = false;
    hideFlowAd();
  }

  openPrizeLog(): void {
    popup().showWindowByName(ActiveTags.WinPrizeLog, [], null, null, true);
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinCodeDetail);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinCodeDetail, WinCodeDetail, 200);
    const p = panel(root, 690, 1200, "");
    // The picture given here is only the starting one; redraw sets the header to match the joined
    // state at each showing.
    win.header = addSprite(p, "header", "lottery_head_0", 0, 470, 640, 220);
    addLabel(p, "poolCaption", "红包池", 0, 400, { size: 26, outline: true });
    win.poolLabel = addLabel(p, "poolLabel", "0元", 0, 340, {
      size: 60,
      bold: true,
      color: { r: 200, g: 40, b: 30 },
    });
    win.timeLabel = addLabel(p, "timeLabel", "", 0, 270, { size: 24 });
    win.memberLabel = addLabel(p, "memberLabel", "", 0, 230, { size: 24 });
    const box1 = addNode(p, "Box1", 0, 130, 600, 120);
    addButton(box1, "joinBtn", "btn_yellow", 0, 0, 300, 90, "立即参与", () => win.joinClick());
    win.Box1 = box1;
    const box2 = addNode(p, "Box2", 0, 130, 600, 120);
    addLabel(box2, "joined", "已参与本轮抽奖", 0, 20, { size: 28, bold: true });
    addButton(box2, "getBtn", "btn_green", 0, -40, 260, 70, "前往获得", () => win.openCodeList(), 24);
    win.Box2 = box2;
    addLabel(p, "codeCaption", "我的抽奖码", 0, 30, { size: 28, bold: true });
    win.noCodeLabel = addLabel(p, "noCodeLabel", NO_CODE_TEXT, 0, -90, { size: 24 });
    for (let i = 0; i < CODE_ROWS; i++) {
      // Two columns and three rows: i % 2 picks x, and half of i rounded down picks the line. For
      // i = 3 this gives x = -150 + 300 = 150 and y = -30 - 60 = -90.
      const l = addLabel(p, `code${i + 1}`, "", -150 + 300 * (i % 2), -30 - 60 * Math.floor(i / 2), {
        size: 28,
      });
      win.codeLabels.push(l);
    }
    addButton(p, "moreBtn", "btn_green", -160, -300, 240, 76, "前往获得", () => win.openCodeList(), 24);
    addButton(p, "prizeBtn", "btn_blue", 160, -300, 240, 76, "上期中奖名单", () => win.openPrizeLog(), 22);
    addButton(p, "helpBtn", "btn_blue", 250, 560, 130, 56, "活动 规则", () => win.openHelp(), 20);
    closeButton(p, -300, 560, () => win.closeWin());
    // The help hangs on root rather than on the panel, and stays inactive until openHelp is
    // called.
    const help = addNode(root, "helpBox", 0, 0, 640, 1000);
    addSprite(help, "bg", "win_panel", 0, 0, 640, 1000);
    addLabel(help, "title", "活动介绍", 0, 440, { size: 34, bold: true });
    addSprite(help, "img", "lottery_rules", 0, 20, 580, 760);
    addLabel(help, "footer", "最终解释权归《风驰彗星》运营团队所有", 0, -420, { size: 22 });
    addButton(help, "backBtn", "btn_yellow", 0, -470, 220, 70, "返回", () => win.closeHelp());
    help.active = false;
    win.helpBox = help;
    return root;
  }
}
