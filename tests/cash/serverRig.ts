// The cash layer launched for a fresh account of the real game server on loopback, with a transport
// that can lose chosen answers after the server took the request. Accounts earn what they spend
// through the requests a player's races and taps send.
import { expect, vi } from "vitest";
import { gameServerOf } from "../../server/game/app";
import { director } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { GameClient } from "../server/GameClient";
import type { TestServer } from "../services/serviceFixture";
import { type CashRig, cashRig } from "./cashFixture";

export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Frames with the network let in between, until `done` holds. */
export async function until(done: () => boolean, maxMs = 5000): Promise<void> {
  const end = Date.now() + maxMs;
  while (!done()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    director.tick(0.05);
    await settle(2);
  }
}

/** Frames for `s` seconds of game time, the network let in. */
export async function frames(s: number): Promise<void> {
  for (let t = 0; t < s; t += 0.05) {
    director.tick(0.05);
    await settle(1);
  }
}

/** The game's transport: every request reaches the server; answers of chosen paths are lost on the way back. */
export class Wire {
  private readonly _lose = new Map<string, number>();
  readonly sent: string[] = [];

  readonly fetch: typeof fetch = async (input, init) => {
    const path = new URL(String(input)).pathname.slice(1);
    this.sent.push(path);
    const res = await globalThis.fetch(input, init);
    const left = this._lose.get(path) ?? 0;
    if (left > 0) {
      this._lose.set(path, left - 1);
      await res.arrayBuffer();
      throw new TypeError("connection reset");
    }
    return res;
  };

  lose(path: string, n = 1): void {
    this._lose.set(path, n);
  }

  count(path: string): number {
    return this.sent.filter((p) => p === path).length;
  }
}

export interface Player {
  rig: CashRig;
  wire: Wire;
  /** The same account, asked directly: what the server holds. */
  client: GameClient;
  /** The cash balance each redraw of the main screen's wallet label showed. */
  redLabel: (number | undefined)[];
}

let devices = 0;

/** Levels 1..n raced and saved, and each level's red packet collected, as the result window does. */
export async function passLevels(c: GameClient, n: number, packets = true): Promise<void> {
  const car = Number((await c.userinfo()).userinfo.car_id);
  for (let level = 1; level <= n; level++) {
    const saved = await c.post("vexo/saveLevelRecord", { level, take_time: 90, car_id: car, data: "[]" });
    expect(saved.code).toBe(1);
    if (packets) expect((await c.get("Vexo/getRedPacket", { get_type: 2, level })).code).toBe(1);
  }
}

/**
 * Levels 1..n raced from a start the server saw (its stamina spent) and won, with the result window's
 * video watched: the coins the server lets those wins save. A fresh account's stamina runs six races.
 */
export async function raceLevels(server: TestServer, c: GameClient, n: number): Promise<number> {
  const levels = gameServerOf(server.app)?.levels;
  if (!levels) throw new Error("no game server");
  const car = Number((await c.userinfo()).userinfo.car_id);
  let coins = 0;
  for (let level = 1; level <= n; level++) {
    expect((await c.get("Vexo/setUserPower", { count: -5 })).code).toBe(1);
    const saved = await c.post("vexo/saveLevelRecord", { level, take_time: 90, car_id: car, data: "[]" });
    expect(saved.code).toBe(1);
    coins += 3 * levels.coinsOf(level);
  }
  return coins;
}

export async function bindWeChat(c: GameClient): Promise<void> {
  const r = await c.get("Gameapi/bindOpenid", {
    openid: `wx-${c.token.slice(0, 8)}`,
    name: "车手",
    country: "CN",
    iconurl: "",
  });
  expect(r.code).toBe(1);
}

export async function serverMoney(c: GameClient): Promise<number> {
  return Number((await c.get("Gameapi/getRedBalance")).data.money);
}

/**
 * A launch of the cash layer for a fresh account: the window layer, the request module on `Wire`, and
 * the start-up reads the loading scene makes, after `prepare` played the account up to the case.
 */
export async function player(
  server: TestServer,
  prepare?: (c: GameClient) => Promise<void>,
): Promise<Player> {
  const rig = cashRig({ server: true });
  DataInfoInstance.reset();
  ActivePost.reset();
  web_util.reset();
  const wire = new Wire();
  web_util.configure({ fetch: wire.fetch });
  const client = new GameClient(server.origin);
  await client.loginDevice(`money-path-${++devices}`);
  await prepare?.(client);
  const sd = GameData.getInstance().server_data;
  Object.assign(sd, { serverurl: server.origin, token: client.token, osType: "android", gid: "36" });
  const redLabel: (number | undefined)[] = [];
  vi.spyOn(GameUiController.getInstance(), "setRedLable").mockImplementation(() => {
    redLabel.push(ActiveModel.instance.money);
  });
  vi.spyOn(GameUiController.getInstance(), "initCoin").mockImplementation(() => {});
  DataInfoInstance.getInstance().writeUserInfo(await client.userinfo());
  ActiveModel.instance.bindWx_config.isbind =
    Number((await client.get("Api/getWxbinding")).data.isBind) === 1;
  const post = ActivePost.instance;
  for (const read of [post.getRedBalance, post.getSignList, post.getRollList, post.getSignInfo]) {
    await read.call(post);
  }
  return { rig, wire, client, redLabel };
}
