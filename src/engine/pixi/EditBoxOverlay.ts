import { Camera, type EditBox, type Node } from "../index";
import type { ScreenPoint } from "./GameProbe";

const scratch = { x: 0, y: 0 };

/**
 * One DOM <input> laid over the canvas where the focused EditBox is, so the phone's own keyboard,
 * selection and IME work. Typing goes back to the box through `_userInput`.
 */
export class EditBoxOverlay {
  public readonly element: HTMLInputElement;
  private _box: EditBox | null = null;

  public constructor(
    parent: HTMLElement,
    private readonly _designToClient: (x: number, y: number) => ScreenPoint,
    /** CSS pixels per design unit. */
    private readonly _scale: () => number,
  ) {
    const el = document.createElement("input");
    el.type = "text";
    el.autocomplete = "off";
    el.spellcheck = false;
    Object.assign(el.style, {
      position: "absolute",
      display: "none",
      margin: "0",
      padding: "0 4px",
      border: "none",
      outline: "none",
      background: "transparent",
      boxSizing: "border-box",
      zIndex: "10",
      fontFamily: '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif',
    });
    el.addEventListener("input", () => {
      const box = this._box;
      if (!box) return;
      box._userInput(el.value);
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && this._box) {
        e.preventDefault();
        const box = this._box;
        this._close();
        box._userReturn();
      }
    });
    el.addEventListener("blur", () => {
      const box = this._box;
      if (!box) return;
      this._close();
      box.blur();
    });
    parent.appendChild(el);
    this.element = el;
  }

  public get current(): EditBox | null {
    return this._box;
  }

  /** Opens the input on `box`; called inside the tap that focused it, so phones raise the keyboard. */
  public open(box: EditBox): void {
    if (this._box === box) return;
    if (this._box) this._box.blur();
    this._box = box;
    const el = this.element;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.maxLength = box.maxLength >= 0 ? box.maxLength : 524288;
    el.type = box.inputFlag === "password" ? "password" : box.inputMode === "email" ? "email" : "text";
    el.inputMode =
      box.inputMode === "numeric" || box.inputMode === "phone" || box.inputMode === "decimal"
        ? box.inputMode === "phone"
          ? "tel"
          : box.inputMode
        : "text";
    el.enterKeyHint = box.returnType === "default" ? "done" : box.returnType;
    const c = box.fontColor;
    el.style.color = `rgb(${c.r},${c.g},${c.b})`;
    el.style.display = "block";
    this.place();
    el.focus();
  }

  /** Follows the box on screen; closes when the box lost focus, went away or got hidden. */
  public place(): void {
    const box = this._box;
    if (!box) return;
    const node = box.node;
    if (!box.isValid || !node?.isValid || !node.activeInHierarchy || !box.isFocused()) {
      this._close();
      if (box.isValid && box.isFocused()) box.blur();
      return;
    }
    const r = screenRect(node, this._designToClient);
    const s = this._scale();
    const st = this.element.style;
    st.left = `${r.left}px`;
    st.top = `${r.top}px`;
    st.width = `${Math.max(20, r.width)}px`;
    st.height = `${Math.max(16, r.height)}px`;
    st.fontSize = `${Math.max(8, box.fontSize * s)}px`;
  }

  private _close(): void {
    this._box = null;
    this.element.style.display = "none";
    if (document.activeElement === this.element) this.element.blur();
  }
}

/** The node's box on the page (CSS pixels), through the main camera when it sees the node. */
export function screenRect(
  node: Node,
  toClient: (x: number, y: number) => ScreenPoint,
): { left: number; top: number; width: number; height: number } {
  const b = node.getBoundingBoxToWorld();
  const cam = Camera.main?.enabledInHierarchy && Camera.main.sees(node) ? Camera.main : null;
  let x0 = b.x;
  let y0 = b.y;
  let x1 = b.x + b.width;
  let y1 = b.y + b.height;
  if (cam) {
    cam.worldToScreen(x0, y0, scratch);
    x0 = scratch.x;
    y0 = scratch.y;
    cam.worldToScreen(x1, y1, scratch);
    x1 = scratch.x;
    y1 = scratch.y;
  }
  const p0 = toClient(x0, y1);
  const p1 = toClient(x1, y0);
  return { left: p0.x, top: p0.y, width: p1.x - p0.x, height: p1.y - p0.y };
}
