import type { Node } from "../../../engine";

// A car's picture is found by name: its effects group sits behind the picture, so it sorts before it
// among the car node's children, and "the first child" would turn the flames instead of the car.
const CAR_IMAGE_NAMES = ["car_img", "car_pic"];

export function carImageOf(car: Node | null | undefined): Node | null {
  if (!car) return null;
  for (const name of CAR_IMAGE_NAMES) {
    const img = car.getChildByName(name);
    if (img) return img;
  }
  return car.children[0] ?? null;
}
