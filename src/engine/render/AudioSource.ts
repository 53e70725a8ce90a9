/*
 * Plays at most one sound per component through the shared audio service, keeping the returned
 * effect id so that a restart, a stop or destruction can end it.
 */
import { Component } from "../core/Component";
import type { AudioClip } from "../resources/Prefab";
import { audio } from "../services/audio";

/** A sound bound to a node; plays as an effect through the audio service. */
export class AudioSource extends Component {
  public clip: AudioClip | string | null = null;
  public loop = false;
  public playOnLoad = false;
  /**
   * Minus one means no effect is held; `stop` restores it, so stopping twice is harmless.
   */
  private _id = -1;

  public override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  public play(): void {
    if (!this.clip) return;
    this.stop();
    this._id = audio.playEffect(this.clip, this.loop);
  }

  public stop(): void {
    if (this._id >= 0) audio.stopEffect(this._id);
    this._id = -1;
  }

  public get isPlaying(): boolean {
    return this._id >= 0;
  }

  protected override _onEngineDestroy(): void {
    this.stop();
  }
}
