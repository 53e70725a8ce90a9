/*
 * Shows one car with its description, either for reading or as the prize of a draw. onShow picks
 * the mode from the params; for a prize it also unlocks the car and makes it the player's current
 * one, then offers a share or a plain close. closeClick returns to the page named at opening, sets
 * car_id back to real_carid and has the game change the car.
 */
import { Component, Label, Node, type Sprite } from "../../../engine";
import { Host } from "../../../platform/Host";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { InvitePager } from "../../services/InvitePager";
import { parseDescribe } from "../CarShopRules";
import { addShade, labelOf, setText, showCar } from "./winKit";

export const TRY_DETAILS = 1;
export const TRY_OBTAINED = 2;
const ACTION_SHARE = 1;
const ACTION_CLOSE = 2;
/** Rows of description the window has room for. */
export const DESCRIBE_ROWS = 6;

/** Fills description rows from a car's pairs; rows beyond them hide. */
export function fillDescribe(rows: Node[], carId: number): void {
  // With 4 pairs and 6 rows, rows 4 and 5 hide; pairs beyond the last row are not shown.
  const pairs = parseDescribe(GameData.getInstance().car_config[String(carId)]);
  rows.forEach((row, i) => {
    const pair = pairs[i];
    row.active = !!pair;
    if (!pair) return;
    setText(row.getChildByName("name")?.getComponent(Label), pair[0]);
    setText(row.getChildByName("effect")?.getComponent(Label), pair[1]);
  });
}

/** No share exists in a phone's browser, the web-view shell, or the Baidu and vivo hosts. */
export function canShare(): boolean {
  return Host.isWeChat() || Host.isNative() || !Host.isPhoneOs();
}

/** One car's picture and description: details, or the car a draw just gave. */
export class WinTryCar extends Component {
  static componentName = "WinTryCar";

  mode = TRY_DETAILS;
  car_id = -1;
  pagername: string | null = null;
  click_type = ACTION_CLOSE;

  car_img: Sprite | null = null;
  title_label: Label | null = null;
  main_btn: Node | null = null;
  rows: Node[] = [];

  onShow(_callbacks: unknown[], params: unknown[] | null, pagername: string | null): void {
    this.pagername = pagername;
    // Anything but TRY_OBTAINED falls back to details, the mode that returns below before any
    // record is changed.
    this.mode = Number(params?.[0]) === TRY_OBTAINED ? TRY_OBTAINED : TRY_DETAILS;
    this.car_id = Math.trunc(Number(params?.[1]));
    showCar(this.car_img, this.car_id);
    fillDescribe(this.rows, this.car_id);
    const gd = GameData.getInstance();
    if (this.mode === TRY_DETAILS) {
      setText(this.title_label, "车辆详情");
      this._button("确定", ACTION_CLOSE);
      return;
    }
    setText(this.title_label, "获得新车");
    const rec = gd.car_config[String(this.car_id)];
    if (rec) rec.unlock = 1;
    // Both ids take the new car. closeClick copies real_carid into car_id, so setting car_id alone
    // would lose the prize on closing: with real_carid 3 and a won car 7, the player would be back
    // on 3.
    gd.playerData.car_id = this.car_id;
    gd.loaclData.real_carid = this.car_id;
    // Called after the unlock and the new ids are written, so a shop that rebuilds its items can
    // read them; with no window to answer, nothing happens.
    PopupController.getInstance().postMethode<{ initItem?(): void }>(Constant.WinLockcar)?.initItem?.();
    if (canShare()) this._button("炫耀一下", ACTION_SHARE);
    else this._button("确定", ACTION_CLOSE);
  }

  /**
   * Sets the action together with the text, so mainClick does what the button says.
   */
  private _button(text: string, action: number): void {
    this.click_type = action;
    setText(labelOf(this.main_btn), text);
  }

  mainClick(): void {
    if (this.click_type === ACTION_SHARE) {
      // Sharing leaves this window open; the close button is then the way out.
      InvitePager.getInstance().Share("获得试玩汽车分享");
      return;
    }
    this.closeClick();
  }

  /** The shop's info controls and the reward types route video results here; nothing pays through it. */
  watchAdCallBack(): void {}

  closeClick(): void {
    const popup = PopupController.getInstance();
    if (this.pagername) popup.showPager(this.pagername);
    popup.hideWindowByName(Constant.WinTryCar);
    const gd = GameData.getInstance();
    // real_carid is the car to return to, and car_id is put back to it before ChangeCar is called.
    gd.playerData.car_id = gd.loaclData.real_carid;
    GameUiController.getInstance().ChangeCar();
  }
}

export function buildDescribeRows(parent: Node, x: number, y: number, gap: number): Node[] {
  const rows: Node[] = [];
  for (let i = 0; i < DESCRIBE_ROWS; i++) {
    const row = addNode(parent, `row_${i}`, x, y - i * gap, 420, gap);
    // fillDescribe finds the two labels by these child names, so a rename has to be made in both
    // places.
    addLabel(row, "name", "", -120, 0, { size: 26, align: "left", color: INK });
    addLabel(row, "effect", "", 140, 0, { size: 26, bold: true, color: { r: 214, g: 120, b: 20 } });
    rows.push(row);
  }
  return rows;
}

export function buildWinTryCar(): Node {
  const root = new Node("WinTryCar");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinTryCar);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 620, 900);
  addSprite(root, "titleBar", "win_title_bar", 0, 400, 420, 90);
  win.title_label = addLabel(root, "title", "车辆详情", 0, 400, { size: 40, bold: true, outline: true });
  addSprite(root, "rays", "result_rays", 0, 190, 360, 360).node.opacity = 160;
  win.car_img = addSprite(root, "car", "1", 0, 190, 110, 206);
  // Six rows 46 apart run from y -40 down to -270, which keeps them above the main button at -350.
  win.rows = buildDescribeRows(root, 0, -40, 46);
  win.main_btn = addButton(
    root,
    "mainBtn",
    "btn_yellow",
    0,
    -350,
    280,
    96,
    "确定",
    () => win.mainClick(),
    30,
  );
  addButton(root, "closeBtn", "btn_close", 280, 420, 64, 64, "", () => win.closeClick());
  return root;
}
