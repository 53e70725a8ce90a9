import type { Action } from "../actions/Action";
import { RepeatForever, Sequence } from "../actions/composites";
import { CallFunc } from "../actions/instants";
import { Component } from "../core/Component";
import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";

interface Clip {
  build: (node: Node) => Action;
  loop: boolean;
}

const ANIM_TAG = 0x414e494d;

/**
 * Named animations made of timed actions on the node and its child parts (what is elsewhere a
 * skeletal or frame animation). Emits "play", "finished" (a non-looping clip ended) and "stop".
 */
export class Animation extends Component {
  private _clips = new Map<string, Clip>();
  private _current: string | null = null;
  private _running: Action | null = null;
  private _events = new EventTarget();
  public defaultClip = "";
  public playOnLoad = false;

  public addClip(name: string, build: (node: Node) => Action, loop = false): void {
    this._clips.set(name, { build, loop });
  }

  public hasClip(name: string): boolean {
    return this._clips.has(name);
  }

  public get clipNames(): string[] {
    return [...this._clips.keys()];
  }

  public get currentClip(): string | null {
    return this._current;
  }

  public override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /** Plays a clip from its start (stopping the current one). `loop` overrides the clip's own. */
  public play(name?: string, loop?: boolean): boolean {
    const clipName = name ?? this.defaultClip;
    const clip = this._clips.get(clipName);
    if (!clip) return false;
    this._stopRunning();
    this._current = clipName;
    const body = clip.build(this.node);
    const looping = loop ?? clip.loop;
    const a = looping
      ? new RepeatForever(body)
      : new Sequence([
          body,
          new CallFunc(() => {
            if (this._running !== a) return;
            this._running = null;
            this._current = null;
            this._events.emit("finished", clipName);
          }),
        ]);
    a.setTag(ANIM_TAG);
    this._running = a;
    this.node.runAction(a);
    this._events.emit("play", clipName);
    return true;
  }

  /** Track-style entry for callers used to skeleton players. */
  public setAnimation(_track: number, name: string, loop: boolean): boolean {
    return this.play(name, loop);
  }

  public isPlaying(name?: string): boolean {
    return this._running !== null && (name === undefined || this._current === name);
  }

  public stop(): void {
    if (!this._running) return;
    const name = this._current;
    this._stopRunning();
    this._events.emit("stop", name);
  }

  // biome-ignore lint/suspicious/noExplicitAny: listeners take the clip name
  public on(type: "play" | "finished" | "stop", fn: (...a: any[]) => void, target?: unknown): void {
    this._events.on(type, fn, target);
  }

  // biome-ignore lint/suspicious/noExplicitAny: listeners take the clip name
  public off(type: "play" | "finished" | "stop", fn?: (...a: any[]) => void, target?: unknown): void {
    this._events.off(type, fn, target);
  }

  protected override _onEngineDestroy(): void {
    this._stopRunning();
    this._events.removeAllListeners();
  }

  private _stopRunning(): void {
    if (this._running) this.node.stopAction(this._running);
    this._running = null;
    this._current = null;
  }
}
