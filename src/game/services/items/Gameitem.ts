/*
 * Builds one tappable cell and fills it with a promoted game. build() makes the nodes and wires
 * the tap, init() then supplies the record, and a tap hands it to OtherGame. The tap reads the
 * record at that moment, so a second init() changes where the same cell leads.
 */
import { Button, Component, Label, Node, Sprite } from "../../../engine";
import { Host } from "../../../platform/Host";
import { Util } from "../../frame/Util";
import { OtherGame, type PromotedGame } from "../OtherGame";

export const CELL_W = 150;
export const CELL_H = 190;

/** "#3076E5" as a tint; an unreadable text leaves white. */
export function hexColour(hex: string): { r: number; g: number; b: number } {
  // Exactly six digits are required, so "#fff" falls back to white; the "#" itself is optional.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return { r: 255, g: 255, b: 255 };
  const v = Number.parseInt(m[1], 16);
  // Each channel is one byte of the number: "#3076E5" gives r 48, g 118, b 229.
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

/** One promoted-game cell: icon, name, and the jump on tap. */
export class Gameitem extends Component {
  game_icon: Node | null = null;
  game_name: Node | null = null;
  record: PromotedGame | null = null;
  tag = "";

  /** The cell prefab: a square icon over a name label; tapping the cell jumps. */
  static build(): Node {
    const root = new Node("gameitem");
    root.setContentSize(CELL_W, CELL_H);
    const icon = new Node("game_icon");
    icon.setContentSize(120, 120);
    icon.y = 25;
    icon.addComponent(Sprite);
    root.addChild(icon);
    const name = new Node("game_name");
    name.setContentSize(CELL_W, 30);
    name.y = -65;
    const label = name.addComponent(Label);
    label.fontSize = 22;
    label.string = "";
    root.addChild(name);
    const item = root.addComponent(Gameitem);
    item.game_icon = icon;
    item.game_name = name;
    root.addComponent(Button);
    root.on("click", () => item.jumpOtherGame());
    return root;
  }

  init(record: PromotedGame, showName: boolean, colour: string, tag?: string): void {
    this.record = record;
    this.tag = tag ?? "";
    if (this.game_name) {
      this.game_name.active = showName;
      this.game_name.color = hexColour(colour);
      const label = this.game_name.getComponent(Label);
      if (label) label.string = String(record.game_name ?? "");
    }
    // The icon loads only on a phone system and when the record has an address for it; otherwise
    // the sprite is left as it was.
    if (Host.isPhoneOs() && this.game_icon && record.game_square_icon) {
      Util.getInstance().loadImage(String(record.game_square_icon), this.game_icon);
    }
  }

  jumpOtherGame(): void {
    const record = this.record;
    if (!record) return;
    // WeChat opens by app id and does not pass through jumpGame(), so neither jump_type nor the
    // tag plays a part there.
    if (Host.isWeChat()) OtherGame.getInstance().jumpWxOtherGame(String(record.appid ?? ""));
    else OtherGame.getInstance().jumpGame(record, this.tag);
  }
}
