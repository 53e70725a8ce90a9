import { Button, Component, type Label, Node, type Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { CarShopRules } from "../CarShopRules";
import { DrawRules } from "../DrawRules";
import { buildCarItem, CAR_LOCKED, CarItem } from "../items/CarItem";
import { TaskController } from "../TaskController";
import { addShade, labelOf, setText, showCar, silhouette } from "./winKit";

export const SHOP_USE = 0;
export const SHOP_IN_USE = 1;
export const SHOP_UNLOCK = 2;
export const SHOP_NOT_MET = 3;
/** The grid's last element always stands for this car. */
export const SHOP_BOX_CAR = 9;
const COLUMNS = 5;
const CELL_SCALE = 0.62;

/** The main screen's garage: every car, the selected one large, and one button to use or unlock it. */
export class WinCarShop extends Component {
  static componentName = "WinCarShop";

  choose_id = -1;
  click_type = SHOP_NOT_MET;

  grid: Node | null = null;
  car_img: Sprite | null = null;
  condition_label: Label | null = null;
  main_btn: Node | null = null;
  property_labels: Label[] = [];
  items: CarItem[] = [];
  private _subscribed = false;
  /** An unlock is out: a second press must not ask twice. */
  private _unlocking = false;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    if (!this._subscribed) {
      this._subscribed = true;
      gameEvent.on(EventTags.SHOP_CAR_CLICK, (id: unknown) => this.chooseCar(Number(id)), this);
    }
    this.fillGrid();
    this.choose_id = -1;
    this.chooseCar(Number(GameData.getInstance().playerData.car_id));
  }

  /** Records in ascending car id, one per cell; the last element is the fixed box. */
  fillGrid(): void {
    const cars = GameData.getInstance().car_config;
    const records = Object.entries(cars)
      .map(([key, rec]) => [DrawRules.carId(key, rec), rec] as const)
      .sort((a, b) => a[0] - b[0]);
    while (this.items.length < records.length && this.grid) {
      const node = buildCarItem();
      const i = this.items.length;
      node.scale = CELL_SCALE;
      node.setPosition(-280 + 140 * (i % COLUMNS), 140 - 155 * Math.floor(i / COLUMNS));
      this.grid.addChild(node);
      const item = node.getComponent(CarItem);
      if (item) this.items.push(item);
    }
    const gd = GameData.getInstance();
    records.forEach(([, rec], i) => {
      const item = this.items[i];
      if (!item) return;
      item.init(rec, i + 1);
      // A locked cell says what it takes: the price or the condition, in short.
      if (item.state === CAR_LOCKED) item.showCondition(CarShopRules.shortCondition(rec, gd));
    });
    const box = this.grid?.getChildByName("box");
    if (box) {
      const i = this.items.length;
      box.setPosition(-280 + 140 * (i % COLUMNS), 140 - 155 * Math.floor(i / COLUMNS));
    }
  }

  chooseCar(id: number): void {
    if (!Number.isFinite(id) || id === this.choose_id) return;
    const gd = GameData.getInstance();
    const rec = gd.car_config[String(id)];
    this.choose_id = id;
    showCar(this.car_img, id);
    const owned = Number(rec?.unlock) === 1;
    silhouette(this.car_img?.node, !owned);
    if (owned) {
      setText(this.condition_label, "");
      const inUse = Number(gd.playerData.car_id) === id;
      this._button(inUse ? "正使用" : "使用", inUse ? SHOP_IN_USE : SHOP_USE, true);
    } else if (rec) {
      const cond = CarShopRules.condition(rec, gd);
      setText(this.condition_label, cond.text);
      this._button(cond.label, cond.met ? SHOP_UNLOCK : SHOP_NOT_MET, cond.met);
    } else {
      setText(this.condition_label, "");
      this._button("解锁", SHOP_NOT_MET, false);
    }
    const rows = CarShopRules.propertyRows(rec, gd);
    this.property_labels.forEach((l, i) => {
      l.string = rows[i] ?? "";
    });
  }

  private _button(text: string, action: number, enabled: boolean): void {
    this.click_type = action;
    setText(labelOf(this.main_btn), text);
    const b = this.main_btn?.getComponent(Button);
    if (b) b.interactable = enabled;
  }

  mainClick(): void {
    const gd = GameData.getInstance();
    const id = this.choose_id;
    const rec = gd.car_config[String(id)];
    if (this.click_type === SHOP_USE) {
      this._useCar(id);
      return;
    }
    if (this.click_type !== SHOP_UNLOCK || !rec) return;
    // Checked again at the press: the balance may have moved since the car was selected.
    if (!CarShopRules.condition(rec, gd).met) return;
    if (this._unlocking) return;
    this._unlocking = true;
    const price = rec.task_type === "coin" ? Number(rec.count) || 0 : 0;
    const coinsBefore = Number(gd.playerData.coin) || 0;
    // The server checks the price against the coins it holds, so the lowered balance is saved only
    // after it unlocked the car; a refused or lost unlock has read the account back.
    DataInfoInstance.getInstance().unlockCar(id, (ok, reply) => {
      this._unlocking = false;
      if (!ok || Number(reply?.code) !== 1) {
        // An unlock taken whose answer was lost shows in the read-back as an owned car; if the
        // server did not take the price with it, it is paid now, so no car comes free.
        const owned = Number(gd.car_config[String(id)]?.unlock) === 1;
        if (owned && price > 0 && Number(gd.playerData.coin) >= coinsBefore)
          GameUiController.getInstance().saveCoin(-price);
        this.fillGrid();
        this.choose_id = -1;
        this.chooseCar(id);
        return;
      }
      if (price > 0) GameUiController.getInstance().saveCoin(-price);
      rec.unlock = 1;
      TaskController.getInstance().addAchieveTask(Constant.task_car);
      if (this.node.activeInHierarchy) this._useCar(id);
      else {
        gd.playerData.car_id = id;
        gd.loaclData.real_carid = id;
      }
    });
  }

  private _useCar(id: number): void {
    const gd = GameData.getInstance();
    gd.playerData.car_id = id;
    gd.loaclData.real_carid = id;
    this.fillGrid();
    this.choose_id = -1;
    this.chooseCar(id);
  }

  closeClick(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinCarShop);
  }
}

export function buildWinCarShop(): Node {
  const root = new Node("WinCarShop");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinCarShop);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 730, 1250);
  addSprite(root, "titleBar", "win_title_bar", 0, 585, 420, 90);
  addLabel(root, "title", "车库", 0, 585, { size: 42, bold: true, outline: true });
  addSprite(root, "showBg", "win_panel_inner", -170, 390, 300, 300);
  win.car_img = addSprite(root, "car", "1", -170, 410, 110, 206);
  win.condition_label = addLabel(root, "condition", "", -170, 255, { size: 24, bold: true, color: INK });
  const names = ["极速", "漂移", "最高速度", "加速"];
  names.forEach((name, i) => {
    const y = 480 - 52 * i;
    addLabel(root, `prop_name_${i}`, name, 60, y, { size: 26, align: "left", color: INK });
    win.property_labels.push(
      addLabel(root, `prop_${i}`, "+0%", 250, y, { size: 26, bold: true, color: { r: 214, g: 120, b: 20 } }),
    );
  });
  win.main_btn = addButton(
    root,
    "mainBtn",
    "btn_yellow",
    160,
    228,
    260,
    96,
    "使用",
    () => win.mainClick(),
    30,
  );
  // Below the main button, so the grid's first row never covers it.
  const grid = addNode(root, "grid", 0, -70);
  win.grid = grid;
  const box = addButton(grid, "box", "list_item_bg", 0, 0, 124, 143, "", () => win.chooseCar(SHOP_BOX_CAR));
  showCar(addSprite(box, "car", String(SHOP_BOX_CAR), 0, 10, 40, 75), SHOP_BOX_CAR);
  addButton(root, "closeBtn", "btn_close", 320, 600, 64, 64, "", () => win.closeClick());
  return root;
}
