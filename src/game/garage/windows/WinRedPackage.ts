/*
 * Shows red packet rows fetched from the server, with a strip of game cells sliding to and fro
 * above them. onShow starts the strip and sends the request; a good reply goes to initList, which
 * fills the rows and keeps them for later shows. The strip is fed separately through initPrefab,
 * which sets the content width that gameMove reads to work out how far it may swing. The movement
 * runs on a schedule that onDisable stops.
 */
import { Component, Mask, Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite } from "../../frame/uiKit";
import { type ServerReply, web_util } from "../../frame/web_util";
import { GameUiController } from "../../race/ui/GameUiController";
import { Gameitem } from "../../services/items/Gameitem";
import type { PromotedGame } from "../../services/OtherGame";
import { buildRedPackageItem, RedPackageItem } from "../items/RedPackageItem";
import type { LevelPacket } from "../RedPackageRules";
import { addShade } from "./winKit";

/**
 * At the starting speed of 1.5 units a step, the strip covers about 50 units a second.
 */
const STRIP_STEP_SECONDS = 0.03;
const ROW_GAP = 140;
const GAME_CELL_GAP = 160;

/** The list of level red packets under a strip of promoted games. */
export class WinRedPackage extends Component {
  static componentName = "WinRedPackage";

  content: Node | null = null;
  /**
   * A factory rather than a node: initList calls it once for each row it still lacks.
   */
  red_item: () => Node = buildRedPackageItem;
  game_content: Node | null = null;
  gameMask: Node | null = null;
  game_item: () => Node = () => Gameitem.build();
  speed = 1.5;
  rows: RedPackageItem[] = [];
  private readonly _move = () => this.gameMove();

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    GameUiController.getInstance().showLoadingProm();
    // Clears a schedule left by an earlier show, so reopening does not stack a second one.
    this.unschedule(this._move);
    this.schedule(this._move, STRIP_STEP_SECONDS);
    this.getDataToServer();
  }

  onDisable(): void {
    this.unschedule(this._move);
  }

  /**
   * The loading prompt raised in onShow must come down on every outcome: initList hides it for
   * code 1, and the branches here do so for other codes and for a failed request.
   */
  getDataToServer(): void {
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.GET(`${sd.serverurl}Gameapi/getLevelHongbaoList`, {
        token: sd.token,
        gid: sd.gid,
        type: sd.osType,
      })
      .then(
        (reply) => {
          if (Number(reply.code) === 1) this.initList(reply);
          else GameUiController.getInstance().hideLoadingProm();
        },
        () => GameUiController.getInstance().hideLoadingProm(),
      );
  }

  initList(reply: ServerReply): void {
    GameUiController.getInstance().hideLoadingProm();
    // Data that is not an array counts as an empty list, so no row is built or changed.
    const list = Array.isArray(reply.data) ? (reply.data as LevelPacket[]) : [];
    list.forEach((rec, i) => {
      // Rows are matched to packets by position, so a repeat show refills the existing row instead
      // of building another. New rows stack downward: the third one (i = 2) sits at y = -280.
      let row = this.rows[i];
      if (!row) {
        const node = this.red_item();
        node.setPosition(0, -ROW_GAP * i);
        this.content?.addChild(node);
        const item = node.getComponent(RedPackageItem);
        if (!item) return;
        row = item;
        this.rows.push(item);
      }
      row.init(rec, i);
    });
  }

  /**
   * Appends to the cells already present, so a second call with another list lengthens the strip.
   * Width and positions are then worked out again over old and new cells together: three cells
   * give a width of 480 and x values of -160, 0 and 160.
   */
  initPrefab(colour: string, list: PromotedGame[], tag: string): void {
    if (!Array.isArray(list) || !this.game_content) return;
    for (const rec of list) {
      const node = this.game_item();
      const at = this.game_content.childrenCount;
      node.setPosition(at * GAME_CELL_GAP, 0);
      this.game_content.addChild(node);
      node.getComponent(Gameitem)?.init(rec, true, colour, tag);
    }
    const n = this.game_content.childrenCount;
    this.game_content.width = n * GAME_CELL_GAP;
    // Cells sit from the content's left edge.
    this.game_content.children.forEach((c, i) => {
      c.x = -this.game_content!.width / 2 + GAME_CELL_GAP / 2 + i * GAME_CELL_GAP;
    });
  }

  /** The promoted strip swings between its two ends. */
  gameMove(): void {
    const c = this.game_content;
    const mask = this.gameMask;
    if (!c || !mask) return;
    c.x += this.speed;
    // How far the strip may move from the middle. Against a mask 660 wide, six cells (960) give
    // 150. Two cells (320) give 170: the absolute value lets a strip narrower than the mask swing
    // inside it.
    const h = Math.abs(mask.width / 2 - c.width / 2);
    // The position is put back on the end before the speed flips, so the next step leads inward
    // instead of starting outside the range and flipping again.
    if (c.x < -h) {
      c.x = -h;
      this.speed = -this.speed;
    } else if (c.x > h) {
      c.x = h;
      this.speed = -this.speed;
    }
  }

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinRedPackage);
  }
}

export function buildWinRedPackage(): Node {
  const root = new Node("WinRedPackage");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinRedPackage);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 720, 1200);
  addSprite(root, "titleBar", "win_title_bar", 0, 560, 440, 90);
  addLabel(root, "title", "玩游戏,领红包", 0, 560, { size: 40, bold: true, outline: true });
  const mask = addNode(root, "gameMask", 0, 400, 660, 190);
  mask.addComponent(Mask);
  win.gameMask = mask;
  // Placed under the mask so that cells beyond its 660 units are clipped. The width stays 0 until
  // initPrefab sets it.
  win.game_content = addNode(mask, "game_content", 0, 0, 0, 190);
  win.content = addNode(root, "content", 0, 210);
  addButton(root, "closeBtn", "btn_close", 320, 570, 64, 64, "", () => win.closePager());
  return root;
}
