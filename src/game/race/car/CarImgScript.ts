import { type Collider, Component } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { RaceLinks } from "./RaceLinks";

/** On the player car's image: collects coins and the level's package, at any race status. */
export class CarImgScript extends Component {
  onCollisionEnter(other: Collider, _self: Collider): void {
    const links = RaceLinks.get();
    if (other.tag === Constant.tag_coin) {
      other.node.active = false;
      const local = GameData.getInstance().loaclData;
      local.level_coin = Number(local.level_coin) + 1;
      links.playSound(Constant.sound_coin);
    } else if (other.tag === Constant.tag_package) {
      other.node.active = false;
      // The garage's track box counts packages picked up in this race.
      const local = GameData.getInstance().loaclData as { level_package?: number };
      local.level_package = (Number(local.level_package) || 0) + 1;
      links.saveAppStaticCum("10031");
      links.playSound(Constant.sound_package_ding);
    }
  }
}
