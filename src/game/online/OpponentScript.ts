import { type Collider, Component } from "../../engine";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { RobotController } from "./RobotController";

/** On the opponent car: tells the robot where its car is (corner markers and roads). */
export class OpponentScript extends Component {
  static componentName = "OpponentScript";

  onCollisionEnter(other: Collider, _self: Collider): void {
    if (Number(GameData.getInstance().loaclData.gameType) === Constant.game_friend_rank) return;
    if (other.tag === Constant.tag_corner) RobotController.getInstance().robotPressUp();
    else if (other.tag === Constant.tag_road) RobotController.getInstance().robotPressDown();
  }
}
