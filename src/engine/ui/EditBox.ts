import { Component } from "../core/Component";

export type InputMode = "any" | "email" | "numeric" | "phone" | "url" | "decimal" | "singleLine";
export type InputFlag = "default" | "password" | "sensitive" | "initialAllCaps";

/**
 * A text input. In the browser the adapter lays a DOM input over the node and feeds typing in
 * through `_userInput`; under Node tests call the same. Emits on its node "editing-did-began",
 * "text-changed", "editing-did-ended" and "editing-return" (each with the edit box).
 */
export class EditBox extends Component {
  private _string = "";
  public placeholder = "";
  /** Characters kept at most; negative means unlimited. */
  public maxLength = 20;
  public inputMode: InputMode = "any";
  public inputFlag: InputFlag = "default";
  public returnType: "default" | "done" | "send" | "search" | "go" = "default";
  public fontSize = 28;
  public fontColor = { r: 255, g: 255, b: 255 };
  public placeholderFontColor = { r: 187, g: 187, b: 187 };
  private _focused = false;
  public version = 0;

  public get string(): string {
    return this._string;
  }

  public set string(v: string) {
    this._string = this._clip(String(v ?? ""));
    this.version++;
  }

  public isFocused(): boolean {
    return this._focused;
  }

  public focus(): void {
    if (this._focused) return;
    this._focused = true;
    this.version++;
    this.node.emit("editing-did-began", this);
  }

  public setFocus(): void {
    this.focus();
  }

  public blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.version++;
    this.node.emit("editing-did-ended", this);
  }

  /** @internal Typing from the adapter (or a test). */
  public _userInput(text: string): void {
    const s = this._clip(text);
    if (s === this._string) return;
    this._string = s;
    this.version++;
    this.node.emit("text-changed", this);
  }

  /** @internal The return key from the adapter (or a test). */
  public _userReturn(): void {
    this.node.emit("editing-return", this);
    this.blur();
  }

  private _clip(s: string): string {
    return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }
}
