/*
 * Builds action objects from plain arguments, so scene code can nest calls instead of writing
 * constructors. Each call returns a new action and starts nothing: it runs once
 * ActionManager.addAction has bound it to a node and update steps it. An action holds its own
 * target and progress, so one instance serves one node at a time; adding it again ends its earlier
 * run. The factories share no state, and those taking a position first pass it through one helper
 * that accepts a point or two numbers.
 */
import type { Node } from "../core/Node";
import type { Action, ActionInterval } from "./Action";
import { Repeat, RepeatForever, Sequence, Spawn, Speed } from "./composites";
import { CallFunc, Hide, Place, RemoveSelf, Show, ToggleVisibility } from "./instants";
import {
  BezierBy,
  BezierTo,
  Blink,
  DelayTime,
  FadeTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TargetedAction,
  TintTo,
} from "./intervals";

type Pt = { x: number; y: number };

/**
 * A missing second number becomes 0, not "leave y alone": moveTo(1, 50) heads for (50, 0). With a
 * point, b is ignored, so ({x: 3, y: 4}, 9) gives [3, 4].
 */
function xy(a: number | Pt, b?: number): [number, number] {
  return typeof a === "number" ? [a, b ?? 0] : [a.x, a.y];
}

// Factories in the engine's units: seconds, canvas units (y up), degrees counter-clockwise, opacity 0-255.

export function moveTo(d: number, x: number | Pt, y?: number): MoveTo {
  const [px, py] = xy(x, y);
  return new MoveTo(d, px, py);
}

export function moveBy(d: number, dx: number | Pt, dy?: number): MoveBy {
  const [px, py] = xy(dx, dy);
  return new MoveBy(d, px, py);
}

export function rotateTo(d: number, angle: number): RotateTo {
  return new RotateTo(d, angle);
}

export function rotateBy(d: number, delta: number): RotateBy {
  return new RotateBy(d, delta);
}

/**
 * An omitted sy is passed on as undefined, not turned into 0 as xy does for positions.
 */
export function scaleTo(d: number, sx: number, sy?: number): ScaleTo {
  return new ScaleTo(d, sx, sy);
}

export function scaleBy(d: number, sx: number, sy?: number): ScaleBy {
  return new ScaleBy(d, sx, sy);
}

export function fadeTo(d: number, opacity: number): FadeTo {
  return new FadeTo(d, opacity);
}

export function fadeIn(d: number): FadeTo {
  return new FadeTo(d, 255);
}

export function fadeOut(d: number): FadeTo {
  return new FadeTo(d, 0);
}

export function tintTo(d: number, r: number, g: number, b: number): TintTo {
  return new TintTo(d, r, g, b);
}

export function bezierTo(d: number, points: readonly Pt[]): BezierTo {
  return new BezierTo(d, points);
}

export function bezierBy(d: number, points: readonly Pt[]): BezierBy {
  return new BezierBy(d, points);
}

export function blink(d: number, times: number): Blink {
  return new Blink(d, times);
}

export function delayTime(d: number): DelayTime {
  return new DelayTime(d);
}

/**
 * flat() opens one level of arrays, so sequence(a, [b, c]) passes on [a, b, c] in that order; with
 * no arguments the list is empty.
 */
export function sequence(...actions: (Action | Action[])[]): Sequence {
  return new Sequence(actions.flat());
}

export function spawn(...actions: (Action | Action[])[]): Spawn {
  return new Spawn(actions.flat());
}

/**
 * The action is handed over itself, not cloned here, so don't also run it on its own.
 */
export function repeat(a: Action, times: number): Repeat {
  return new Repeat(a, times);
}

export function repeatForever(a: Action): RepeatForever {
  return new RepeatForever(a);
}

export function speed(a: Action, s: number): Speed {
  return new Speed(a, s);
}

// biome-ignore lint/suspicious/noExplicitAny: call-backs may return anything
export function callFunc(fn: (...args: any[]) => any, thisArg?: unknown, data?: unknown): CallFunc {
  return new CallFunc(fn, thisArg, data);
}

export function show(): Show {
  return new Show();
}

export function hide(): Hide {
  return new Hide();
}

export function toggleVisibility(): ToggleVisibility {
  return new ToggleVisibility();
}

export function removeSelf(cleanup = true): RemoveSelf {
  return new RemoveSelf(cleanup);
}

export function place(x: number | Pt, y?: number): Place {
  const [px, py] = xy(x, y);
  return new Place(px, py);
}

export function targetedAction(target: Node, a: ActionInterval): TargetedAction {
  return new TargetedAction(target, a);
}
