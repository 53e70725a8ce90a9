/*
 * Shows the player's own ranked standing from local data, with no server request.
 * buildWinRankDetail creates the nodes and hands them to the component; onShow then redraws them
 * at each opening, so changed figures appear the next time the window is shown.
 */
import { Component, type Label, type Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { OnlineUi } from "./OnlineUi";

/** The player's own ranked card: title, stars, win rate and the win streak of this launch. */
export class WinRankDetail extends Component {
  static componentName = "WinRankDetail";

  icon: Node | null = null;
  titleName: Label | null = null;
  rate: Label | null = null;
  streak: Label | null = null;
  stars: Node | null = null;
  bigStar: Node | null = null;
  bigStarLabel: Label | null = null;

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    const data = GameData.getInstance();
    const q = data.playerData.qualify_data;
    // The star total decides the title number, which both the icon and the title name below depend
    // on, so the stars have to be drawn first.
    const [t] = OnlineUi.drawStars(this.stars, this.bigStar, this.bigStarLabel, Number(q.total_star));
    OnlineUi.titleIcon(this.icon, t);
    const w = Number(q.win) || 0;
    const f = Number(q.fail) || 0;
    // Without any ranked game the division would be 0/0 and print NaN, so the rate is set to 0; 3
    // wins and 1 loss give 75.00%.
    const rate = w + f === 0 ? 0 : (100 * w) / (w + f);
    OnlineUi.setText(this.rate, `胜率：${rate.toFixed(2)}%`);
    OnlineUi.setText(this.streak, `连胜：${data.loaclData.win_repeatedly}局`);
    // Titles count from 1 and the name table from 0; a title outside the table leaves the label
    // blank.
    OnlineUi.setText(this.titleName, data.qualifying_detail.level_name[t - 1] ?? "");
  }

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinRankDetail);
  }
}

export function buildWinRankDetail(): Node {
  const root = OnlineUi.root(Constant.WinRankDetail);
  const win = root.addComponent(WinRankDetail);
  addSprite(root, "panel", "panel_window", 0, 0, 600, 700);
  win.icon = addSprite(root, "icon", "qualifying_ico_1", 0, 170, 180, 180).node;
  win.titleName = addLabel(root, "titleName", "", 0, 50, { size: 32, bold: true, color: INK });
  win.stars = OnlineUi.starRow(root, "stars", 0, -20);
  // The big star with its count shares the star row's position and starts hidden; drawStars
  // receives both nodes.
  win.bigStar = addNode(root, "bigStar", 0, -20);
  addSprite(win.bigStar, "star", "result_star", -30, 0, 50, 50);
  win.bigStarLabel = addLabel(win.bigStar, "count", "", 25, 0, { size: 30, bold: true, color: INK });
  win.bigStar.active = false;
  win.rate = addLabel(root, "rate", "", 0, -100, { size: 28, color: INK });
  win.streak = addLabel(root, "streak", "", 0, -160, { size: 28, color: INK });
  addButton(root, "closeBtn", "btn_close", 270, 320, 70, 70, "", () => win.closePager());
  return root;
}
