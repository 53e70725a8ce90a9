/*
 * Builds a popup's node tree in code and fills its grid from a list handed over later. `build`
 * creates the shade, panel, title, grid holder and close button, then wires the two component
 * fields that `initPrefab` depends on. `initPrefab` may run repeatedly: it clears the grid, then
 * shows either the empty text or a full set of cells. Closing goes through the popup controller by
 * window name.
 */
import { Button, Component, Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { PopupController } from "../../frame/PopupController";
import type { WinCallback } from "../../frame/PopupView";
import { addLabel, addShade, INK } from "../../frame/uiKit";
import { CELL_H, CELL_W, Gameitem } from "../items/Gameitem";
import type { PromotedGame } from "../OtherGame";

export const MORE_GAMES_EMPTY = "暂时没有推荐的游戏\n过一会儿再来看看吧";

/** The grid always shows this many cells, repeating the list when it is shorter. */
export const GRID_CELLS = 12;
/**
 * 12 cells over 4 columns give 3 rows; the content height in `build` and the row centring in
 * `initPrefab` both have that 3 built in.
 */
const COLUMNS = 4;

/** The more-games window: a grid of promoted-game cells. */
export class WinMoreGame extends Component {
  game_content: Node | null = null;
  /** Shown while there is no game to show (the list has not come, or came empty). */
  empty_lable: Label | null = null;

  static build(): Node {
    const root = new Node(Constant.WinMoreGame);
    root.setContentSize(750, 1334);
    addShade(root, 160);
    const panel = new Node("panel");
    panel.setContentSize(680, 900);
    const bg = panel.addComponent(Sprite);
    bg.type = "sliced";
    bg.frameName = "win_panel";
    root.addChild(panel);
    const bar = new Node("title_bar");
    bar.y = 400;
    bar.addComponent(Sprite).frameName = "win_title_bar";
    panel.addChild(bar);
    const title = new Node("title");
    title.y = 400;
    const titleLabel = title.addComponent(Label);
    titleLabel.string = "更多游戏";
    titleLabel.fontSize = 40;
    titleLabel.outlineWidth = 2;
    titleLabel.outlineColor = { r: 40, g: 30, b: 20 } as never;
    panel.addChild(title);
    const content = new Node("game_content");
    content.setContentSize(COLUMNS * CELL_W, 3 * CELL_H);
    content.y = 20;
    panel.addChild(content);
    const close = new Node("close_btn");
    close.setContentSize(80, 80);
    close.setPosition(300, 410);
    close.addComponent(Sprite).frameName = "btn_close";
    panel.addChild(close);
    const win = root.addComponent(WinMoreGame);
    win.game_content = content;
    win.empty_lable = addLabel(panel, "empty_lable", MORE_GAMES_EMPTY, 0, 20, { size: 28, color: INK });
    close.addComponent(Button);
    close.on("click", () => win.closePager());
    return root;
  }

  /** Each list replaces the grid, so repeated deliveries never pile cells up. */
  initPrefab(colour: string, list: PromotedGame[], tag?: string): void {
    const content = this.game_content;
    if (!content) return;
    // Iterates over a copy, so the loop does not depend on whether `destroy` alters `children`.
    for (const child of [...content.children]) child.destroy();
    content.removeAllChildren();
    // A value that is not an array counts as empty despite the declared type; returning below also
    // keeps `i % list.length` from dividing by zero.
    const empty = !Array.isArray(list) || list.length === 0;
    if (this.empty_lable) this.empty_lable.node.active = empty;
    if (empty) return;
    for (let i = 0; i < GRID_CELLS; i++) {
      const cell = Gameitem.build();
      const col = i % COLUMNS;
      const row = Math.floor(i / COLUMNS);
      // Centres the grid on the holder: columns sit at -1.5, -0.5, 0.5 and 1.5 cell widths, rows
      // at 1, 0 and -1 cell heights. Cell 5 is column 1, row 1, so it lands at (-0.5 * CELL_W, 0).
      cell.setPosition((col - (COLUMNS - 1) / 2) * CELL_W, (1 - row) * CELL_H);
      content.addChild(cell, 1);
      // The modulo repeats a short list: with 5 games, cell 5 shows game 0 again. Games past the
      // twelfth are not shown.
      cell.getComponent(Gameitem)!.init(list[i % list.length], true, colour, tag);
    }
  }

  onShow(_callbacks: WinCallback[], _params: unknown[] | null, _pagername: string | null): void {}

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinMoreGame);
  }
}
