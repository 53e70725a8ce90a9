import { registerPrefabSource } from "../../engine";

// The windows are not part of the first screen: their code arrives in its own chunks the first
// time one is loaded (the popup layer's preload, or a window opened before it finished).
registerPrefabSource("WinPop/", () =>
  Promise.all([
    import("../race/windows/raceWindows"),
    import("../garage/windows/garageWindows"),
    import("../cash/windows/cashWindows"),
    import("../online/windows/onlineWindows"),
    import("../services/windows/registerServiceWindows"),
  ]),
);
