import { Constant } from "../frame/Constant";
import { type AchieveTask, GameData, type TaskStep } from "../frame/GameData";
import { PopupController } from "../frame/PopupController";
import { type ServerReply, web_util } from "../frame/web_util";
import { RaceUplinks } from "../race/RaceUplinks";
import { ServiceLinks } from "../services/ServiceLinks";

/** What the task window offers to the task controller. */
export interface TaskWindow {
  showTaskLabel?(text: string): void;
  setTaskMaskActive?(on: boolean): void;
}

/** What the scene's task view offers: the dot on the task button and the mask's way out. */
export interface TaskViewLike {
  setPoint(on: boolean): void;
  hideTaskMask(): void;
}

export type TaskCallback = (ok: boolean, reply: ServerReply | null) => void;

const LIST_ATTEMPTS = 4;

/** A status as the server may write it: 1 and "1" are the same. */
export function statusOf(rec: { status?: unknown } | undefined): number {
  return Number.parseInt(String(rec?.status ?? 0), 10) || 0;
}

/**
 * The achievement chain and the daily tasks: lists from the server, achievement counting between two
 * fetches, claims, the task button's red dot and the guide mask of the first steps.
 */
export class TaskController {
  private static _instance: TaskController | null = null;

  static getInstance(): TaskController {
    if (!TaskController._instance) TaskController._instance = new TaskController();
    return TaskController._instance;
  }

  static reset(): void {
    TaskController._instance = null;
  }

  /** Attempts of a "Vexo/saveTask" report. */
  static readonly SAVE_ATTEMPTS = 3;

  view: TaskViewLike | null = null;

  private common(): Record<string, string> {
    const sd = GameData.getInstance().server_data;
    return { token: sd.token, type: sd.osType, gid: sd.gid };
  }

  private url(path: string): string {
    return GameData.getInstance().server_data.serverurl + path;
  }

  private get chain(): { index: number; task: TaskStep[] } {
    const at: AchieveTask = GameData.getInstance().achieve_task ?? {};
    return {
      index: Number.parseInt(String(at.index ?? 0), 10) || 0,
      task: Array.isArray(at.task) ? at.task : [],
    };
  }

  init(view: TaskViewLike | null): void {
    this.view = view;
    this.getAchieveTaskList(LIST_ATTEMPTS);
    this.getDayTaskList(LIST_ATTEMPTS);
    this.addAchieveTask(Constant.task_login);
  }

  getAchieveTaskList(attempts: number, done?: () => void): void {
    if (attempts <= 0) {
      done?.();
      return;
    }
    web_util
      .getInstance()
      .appScript.GET(this.url("Vexo/getAchieveTaskList"), this.common())
      .then(
        (r) => {
          if (Number(r.code) !== 1) {
            this.getAchieveTaskList(attempts - 1, done);
            return;
          }
          const d = (r.data ?? {}) as { index?: unknown; task_list?: unknown };
          GameData.getInstance().achieve_task = {
            index: Number.parseInt(String(d.index ?? 0), 10) || 0,
            task: Array.isArray(d.task_list) ? (d.task_list as TaskStep[]) : [],
          };
          this.checkTaskDia();
          this.checkShowPoint();
          done?.();
        },
        () => this.getAchieveTaskList(attempts - 1, done),
      );
  }

  getDayTaskList(attempts: number, task_type = "day_list", done?: () => void): void {
    if (attempts <= 0) {
      done?.();
      return;
    }
    web_util
      .getInstance()
      .appScript.GET(this.url("Api/getDayTaskList"), { ...this.common(), task_type })
      .then(
        (r) => {
          if (Number(r.code) !== 1) {
            this.getDayTaskList(attempts - 1, task_type, done);
            return;
          }
          GameData.getInstance().day_task = Array.isArray(r.data) ? (r.data as TaskStep[]) : [];
          this.checkShowPoint();
          done?.();
        },
        () => this.getDayTaskList(attempts - 1, task_type, done),
      );
  }

  /** One unit of an achievement type: every step of that type counts it, then the server hears. */
  addAchieveTask(type: string): void {
    for (const rec of this.chain.task) {
      if (rec.type !== type) continue;
      rec.pass_count = (Number(rec.pass_count) || 0) + 1;
      if (statusOf(rec) === 0 && Number(rec.pass_count) >= Number(rec.count)) rec.status = 1;
    }
    this.checkShowPoint();
    this.saveTask(type, "achieve", TaskController.SAVE_ATTEMPTS);
  }

  /**
   * Daily rows show what the server's list said at start; counting happens on the server. A ranked
   * race is also the unit of the ranked achievement step, which only the device reports.
   */
  addDayTask(type: string): void {
    if (type === Constant.task_rank) this.addAchieveTask(Constant.task_rank);
  }

  /**
   * A step the device shows as done from what the account holds (owned cars, ranked stars) while
   * the server counted fewer units, as for cars won before the step came up: the missing units are
   * reported, so the server's count matches and the claim can be granted.
   */
  catchUp(rec: TaskStep): void {
    const missing = (Number(rec.count) || 0) - (Number(rec.pass_count) || 0);
    if (!(missing > 0)) return;
    rec.pass_count = Number(rec.count) || 0;
    for (let i = 0; i < missing; i++)
      this.saveTask(String(rec.type), "achieve", TaskController.SAVE_ATTEMPTS);
  }

  saveTask(tag: string, task_type = "achieve", attempts = TaskController.SAVE_ATTEMPTS): void {
    if (attempts <= 0) return;
    web_util
      .getInstance()
      .appScript.GET(this.url("Vexo/saveTask"), { ...this.common(), tag, task_type })
      .then(
        (r) => {
          if (Number(r.code) !== 1) this.saveTask(tag, task_type, attempts - 1);
        },
        () => this.saveTask(tag, task_type, attempts - 1),
      );
  }

  saveDayTaskCount(count: number, tag: string): void {
    web_util
      .getInstance()
      .appScript.GET(this.url("Api/saveDayTaskCount"), { ...this.common(), count, tag })
      .catch(() => {});
  }

  getTaskReward(task_id: number | string, task_type: string, callback: TaskCallback): void {
    this._claim("Vexo/getTaskReward", { task_id, task_type }, callback, (done) =>
      this.getAchieveTaskList(1, done),
    );
  }

  getDayTaskReward(taskId: number | string, callback: TaskCallback): void {
    this._claim("Api/getTaskReward", { taskId }, callback, (done) =>
      this.getDayTaskList(1, "day_list", done),
    );
  }

  /**
   * A claim the server refused, or whose answer was lost, reads its list back before the caller
   * hears: a claim taken all the same then shows as claimed and is not asked for again.
   */
  private _claim(
    path: string,
    own: Record<string, string | number>,
    callback: TaskCallback,
    reread: (done: () => void) => void,
  ): void {
    web_util
      .getInstance()
      .appScript.GET(this.url(path), { ...this.common(), ...own })
      .then(
        (r) => {
          if (Number(r.code) === 1) callback(true, r);
          else reread(() => callback(false, r));
        },
        () => reread(() => callback(false, null)),
      );
  }

  hideTaskMask(): void {
    this.view?.hideTaskMask();
  }

  /** The guide mask and speech of the first two achievement steps. */
  checkTaskDia(): void {
    const { index, task } = this.chain;
    if (index >= 2) return;
    const win = PopupController.getInstance().postMethode<TaskWindow>(Constant.WinTask);
    if (index === 0) {
      this.addAchieveTask(Constant.task_login);
      win?.setTaskMaskActive?.(true);
      win?.showTaskLabel?.("欢迎参加赏金计划!\n赶紧领取第一笔赏金吧！");
      if (task[0]) task[0].status = 1;
      this.checkShowPoint();
      return;
    }
    win?.setTaskMaskActive?.(true);
    win?.showTaskLabel?.("赏金到手了，赞啊！\n继续下一个任务吧！");
  }

  /** The task button's dot: the current step claimable, or any daily task claimable. */
  isPointOn(): boolean {
    const { index, task } = this.chain;
    const step = index < task.length ? task[index] : undefined;
    if (step && statusOf(step) === 1) return true;
    return (GameData.getInstance().day_task ?? []).some((d) => String(d?.status) === "1");
  }

  checkShowPoint(): void {
    this.view?.setPoint(this.isPointOn());
  }
}

// The analytics feed reports a counted action's units here through the services' seam.
ServiceLinks.use("dayTasks", {
  saveDayTaskCount: (count, tag) => TaskController.getInstance().saveDayTaskCount(count, tag),
});

// The race start and the result window count tasks and offer the task window through the race's seam.
RaceUplinks.use("tasks", {
  addAchieveTask: (type) => TaskController.getInstance().addAchieveTask(type),
  checkTaskDia: () => TaskController.getInstance().checkTaskDia(),
});
