import { Component, getAtlas, getSpriteFrame, type SpriteAtlas, type SpriteFrame } from "../../engine";

/** The picture set of cars and award icons that every screen takes its pictures from. */
export class SpriteView extends Component {
  /** Atlas with one picture per car, each frame named by the car id as text. */
  car_atlas: SpriteAtlas | null = null;
  /** Award icons: 0 the coin, 1 the stamina icon. */
  awardIcon_array: SpriteFrame[] = [];
  /** The icon of the last award lookup. */
  icon: SpriteFrame | null = null;

  carAtlasName = "cars";
  awardIconNames: string[] = ["icon_coin", "icon_power"];

  onLoad(): void {
    this.resolve();
  }

  /**
   * Picks up the picture set from the registered atlases. The page may still be fetching them when
   * the scene starts, so the lookups ask again until everything is there.
   */
  resolve(): void {
    if (!this.car_atlas) this.car_atlas = getAtlas(this.carAtlasName);
    if (this.awardIcon_array.length < this.awardIconNames.length) {
      const frames: SpriteFrame[] = [];
      for (const name of this.awardIconNames) {
        const f = getSpriteFrame(name);
        if (!f) return;
        frames.push(f);
      }
      this.awardIcon_array = frames;
    }
  }
}
