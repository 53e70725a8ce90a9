/*
 * Displays dividend figures and a short list of collectors, both read from fh_data in ActiveModel,
 * which it never changes. onShow copies the figures into the labels and calls initList, which
 * fills a fixed set of rows made by build. Apart from that, start sets off a timer that replays a
 * brief pulse on the top box. The flow ad comes up in onShow and goes away in closeWin.
 */
import { Animation, Component, type Label, type Node, scaleTo, sequence } from "../../../engine";
import { Util } from "../../frame/Util";
import { ActiveModel } from "../ActiveModel";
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

/** Rows of the recent collectors' list. */
export const FH_ROWS = 5;
/**
 * In seconds. The pulse takes 0.15 + 0.15 = 0.3 seconds, so it has long ended when the next one
 * begins.
 */
const POLISH_EVERY = 3;

interface CollectorRow {
  node: Node;
  avatar: Node;
  name: Label;
}

/** The five-blessings dividend statistics. */
export class WinFhDetail extends Component {
  static componentName = "WinFhDetail";

  fh_top_today_lab: Label | null = null;
  fh_num_lab: Label | null = null;
  fh_today_lab: Label | null = null;
  fh_wait_lab: Label | null = null;
  ad_yes_lab: Label | null = null;
  ad_total_lab: Label | null = null;
  top_anim: Animation | null = null;
  rows: CollectorRow[] = [];

  /**
   * An arrow function keeps this bound when the scheduler calls it, and without top_anim the call
   * does nothing.
   */
  private readonly _polish = () => this.top_anim?.play("block2", false);

  start(): void {
    // The direct call gives a pulse right at the start instead of leaving the first one to the
    // timer.
    this._polish();
    this.schedule(this._polish, POLISH_EVERY);
  }

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    const fh = ActiveModel.instance.fh_data;
    const set = (l: Label | null, v: unknown) => {
      // With ?? only null and undefined turn into empty text, so a figure of 0 still shows as "0".
      if (l) l.string = String(v ?? "");
    };
    set(this.fh_top_today_lab, fh.today);
    set(this.fh_num_lab, fh.num);
    set(this.fh_today_lab, fh.todayNum);
    set(this.fh_wait_lab, fh.today);
    set(this.ad_yes_lab, fh.yes);
    set(this.ad_total_lab, fh.total);
    this.initList();
    showFlowAd(100);
  }

  initList(): void {
    const fh = ActiveModel.instance.fh_data;
    // Either list may be missing. Without names, all rows are hidden.
    const names = fh.name_arr ?? [];
    const imgs = fh.imgArr ?? [];
    // Names and images are matched by position, and the loop follows the rows: 2 names show rows 0
    // and 1 and hide the other three, while names past the fifth are not shown.
    this.rows.forEach((row, i) => {
      row.node.active = i < names.length;
      if (i >= names.length) return;
      const url = String(imgs[i] ?? "");
      // The image list may be shorter than the names; a row without an address skips loading and
      // still shows its name.
      if (url) Util.getInstance().loadImage(url, row.avatar);
      // All white space goes, inside the name as well as at its ends, so "a b" becomes "ab" and a
      // line break cannot split the row.
      row.name.string = String(names[i] ?? "").replace(/\s/g, "");
    });
  }

  helpClick(): void {
    popup().showWindowByName(ActiveTags.WinHelp, [], [3], null, false);
  }

  closeWin(): void {
    buttonSound();
    hideFlowAd();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinFhDetail);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinFhDetail, WinFhDetail, 200);
    const p = panel(root, 690, 1180, "赏金计划大奖");
    const top = addNode(p, "topBox", 0, 380, 620, 220);
    addSprite(top, "bg", "fh_top_box", 0, 0, 620, 220);
    const anim = top.addComponent(Animation);
    // The clip ends at scale 1, so the box is back at normal size after each pulse and repeats do
    // not add up.
    anim.addClip("block2", () => sequence(scaleTo(0.15, 1.04), scaleTo(0.15, 1)));
    win.top_anim = anim;
    addLabel(top, "caption", "今日人均分红", 0, 70, { size: 26, outline: true });
    win.fh_top_today_lab = addLabel(top, "fh_top_today_lab", "", 0, 10, {
      size: 56,
      bold: true,
      outline: true,
    });
    addLabel(top, "unit", "（元/个）", 0, -60, { size: 22, outline: true });
    const stats: [string, string, number, number][] = [
      ["fh_num_lab", "全网总量", -200, 180],
      ["fh_today_lab", "今日产出", 0, 180],
      ["fh_wait_lab", "今日待产量", 200, 180],
    ];
    // Each entry makes a caption and a value below it: for y = 180 they sit at 210 and 170. Only
    // the value label is returned.
    const labs = stats.map(([name, caption, x, y]) => {
      addLabel(p, `${name}_cap`, caption, x, y + 30, { size: 22 });
      return addLabel(p, name, "", x, y - 10, { size: 30, bold: true });
    });
    // The labels are assigned by position, so this order must stay the same as the order of the
    // stats entries.
    [win.fh_num_lab, win.fh_today_lab, win.fh_wait_lab] = labs;
    const mid = addNode(p, "midBox", 0, 40, 620, 140);
    addSprite(mid, "bg", "win_panel_inner", 0, 0, 620, 140);
    win.ad_yes_lab = addLabel(mid, "ad_yes_lab", "", -150, 10, { size: 34, bold: true });
    win.ad_total_lab = addLabel(mid, "ad_total_lab", "", 150, 10, { size: 34, bold: true });
    addLabel(mid, "note", "(每天中午12:00前核算)", 0, -45, { size: 20 });
    for (let i = 0; i < FH_ROWS; i++) {
      // Rows are 80 apart and 72 high, which leaves a gap of 8; the last one, i = 4, sits at -420.
      const node = addNode(p, `row${i + 1}`, 0, -100 - i * 80, 600, 72);
      addSprite(node, "bg", "list_item_bg", 0, 0, 600, 72);
      const avatar = addSprite(node, "avatar", "avatar_frame", -250, 0, 60, 60).node;
      const name = addLabel(node, "name", "", -60, 0, { size: 24 });
      win.rows.push({ node, avatar, name });
    }
    addButton(p, "helpBtn", "btn_blue", 250, 540, 120, 56, "说明", () => win.helpClick(), 22);
    closeButton(p, -310, 540, () => win.closeWin());
    return root;
  }
}
