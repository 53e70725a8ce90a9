/*
 * Answers the loading requests of the client: account state first, then level windows, the
 * championship and smaller settings. The window routes pass their fields through levelRange and
 * build one entry per level from low to high, so a level without a stored row still appears with
 * default values. The championship and the level tracks do not depend on the account, so they go
 * out as a SharedReply under a key; the other replies are plain objects built on each request.
 */
import { type Fields, integer } from "../fields";
import type { AccountRow } from "../GameDb";
import type { GameServer } from "../GameServer";
import type { Reply, Router } from "../Router";
import { SharedReply } from "../SharedReply";

/** The level range of a window request, its top end cut at the number of levels. */
export function levelRange(fields: Fields, server: GameServer): { low: number; high: number } {
  const count = server.levels.count;
  const low = integer(fields, "low_level", { min: 1, max: count });
  // The lower bound is the low level just read, so a window cannot run backwards. It spans at most
  // 1001 levels, and the cut comes afterwards: with 120 levels, a request for 100 to 1100 ends as
  // 100 to 120.
  const high = integer(fields, "hight_level", { min: low, max: low + 1000 });
  return { low, high: Math.min(high, count) };
}

function userinfo(account: AccountRow, server: GameServer): Reply {
  // Stamina is settled before the reply is put together, because both power and tili_left_time
  // come from that one result and must agree.
  const stamina = server.settleStamina(account);
  server.countDay(account, "login");
  return {
    code: 1,
    msg: "ok",
    userinfo: {
      uid: account.uid,
      code: account.referral,
      nickname: account.nickname,
      // 0 means the player has registered a nickname.
      is_register: account.registered ? 0 : 1,
      car_id: account.car_id,
      level: account.level,
      coin: account.coin,
      car_part: account.car_part,
      friendly_value: account.friendly_value,
      today_friendly: server.todayFriendly(account),
      power: stamina.power,
      tili_left_time: stamina.left,
      level_red_box: account.level_red_box,
    },
    car2: server.carTable(account),
    count_level: server.levels.count,
    qinfo: server.qualifyInfo(account),
  };
}

function levelPackages(low: number, high: number, server: GameServer): Record<string, unknown> {
  const rule = server.config.settings.level_package;
  const out: Record<string, unknown> = {};
  for (let level = low; level <= high; level++) {
    // The first test is needed because the remainder alone also matches below the start: with from
    // 10 and every 5, level 5 gives -5 % 5, which equals 0. With the test, levels 10, 15 and 20
    // are due and level 5 is not.
    const due = level >= rule.from && (level - rule.from) % rule.every === 0;
    out[String(level)] = { level_type: due ? rule.level_type : 0, car_id: rule.car_id, isget: due ? 1 : 0 };
  }
  return out;
}

function championship(server: GameServer): Reply {
  // The day is read once, outside the builder, so the key and the date inside the body name the
  // same day.
  const day = server.dayKey();
  // The same for every player all day (its track makes it large): built and compressed once a day.
  return new SharedReply(`championship:${day}`, () => {
    const c = server.config.championship;
    // A configured track level beyond the catalogue falls back to the last level. The record is
    // undefined only when there is no such level, and then the empty node list below is sent.
    const track = server.levels.record(Math.min(c.track_level, server.levels.count));
    return JSON.stringify({
      code: 1,
      msg: "ok",
      data: {
        date: day,
        start_time: c.start_time,
        end_time: c.end_time,
        map_data: track?.map_data ?? '{"nodes":[]}',
        followArr: JSON.stringify(c.followArr),
        reward: JSON.stringify(c.reward),
      },
    });
  });
}

function levelRecords(account: AccountRow, low: number, high: number, server: GameServer): Reply {
  // Rows are indexed by level because the loop walks the window, not the rows; a level without a
  // row gets the -1 defaults, which tell "no time" apart from a time of 0.
  const rows = new Map(server.db.levelRecords(account.id, low, high).map((r) => [r.level, r]));
  const records: Record<string, unknown> = {};
  for (let level = low; level <= high; level++) {
    const row = rows.get(level);
    records[String(level)] = row
      ? {
          time_self: row.time_self ?? -1,
          time_other: row.time_other ?? -1,
          myself: row.holder_id === account.id ? 1 : 0,
          nickname: row.holder_name ?? "",
          avatarurl: "",
          car_id: row.holder_car ?? 0,
        }
      : { time_self: -1, time_other: -1, myself: 0, nickname: "", avatarurl: "", car_id: 0 };
  }
  return { code: 1, msg: "ok", record_data: records };
}

/** The player-data chain of the loading scene, in the order the client asks. */
export function startupRoutes(router: Router): void {
  router.account("vexo/getuserinfo", (_f, account, server) => userinfo(account, server));
  router.read("Vexo/getLevelRewardConfig", (fields, _a, server) => {
    const { low, high } = levelRange(fields, server);
    return { code: 1, msg: "ok", level_package_data: levelPackages(low, high, server) };
  });
  router.read("Vexo/getChampionshipsConfig", (_f, _a, server) => championship(server));
  router.read("vexo/getLevelRecord", (fields, account, server) => {
    const { low, high } = levelRange(fields, server);
    return levelRecords(account, low, high, server);
  });
  router.read("vexo/getMoreLevel", (fields, _a, server) => {
    // The key uses the range after the cut, so requests for 100 to 1100 and 100 to 120 share one
    // entry when there are 120 levels.
    const { low, high } = levelRange(fields, server);
    // Tracks do not change while the server runs: a window is joined once and then sent from memory.
    return new SharedReply(`levels:${low}-${high}`, () => {
      const parts: string[] = [];
      // Records are already JSON text and are joined as they are, without parsing. recordJson
      // gives undefined outside 1..count, which would break the body, so the loop relies on the
      // range being cut by levelRange.
      for (let level = low; level <= high; level++)
        parts.push(`"${level}":${server.levels.recordJson(level)}`);
      return `{"code":1,"msg":"ok","data":{${parts.join(",")}}}`;
    });
  });
  router.read("vexo/getBest", (fields, account, server) => {
    const { low, high } = levelRange(fields, server);
    // Reads the same rows as levelRecords but sends only the two times, again with -1 where a
    // level has none.
    const rows = new Map(server.db.levelRecords(account.id, low, high).map((r) => [r.level, r]));
    const best: Record<string, unknown> = {};
    for (let level = low; level <= high; level++) {
      const row = rows.get(level);
      best[String(level)] = { level, time: row?.time_self ?? -1, record: row?.time_other ?? -1 };
    }
    return { code: 1, msg: "ok", best };
  });
  router.read("Api/getWxbinding", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: { bindType: server.config.settings.wx_binding.bind_type, isBind: server.isBound(account) ? 1 : 0 },
  }));
  router.read("vexo/getCarConfig", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: server.carTable(account),
  }));
  router.read("Vexo/getRedPacketLog", (_f, account, server) => {
    const log = server.db.packetLog(account.id, 2);
    // Sums the whole fen before dividing, so 10 and 20 give 0.3 without the rounding error of
    // adding 0.1 and 0.2. An empty log gives 0.
    const fen = log.reduce((a, b) => a + b, 0);
    return { code: 1, msg: "ok", data: { money: fen / 100, log: log.map((f) => f / 100) } };
  });
}
