import { Component, type Node, ProgressBar, Sprite, view } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { GameUiController } from "../../race/ui/GameUiController";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addNode,
  addSprite,
  breathe,
  buttonSound,
  closeButton,
  hideFlowAd,
  panel,
  popup,
  windowRoot,
} from "./cashKit";
import type { WinRedPak } from "./WinRedPak";

const DECAY_STEP = 0.01;
const DECAY_SECONDS = 0.04;
const TAP_GAIN = 0.07;

/** The level red box: a tapping game whose full bar opens a packet of open type 5. */
export class WinLevelPak extends Component {
  static componentName = "WinLevelPak";

  prog = 0;
  is_open = false;
  bottomBox: Node | null = null;
  bar: ProgressBar | null = null;
  tapBtn: Node | null = null;

  private _shownOnce = false;
  private _bannerLift = 0;
  private readonly _decay = () => this.decayStep();

  onLoad(): void {
    gameEvent.on(ActiveTags.BANNER_HEIGHT, (h: unknown) => {
      this._bannerLift += Number(h) || 0;
      this.placeBottom();
    });
  }

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    if (!this._shownOnce) {
      this._shownOnce = true;
      breathe(this.tapBtn);
    }
    this.placeBottom();
    this.prog = 0;
    this.is_open = false;
    this.drawBar();
    hideFlowAd();
    this.unschedule(this._decay);
    this.schedule(this._decay, DECAY_SECONDS);
  }

  /** The panel keeps the distance from the bottom edge it has on the design canvas. */
  private placeBottom(): void {
    const h = view.getVisibleSize?.().height || 1334;
    if (this.bottomBox) this.bottomBox.y = 667 - h / 2 + this._bannerLift;
  }

  private drawBar(): void {
    if (this.bar) this.bar.progress = this.prog;
  }

  decayStep(): void {
    if (this.is_open) {
      this.unschedule(this._decay);
      return;
    }
    this.prog = Math.max(0, this.prog - DECAY_STEP);
    this.drawBar();
  }

  openClick(): void {
    if (this.is_open) return;
    this.prog += TAP_GAIN;
    this.drawBar();
    if (this.prog >= 1) {
      this.is_open = true;
      this.unschedule(this._decay);
      this.setOpenAward();
    }
  }

  /**
   * A full bar asks for the packet; the box is spent only once the server granted it. A refused
   * open (the day's opens used up, say) or a lost answer keeps the box: the account is read back,
   * and the player may fill the bar again or leave.
   */
  setOpenAward(): void {
    const pak = popup().postMethode<WinRedPak>(ActiveTags.WinRedPak);
    if (!pak) {
      this.again();
      return;
    }
    pak.directOpen(
      [
        (granted: unknown) => {
          if (granted !== true) {
            this.notGranted();
            return;
          }
          RedActiveController.instance.hideWindowByName(ActiveTags.WinLevelPak);
          const player = GameData.getInstance().playerData;
          player.level_red_box = Math.max(0, Number(player.level_red_box) - 1);
          GameUiController.getInstance().setLevelBoxLab();
          ActivePost.instance.useLevelRedCount(1);
        },
      ],
      ActiveTags.RED_PACK,
    );
  }

  private notGranted(): void {
    DataInfoInstance.getInstance()
      .rereadAccount()
      .then(() => {
        if (!this.node.activeInHierarchy) return;
        if (Number(GameData.getInstance().playerData.level_red_box) > 0) this.again();
        else RedActiveController.instance.hideWindowByName(ActiveTags.WinLevelPak);
      });
  }

  /** An empty bar and the decay running again: the box is still there to be opened. */
  private again(): void {
    this.is_open = false;
    this.prog = 0;
    this.drawBar();
    this.unschedule(this._decay);
    this.schedule(this._decay, DECAY_SECONDS);
  }

  closeWin(): void {
    this.unschedule(this._decay);
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinLevelPak);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinLevelPak, WinLevelPak);
    const p = panel(root, 560, 640, "", 140);
    addSprite(p, "box", "red_pack_bg", 0, 0, 420, 520);
    addLabel(p, "name", "风驰彗星", 0, 230, { size: 34, bold: true, outline: true });
    addLabel(p, "hint", "最高可得10元红包", 0, 170, { size: 28, outline: true });
    closeButton(p, 250, 290, () => win.closeWin());
    const bottom = addNode(root, "bottomBox", 0, 0, 750, 400);
    const barBg = addSprite(bottom, "barBg", "hud_progress_bg", 0, -300, 500, 36).node;
    const fill = addSprite(barBg, "bar", "hud_progress_fill", -250, 0, 500, 30).node;
    fill.anchorX = 0;
    const bar = barBg.addComponent(ProgressBar);
    bar.barSprite = fill.getComponent(Sprite);
    bar.totalLength = 500;
    bar.mode = "horizontal";
    win.bar = bar;
    win.tapBtn = addButton(bottom, "button_yellow", "btn_yellow", 0, -420, 300, 100, "点击领取", () =>
      win.openClick(),
    );
    win.bottomBox = bottom;
    return root;
  }
}
