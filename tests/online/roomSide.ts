/*
 * Plays one player of an online room for a test. The constructor gives the engine callbacks that
 * append to a single ordered log, and the helpers send a request and then poll that log until the
 * answer appears. `signIn` waits for init, registers, and logs in with the id and token that the
 * register answer left on the object.
 */
import { ColyseusRoomEngine } from "../../src/game/online/ColyseusRoomEngine";
import type { MatchInfo, RoomResponse } from "../../src/game/online/RoomEngine";
import type { RoomUser } from "../../src/game/online/RoomWire";

/** One player's side: its engine and everything the service told it, in order. */
export class Side {
  readonly engine: ColyseusRoomEngine;
  readonly heard: [string, ...unknown[]][] = [];
  userID = 0;
  token = "";

  constructor(url: string) {
    this.engine = new ColyseusRoomEngine(url);
    const log =
      (name: string) =>
      (...args: unknown[]) =>
        this.heard.push([name, ...args]);
    const response: RoomResponse = {
      initResponse: log("init"),
      // The id and token are stored before the entry is pushed, so they are set once
      // `until("register")` returns.
      registerUserResponse: (status, userID, token) => {
        this.userID = userID;
        this.token = token;
        this.heard.push(["register", status]);
      },
      loginResponse: log("login"),
      joinRoomResponse: (status, users: RoomUser[]) => this.heard.push(["join", status, users]),
      joinRoomNotify: (user) => this.heard.push(["joinNotify", user]),
      leaveRoomNotify: log("leaveNotify"),
      networkStateNotify: log("net"),
      frameUpdate: log("frame"),
      sendEventNotify: log("event"),
      errorResponse: log("error"),
      logOnly: () => {},
    };
    this.engine.init(response, { channel: "", platform: "", gameId: 1, appKey: "k", gameVersion: 0.1 });
  }

  of(name: string): unknown[][] {
    return this.heard.filter((h) => h[0] === name).map((h) => h.slice(1));
  }

  /**
   * Counts entries since construction, not since the call, so an old answer satisfies the default
   * count at once. It looks every 10 ms, which makes 2000 about 200 looks.
   */
  async until(name: string, count = 1, ms = 2000): Promise<unknown[][]> {
    for (let i = 0; i < ms / 10; i++) {
      if (this.of(name).length >= count) return this.of(name);
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`never heard ${name} x${count}: ${JSON.stringify(this.heard)}`);
  }

  async signIn(): Promise<void> {
    await this.until("init");
    this.engine.registerUser();
    await this.until("register");
    this.engine.login(this.userID, this.token, "device");
    await this.until("login");
  }

  /**
   * `n` is which join answer to wait for, counted from 1: a second join needs 2, or it returns the
   * first answer's users.
   */
  async join(code: string, profile: string, n = 1): Promise<RoomUser[]> {
    this.engine.joinRoomWithProperties(match(code), profile);
    const joins = await this.until("join", n);
    return joins[n - 1][1] as RoomUser[];
  }
}

export function match(code: string): MatchInfo {
  return {
    maxPlayer: 2,
    mode: 0,
    canWatch: 2,
    tags: { invite_tag: code },
    visibility: 1,
    roomProperty: "roomProperty",
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
