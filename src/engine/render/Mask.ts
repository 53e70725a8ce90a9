import { Component } from "../core/Component";

/** Clips the node's children to its box (or the ellipse in it); touches outside miss them too. */
export class Mask extends Component {
  private _type: "rect" | "ellipse" = "rect";
  private _inverted: boolean = false;
  public segments = 64;

  public get type(): "rect" | "ellipse" {
    return this._type;
  }
  public set type(v: "rect" | "ellipse") {
    if (v === this._type) return;
    this._type = v;
    this._drawChanged();
  }
  public get inverted(): boolean {
    return this._inverted;
  }
  public set inverted(v: boolean) {
    if (v === this._inverted) return;
    this._inverted = v;
    this._drawChanged();
  }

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
