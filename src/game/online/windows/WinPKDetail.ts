import { Component, type Node, Sprite, storage } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { GameUiController } from "../../race/ui/GameUiController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../race/ui/uiKit";
import { OnlineUi } from "./OnlineUi";

/** Local key: "1" once the rules were left with the box ticked, so the ranked button skips them. */
export const SHOW_RANK_DETAIL = "showrank_detail";

/** The rules of ranked play, three picture pages, with a box to skip them next time. */
export class WinPKDetail extends Component {
  static componentName = "WinPKDetail";

  checkBox: Node | null = null;
  pages: Node[] = [];
  ticked = true;
  page = 0;

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    this.ticked = true;
    this.drawCheck();
    this.showPage(0);
  }

  switchCheck(): void {
    MusicController.getInstance().playSound(Constant.sound_button);
    this.ticked = !this.ticked;
    this.drawCheck();
  }

  showPage(i: number): void {
    this.page = Math.max(0, Math.min(this.pages.length - 1, i));
    this.pages.forEach((p, k) => {
      p.active = k === this.page;
    });
  }

  OpenSearch(): void {
    this.store();
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinPKDetail);
    popup.showWindowByName(Constant.WinSearch);
  }

  closePager(): void {
    this.store();
    PopupController.getInstance().hideWindowByName(Constant.WinPKDetail);
  }

  private store(): void {
    storage.setItem(SHOW_RANK_DETAIL, this.ticked ? "1" : "0");
  }

  private drawCheck(): void {
    const s = this.checkBox?.getComponent(Sprite);
    const ui = GameUiController.getInstance();
    if (s) s.frameName = this.ticked ? ui.checkBtn_check() : ui.checkBtn_checkno();
  }
}

export function buildWinPKDetail(): Node {
  const root = OnlineUi.root(Constant.WinPKDetail);
  const win = root.addComponent(WinPKDetail);
  addSprite(root, "panel", "panel_window", 0, 0, 660, 980);
  const view = addNode(root, "pageView", 0, 80, 560, 640);
  for (let i = 0; i < 3; i++) {
    const page = addSprite(view, `page_${i}`, "win_panel_inner", 0, 0, 560, 640).node;
    page.active = i === 0;
    win.pages.push(page);
  }
  addButton(root, "prevBtn", "btn_arrow_left", -300, 80, 60, 90, "", () => win.showPage(win.page - 1));
  addButton(root, "nextBtn", "btn_arrow_right", 300, 80, 60, 90, "", () => win.showPage(win.page + 1));
  win.checkBox = addButton(root, "checkBox", "check_on", -150, -300, 48, 48, "", () => win.switchCheck());
  addLabel(root, "checkText", "下次点开不再显示", 20, -300, { size: 26, color: INK });
  addButton(root, "searchBtn", "btn_yellow", 0, -400, 300, 90, "开始匹配", () => win.OpenSearch(), 30);
  addButton(root, "closeBtn", "btn_close", 290, 450, 70, 70, "", () => win.closePager());
  return root;
}
