import { type Component, Label, type Node, Sprite } from "../../../engine";
import { SpriteController } from "../../frame/SpriteController";

/** Builders shared by the garage windows. */

/** A dark full-screen shade that keeps touches from the screens beneath. */
export { addShade } from "../../frame/uiKit";

/** Puts a car's picture into a sprite: the car atlas by id, the frame name as a fallback. */
export function showCar(sprite: Sprite | null | undefined, carId: number | string): void {
  if (!sprite) return;
  const frame = SpriteController.instance.getCarSprite(carId);
  if (frame) sprite.spriteFrame = frame;
  else sprite.frameName = String(carId);
}

/** A car as a black silhouette (locked) or in its own colours. */
export function silhouette(node: Node | null | undefined, on: boolean): void {
  if (!node) return;
  node.color = on ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
}

export function setText(label: Label | null | undefined, text: string | number): void {
  if (label) label.string = String(text);
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? node?.getChildByName("label")?.getComponent(Label) ?? null;
}

export function spriteOf(node: Node | null | undefined): Sprite | null {
  return node?.getComponent(Sprite) ?? null;
}

/** Fires `fn` every `interval` seconds from the owner's own timers, until `stop` is called. */
export function every(owner: Component, interval: number, fn: () => void): () => void {
  const cb = () => fn();
  owner.schedule(cb, interval);
  return () => owner.unschedule(cb);
}
