/*
 * Makes the cash windows available as prefabs, each under the path "WinPop/" plus its key in
 * BUILDERS. Importing the module is enough, because its last statement calls registerCashWindows,
 * which walks the table and passes each builder to registerPrefab. CASH_WINDOW_NAMES comes from
 * the same table, so the name list and the registrations can't drift apart.
 */
import { type Node, registerPrefab } from "../../../engine";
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
  // The arrow delays the build: filling this table creates no window, and WinRedPak.build() runs
  // only when the stored function is called.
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
  // The lower-case g belongs to the key, giving "WinPop/WingetAward"; Constant.WingetAward holds
  // the same spelling.
  WingetAward: () => WingetAward.build(),
  WinFlyBox: () => WinFlyBox.build(),
  WinFhDetail: () => WinFhDetail.build(),
  WinFHInfo: () => WinFHInfo.build(),
};

/**
 * Keys keep the order of the table, from WinRedPak to WinFHInfo.
 */
export const CASH_WINDOW_NAMES: readonly string[] = Object.keys(BUILDERS);

export function registerCashWindows(): void {
  for (const [name, build] of Object.entries(BUILDERS)) registerPrefab(`WinPop/${name}`, build);
}

registerCashWindows();
