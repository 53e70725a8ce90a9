/*
 * Passes gift box claims from one lazily created, shared controller to the view last given to
 * `init`.
 */
import type { ActiveView } from "./ActiveView";

/** The timed gift box's door: other parts claim the box through it. */
export class ActiveController {
  private static _instance: ActiveController | null = null;

  static getInstance(): ActiveController {
    if (!ActiveController._instance) ActiveController._instance = new ActiveController();
    return ActiveController._instance;
  }

  /**
   * The view goes with the dropped instance, so `init` must run again on the new one.
   */
  static reset(): void {
    ActiveController._instance = null;
  }

  view: ActiveView | null = null;

  init(view: ActiveView): void {
    this.view = view;
  }

  getTimePackageAward(pagername: string | null = null): void {
    // A claim made before `init` is dropped without an error, not queued.
    this.view?.getTimePackageAward(pagername);
  }
}
