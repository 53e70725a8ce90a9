/*
 * Lets one packet fall and sway, and turns a touch into a burst. init prepares a node for each
 * fall, and a fall ends in one of two ways: passing min_y gives the node back at once, while a
 * touch gives it back one second later. Both ways emit RECOVER_RAIN with the node. The active flag
 * of redImg decides whether update moves the packet at all.
 */
import {
  Animation,
  Component,
  fadeOut,
  Node,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
} from "../../../engine";
import { gameEvent } from "../../frame/gameEvent";
import { ActiveTags } from "../ActiveTags";
import { addSprite } from "../windows/cashKit";

/** Fall per frame in design units, whatever the frame time. */
export const RAIN_SPEED_Y = 8;
const SWAY_TAG = 7001;

/** One falling red packet of the rain. */
export class RainItem extends Component {
  static componentName = "RainItem";

  speedy = RAIN_SPEED_Y;
  min_y = -767;
  isclick = true;
  redImg: Node | null = null;
  click_anim: Animation | null = null;

  private readonly _recover = () => gameEvent.emit(ActiveTags.RECOVER_RAIN, this.node);

  init(minY: number): void {
    // A packet reused from the pool must not carry the recall of its previous life.
    this.unscheduleAllCallbacks();
    this.min_y = minY;
    if (this.click_anim) {
      this.click_anim.stop();
      this.click_anim.node.active = false;
      // The burst clip ends with a fadeOut, so without this reset the next burst of a reused node
      // would start out invisible.
      this.click_anim.node.opacity = 255;
    }
    if (this.redImg) this.redImg.active = true;
    this.isclick = true;
    this.node.angle = 0;
    // The old sway repeats forever, so it has to go before a new one starts, or both would turn
    // the node.
    this.node.stopActionByTag(SWAY_TAG);
    const sway = repeatForever(sequence(rotateTo(0.5, 7), rotateTo(0.5, 13), rotateTo(0.3, 1)));
    sway.setTag(SWAY_TAG);
    this.node.runAction(sway);
  }

  update(): void {
    // A touched packet has its redImg hidden, so it stays where it was hit and cannot also be
    // recalled at the lower edge.
    if (!this.redImg?.active) return;
    this.node.y -= this.speedy;
    if (this.node.y < this.min_y) {
      this.node.stopActionByTag(SWAY_TAG);
      this.node.angle = 0;
      gameEvent.emit(ActiveTags.RECOVER_RAIN, this.node);
    }
  }

  openClick(): void {
    if (!this.isclick) return;
    this.isclick = false;
    this.node.stopActionByTag(SWAY_TAG);
    this.node.angle = 0;
    gameEvent.emit(ActiveTags.RAIN_CLICK);
    if (this.click_anim) {
      this.click_anim.node.active = true;
      this.click_anim.play("newAnimation", false);
    }
    if (this.redImg) this.redImg.active = false;
    // The wait outlasts the burst clip, which takes 0 + 0.3 + 0.4 = 0.7 seconds.
    this.scheduleOnce(this._recover, 1);
  }

  static build(): Node {
    const root = new Node("rainItem");
    root.setContentSize(110, 140);
    const item = root.addComponent(RainItem);
    item.redImg = addSprite(root, "redImg", "rain_packet", 0, 0, 110, 140).node;
    const boom = addSprite(root, "click_anim", "click_boom", 0, 0, 160, 160).node;
    const anim = boom.addComponent(Animation);
    anim.addClip("newAnimation", () => sequence(scaleTo(0, 0.4), scaleTo(0.3, 1.2), fadeOut(0.4)));
    boom.active = false;
    item.click_anim = anim;
    root.on("touchstart", () => item.openClick());
    return root;
  }
}
