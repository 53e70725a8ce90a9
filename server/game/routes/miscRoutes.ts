/*
 * Answers small requests that stand apart from racing: server time, single level records, event
 * counts, template subscriptions, promoted games, daily task counts and nickname changes. Handlers
 * check the client's fields first and write to the database only afterwards. Malformed fields
 * throw BadInput, while a refused nickname is answered with its own code and message.
 */
import { BadInput } from "../BadInput";
import { decimal, integer, text } from "../fields";
import type { Router } from "../Router";

const OK = { code: 1, msg: "ok" };
const TEMPLATE_ID = /^[A-Za-z0-9_-]{43}$/;
const EVENT = /^[A-Za-z0-9_.-]{1,64}$/;
const TASK_TAG = /^[a-z0-9_]{1,32}$/;
const NICKNAME_MAX = 14;

/**
 * Width of a nickname as the nickname window counts it, by 16-bit units: 1 to 126 and the half-width
 * forms U+FF60 to U+FF9F count 1, every other unit 2.
 */
export function nameWidth(name: string): number {
  // A character outside the 16-bit range is two units and so counts 4. "Tom" plus one Chinese
  // character gives 3 + 2 = 5.
  let width = 0;
  for (let i = 0; i < name.length; i++) {
    const u = name.charCodeAt(i);
    width += (u >= 1 && u <= 126) || (u >= 0xff60 && u <= 0xff9f) ? 1 : 2;
  }
  return width;
}

/** Start of the China-time day `now` falls in, in milliseconds. */
function dayStart(now: number): number {
  const offset = 8 * 3600 * 1000;
  // Shifting by eight hours makes the UTC day boundary fall on China midnight: 20:00 UTC is 04:00
  // the next day in China, so the result is 16:00 UTC.
  return Math.floor((now + offset) / 86_400_000) * 86_400_000 - offset;
}

function hasControlOrMarkup(name: string): boolean {
  for (const ch of name) if (ch.charCodeAt(0) < 32 || "<>&\"'\\".includes(ch)) return true;
  return false;
}

/** The clock, single levels, analytics, subscriptions, promotion list, task counts and nicknames. */
export function miscRoutes(router: Router): void {
  router.open("gameapi/getServerTime", (_f, server) => ({
    code: 1,
    msg: "ok",
    data: Math.floor(server.now() / 1000),
  }));

  router.account("vexo/getSingleLevel", (fields, _a, server) => {
    const level = integer(fields, "level", { min: 1, max: server.levels.count });
    return { code: 1, msg: "ok", data: { level_info: server.levels.record(level) } };
  });

  router.account("Burypoint/setBuryPoint", (fields, account, server) => {
    const event = text(fields, "event", { max: 64 });
    if (!EVENT.test(event)) throw new BadInput("event is malformed");
    const value = decimal(fields, "event_value", { min: -1e9, max: 1e9, fallback: 1 });
    const channel = text(fields, "sub_channel", { max: 64, fallback: "default" });
    server.db.countAnalytics(event, channel, value);
    if (event === "click_challenge") server.countDay(account, "challenge");
    return OK;
  });

  router.account("Vexo/changeSend", (fields, account, server) => {
    // Room for 20 ids: 20 x 43 characters plus 19 commas is 879, within 880.
    const ids = text(fields, "sting_id", { max: 44 * 20 }).split(",");
    // The whole list is checked before the first subscription is stored, so one malformed id
    // stores none.
    if (!ids.every((id) => TEMPLATE_ID.test(id))) throw new BadInput("sting_id is malformed");
    for (const id of ids) server.db.subscribe(account.id, id);
    return OK;
  });

  router.account("Task/tasklist", (_f, _a, server) => ({
    code: 1,
    msg: "ok",
    data: server.config.promotedGames,
  }));

  router.account("Api/saveDayTaskCount", (fields, account, server) => {
    const count = integer(fields, "count", { min: 1, max: 1000 });
    const tag = text(fields, "tag", { max: 32 });
    if (!TASK_TAG.test(tag)) throw new BadInput("tag is malformed");
    // A day holds only so much of each count; minutes online no more than the day has had.
    const activity = server.config.activity;
    let cap = activity.task_day_caps[tag] ?? activity.task_day_cap_other;
    // The extra minute covers the one in progress: at 00:10:30 China time the cap is at most 10 +
    // 1 = 11.
    if (tag === "online")
      cap = Math.min(cap, Math.floor((server.now() - dayStart(server.now())) / 60_000) + 1);
    // The prefix keeps these client-reported counts apart from the plain day tags, such as "ad"
    // below.
    const dayTag = `task_${tag}`;
    const sofar = server.db.dayCounts(account.id, server.dayKey()).get(dayTag) ?? 0;
    // A count that would pass the cap is refused whole, not cut down: 8 so far plus 3 against a
    // cap of 10 adds nothing.
    if (sofar + count > cap) throw new BadInput("more than a day holds");
    server.countDay(account, dayTag, count);
    server.db.addTaskCount(account.id, tag, count);
    if (tag === "ad") server.countDay(account, "ad", count);
    return OK;
  });

  router.account("Vexo/setAppUserName", (fields, account, server) => {
    // Read directly so that a missing nickname becomes an empty one and gets the 401 answer.
    const name = (fields.nickname ?? "").trim();
    if (name === "") return { code: 401, msg: "昵称不能为空哦!" };
    if (nameWidth(name) > NICKNAME_MAX || hasControlOrMarkup(name)) {
      return { code: 402, msg: "用户名非法" };
    }
    if (server.db.nicknameTaken(name, account.id)) return { code: 403, msg: "用户已存在" };
    server.db.setNickname(account.id, name);
    return OK;
  });
}
