import { Node } from "./Node";

/** The root of a running scene; its origin is the centre of the design canvas. */
export class Scene extends Node {
  /** @internal */ public _running = false;

  public constructor(name = "Scene") {
    super(name);
    this.setContentSize(750, 1334);
  }

  protected override _isRunningRoot(): boolean {
    return this._running;
  }
}
