import { Constant } from "../frame/Constant";

/** Vocabulary of the cash-reward layer: window names, red-packet open types, award and binding kinds, events. */
export class ActiveTags {
  // Window names double as prefab paths ("WinPop/" + name) and window component class names; the frame's
  // table is where they are written.
  static readonly WinRedRain = Constant.WinRedRain;
  static readonly WinRMB = Constant.WinRMB;
  static readonly WinNewPack = Constant.WinNewPack;
  static readonly WinRedPak = Constant.WinRedPak;
  static readonly WinGetRed = Constant.WinGetRed;
  static readonly WinTXLog = Constant.WinTXLog;
  static readonly WinSign = Constant.WinSign;
  static readonly WinLuckDraw = Constant.WinLuckDraw;
  static readonly WinFlyBox = Constant.WinFlyBox;
  static readonly WingetAward = Constant.WingetAward;
  static readonly WinDiversion = Constant.WinDiversion;
  static readonly WinTurnTable = Constant.WinTurnTable;
  static readonly WinCodeTask = Constant.WinCodeTask;
  static readonly WinCodeDetail = Constant.WinCodeDetail;
  static readonly WinLevelBox = Constant.WinLevelBox;
  static readonly WinFhDetail = Constant.WinFhDetail;
  static readonly WinHelp = Constant.WinHelp;
  static readonly WinFHInfo = "WinFHInfo";
  static readonly WinLevelPak = Constant.WinLevelPak;
  static readonly WinBindWX = Constant.WinBindWX;
  static readonly WinPrizeLog = Constant.WinPrizeLog;
  static readonly WinShowCode = Constant.WinShowCode;

  // Red-packet open types; there is deliberately no type 4.
  static readonly RED_AD = Constant.RED_AD;
  static readonly RED_FREE = 2;
  static readonly REN_NEW = 3;
  static readonly RED_PACK = 5;
  static readonly RED_GAME = 6;
  static readonly RED_RAIN = 7;
  static readonly RED_ACT = Constant.RED_ACT;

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
