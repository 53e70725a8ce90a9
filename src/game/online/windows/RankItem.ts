/*
 * Turns one leaderboard entry into a visible row. fillRankItem hangs the sprites and labels on a
 * node and stores them in the component's fields; init then fills them from a RankRow and a
 * zero-based position. The player's own row takes its name and car from GameData instead of the
 * entry, and title and stars are computed from the star total. Init writes both sides of each
 * choice it makes, so a node can be filled again with another entry.
 */
import { Component, type Label, type Node, Node as NodeClass, Sprite } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { Util } from "../../frame/Util";
import { addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { OnlineUtil } from "../OnlineUtil";
import { OnlineUi } from "./OnlineUi";

/** Colours of the title texts, titles 1 to 7. */
export const TITLE_COLOURS = ["#daa077", "#a7c7f0", "#73f3fa", "#fdea70", "#dbbbf9", "#f49696", "#f88bf4"];
const SELF_COLOUR = "#c36f15";
const TOP_BOX_COLOUR = "#f9de61";
const BADGES = ["icon_crown", "icon_crown", "icon_crown"];

export interface RankRow {
  avator?: unknown;
  nickname?: unknown;
  total_star?: unknown;
  isself?: unknown;
  level?: unknown;
  star?: unknown;
}

/**
 * Expects "#" and six hex digits: "#daa077" parses to 0xdaa077 and splits into r 218, g 160, b
 * 119. Text that doesn't parse gives NaN, which the bit operations turn into black.
 */
function hex(c: string): { r: number; g: number; b: number } {
  const n = Number.parseInt(c.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** One row of the ranked leaderboard, and the own card drawn the same way. */
export class RankItem extends Component {
  static componentName = "RankItem";

  bg: Node | null = null;
  place: Label | null = null;
  badge: Node | null = null;
  pic: Node | null = null;
  nameLabel: Label | null = null;
  titleLabel: Label | null = null;
  icon: Node | null = null;
  stars: Node | null = null;
  bigStar: Node | null = null;
  bigStarLabel: Label | null = null;

  init(row: RankRow, index: number): void {
    const data = GameData.getInstance();
    OnlineUi.setText(this.place, String(index + 1));
    const badge = this.badge?.getComponent(Sprite);
    if (badge) badge.frameName = index < 3 ? BADGES[index] : "panel_pill";
    // Zero marks the player's own row. A missing field becomes NaN and so counts as somebody else.
    const self = Math.trunc(Number(row.isself)) === 0;
    let car = Math.trunc(Number(row.avator));
    // The negated test also catches NaN, which a plain "car < 1" would let through. Pictures 1 to
    // 9 are accepted; 0, 12 or unreadable text all fall back to 1.
    if (!(car >= 1) || car > 9) car = 1;
    OnlineUi.carPicture(this.pic, self ? data.playerData.car_id : car);
    const name = self ? data.playerData.nickname : row.nickname;
    OnlineUi.setText(this.nameLabel, OnlineUtil.shorten(name, 6, 5, "..."));
    // Yields the title t, counted from 1, and the stars n within it. Title 7 has no row of stars:
    // with n = 12 it shows the big star with "X12" and adds 12 to the title's name.
    const [t, n] = Util.getInstance().countlevelByStar(Math.trunc(Number(row.total_star)) || 0);
    OnlineUi.titleIcon(this.icon, t);
    const titleName = data.qualifying_detail.level_name[t - 1] ?? "";
    OnlineUi.setText(this.titleLabel, t === 7 ? `${titleName}${n}星` : titleName);
    OnlineUi.show(this.stars, t < 7);
    OnlineUi.show(this.bigStar, t === 7);
    if (t === 7) OnlineUi.setText(this.bigStarLabel, `X${n}`);
    else
      this.stars?.children.forEach((c, i) => {
        c.active = i < n;
      });
    const bg = this.bg?.getComponent(Sprite);
    if (bg) bg.frameName = self ? "panel_item" : "list_item_bg";
    if (this.nameLabel) this.nameLabel.node.color = self ? hex(SELF_COLOUR) : INK;
    if (this.titleLabel) this.titleLabel.node.color = hex(self ? SELF_COLOUR : TITLE_COLOURS[t - 1]);
    if (this.bigStarLabel) this.bigStarLabel.node.color = hex(self ? SELF_COLOUR : TOP_BOX_COLOUR);
  }
}

export function buildRankItem(): Node {
  return fillRankItem(new NodeClass("RankItem"));
}

/** Builds the row's parts on a node. */
export function fillRankItem(node: Node): Node {
  // The frames and empty texts set here are placeholders until init runs. Badge and place share
  // one spot, so the number sits on the badge.
  node.setContentSize(640, 110);
  const item = node.addComponent(RankItem);
  item.bg = addSprite(node, "bg", "list_item_bg", 0, 0, 640, 110).node;
  item.badge = addSprite(node, "badge", "panel_pill", -280, 0, 60, 60).node;
  item.place = addLabel(node, "place", "", -280, 0, { size: 28, bold: true, color: INK });
  item.pic = addSprite(node, "pic", "1", -200, 0, 50, 90).node;
  item.nameLabel = addLabel(node, "name", "", -80, 20, { size: 26, color: INK });
  item.titleLabel = addLabel(node, "title", "", -80, -22, { size: 24 });
  item.icon = addSprite(node, "icon", "qualifying_ico_1", 120, 0, 80, 80).node;
  item.stars = OnlineUi.starRow(node, "stars", 240, 0);
  item.stars.scale = 0.5;
  item.bigStar = addNode(node, "bigStar", 240, 0);
  addSprite(item.bigStar, "star", "result_star", -20, 0, 34, 34);
  item.bigStarLabel = addLabel(item.bigStar, "count", "", 20, 0, { size: 24, bold: true });
  item.bigStar.active = false;
  return node;
}
