import { Component, view } from "../../engine";

/**
 * Scales a full-screen picture (a backdrop drawn at the design size) evenly until it covers the
 * visible screen, whatever the screen's shape; the picture's middle stays at the screen's middle.
 */
export class ScreenCover extends Component {
  protected override _onEngineEnable(): void {
    this.fit();
    view.on("resize", this.fit, this);
  }

  protected override _onEngineDisable(): void {
    view.off("resize", this.fit, this);
  }

  fit(): void {
    const n = this.node;
    const w = n.width || view.designWidth;
    const h = n.height || view.designHeight;
    const s = view.getVisibleSize();
    n.scale = Math.max(1, s.width / w, s.height / h);
  }
}
