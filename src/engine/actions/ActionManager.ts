import { type Node, setNodeActionHost } from "../core/Node";
import type { Action } from "./Action";

interface Running {
  action: Action;
  target: Node;
  removed: boolean;
}

/**
 * Runs every node action once per tick. An action steps only while its node is active in the
 * running scene. Actions started while actions are stepping begin on the next tick.
 */
export class ActionManager {
  private _running: Running[] = [];
  private _updating = false;
  private _dirty = false;

  public addAction(action: Action, target: Node): void {
    // A destroyed node would hold the action forever without running it.
    if (!target.isValid) return;
    for (const r of this._running) {
      if (r.action === action && !r.removed) this._markRemoved(r);
    }
    action.startWithTarget(target);
    this._running.push({ action, target, removed: false });
  }

  public removeAction(action: Action): void {
    for (const r of this._running) if (r.action === action && !r.removed) this._markRemoved(r);
    this._compactIfIdle();
  }

  public removeAllActionsFromTarget(target: Node): void {
    for (const r of this._running) if (r.target === target && !r.removed) this._markRemoved(r);
    this._compactIfIdle();
  }

  public removeActionByTag(tag: number, target: Node): void {
    for (const r of this._running) {
      if (r.target === target && !r.removed && r.action.tag === tag) {
        this._markRemoved(r);
        break;
      }
    }
    this._compactIfIdle();
  }

  public removeAllActions(): void {
    for (const r of this._running) this._markRemoved(r);
    this._compactIfIdle();
  }

  public getActionByTag(tag: number, target: Node): Action | null {
    for (const r of this._running)
      if (r.target === target && !r.removed && r.action.tag === tag) return r.action;
    return null;
  }

  public getNumberOfRunningActionsInTarget(target: Node): number {
    let n = 0;
    for (const r of this._running) if (r.target === target && !r.removed) n++;
    return n;
  }

  public get count(): number {
    let n = 0;
    for (const r of this._running) if (!r.removed) n++;
    return n;
  }

  public update(dt: number): void {
    this._updating = true;
    const list = this._running;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const r = list[i];
        if (r.removed || !r.target.activeInHierarchy) continue;
        r.action.step(dt);
        if (r.action.isDone()) this._markRemoved(r);
      }
    } finally {
      this._updating = false;
      this._compactIfIdle();
    }
  }

  private _markRemoved(r: Running): void {
    r.removed = true;
    // Stopping also halts a sequence in the middle of its own step (a call-back that stops its node).
    if (!r.action.isDone()) r.action.stop();
    this._dirty = true;
  }

  private _compactIfIdle(): void {
    if (this._updating || !this._dirty) return;
    this._dirty = false;
    const list = this._running;
    let w = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) list[w++] = list[i];
    list.length = w;
  }
}

export const actionManager = new ActionManager();
setNodeActionHost(actionManager);
