import { registerPrefab } from "../../../engine";
import { buildWinLevelList } from "./WinLevelList";
import { buildWinResult } from "./WinResult";

/** Registers the race's window prefabs; the game scene imports this once. */
export function registerRaceWindows(): void {
  registerPrefab("WinPop/WinResult", buildWinResult);
  registerPrefab("WinPop/WinLevelList", buildWinLevelList);
}

registerRaceWindows();
