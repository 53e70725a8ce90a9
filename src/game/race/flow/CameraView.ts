import { Camera, Component, Graphics, Mask, Node } from "../../../engine";
import { putSprite } from "../../frame/uiKit";
import { GameUiController } from "../ui/GameUiController";
import { CameraController } from "./CameraController";
import { CameraModel } from "./CameraModel";

/** Scale of the mini-map track in its frame (map units to screen units). */
const MINI_SCALE = 0.12;
/** Size of the mini-map frame on screen. */
const MINI_W = 170;
const MINI_H = 230;

/**
 * Holds the main camera node and the mini-map: a masked frame in the top-left corner whose content
 * (the mini track in map units) scrolls under the fixed player marker.
 */
export class CameraView extends Component {
  gameMain: unknown = null;
  MainCamera: Node | null = null;
  camera: Camera | null = null;
  /** The scrolling content of the mini-map, in map units. */
  mini_map: Node | null = null;
  /** Parent of the content; the player's point shows at (0, -618) of it. */
  mini_root: Node | null = null;
  opponent_point: Node | null = null;
  mini_car: Node | null = null;
  /** The frame on screen (mask and border). */
  mini_frame: Node | null = null;
  private _built = false;

  build(): void {
    if (this._built) return;
    this._built = true;
    if (!this.MainCamera) {
      const cam = new Node("MainCamera");
      this.camera = cam.addComponent(Camera);
      this.node.addChild(cam);
      this.MainCamera = cam;
    } else if (!this.camera) {
      this.camera = this.MainCamera.getComponent(Camera) ?? this.MainCamera.addComponent(Camera);
    }
    const frame = new Node("mini_frame");
    // Bottom-left of the race display, clear of the clock, the lights and the speed dial.
    frame.setPosition(-375 + 24 + MINI_W / 2, -667 + 70 + MINI_H / 2);
    frame.setContentSize(MINI_W, MINI_H);
    const back = new Node("mini_bg");
    back.setContentSize(MINI_W, MINI_H);
    const g = back.addComponent(Graphics);
    g.fillColor = { r: 20, g: 30, b: 45, a: 170 } as never;
    g.roundRect(-MINI_W / 2, -MINI_H / 2, MINI_W, MINI_H, 14);
    g.fill();
    frame.addChild(back);
    const maskNode = new Node("mini_mask");
    maskNode.setContentSize(MINI_W - 8, MINI_H - 8);
    maskNode.addComponent(Mask).type = "rect";
    frame.addChild(maskNode);
    const root = new Node("mini_root");
    root.scale = MINI_SCALE;
    root.setPosition(0, 618 * MINI_SCALE);
    maskNode.addChild(root);
    const content = new Node("mini_map");
    root.addChild(content);
    const dot = new Node("opponent_point");
    putSprite(dot, "mini_opponent");
    dot.setContentSize(120, 120);
    dot.active = false;
    content.addChild(dot, 10);
    const car = new Node("mini_car");
    putSprite(car, "mini_car");
    car.setContentSize(120, 120);
    car.setPosition(0, -618);
    root.addChild(car, 10);
    const border = new Node("mini_border");
    putSprite(border, "mini_frame");
    border.setContentSize(MINI_W, MINI_H);
    frame.addChild(border);
    this.node.addChild(frame);
    this.mini_frame = frame;
    this.mini_root = root;
    this.mini_map = content;
    this.opponent_point = dot;
    this.mini_car = car;
  }

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    this.build();
    // The mini-map belongs to the race display: it comes and goes with the HUD.
    const hud = GameUiController.getInstance().gameui_view?.game_ui ?? null;
    if (hud && this.mini_frame && this.mini_frame.parent !== hud) {
      this.mini_frame.removeFromParent(false);
      hud.addChild(this.mini_frame);
    }
    CameraModel.getInstance();
    CameraController.getInstance().init(this);
    if (this.opponent_point) this.opponent_point.active = false;
  }

  /** The mini-map box the track builder fills is a child of the content, so the track scrolls. */
  attachMiniMapBox(box: Node): void {
    if (!this.mini_map || box.parent === this.mini_map) return;
    box.removeFromParent();
    this.mini_map.addChild(box, 0);
  }
}
