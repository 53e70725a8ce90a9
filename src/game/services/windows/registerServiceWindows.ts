import { registerPrefab } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { WinMoreGame } from "./WinMoreGame";

let registered = false;

/** The windows of the host services, by their "WinPop/" paths. */
export function registerServiceWindows(): void {
  if (registered) return;
  registered = true;
  registerPrefab(`WinPop/${Constant.WinMoreGame}`, () => WinMoreGame.build());
}

registerServiceWindows();
