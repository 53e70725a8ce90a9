/*
 * Pins the start values of the game's shared data and the spelling of its name tables. The values
 * are what other code reads before the server has answered, so a changed default shows up here
 * first. Both singletons are reset before each test in the first group, and the settings come
 * first because the data takes its server addresses from them. The name tables are plain constants
 * and need no reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { EventTags } from "../../src/game/frame/EventTags";
import { GameData } from "../../src/game/frame/GameData";
import { PopupView } from "../../src/game/frame/PopupView";
import { Settings } from "../../src/game/frame/Settings";

describe("GameData start values", () => {
  // The order matters: data created before the settings are reset could still hold the addresses
  // of the previous test.
  beforeEach(() => {
    Settings.reset();
    GameData.reset();
  });

  // Each row names a field by its path. The spelling, `loaclData` included, has to match the real
  // members, since they are looked up as text.
  it.each([
    ["server_data.gid", "36"],
    ["server_data.gameStr", "kelvorn"],
    ["server_data.token", ""],
    ["server_data.osType", ""],
    ["server_data.channel", "default"],
    ["loaclData.level", 1],
    ["loaclData.pass_level", 0],
    ["loaclData.max_level", 0],
    ["loaclData.post_level", 0],
    ["loaclData.gameType", 1],
    ["loaclData.sound_off", 1],
    ["loaclData.speed", 4],
    ["loaclData.frame_time", 0.017],
    ["loaclData.try_carid", -1],
    ["loaclData.next_lock_coin", -1],
    ["loaclData.next_lock_part", -1],
    ["loaclData.next_lock_friendly", -1],
    ["loaclData.invite_tag", ""],
    ["loaclData.invite_tag_length", 4],
    ["loaclData.is_instalwx", true],
    ["loaclData.language", "zh"],
    ["loaclData.IsInland", true],
    ["loaclData.showAd", false],
    ["playerData.max_level", 1],
    ["playerData.is_register", true],
    ["playerData.coin", 0],
    ["playerData.qualify_data.level", 1],
    ["playerData.qualify_data.total_star", 0],
    ["opponent_data.car_id", 1],
    ["opponent_data.direct", "right"],
    ["opponent_data.is_robot", true],
    ["robot_data.effect", 20],
    ["rea_data.exchange_rate", 1000],
    ["matchvs_data.userId", 0],
  ])("%s starts as %j", (path, value) => {
    let v: unknown = GameData.getInstance();
    // Walks the path one part at a time: "playerData.qualify_data.level" takes three steps. A
    // wrong last part ends in undefined and fails the comparison; a wrong part before it throws.
    for (const part of path.split(".")) v = (v as Record<string, unknown>)[part];
    expect(v).toEqual(value);
  });

  it("holds the tables the server does not replace", () => {
    const d = GameData.getInstance();
    expect(d.car_spedd_data[0]).toEqual([
      [500, 24],
      [5, 6],
    ]);
    expect(d.qualifying_detail.level_name).toEqual([
      "马路杀手",
      "新手上路",
      "合格司机",
      "飞车骑士",
      "先锋伯爵",
      "闪电公爵",
      "赛道霸主",
    ]);
    expect(d.robot_data.lunch).toEqual([0, 1, 0]);
    expect([d.robot_data.road1_rang, d.robot_data.road5_rang]).toEqual([
      [0, 0.1],
      [0.7, 1],
    ]);
    expect(d.rea_data.withdrawal_amount).toEqual([30, 40, 50, 70]);
    expect(d.loaclData.num_lm).toHaveLength(10);
    // Just the sizes of the two name lists are checked, so a lost or added entry is noticed
    // without repeating the names.
    expect([d.nameData.first.length, d.nameData.second.length]).toEqual([53, 60]);
  });

  it("is one instance whose groups are seen whole after a replacement", () => {
    const a = GameData.getInstance();
    a.level_map = { "20": { map_data: "{}", target: 30, reward_coin: 5 } };
    // Assigning a table replaces it and merges nothing: after a table with just "20", level "5" is
    // gone for whoever asks the singleton next.
    expect(GameData.getInstance().level_map["5"]).toBeUndefined();
    expect(GameData.getInstance()).toBe(a);
  });

  it("server URLs default to the page's origin and follow the settings", () => {
    // The settings are read when the data is created, so they must be configured before the reset;
    // the `beforeEach` clears them again for the next test.
    Settings.configure({ serverUrl: "http://game.test/", cpsUrl: "http://cps.test/" });
    GameData.reset();
    const s = GameData.getInstance().server_data;
    expect([s.serverurl, s.cpsUrl]).toEqual(["http://game.test/", "http://cps.test/"]);
  });
});

describe("name tables", () => {
  it("window names equal their values, except winRevive", () => {
    // Picked by value and not by member name, so `winRevive`, whose value starts with a capital,
    // is among the 49.
    const names = Object.entries(Constant).filter(([, v]) => typeof v === "string" && /^Win/.test(v));
    expect(names).toHaveLength(49);
    for (const [member, value] of names) expect(member === "winRevive" ? "WinRevive" : member).toBe(value);
    // The capitalised member must stay absent, so a lookup by the window's own name finds nothing
    // for this one.
    expect((Constant as unknown as Record<string, unknown>).WinRevive).toBeUndefined();
  });

  it("the preload list is every window but WinTask, with WinCarShop first", () => {
    const windows = Object.values(Constant).filter((v) => typeof v === "string" && /^Win/.test(v));
    // The list is a plain field, so a bare instance is enough and no scene is needed.
    const list = new PopupView().pager_name_arr;
    expect(list[0]).toBe("WinCarShop");
    // 49 windows less WinTask make 48. The set comparison ignores order and duplicates, so the
    // length rules out a repeated name and the first entry is checked by itself.
    expect(list).toHaveLength(48);
    expect(new Set(list)).toEqual(new Set(windows.filter((w) => w !== "WinTask")));
  });

  // These values cannot be derived from their member names, so they are written out. Sender and
  // listener meet only through the text, and a corrected spelling on one side would silently cut
  // the link.
  it.each([
    ["RECEIVE_COLLIDER", "send_collider"],
    ["RECEIVE_COLLIDEROver", "send_colider_over"],
    ["Opponent_LOAD", "opponent_level"],
    ["Opponent_LUNCHOVER", "opponent_luchover"],
    ["OWNER_KCIKOUT", "owner_kickout"],
    ["MATCH_ROOMDETAIL", "match_detail"],
  ])("EventTags.%s is %j", (member, value) => {
    expect((EventTags as unknown as Record<string, string>)[member]).toBe(value);
  });
});
