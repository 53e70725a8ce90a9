/*
 * Actions whose whole effect is a single execute() on the target node, or a call-back that is
 * handed that node. The target has to be set before execute runs, since most of them write to it
 * without a null check. Settings are fixed in the constructor and passed on by clone.
 */
import { ActionInstant } from "./Action";

export class CallFunc extends ActionInstant {
  // biome-ignore lint/suspicious/noExplicitAny: call-backs may return anything
  private _fn: (...args: any[]) => any;
  private _thisArg: unknown;
  private _data: unknown;

  // biome-ignore lint/suspicious/noExplicitAny: call-backs may return anything
  public constructor(fn: (...args: any[]) => any, thisArg?: unknown, data?: unknown) {
    super();
    this._fn = fn;
    this._thisArg = thisArg;
    this._data = data;
  }

  protected execute(): void {
    // The call-back receives the target node first and the data second, with `_thisArg` as its
    // `this`.
    this._fn.call(this._thisArg, this.target, this._data);
  }

  public clone(): CallFunc {
    // The copy shares the function, `this` object and data by reference.
    return new CallFunc(this._fn, this._thisArg, this._data).setTag(this.tag);
  }
}

export class Show extends ActionInstant {
  protected execute(): void {
    this.target!.visible = true;
  }
  public clone(): Show {
    return new Show();
  }
}

export class Hide extends ActionInstant {
  protected execute(): void {
    this.target!.visible = false;
  }
  public clone(): Hide {
    return new Hide();
  }
}

export class ToggleVisibility extends ActionInstant {
  protected execute(): void {
    // Works from the visibility at the moment it runs, so running it twice restores the first
    // state.
    this.target!.visible = !this.target!.visible;
  }
  public clone(): ToggleVisibility {
    return new ToggleVisibility();
  }
}

/** Detaches the node (with `cleanup`, its actions stop too); it is not destroyed. */
export class RemoveSelf extends ActionInstant {
  private _cleanup: boolean;

  public constructor(cleanup = true) {
    super();
    this._cleanup = cleanup;
  }

  protected execute(): void {
    this.target!.removeFromParent(this._cleanup);
  }

  public clone(): RemoveSelf {
    return new RemoveSelf(this._cleanup);
  }
}

export class Place extends ActionInstant {
  private _x: number;
  private _y: number;

  public constructor(x: number, y: number) {
    super();
    this._x = x;
    this._y = y;
  }

  protected execute(): void {
    // A MoveBy that follows in a Sequence starts from this point, as it reads the position when
    // its turn comes.
    this.target!.setPosition(this._x, this._y);
  }

  public clone(): Place {
    return new Place(this._x, this._y);
  }
}
