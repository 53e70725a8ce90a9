/*
 * Draws one car cell, used by the shop grid and by the draw pages alike. buildCarItem makes the
 * node tree once and wires the taps; init can then be called repeatedly with a record to work out
 * the state and redraw the cell. A condition text or a highlight has to be applied after init,
 * because init rewrites the state text and hides the mask. A tap emits the car id as an event, so
 * the cell holds no reference to its window.
 */
import { Button, Component, type Label, Node, type Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { type CarRecord, GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite } from "../../frame/uiKit";
import { parseProperty } from "../CarShopRules";
import { showCar, silhouette } from "../windows/winKit";

/** Cell states. */
export const CAR_LOCKED = 0;
export const CAR_OWNED = 1;
export const CAR_IN_USE = 3;

/** Frames of the garage button effect that play behind the car in use, one every 40 ms. */
const IN_USE_FRAMES = ["tab_on", "tab_off", "tab_on", "tab_off", "tab_on"];
const IN_USE_STEP = 0.04;
const GREY = { r: 0xa8, g: 0xa7, b: 0xa9 };
const WHITE = { r: 255, g: 255, b: 255 };
const CONDITION_INK = { r: 190, g: 80, b: 10 };

/** One car in either garage: picture, stars, state text, highlight. */
export class CarItem extends Component {
  static componentName = "CarItem";

  data: CarRecord | null = null;
  index = 0;
  car_id = -1;
  state = CAR_LOCKED;

  car_img: Sprite | null = null;
  state_label: Label | null = null;
  lock_icon: Node | null = null;
  star_box: Node | null = null;
  mask: Node | null = null;
  info_mark: Node | null = null;
  bg: Sprite | null = null;
  private _frame = 0;
  /**
   * Steps the background one frame on and wraps with the modulo. The list starts and ends with
   * "tab_on", so that frame holds for two steps, 80 ms, at each wrap.
   */
  private readonly _animate = () => {
    this._frame = (this._frame + 1) % IN_USE_FRAMES.length;
    if (this.bg) this.bg.frameName = IN_USE_FRAMES[this._frame];
  };

  init(rec: CarRecord, index: number): void {
    this.data = rec;
    this.index = index;
    this.car_id = Number(rec.car_id);
    const inUse = this.car_id === Number(GameData.getInstance().playerData.car_id);
    const owned = Number(rec.unlock) === 1;
    // In use is tested first, so the car being driven gets CAR_IN_USE whatever its unlock value
    // says.
    this.state = inUse ? CAR_IN_USE : owned ? CAR_OWNED : CAR_LOCKED;

    showCar(this.car_img, this.car_id);
    // One star per non-zero property: values 3, 0, 5, 1 light the first three stars and hide the
    // rest.
    const stars = parseProperty(rec).filter((v) => v !== 0).length;
    this.star_box?.children.forEach((s, i) => {
      s.active = i < stars;
    });
    this.hideMask();
    if (this.info_mark) this.info_mark.active = false;
    if (this.lock_icon) this.lock_icon.active = !owned;
    silhouette(this.car_img?.node, !owned && !inUse);

    // The cell may still be blinking from an earlier init. Without this stop and the plain
    // background below, a car no longer in use would keep animating.
    this.unschedule(this._animate);
    if (this.bg) this.bg.frameName = "list_item_bg";
    if (!this.state_label) return;
    if (inUse) {
      this.state_label.string = "使用中";
      this.state_label.node.color = GREY;
      // Frame 0 is shown at once, so the first tick, 40 ms later, moves to frame 1.
      this._frame = 0;
      if (this.bg) this.bg.frameName = IN_USE_FRAMES[0];
      this.schedule(this._animate, IN_USE_STEP);
    } else {
      this.state_label.string = owned ? "替换" : "未解锁";
      this.state_label.node.color = WHITE;
    }
  }

  /** Writes a locked car's unlock condition (a price, a level, a title) in place of "未解锁". */
  showCondition(text: string): void {
    // An empty text keeps the wording that init wrote. Call this after init, which would otherwise
    // overwrite the condition.
    if (!this.state_label || !text) return;
    this.state_label.string = text;
    this.state_label.node.color = CONDITION_INK;
  }

  showMask(): void {
    if (this.mask) this.mask.active = true;
  }

  hideMask(): void {
    if (this.mask) this.mask.active = false;
  }

  get isLit(): boolean {
    return !!this.mask?.active;
  }

  /** A tap reaches only the car shop, which listens for it. */
  clickItem(): void {
    gameEvent.emit(EventTags.SHOP_CAR_CLICK, this.car_id);
  }

  infoClick(): void {
    PopupController.getInstance().showWindowByName(Constant.WinTryCar, [], [1, this.car_id]);
  }
}

export const CAR_ITEM_W = 200;
export const CAR_ITEM_H = 230;

export function buildCarItem(): Node {
  const root = new Node("CarItem");
  root.setContentSize(CAR_ITEM_W, CAR_ITEM_H);
  const item = root.addComponent(CarItem);
  item.bg = addSprite(root, "bg", "list_item_bg", 0, 0, CAR_ITEM_W, CAR_ITEM_H);
  const img = addSprite(root, "car_img", "1", 0, 20, 64, 120);
  img.node.angle = 0;
  item.car_img = img;
  item.lock_icon = addSprite(root, "lock", "icon_lock", 60, 70, 40, 40).node;
  const stars = addNode(root, "stars", 0, -60);
  // Eight stars spaced 22 apart run from x -77 to x 77, which centres the row on the cell.
  for (let i = 0; i < 8; i++) addSprite(stars, `star_${i}`, "result_star", -77 + i * 22, 0, 20, 20);
  item.star_box = stars;
  item.state_label = addLabel(root, "state", "未解锁", 0, -92, { size: 24, bold: true, outline: true });
  const mask = addSprite(root, "mask", "btn_grey_cover", 0, 0, CAR_ITEM_W + 8, CAR_ITEM_H + 8).node;
  mask.opacity = 150;
  mask.active = false;
  item.mask = mask;
  item.info_mark = addButton(root, "info", "btn_code", 78, 95, 36, 36, "", () => item.infoClick());
  item.info_mark.active = false;
  root.addComponent(Button).transition = "none";
  root.on("click", () => item.clickItem());
  return root;
}
