import { Component, Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addShade, addSprite } from "../../frame/uiKit";
import { buildLevellistItem, LevellistItem } from "../items/LevellistItem";

/** Levels per page. */
const PAGE_SIZE = 5;

/** Last page for a number of levels (page p holds levels 5p + 1 to 5p + 5). */
export function maxPagerOf(levelCount: number): number {
  return Math.max(0, Math.ceil((Number(levelCount) - PAGE_SIZE) / PAGE_SIZE));
}

/** The page that holds the last passed level while `level` is being played. */
export function pageOfLevel(level: number, maxPager: number): number {
  const p = Math.ceil((Number(level) - 1) / PAGE_SIZE) - 1;
  // Playing level 1 there is no passed level: show the first page rather than one before it.
  return Math.max(0, Math.min(p, maxPager));
}

/** Tab texts and the marked tab (-1 for none) of the page indicator on page p. */
export function tabsOfPage(p: number): { labels: number[]; marked: number } {
  const first = p <= 4 ? 1 : p - 3;
  const labels = [first, first + 1, first + 2, first + 3];
  const marked = p === 0 ? -1 : p <= 4 ? p - 1 : 3;
  return { labels, marked };
}

/** The list of passed levels, five to a page, to challenge a record or beat one's own. */
export class WinLevelList extends Component {
  static componentName = "WinLevelList";

  MapBox: Node | null = null;
  list_content: Node | null = null;
  item_list: () => Node = buildLevellistItem;
  item_bg_Arr: readonly string[] = ["tab_on", "tab_off"];
  items: LevellistItem[] = [];

  pagerIndex = 0;
  maxPager = 0;

  onLoad(): void {
    this.makeItems();
  }

  private makeItems(): void {
    if (this.items.length > 0 || !this.list_content) return;
    for (let i = 0; i < PAGE_SIZE; i++) {
      const node = this.item_list();
      node.setPosition(0, 2 * 165 - i * 165);
      this.list_content.addChild(node);
      const item = node.getComponent(LevellistItem);
      if (item) this.items.push(item);
    }
  }

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.makeItems();
    const local = GameData.getInstance().loaclData;
    this.maxPager = maxPagerOf(Number(local.max_level));
    this.pagerIndex = pageOfLevel(Number(local.level), this.maxPager);
    this.initMapList();
  }

  initMapList(): void {
    const p = this.pagerIndex;
    const { labels, marked } = tabsOfPage(p);
    for (let i = 0; i < 4; i++) {
      const tab = this.MapBox?.getChildByName(`map_${i}`);
      if (!tab) continue;
      const label = tab.children[0]?.getComponent(Label);
      if (label) label.string = String(labels[i]);
      const sprite = tab.getComponent(Sprite);
      if (sprite) sprite.frameName = this.item_bg_Arr[i === marked ? 0 : 1];
    }
    const count = Number(GameData.getInstance().loaclData.max_level);
    this.items.forEach((item, o) => {
      const level = PAGE_SIZE * p + o + 1;
      // The last page may run past the number of levels: those rows have nothing to show.
      item.node.active = !(count > 0 && level > count);
      if (item.node.active) item.init(level);
    });
  }

  /** The previous-page arrow; it goes back as far as the first page. */
  rightScroll(): void {
    if (this.pagerIndex <= 0) return;
    this.pagerIndex -= 1;
    this.initMapList();
  }

  /** The next-page arrow. */
  leftScorll(): void {
    if (this.pagerIndex >= this.maxPager) return;
    this.pagerIndex += 1;
    this.initMapList();
  }

  closeWinLevelList(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinLevelList);
  }
}

export function buildWinLevelList(): Node {
  const root = new Node("WinLevelList");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinLevelList);
  addShade(root, 160);
  addSprite(root, "panel", "panel_window", 0, 0, 680, 1120);
  addLabel(root, "title", "关卡挑战", 0, 505, { size: 42, bold: true, outline: true });
  const mapBox = addNode(root, "MapBox", 0, 420);
  for (let i = 0; i < 4; i++) {
    const tab = addSprite(mapBox, `map_${i}`, "tab_off", -180 + i * 120, 0, 100, 56).node;
    addLabel(tab, "label", String(i + 1), 0, 0, { size: 26, bold: true });
  }
  const content = addNode(root, "list_content", 0, -20);
  addButton(root, "prevBtn", "btn_arrow_left", -270, 420, 64, 64, "", () => win.rightScroll());
  addButton(root, "nextBtn", "btn_arrow_right", 270, 420, 64, 64, "", () => win.leftScorll());
  addButton(root, "closeBtn", "btn_close", 300, 520, 64, 64, "", () => win.closeWinLevelList());
  win.MapBox = mapBox;
  win.list_content = content;
  return root;
}
