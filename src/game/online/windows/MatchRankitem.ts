/*
 * Builds one row of a ranking board and fills it with a player's result or an empty-place text.
 * The builder creates the nodes and hands them to the component's fields; init then writes the
 * data through those fields. Fields still null are skipped silently, so init shows nothing on a
 * component the builder has not wired.
 */
import { Component, type Label, type Node, Node as NodeClass, Sprite } from "../../../engine";
import { Util } from "../../frame/Util";
import { addLabel, addSprite, INK } from "../../frame/uiKit";
import { OnlineUtil } from "../OnlineUtil";
import { OnlineUi } from "./OnlineUi";

/** The cups of places 1, 2 and 3, and of every other place. */
export const CUPS = ["icon_crown", "icon_crown", "icon_crown", "panel_pill"];

export interface MatchRow {
  nickname?: unknown;
  car_id?: unknown;
  take_time?: unknown;
}

/** One row of the championship board. */
export class MatchRankitem extends Component {
  static componentName = "MatchRankitem";

  rank_num: Label | null = null;
  rank_name: Label | null = null;
  rank_time: Label | null = null;
  rank_award: Label | null = null;
  rank_cup: Node | null = null;
  rank_carimg: Node | null = null;

  /**
   * Both branches set name, time visibility, height and car, so a row can be filled again without
   * keeping traces of its former record.
   */
  init(record: MatchRow | null, index: number, reward: unknown): void {
    OnlineUi.setText(this.rank_award, `X ${reward}`);
    OnlineUi.setText(this.rank_num, String(index + 1));
    const cup = this.rank_cup?.getComponent(Sprite);
    // The index counts from 0: index 2 is place 3 and takes CUPS[2], while index 7 is capped to 3,
    // the shared last entry.
    if (cup) cup.frameName = CUPS[Math.min(index, 3)];
    const name = this.rank_name;
    if (record) {
      OnlineUi.setText(name, OnlineUtil.shorten(record.nickname, 6, 5, ".."));
      OnlineUi.carPicture(this.rank_carimg, record.car_id);
      OnlineUi.show(this.rank_time?.node, true);
      // A missing or non-numeric time counts as 0.
      OnlineUi.setText(this.rank_time, Util.getInstance().changeTime(Number(record.take_time) || 0));
      name?.node.setPosition(name.node.x, 18);
    } else {
      OnlineUi.show(this.rank_time?.node, false);
      OnlineUi.setText(name, "虚位以待");
      // With the time hidden, the name moves from 18 down to the row's middle.
      name?.node.setPosition(name.node.x, 0);
      OnlineUi.carPicture(this.rank_carimg, 1);
    }
  }
}

export function buildMatchRankitem(): Node {
  const node = new NodeClass("MatchRankitem");
  node.setContentSize(620, 90);
  const item = node.addComponent(MatchRankitem);
  addSprite(node, "bg", "list_item_bg", 0, 0, 620, 90);
  item.rank_cup = addSprite(node, "cup", "panel_pill", -260, 0, 56, 56).node;
  item.rank_num = addLabel(node, "num", "", -260, 0, { size: 26, bold: true, color: INK });
  item.rank_carimg = addSprite(node, "car", "1", -180, 0, 40, 76).node;
  item.rank_name = addLabel(node, "name", "", -40, 18, { size: 24, color: INK });
  item.rank_time = addLabel(node, "time", "", -40, -18, { size: 22, color: INK });
  item.rank_award = addLabel(node, "award", "", 230, 0, { size: 24, color: INK });
  addSprite(node, "part", "icon_part", 180, 0, 40, 40);
  return node;
}
