import { Container, Text } from "pixi.js";
import type { EditBox, Node } from "../index";
import { type DrawContext, type DrawPart, fontStack } from "./DrawPart";

/**
 * Shows an EditBox's text (or its placeholder) on the canvas while it is not being edited, and
 * focuses it on a tap; while focused the DOM overlay shows the text instead.
 */
export class EditBoxPart implements DrawPart {
  public readonly display = new Container();
  private readonly _text = new Text({
    text: "",
    style: { fontFamily: fontStack("sans-serif"), fill: 0xffffff },
  });
  private _version = -1;
  private readonly _node: Node;

  public constructor(
    public readonly component: EditBox,
    private readonly _ctx: DrawContext,
  ) {
    this.display.addChild(this._text);
    this._node = component.node;
    // A listener makes the box a touch target for the core's hit test.
    this._node.on("touchend", this._onTap, this);
    this._node.on("editing-did-began", this._onFocus, this);
  }

  private _onTap(): void {
    if (this.component.enabledInHierarchy) this.component.focus();
  }

  private _onFocus(): void {
    this._ctx.editBoxes?.open(this.component);
  }

  public sync(node: Node, nodeChanged: boolean): boolean {
    const eb = this.component;
    const on = eb.enabledInHierarchy;
    const editing = on && eb.isFocused() && this._ctx.editBoxes?.current === eb;
    this.display.visible = on && !editing;
    if (on && eb.isFocused() && !editing) this._ctx.editBoxes?.open(eb);
    // Whether it is being edited is the overlay's state, outside the tree: looked at every frame.
    if (!on) return false;
    if (!nodeChanged && eb.version === this._version) return true;
    this._version = eb.version;
    const t = this._text;
    const empty = eb.string.length === 0;
    const shown = empty
      ? eb.placeholder
      : eb.inputFlag === "password"
        ? "•".repeat(eb.string.length)
        : eb.string;
    if (t.text !== shown) t.text = shown;
    const c = empty ? eb.placeholderFontColor : eb.fontColor;
    t.style.fill = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
    t.style.fontSize = eb.fontSize;
    t.anchor.set(0, 0.5);
    t.scale.set(1, -1);
    const w = node.width;
    const h = node.height;
    t.position.set(-node.anchorX * w + 4, (0.5 - node.anchorY) * h);
    return true;
  }

  public destroy(): void {
    if (this._node.isValid) {
      this._node.off("touchend", this._onTap, this);
      this._node.off("editing-did-began", this._onFocus, this);
    }
    this.display.destroy({ children: true });
  }
}
