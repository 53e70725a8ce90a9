import { director, type Label, Node, Sprite } from "../../../engine";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { SpriteController } from "../../frame/SpriteController";
import { Util } from "../../frame/Util";
import { addNode, addSprite, paintShade } from "../../frame/uiKit";
import { GameController } from "../../race/flow/GameController";
import { GameUiController } from "../../race/ui/GameUiController";
import { OnlineUtil } from "../OnlineUtil";

const STAR_GAP = 52;

/** Builders and small view helpers the online windows share. */
export class OnlineUi {
  /** A full-screen window root with its dark shade that swallows touches below. */
  static root(name: string): Node {
    const root = new Node(name);
    root.setContentSize(750, 1334);
    paintShade(addNode(root, "shade"), 160);
    return root;
  }

  /**
   * Asks for a match's track, three tries in all, builds it, and 1.5 s later reports the load to the
   * caller and the peer. `stale` drops the answers of a match the window has since left.
   */
  static loadMatchMap(
    owner: object,
    level: number,
    stale: () => boolean,
    giveUp: () => void,
    loaded: () => void,
    attempt = 0,
  ): void {
    if (stale()) return;
    if (attempt >= 3) {
      giveUp();
      return;
    }
    OnlineUtil.get("vexo/getSingleLevel", { level }).then((reply) => {
      if (stale()) return;
      const info = ((reply?.data ?? {}) as { level_info?: { map_data?: unknown } }).level_info;
      if (!OnlineUtil.isOk(reply) || typeof info?.map_data !== "string") {
        OnlineUi.loadMatchMap(owner, level, stale, giveUp, loaded, attempt + 1);
        return;
      }
      const data = GameData.getInstance();
      data.loaclData.level = level;
      GameController.getInstance().loadQualifyingMap(info.map_data);
      GameUiController.getInstance().hideLoadingProm();
      OnlineUi.later(owner, 1500, () => {
        if (stale()) return;
        loaded();
        gameEvent.emit(EventTags.SEND_LOADOVER, { car_id: data.playerData.car_id });
      });
    });
  }

  /** Runs fn after ms on the game loop, also while the window is hidden. */
  static later(target: object, ms: number, fn: () => void): void {
    director.getScheduler().schedule(() => fn(), target, 0, 0, ms / 1000);
  }

  static setText(label: Label | null | undefined, text: string): void {
    if (label) label.string = text;
  }

  static show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }

  /** Five star slots in a row; `lit` of them show. */
  static starRow(parent: Node, name: string, x: number, y: number): Node {
    const row = addNode(parent, name, x, y);
    for (let i = 0; i < 5; i++) addSprite(row, `star_${i}`, "result_star", (i - 2) * STAR_GAP, 0, 46, 46);
    return row;
  }

  /** Draws a title's stars: the row for titles 1 to 6, "X" and the count in the box for title 7. */
  static drawStars(
    row: Node | null,
    box: Node | null,
    boxLabel: Label | null,
    total: number,
  ): [number, number] {
    const [t, n] = Util.getInstance().countlevelByStar(total);
    OnlineUi.show(row, t < 7);
    OnlineUi.show(box, t === 7);
    if (t === 7) OnlineUi.setText(boxLabel, `X${n}`);
    else
      row?.children.forEach((c, i) => {
        c.active = i < n;
        // The stars shown sit centred under the title, however many there are.
        c.x = (i - (n - 1) / 2) * STAR_GAP;
      });
    return [t, n];
  }

  static carPicture(node: Node | null | undefined, carId: unknown): void {
    const s = node?.getComponent(Sprite);
    if (!s) return;
    const f = SpriteController.instance.getCarSprite(String(carId));
    if (f) s.spriteFrame = f;
  }

  static titleIcon(node: Node | null | undefined, title: number): void {
    const s = node?.getComponent(Sprite);
    if (s) s.frameName = `qualifying_ico_${Math.min(7, Math.max(1, title))}`;
  }
}
