/*
 * Ties each online window's prefab path to the function that builds it, as a side effect of
 * loading the module. The builders are passed uncalled, so no window is created here.
 */
import { registerPrefab } from "../../../engine";
import { buildWinBalance } from "./WinBalance";
import { buildWinFriendDetail } from "./WinFriendDetail";
import { buildWinFriendMatch } from "./WinFriendMatch";
import { buildWinInputInviteTag } from "./WinInputInviteTag";
import { buildWinMatchRank } from "./WinMatchRank";
import { buildWinPKDetail } from "./WinPKDetail";
import { buildWinRank } from "./WinRank";
import { buildWinRankDetail } from "./WinRankDetail";
import { buildWinSearch } from "./WinSearch";

/** Registers the online windows' prefabs; the opponent view imports this once. */
export function registerOnlineWindows(): void {
  // A window added later needs its own line here, under the path by which it is requested.
  registerPrefab("WinPop/WinPKDetail", buildWinPKDetail);
  registerPrefab("WinPop/WinSearch", buildWinSearch);
  registerPrefab("WinPop/WinBalance", buildWinBalance);
  registerPrefab("WinPop/WinFriendDetail", buildWinFriendDetail);
  registerPrefab("WinPop/WinInputInviteTag", buildWinInputInviteTag);
  registerPrefab("WinPop/WinFriendMatch", buildWinFriendMatch);
  registerPrefab("WinPop/WinRank", buildWinRank);
  registerPrefab("WinPop/WinRankDetail", buildWinRankDetail);
  registerPrefab("WinPop/WinMatchRank", buildWinMatchRank);
}

// Runs once, when the module is first loaded; importing it again does not repeat the registration.
registerOnlineWindows();
