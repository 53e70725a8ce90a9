import { RaceUplinks } from "../race/RaceUplinks";
import { ServiceLinks } from "../services/ServiceLinks";
import { CashMoney } from "./CashMoney";
/** A lottery-code task; `count` and `status` may arrive as text, readers convert them. */
export interface RollCodeTask {
  id: number | string;
  type: string;
  count: number | string;
  detail: string;
  pass_count: number;
  status: number | string;
  [extra: string]: unknown;
}

export interface LotteryData {
  index: number;
  money: number;
  leftTime: number;
  member: number;
  open_time: string;
  self_status: number;
  prize_code: string;
  userCode: unknown;
}

export interface SignDay {
  day: number;
  state: number;
  award_type: number | string;
  num: number;
  [extra: string]: unknown;
}

export interface WheelPrize {
  id: number | string;
  name: string;
  num: number | string;
  type: string;
  value: string | number;
  [extra: string]: unknown;
}

export interface PromotedApp {
  id: number | string;
  icon_url: string;
  img_url: string;
  img_url2: string;
  url: string;
  apkname: string;
  app_des: string;
  app_des2: string;
  package: string;
  getStatus: number;
  tryPlayStatus: number;
  isexist: boolean;
  [extra: string]: unknown;
}

export interface FhData {
  count: number;
  total: number | string;
  yes: number | string;
  num: number | string;
  todayNum: number | string;
  today: number | string;
  people: number;
  share: number | string;
  userCode: unknown[];
  name_arr: unknown[];
  imgArr: unknown[];
}

export interface BindWxConfig {
  isbind: boolean;
  bind_type: number;
}

/**
 * The cash-reward state. It mirrors what the server said at start-up and what the activity windows did
 * since; nothing here is stored on the device. Fields the server has not sent yet are undefined.
 */
export class ActiveModel {
  private static _instance: ActiveModel = new ActiveModel();

  static get instance(): ActiveModel {
    return ActiveModel._instance;
  }

  /** Tests start each case from the launch defaults. */
  static reset(): void {
    ActiveModel._instance = new ActiveModel();
  }

  /** Told after every change of the cash balance, so each counter on screen shows it at once. */
  static onMoney: (() => void) | null = null;

  private _money: number | undefined = undefined;

  get money(): number | undefined {
    return this._money;
  }

  set money(v: number | undefined) {
    this._money = v;
    ActiveModel.onMoney?.();
  }

  withdrawal_amount: number[] = [30, 40, 50, 70];
  special_arr: number[] | undefined = undefined;
  special_status: number[] = [];
  rain_count: number | undefined = undefined;
  rain_free_count: number | undefined = undefined;
  red_cd = -1;
  turn_count: number | undefined = undefined;
  sign_day: number | undefined = undefined;
  sign_status: boolean | undefined = undefined;
  bindWx_config: BindWxConfig = { isbind: false, bind_type: 1 };
  fh_data: FhData = {
    count: 0,
    total: 1000,
    yes: 100,
    num: 100,
    todayNum: 100,
    today: 100,
    people: 0,
    share: 100,
    userCode: [0, 0, 0, 0, 0],
    name_arr: ["玩家一", "玩家二", "玩家三", "玩家四", "玩家五"],
    imgArr: ["", ""],
  };
  rollCodelist: RollCodeTask[] = [
    { id: 1, type: "ad", count: 5, detail: "累计观看5次视频", pass_count: 0, status: 1 },
  ];
  lottery_data: LotteryData = {
    index: 0,
    money: 0,
    leftTime: 0,
    member: 0,
    open_time: "14:00",
    self_status: 0,
    prize_code: "",
    userCode: "",
  };
  sign_data: { day: number; list: SignDay[] } = {
    day: 0,
    list: [{ day: 1, state: 0, award_type: 0, num: 400 }],
  };
  RollList: WheelPrize[] = [{ id: 58, name: "随机红包", num: 1, type: "red", value: "0.125" }];
  diversion_data: PromotedApp[] = [
    {
      id: 0,
      icon_url: "",
      img_url: "",
      img_url2: "",
      url: "",
      apkname: "",
      app_des: "",
      app_des2: "",
      package: "",
      getStatus: 0,
      tryPlayStatus: 0,
      isexist: true,
    },
  ];

  // Carried for the server's sake; nothing in the game reads these.
  triggers_now_num: unknown[] = [];
  money_code: unknown = [{ code: "ABCDEFGHIJKLMN", end_time: 54000 }];
  is_get_new = 0;
  open_count: number | undefined = undefined;
  active_turnData: unknown = [
    {
      item_id: 1,
      item_limit: 0,
      item_name: "",
      item_num: 0,
      item_pro: 0,
      item_type: "coin",
      item_value: 0,
    },
  ];
  exchange_rate = 1;
  jackpot_list: unknown[] = [];
  level_red: unknown = null;
}

// A level packet the login's data chain was paid lands in the wallet, and the analytics feed advances
// the lottery-code tasks; both reach the current model through the services' seam.
ServiceLinks.use("wallet", {
  addMoney: (yuan) => {
    const m = ActiveModel.instance;
    m.money = CashMoney.add(m.money, yuan);
  },
  rollCodelist: () => ActiveModel.instance.rollCodelist,
});

// The main screen shows and checks the activity figures through the race's seam.
RaceUplinks.use("activity", { model: () => ActiveModel.instance });
