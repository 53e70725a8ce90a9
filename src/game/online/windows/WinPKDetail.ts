/*
 * Shows a paged rules popup and records, on leaving, whether the player wants to see it again. The
 * builder fills three pages from RULE_PAGES and creates a matching dot for each; the arrow buttons
 * move through them by showPage. The tick lives only in the component while the window is open.
 * Both ways out, to the search window or by closing, write it to local storage first.
 */
import { Component, type Node, Sprite, storage } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { OnlineUi } from "./OnlineUi";

/** Local key: "1" once the rules were left with the box ticked, so the ranked button skips them. */
export const SHOW_RANK_DETAIL = "showrank_detail";

/** The rules of ranked play, three picture pages, with a box to skip them next time. */
export class WinPKDetail extends Component {
  static componentName = "WinPKDetail";

  checkBox: Node | null = null;
  /**
   * Runs parallel to dots: the same index means the same page in both lists, and showPage relies
   * on that.
   */
  pages: Node[] = [];
  /** The page indicator, one dot per page. */
  dots: Node[] = [];
  /**
   * Reset to true on each show and not read back from storage, so leaving without touching the box
   * stores "1".
   */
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
    // Clamps the index, so the arrows need no checks of their own: back from page 0 asks for -1
    // and stays at 0, forward from page 2 asks for 3 and stays at 2.
    this.page = Math.max(0, Math.min(this.pages.length - 1, i));
    this.pages.forEach((p, k) => {
      p.active = k === this.page;
    });
    this.dots.forEach((d, k) => {
      d.opacity = k === this.page ? 255 : 90;
    });
  }

  /**
   * Stores the choice, then closes the rules before opening the search, so the two windows do not
   * overlap.
   */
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
    // An unticked box writes "0" instead of leaving the key alone, so it overrides a "1" stored
    // earlier.
    storage.setItem(SHOW_RANK_DETAIL, this.ticked ? "1" : "0");
  }

  private drawCheck(): void {
    // Changes the picture on the button's own node, so checkBox must be the node that carries the
    // Sprite; without one nothing is drawn.
    const s = this.checkBox?.getComponent(Sprite);
    const ui = GameUiController.getInstance();
    if (s) s.frameName = this.ticked ? ui.checkBtn_check() : ui.checkBtn_checkno();
  }
}

/**
 * Lines run downwards from y0 in steps of 44: with y0 at -40, four lines sit at -40, -84, -128 and
 * -172.
 */
function ruleLines(page: Node, heading: string, lines: string[], y0: number): void {
  addLabel(page, "heading", heading, 0, 270, { size: 34, bold: true, color: INK });
  lines.forEach((text, i) => {
    addLabel(page, `line_${i}`, text, 0, y0 - i * 44, { size: 26, color: INK });
  });
}

/** The three rules pages: how a ranked race goes, what stars do, the seven titles. */
const RULE_PAGES: ((page: Node) => void)[] = [
  (page) => {
    addSprite(page, "carA", "1", -120, 130, 90, 170);
    addSprite(page, "vs", "btn_pk", 0, 130, 100, 100);
    addSprite(page, "carB", "2", 120, 130, 90, 170);
    ruleLines(
      page,
      "一对一竞速",
      [
        "匹配一位实力相当的对手",
        "同一条赛道，同时出发",
        "先冲过终点的一方获胜",
        "按住漂移、松开直行，和闯关一样",
      ],
      -40,
    );
  },
  (page) => {
    // Subtracting 2 centres the five stars: x runs from -160 to 160 in steps of 80.
    for (let i = 0; i < 5; i++) addSprite(page, `star_${i}`, "result_star", (i - 2) * 80, 160, 64, 64);
    ruleLines(
      page,
      "赢星升段",
      ["每胜一局得 1 颗星", "每输一局掉 1 颗星", "看视频可用“掉星保护”找回", "集满 5 颗星升入下一段位"],
      -20,
    );
  },
  (page) => {
    addLabel(page, "heading", "七大段位", 0, 270, { size: 34, bold: true, color: INK });
    const names = ["马路杀手", "新手上路", "合格司机", "飞车骑士", "先锋伯爵", "闪电公爵", "赛道霸主"];
    names.forEach((name, i) => {
      const col = i % 2;
      const row = Math.floor(i / 2);
      // Titles fill two columns row by row, and the seventh stands alone in the middle. Index 3
      // gives column 1, row 1, so x 130 and y 50; index 6 gives x 0 and y -190.
      const x = i === 6 ? 0 : col === 0 ? -130 : 130;
      const y = 170 - row * 120;
      addSprite(page, `ico_${i + 1}`, `qualifying_ico_${i + 1}`, x - 60, y, 72, 72);
      // Icon names count from 1, so the order of names has to follow the numbering of the icon
      // pictures.
      addLabel(page, `name_${i + 1}`, name, x + 30, y, { size: 24, bold: true, color: INK });
    });
    addLabel(page, "note", "前六段每段 5 颗星，赛道霸主星数不封顶", 0, -290, { size: 22, color: INK });
  },
];

export function buildWinPKDetail(): Node {
  const root = OnlineUi.root(Constant.WinPKDetail);
  const win = root.addComponent(WinPKDetail);
  addSprite(root, "panel", "panel_window", 0, 0, 660, 980);
  addSprite(root, "titleBar", "win_title_bar", 0, 450, 420, 72);
  addLabel(root, "title", "排位赛规则", 0, 450, { size: 34, bold: true, outline: true });
  const view = addNode(root, "pageView", 0, 80, 560, 640);
  RULE_PAGES.forEach((fill, i) => {
    const page = addSprite(view, `page_${i}`, "win_panel_inner", 0, 0, 560, 640).node;
    fill(page);
    page.active = i === 0;
    win.pages.push(page);
    // The offset i - 1 centres exactly three dots, at -36, 0 and 36; another number of pages needs
    // a different offset.
    const dot = addSprite(root, `dot_${i}`, "red_dot", (i - 1) * 36, -250, 18, 18).node;
    dot.opacity = i === 0 ? 255 : 90;
    win.dots.push(dot);
  });
  addButton(root, "prevBtn", "btn_arrow_left", -300, 80, 60, 90, "", () => win.showPage(win.page - 1));
  addButton(root, "nextBtn", "btn_arrow_right", 300, 80, 60, 90, "", () => win.showPage(win.page + 1));
  // The starting picture matches the default tick, and onShow redraws it anyway.
  win.checkBox = addButton(root, "checkBox", "check_on", -150, -300, 48, 48, "", () => win.switchCheck());
  addLabel(root, "checkText", "下次点开不再显示", 20, -300, { size: 26, color: INK });
  addButton(root, "searchBtn", "btn_yellow", 0, -400, 300, 90, "开始匹配", () => win.OpenSearch(), 30);
  addButton(root, "closeBtn", "btn_close", 290, 450, 70, 70, "", () => win.closePager());
  return root;
}
