import type { TiliView } from "./TiliView";

/** Forwards stamina redraws to the main screen's stamina display. */
export class TiliControl {
  static readonly instance: TiliControl = new TiliControl();

  static getInstance(): TiliControl {
    return TiliControl.instance;
  }

  view: TiliView | null = null;

  init(view: TiliView): void {
    this.view = view;
  }

  updateUI(): void {
    this.view?.updateUI();
  }
}
