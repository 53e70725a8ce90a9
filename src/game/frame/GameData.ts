/*
 * Holds the shared state that other code reads and changes in place, along with the shapes of its
 * parts. One object, made on the first getInstance call, carries server settings, profile,
 * progress, opponent, robot, match and task data as public fields. No setter checks a value or
 * announces a change, so a reader notices a new value only when it looks again. The record tables
 * start empty, so their readers must cope with a missing entry.
 */
import { Settings } from "./Settings";

// Server values may come as numbers or numeric texts; readers convert where they compute.
type Num = number | string;

export interface ServerData {
  gid: string;
  serverurl: string;
  cpsUrl: string;
  gameStr: string;
  token: string;
  osType: string;
  channel: string;
}

export interface UserInfo {
  nickName: string;
  avatarUrl: string;
  gender: string;
  province: string;
  city: string;
  country: string;
}

/**
 * sound_off must hold exactly 0 or 1, because MusicController tests it in two ways: effects are
 * blocked when it equals 1, music when it differs from 0. A value of 2 would therefore let effects
 * through but keep both music tracks off. MusicController.setSoundOff turns anything other than 1
 * into 0, which keeps the rule.
 */
export interface LoaclData {
  level: number;
  pass_level: number;
  max_level: number;
  post_level: number;
  gameType: number;
  sound_off: number;
  begin_angle: number;
  speed: number;
  frame_time: number;
  level_coin: number;
  real_carid: number;
  try_carid: number;
  try_level: number;
  next_lock_coin: number;
  next_lock_part: number;
  next_lock_friendly: number;
  invite_tag: string;
  invite_tag_length: number;
  is_instalwx: boolean;
  language: string;
  IsInland: boolean;
  win_repeatedly: number;
  fail_repeatedly: number;
  showAd: boolean;
  num_lm: string[];
  wx_nickName: string;
}

export interface QualifyData {
  level: number;
  star: number;
  total_star: number;
  mmr: number;
  win: number;
  fail: number;
}

export interface PlayerData {
  coin: number;
  car_part: number;
  car_id: number;
  max_level: number;
  nickname: string;
  is_register: boolean;
  friendly_value: number;
  today_friendly: number;
  level_red_box: number;
  qualify_data: QualifyData;
}

/**
 * Fields typed Num can arrive as text, so convert them before comparing or adding: "1" === 1 is
 * false, and "10" + 5 gives "105". The index signature admits further keys as unknown, which have
 * to be narrowed before use.
 */
export interface CarRecord {
  car_id: Num;
  unlock: Num;
  lockcoin: Num;
  lock_type: Num;
  /** JSON text of eight numbers, parsed by each reader when needed. */
  property: string;
  task_type?: string;
  count?: Num;
  pass_count?: Num;
  describe?: unknown;
  [key: string]: unknown;
}

export interface LevelRecord {
  map_data: string;
  target: Num;
  reward_coin: Num;
  red_coin?: Num;
  advise_car?: unknown;
  describe?: unknown;
  id?: Num;
  level?: Num;
  mapimg?: string;
  state?: Num;
  [key: string]: unknown;
}

export interface LevelPackageRecord {
  level_type: Num;
  car_id: Num;
  isget: Num;
  [key: string]: unknown;
}

export interface RecordDataEntry {
  time_self: Num;
  time_other: Num;
  myself: Num;
  nickname: string;
  avatarurl: string;
  car_id: Num;
  [key: string]: unknown;
}

export interface MatchDetail {
  date: string;
  start_time: string;
  end_time: string;
  followArr: string[];
  map_data: string;
  /** Pairs [rank limit, reward]; a limit of -1 covers every other rank. */
  reward: [number, unknown][];
}

export interface QualifyingDetail {
  level_name: string[];
}

export interface OpponentData {
  car_id: number;
  direct: "left" | "right";
  is_robot: boolean;
  nick_name: string;
  friendly_value: number;
}

/**
 * A lower and an upper bound, in that order in the start values below. The type fixes the length
 * at two but does not check the order.
 */
export type RangPair = [number, number];

export interface RobotData {
  nickname: string;
  avator: string;
  type: number;
  effect: number;
  lunch: number[];
  road1_rang: RangPair;
  road2_rang: RangPair;
  road3_rang: RangPair;
  road4_rang: RangPair;
  road5_rang: RangPair;
  road1_rate: RangPair;
  road2_rate: RangPair;
  road3_rate: RangPair;
  road4_rate: RangPair;
  road5_rate: RangPair;
  [key: string]: unknown;
}

export interface MatchvsData {
  userId: number;
  token: string;
  userName: string;
  avatarUrl: string;
  deviceId: string;
}

export interface BindWxConfig {
  isbind?: boolean;
  bind_type?: number;
}

export interface MatchData {
  rank_data: unknown[];
  self_data: Record<string, unknown>;
}

export interface ReaData {
  red_coin: number;
  exchange_rate: number;
  withdrawal_amount: number[];
  money_code: unknown[];
  [key: string]: unknown;
}

export interface TaskStep {
  id: Num;
  type: string;
  detail?: string;
  /** 0 open, 1 claimable, 2 done. */
  status: Num;
  reward?: unknown;
  count?: Num;
  pass_count?: Num;
  reward_count?: Num;
  [key: string]: unknown;
}

/**
 * Both members are optional because the start value is an empty object; check that task exists
 * before walking its steps.
 */
export interface AchieveTask {
  index?: number;
  task?: TaskStep[];
}

/** Two lists of name parts for the random nickname: family-name parts, then given-name parts. */
export interface NameData {
  first: string[];
  second: string[];
}

/**
 * Each entry here is one character and each entry in NAME_SECOND is two, so joining one of each
 * gives a three-character name. With 53 and 60 entries there are 3180 pairs.
 */
const NAME_FIRST = [
  "赵",
  "钱",
  "孙",
  "李",
  "周",
  "吴",
  "郑",
  "王",
  "冯",
  "陈",
  "褚",
  "卫",
  "蒋",
  "沈",
  "韩",
  "杨",
  "朱",
  "秦",
  "尤",
  "许",
  "何",
  "吕",
  "施",
  "张",
  "孔",
  "曹",
  "严",
  "华",
  "金",
  "魏",
  "陶",
  "姜",
  "戚",
  "谢",
  "邹",
  "喻",
  "柏",
  "水",
  "窦",
  "章",
  "云",
  "苏",
  "潘",
  "葛",
  "奚",
  "范",
  "彭",
  "郎",
  "鲁",
  "韦",
  "昌",
  "马",
  "苗",
];

const NAME_SECOND = [
  "子轩",
  "浩然",
  "宇航",
  "梓涵",
  "一诺",
  "欣怡",
  "俊杰",
  "思远",
  "雨泽",
  "嘉怡",
  "博文",
  "天佑",
  "若曦",
  "子墨",
  "晨曦",
  "明轩",
  "诗涵",
  "皓轩",
  "雅琪",
  "文博",
  "昊天",
  "梦琪",
  "鹏飞",
  "慧敏",
  "志强",
  "婉清",
  "少华",
  "晓峰",
  "嘉豪",
  "静怡",
  "旭东",
  "紫萱",
  "国栋",
  "佳琪",
  "振宇",
  "雪莹",
  "浩宇",
  "思琪",
  "子豪",
  "雨欣",
  "家乐",
  "美琳",
  "伟诚",
  "芷若",
  "立新",
  "可馨",
  "建华",
  "悦然",
  "泽宇",
  "安琪",
  "秋生",
  "语嫣",
  "海涛",
  "乐瑶",
  "志远",
  "巧玲",
  "鸿飞",
  "秀英",
  "天翔",
  "凌云",
];

/** The one shared state of a launch. Nothing here is stored on the device: each launch starts from these values. */
export class GameData {
  private static _instance: GameData | null = null;

  /**
   * Creates the state on first use, so Settings is read into server_data at that moment and not
   * again for the same instance.
   */
  static getInstance(): GameData {
    if (!GameData._instance) GameData._instance = new GameData();
    return GameData._instance;
  }

  /** Drops the instance so the next `getInstance` starts from the start values (tests). */
  static reset(): void {
    // Code that kept a reference from before the reset goes on using the old object, and its
    // writes no longer reach the new one. Fetch the instance again for each use, as
    // MusicController does when it reads sound_off.
    GameData._instance = null;
  }

  server_data: ServerData = {
    gid: Settings.gid,
    serverurl: Settings.serverUrl,
    cpsUrl: Settings.cpsUrl,
    gameStr: Settings.gameStr,
    token: "",
    osType: "",
    channel: Settings.channel,
  };

  userInfo: UserInfo = { nickName: "", avatarUrl: "", gender: "", province: "", city: "", country: "" };

  /**
   * The game starts muted: with sound_off at 1, the playBgm call made while MusicView initialises
   * plays nothing until sound is switched on. The -1 entries stay distinct from 0, which is a real
   * start value for car ids and coins in playerData. num_lm counts from index 0, so the numeral
   * for 3 is at index 2.
   */
  loaclData: LoaclData = {
    level: 1,
    pass_level: 0,
    max_level: 0,
    post_level: 0,
    gameType: 1,
    sound_off: 1,
    begin_angle: 0,
    speed: 4,
    frame_time: 0.017,
    level_coin: 0,
    real_carid: 0,
    try_carid: -1,
    try_level: 0,
    next_lock_coin: -1,
    next_lock_part: -1,
    next_lock_friendly: -1,
    invite_tag: "",
    invite_tag_length: 4,
    is_instalwx: true,
    language: "zh",
    IsInland: true,
    win_repeatedly: 0,
    fail_repeatedly: 0,
    showAd: false,
    num_lm: ["Ⅰ", "Ⅱ", "Ⅲ", "Ⅳ", "Ⅴ", "Ⅵ", "Ⅶ", "Ⅷ", "Ⅸ", "Ⅹ"],
    wx_nickName: "",
  };

  /**
   * max_level starts at 1 here but at 0 in loaclData. They are separate numbers and nothing in
   * this class keeps them equal, so updating one leaves the other as it was.
   */
  playerData: PlayerData = {
    coin: 0,
    car_part: 0,
    car_id: 0,
    max_level: 1,
    nickname: "",
    is_register: true,
    friendly_value: 0,
    today_friendly: 0,
    level_red_box: 0,
    qualify_data: { level: 1, star: 0, total_star: 0, mmr: 0, win: 0, fail: 0 },
  };

  /** Speed table: entry 0 holds the base speed (500) and the base acceleration step (5). */
  car_spedd_data: Record<number, [[number, number], [number, number]]> = {
    0: [
      [500, 24],
      [5, 6],
    ],
    1: [
      [600, 28],
      [6, 7],
    ],
    2: [
      [700, 32],
      [7, 8],
    ],
  };

  /**
   * Keys are text, and a numeric key is turned into text on lookup, so level_map[3] and
   * level_map["3"] reach the same entry. A key that was never filled gives undefined at run time
   * although the declared type does not say so.
   */
  car_config: Record<string, CarRecord> = {};
  level_map: Record<string, LevelRecord> = {};
  level_package_data: Record<string, LevelPackageRecord> = {};
  record_data: Record<string, RecordDataEntry> = {};

  match_detail: MatchDetail = {
    date: "",
    start_time: "",
    end_time: "",
    followArr: [],
    map_data: "",
    reward: [],
  };

  /**
   * Seven names at indexes 0 to 6; an index of 7 or more gives undefined.
   */
  qualifying_detail: QualifyingDetail = {
    level_name: ["马路杀手", "新手上路", "合格司机", "飞车骑士", "先锋伯爵", "闪电公爵", "赛道霸主"],
  };

  opponent_data: OpponentData = {
    car_id: 1,
    direct: "right",
    is_robot: true,
    nick_name: "",
    friendly_value: 0,
  };

  /**
   * The five road ranges meet edge to edge and together cover 0 to 1 without a gap: 0.35, for
   * instance, lies only in road3_rang. A shared edge such as 0.3 belongs to two pairs, so a reader
   * has to choose a side. When changing one bound, move its neighbour too, or a gap or overlap
   * appears.
   */
  robot_data: RobotData = {
    nickname: "",
    avator: "",
    type: 0,
    effect: 20,
    lunch: [0, 1, 0],
    road1_rang: [0, 0.1],
    road2_rang: [0.1, 0.3],
    road3_rang: [0.3, 0.4],
    road4_rang: [0.4, 0.7],
    road5_rang: [0.7, 1],
    road1_rate: [0, 1],
    road2_rate: [0, 1],
    road3_rate: [0, 1],
    road4_rate: [0, 1],
    road5_rate: [0, 1],
  };

  matchvs_data: MatchvsData = { userId: 0, token: "", userName: "", avatarUrl: "", deviceId: "" };

  bestData: Record<string, unknown> = {};
  bindWx_config: BindWxConfig = {};
  taskData: unknown[] = [];

  match_data: MatchData = { rank_data: [], self_data: {} };
  qualifying_rankdata: unknown[] = [];

  rea_data: ReaData = {
    red_coin: 0,
    exchange_rate: 1000,
    withdrawal_amount: [30, 40, 50, 70],
    money_code: [],
  };

  achieve_task: AchieveTask = {};
  day_task: TaskStep[] = [];

  /**
   * Spreading copies both lists, so adding or removing parts on this instance leaves the module
   * constants intact and the next instance after a reset starts with the full lists.
   */
  nameData: NameData = { first: [...NAME_FIRST], second: [...NAME_SECOND] };
}
