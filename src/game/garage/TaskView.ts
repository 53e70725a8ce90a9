/*
 * Prepares the task window and the button's dot, then hands itself to TaskController as its view.
 * From then on control runs the other way: the controller decides when the dot shows and calls
 * back through setPoint and hideTaskMask.
 */
import { Component, type Node } from "../../engine";
import { Constant } from "../frame/Constant";
import { PopupController } from "../frame/PopupController";
import type { PopupView } from "../frame/PopupView";
import { addSprite } from "../frame/uiKit";
import { TaskController, type TaskViewLike } from "./TaskController";
import { buildWinTask, type WinTask } from "./windows/WinTask";

interface MainLike {
  GameUiView?: Node | null;
  _PopupView?: PopupView | null;
}

/** The scene's task part: the red dot on the main screen's task button, and the controller's start. */
export class TaskView extends Component implements TaskViewLike {
  static componentName = "TaskView";

  taskPoint: Node | null = null;
  gameMain: MainLike | null = null;

  init(main: MainLike | null): void {
    this.gameMain = main;
    this._ensureTaskWindow();
    if (!this.taskPoint) {
      // Without a task button taskPoint stays null and setPoint does nothing; a later init looks
      // for the button again.
      const btn = main?.GameUiView?.getChildByPath?.("bottomBtnBox/taskBtn") ?? null;
      if (btn) {
        this.taskPoint = addSprite(btn, "taskPoint", "red_dot", 38, 38, 24, 24).node;
      }
    }
    const win = this._window();
    win?.showTaskLabel("");
    win?.setTaskMaskActive(false);
    this.setPoint(false);
    // Must come last: the controller counts the login at once and may light the dot, which the
    // reset above would otherwise switch off.
    TaskController.getInstance().init(this);
  }

  setPoint(on: boolean): void {
    if (this.taskPoint) this.taskPoint.active = on;
  }

  hideTaskMask(): void {
    this._window()?.setTaskMaskActive(false);
  }

  private _window(): WinTask | null {
    return PopupController.getInstance().postMethode<WinTask>(Constant.WinTask);
  }

  /** The task window lives in the scene's window layer; it is added there if the scene has none. */
  private _ensureTaskWindow(): void {
    const popup = this.gameMain?._PopupView ?? PopupController.getInstance().view;
    // A window already registered under this name is kept, so repeated init calls add no second
    // one.
    if (!popup || popup.childMap.has(Constant.WinTask)) return;
    const layer = popup.viewer ?? popup.node;
    const node = buildWinTask();
    layer.addChild(node);
    node.active = false;
    popup.WinTask = node;
    popup.childMap.set(Constant.WinTask, node);
  }
}
