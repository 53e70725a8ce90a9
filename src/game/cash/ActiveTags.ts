/** Vocabulary of the cash-reward layer: window names, red-packet open types, award and binding kinds, events. */
export class ActiveTags {
  // Window names double as prefab paths ("WinPop/" + name) and window component class names.
  static readonly WinRedRain = "WinRedRain";
  static readonly WinRMB = "WinRMB";
  static readonly WinNewPack = "WinNewPack";
  static readonly WinRedPak = "WinRedPak";
  static readonly WinGetRed = "WinGetRed";
  static readonly WinTXLog = "WinTXLog";
  static readonly WinSign = "WinSign";
  static readonly WinLuckDraw = "WinLuckDraw";
  static readonly WinFlyBox = "WinFlyBox";
  static readonly WingetAward = "WingetAward";
  static readonly WinDiversion = "WinDiversion";
  static readonly WinTurnTable = "WinTurnTable";
  static readonly WinCodeTask = "WinCodeTask";
  static readonly WinCodeDetail = "WinCodeDetail";
  static readonly WinLevelBox = "WinLevelBox";
  static readonly WinFhDetail = "WinFhDetail";
  static readonly WinHelp = "WinHelp";
  static readonly WinFHInfo = "WinFHInfo";
  static readonly WinLevelPak = "WinLevelPak";
  static readonly WinBindWX = "WinBindWX";
  static readonly WinPrizeLog = "WinPrizeLog";
  static readonly WinShowCode = "WinShowCode";

  // Red-packet open types; there is deliberately no type 4.
  static readonly RED_AD = 1;
  static readonly RED_FREE = 2;
  static readonly REN_NEW = 3;
  static readonly RED_PACK = 5;
  static readonly RED_GAME = 6;
  static readonly RED_RAIN = 7;
  static readonly RED_ACT = 8;

  // Award kinds.
  static readonly award_coin = "coin";
  static readonly award_power = "power";
  static readonly award_red = "red";
  static readonly award_zuanshi = "zuanshi";
  static readonly award_shouyi = "coin";

  // Binding kinds: 0 asks at login, anything else only when a gated action needs it.
  static readonly bind_login = 0;
  static readonly bind_tixian = 1;

  // Game event bus names.
  static readonly RAIN_CLICK = "rain_click";
  static readonly RECOVER_RAIN = "recover_rain";
  static readonly BINDSUCCESS = "BindSuccess";
  static readonly UPDATE_WIN = "update_win";
  static readonly BANNER_HEIGHT = "banner_height";
}
