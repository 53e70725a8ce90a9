/*
 * Shows one level red packet and opens its claim window. init asks RedPackageRules for the
 * packet's state and look, then writes the texts, button and click action. ClickBtn uses that
 * stored action together with a marker in local storage to decide what the next window is told.
 * buildRedPackageItem creates the nodes and fills in the fields that init writes to.
 */
import { Button, Component, type Label, Node, Sprite, storage } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite, INK } from "../../frame/uiKit";
import { type LevelPacket, RedPackageRules } from "../RedPackageRules";
import { setText, showCar } from "../windows/winKit";

const BTN_FACES = ["btn_yellow", "btn_grey"];

/** One level red packet of the list. */
export class RedPackageItem extends Component {
  static componentName = "RedPackageItem";

  data: LevelPacket | null = null;
  index = 0;
  click_type = 0;
  str_lable: Label | null = null;
  level_lable: Label | null = null;
  btn: Node | null = null;
  btnlable: Label | null = null;
  btn_spriteArr: readonly string[] = BTN_FACES;
  car_img: Sprite | null = null;

  init(rec: LevelPacket, index: number): void {
    this.data = rec;
    this.index = index;
    // A missing or unreadable level counts as 0, so the text reads for example 0/10 and not
    // NaN/10.
    const passLevel = Number(GameData.getInstance().loaclData.pass_level) || 0;
    setText(this.str_lable, `闯关达到(${passLevel}/${rec.level}关)`);
    setText(this.level_lable, `${rec.level}关`);
    showCar(this.car_img, RedPackageRules.rowCar(index));
    const look = RedPackageRules.rowLook(RedPackageRules.shownState(rec, passLevel));
    const b = this.btn?.getComponent(Button);
    if (b) b.interactable = look.enabled;
    const face = this.btn?.getComponent(Sprite);
    if (face) face.frameName = this.btn_spriteArr[look.face];
    setText(this.btnlable, look.label);
    if (this.btnlable)
      this.btnlable.node.color = look.white ? { r: 255, g: 255, b: 255 } : { r: 255, g: 248, b: 220 };
    // A null click means the look sets no action, so click_type keeps its value; on a new row that
    // is 0, which ClickBtn does not treat as a claim.
    if (look.click !== null) this.click_type = look.click;
  }

  ClickBtn(): void {
    const rec = this.data;
    if (!rec) return;
    const popup = PopupController.getInstance();
    // The list closes whatever the action is. With a click_type other than 1 that is the whole
    // effect of the button, which takes the player back to what lies behind the list.
    popup.hideWindowByName(Constant.WinRedPackage);
    if (this.click_type !== 1) return;
    // getItem returns null just when the key is absent, so a marker stored as an empty string
    // still counts as set and selects red_isget.
    const marked = storage.getItem(RedPackageRules.markerKey(rec.target)) !== null;
    popup.showWindowByName(
      Constant.WingetRedPackage,
      [],
      [marked ? Constant.red_isget : Constant.red_share, rec.target, this.index],
    );
  }
}

export function buildRedPackageItem(): Node {
  const root = new Node("RedPackageItem");
  root.setContentSize(640, 130);
  const item = root.addComponent(RedPackageItem);
  addSprite(root, "bg", "list_item_bg", 0, 0, 640, 130);
  const car = addSprite(root, "car_img", "1", -260, 0, 50, 94);
  // The picture is upright, 50 by 94, and is turned on its side to fit the low row.
  car.node.angle = -90;
  item.car_img = car;
  addLabel(root, "caption", "红包奖励", -90, 30, { size: 28, bold: true, color: { r: 255, g: 80, b: 60 } });
  item.str_lable = addLabel(root, "str_lable", "", -90, -20, { size: 24, color: INK });
  item.level_lable = addLabel(root, "level_lable", "", 90, 30, { size: 26, bold: true, color: INK });
  const btn = addButton(root, "btn", BTN_FACES[0], 225, 0, 150, 76, "", () => item.ClickBtn());
  item.btnlable = addLabel(btn, "label", "去闯关", 0, 0, { size: 26, bold: true, outline: true });
  item.btn = btn;
  return root;
}
