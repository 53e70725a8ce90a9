import { director, Node, registerPrefab, type Scene } from "../../../engine";
import { AwardFly } from "../items/AwardFly";
import { RMBController } from "../RMBController";
import { RMBView } from "../RMBView";
import { WinBindWX } from "./WinBindWX";
import { WinCodeDetail } from "./WinCodeDetail";
import { WinCodeTask } from "./WinCodeTask";
import { WinDiversion } from "./WinDiversion";
import { WinFHInfo } from "./WinFHInfo";
import { WinFhDetail } from "./WinFhDetail";
import { WinFlyBox } from "./WinFlyBox";
import { WinGetRed } from "./WinGetRed";
import { WingetAward } from "./WingetAward";
import { WinHelp } from "./WinHelp";
import { WinHundred } from "./WinHundred";
import { WinLevelPak } from "./WinLevelPak";
import { WinNewPack } from "./WinNewPack";
import { WinPrizeLog } from "./WinPrizeLog";
import { WinRedPak } from "./WinRedPak";
import { WinRedRain } from "./WinRedRain";
import { WinRMB } from "./WinRMB";
import { WinShowCode } from "./WinShowCode";
import { WinSign } from "./WinSign";
import { WinTurnTable } from "./WinTurnTable";
import { WinTXLog } from "./WinTXLog";

/** Every cash-reward window, by the name that is also its prefab path under "WinPop/". */
const BUILDERS: Record<string, () => Node> = {
  WinRedPak: () => WinRedPak.build(),
  WinGetRed: () => WinGetRed.build(),
  WinLevelPak: () => WinLevelPak.build(),
  WinNewPack: () => WinNewPack.build(),
  WinRedRain: () => WinRedRain.build(),
  WinHundred: () => WinHundred.build(),
  WinDiversion: () => WinDiversion.build(),
  WinRMB: () => WinRMB.build(),
  WinTXLog: () => WinTXLog.build(),
  WinBindWX: () => WinBindWX.build(),
  WinHelp: () => WinHelp.build(),
  WinCodeDetail: () => WinCodeDetail.build(),
  WinCodeTask: () => WinCodeTask.build(),
  WinShowCode: () => WinShowCode.build(),
  WinPrizeLog: () => WinPrizeLog.build(),
  WinTurnTable: () => WinTurnTable.build(),
  WinSign: () => WinSign.build(),
  WingetAward: () => WingetAward.build(),
  WinFlyBox: () => WinFlyBox.build(),
  WinFhDetail: () => WinFhDetail.build(),
  WinFHInfo: () => WinFHInfo.build(),
};

export const CASH_WINDOW_NAMES: readonly string[] = Object.keys(BUILDERS);

export function registerCashWindows(): void {
  for (const [name, build] of Object.entries(BUILDERS)) registerPrefab(`WinPop/${name}`, build);
}

/**
 * The bounty wallet's panel and the floating gift's behaviour belong to the game scene. When the
 * scene builder has not put them there itself, they are added once the scene runs: the panel on the
 * screen layer, above the main screen, and the gift's component on the main screen's gift node.
 */
export function attachCashViews(scene: Scene | null): void {
  if (scene?.name !== "game") return;
  const ui = scene.getChildByName("game")?.getChildByName("UILayer") ?? null;
  if (!RMBController.getInstance().rmb_view && ui) {
    let holder = ui.getChildByName("RMBView");
    if (!holder) {
      holder = new Node("RMBView");
      holder.setContentSize(750, 1334);
      // Over every part of the main screen, under the windows.
      ui.addChild(holder, 1000);
    }
    const view = holder.getComponent(RMBView) ?? holder.addComponent(RMBView);
    view.init(null);
  }
  let gift: Node | null = null;
  scene.walk((n: Node) => {
    if (!gift && n.name === "fly_box") gift = n;
  });
  const fly = gift as Node | null;
  if (fly && !fly.getComponent(AwardFly)) fly.addComponent(AwardFly);
}

registerCashWindows();
director.on("after-scene-launch", (scene: unknown) => attachCashViews(scene as Scene));
