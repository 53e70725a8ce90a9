import { Component, callFunc, moveTo, Node, NodePool, random, Sprite, scaleTo, sequence } from "../../engine";
import type { GameMainRef } from "./GameMainRef";
import { HudLinks } from "./HudLinks";
import { ObjecControl } from "./ObjecControl";

const ICONS_PER_FLIGHT = 5;
const LEG_SECONDS = 0.5;

/** The reward-flight layer: an icon prefab, the layer the icons fly in and a pool of icons. */
export class ObjectView extends Component {
  gameMain: GameMainRef | null = null;
  /** The layer the icons fly in; start and target points are in its coordinates. */
  coin_box: Node | null = null;
  /** Icon pictures by index: 0 a coin, 1 a car part. */
  obj_sprArr: string[] = ["icon_coin", "icon_part"];
  /** Icons made so far (the pool only grows). */
  created = 0;
  private _pool: NodePool | null = null;

  init(gameMain: GameMainRef | null): void {
    this.gameMain = gameMain;
    ObjecControl.getInstance().init(this);
    this._pool = new NodePool();
    if (!this.coin_box) this.coin_box = this.node;
  }

  /** One flying icon, as the icon prefab builds it. */
  coin_item(): Node {
    const n = new Node("coin_item");
    n.addComponent(Sprite);
    n.setContentSize(60, 60);
    this.created += 1;
    return n;
  }

  showCoinFly(
    x: number,
    y: number,
    tx: number,
    ty: number,
    _amount: number,
    pulseNode: Node | null,
    frameIndex: number,
  ): void {
    const box = this.coin_box;
    if (!box) return;
    const pool = this._pool ?? (this._pool = new NodePool());
    for (let i = 0; i < ICONS_PER_FLIGHT; i++) {
      const icon = pool.get() ?? this.coin_item();
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.frameName = this.obj_sprArr[frameIndex] ?? "";
      icon.scale = 1;
      icon.opacity = 255;
      box.addChild(icon);
      icon.setPosition(x, y);
      const last = i === ICONS_PER_FLIGHT - 1;
      const dx = -200 + random() * 401;
      const dy = -200 + random() * 201;
      icon.runAction(
        sequence(
          moveTo(LEG_SECONDS, x + dx, y + dy),
          moveTo(LEG_SECONDS, tx, ty),
          callFunc(() => {
            if (last) this._landed(pulseNode);
            pool.put(icon);
          }),
        ),
      );
    }
  }

  private _landed(pulseNode: Node | null): void {
    HudLinks.get().initCoin();
    if (!pulseNode?.isValid) return;
    pulseNode.runAction(
      sequence(
        scaleTo(0.6, 1.3),
        scaleTo(0.6, 1),
        callFunc(() => pulseNode.stopAllActions()),
      ),
    );
  }
}
