/*
 * Ties the garage windows' prefab paths to the functions that build their node trees. Importing
 * this module is enough to register them, because the call at the bottom runs as it loads.
 */
import { registerPrefab } from "../../../engine";
import { buildWinCarShop } from "./WinCarShop";
import { buildWinGetCoin } from "./WinGetCoin";
import { buildWingetRedPackage } from "./WingetRedPackage";
import { buildWinLockcar } from "./WinLockcar";
import { buildWinNewCarTrial } from "./WinNewCarTrial";
import { buildWinRedPackage } from "./WinRedPackage";
import { buildWinSetName } from "./WinSetName";
import { buildWinShowCar } from "./WinShowCar";
import { buildWinShowPackage } from "./WinShowPackage";
import { buildWinShowPackageProm } from "./WinShowPackageProm";
import { buildWinTimePackage } from "./WinTimePackage";
import { buildWinTryCar } from "./WinTryCar";

/** Registers the garage's window prefabs; the task window is a node of the scene instead. */
export function registerGarageWindows(): void {
  // The builder is passed, not called, so registering creates no nodes here. A new garage window
  // needs its own line in this list.
  registerPrefab("WinPop/WinLockcar", buildWinLockcar);
  registerPrefab("WinPop/WinCarShop", buildWinCarShop);
  registerPrefab("WinPop/WinTryCar", buildWinTryCar);
  registerPrefab("WinPop/WinNewCarTrial", buildWinNewCarTrial);
  registerPrefab("WinPop/WinShowCar", buildWinShowCar);
  registerPrefab("WinPop/WinGetCoin", buildWinGetCoin);
  registerPrefab("WinPop/WinRedPackage", buildWinRedPackage);
  registerPrefab("WinPop/WingetRedPackage", buildWingetRedPackage);
  registerPrefab("WinPop/WinShowPackageProm", buildWinShowPackageProm);
  registerPrefab("WinPop/WinTimePackage", buildWinTimePackage);
  registerPrefab("WinPop/WinShowPackage", buildWinShowPackage);
  registerPrefab("WinPop/WinSetName", buildWinSetName);
}

// Runs on import, so this module has to be loaded before anything asks for one of these paths.
registerGarageWindows();
