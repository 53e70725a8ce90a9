import { Component } from "../core/Component";

/** Clips the node's children to its box (or the ellipse in it); touches outside miss them too. */
export class Mask extends Component {
  public type: "rect" | "ellipse" = "rect";
  public inverted = false;
  public segments = 64;

  /** Whether a point in the mask node's space lets content through. */
  public containsLocal(x: number, y: number): boolean {
    const n = this.node;
    const l = -n.anchorX * n.width;
    const b = -n.anchorY * n.height;
    let inside: boolean;
    if (this.type === "ellipse") {
      const rx = n.width / 2;
      const ry = n.height / 2;
      const cx = l + rx;
      const cy = b + ry;
      inside = rx > 0 && ry > 0 && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    } else {
      inside = x >= l && x <= l + n.width && y >= b && y <= b + n.height;
    }
    return inside !== this.inverted;
  }
}
