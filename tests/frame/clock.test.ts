/*
 * Tests two counters driven by one-second director ticks: the game's clock, which follows the
 * server's time, and the heartbeat that reports online minutes. The clock tests fix the device
 * time at 5000 and replace fetch, so every value of `thistime` is that start or the server's
 * answer plus 1000 per tick. An answer arrives through promises, so `settle` must run before it
 * can be seen; the ticks themselves act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, setClock } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { Scheduler } from "../../src/game/frame/Scheduler";
import { TimeControl } from "../../src/game/frame/TimeControl";
import { web_util } from "../../src/game/frame/web_util";
import { Statics } from "../../src/game/services/Statics";

/**
 * A timer callback runs after all queued promise steps, so the chain of fetch, body and parsing
 * has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function ticks(n: number): void {
  for (let i = 0; i < n; i++) director.tick(1);
}

/** A server that answers every time request with `seconds`, or never when it is null. */
function timeServer(seconds: number | null) {
  // Returned while still filling up, so a test can count requests as they are made.
  const urls: string[] = [];
  web_util.reset();
  web_util.configure({
    fetch: ((url: string) => {
      urls.push(url);
      if (seconds === null) return new Promise(() => {});
      return Promise.resolve({
        status: 200,
        statusText: "OK",
        // A `code` of 1 marks success. The server speaks in seconds and the clock in milliseconds,
        // so 1,700,000,000 becomes 1,700,000,000,000.
        text: async () => JSON.stringify({ code: 1, data: seconds }),
      } as Response);
    }) as unknown as typeof fetch,
    timer: () => () => {},
    log: () => {},
  });
  return urls;
}

describe("server clock", () => {
  beforeEach(() => {
    GameData.reset();
    GameData.getInstance().server_data.serverurl = "http://game.test/";
    // The device time stands still, so any advance of the clock must come from its own ticks: 5000
    // + 3 * 1000 = 8000.
    setClock({ now: () => 5000 });
  });
  afterEach(() => {
    TimeControl.reset();
    web_util.reset();
    setClock(null);
  });

  it("runs on the device time plus 1000 per tick until the server answers", () => {
    timeServer(null);
    const t = TimeControl.getInstance();
    t.init();
    ticks(3);
    expect(t.thistime).toBe(8000);
  });

  it("is set from the server, advances 1000 per tick and asks again on the 301st tick", async () => {
    const urls = timeServer(1_700_000_000);
    const t = TimeControl.getInstance();
    t.init();
    await settle();
    expect(urls).toEqual(["http://game.test/gameapi/getServerTime?"]);
    expect(t.thistime).toBe(1_700_000_000_000);
    // After 300 ticks the clock has moved on by 300,000 ms without a new request; the next one
    // goes out on tick 301.
    ticks(300);
    expect(t.thistime).toBe(1_700_000_300_000);
    expect(urls).toHaveLength(1);
    ticks(1);
    expect(urls).toHaveLength(2);
  });

  it("keeps its own ticks when the answer is not a success", async () => {
    const urls: string[] = [];
    web_util.reset();
    web_util.configure({
      fetch: ((url: string) => {
        urls.push(url);
        return Promise.resolve({
          status: 200,
          statusText: "OK",
          // The answer arrives intact but with code 0, so its 9 must not become the time.
          text: async () => '{"code":0,"data":9}',
        } as Response);
      }) as unknown as typeof fetch,
      timer: () => () => {},
      log: () => {},
    });
    const t = TimeControl.getInstance();
    t.init();
    await settle();
    ticks(2);
    expect(t.thistime).toBe(7000);
    // 2 + 299 = 301 ticks: a refused answer brings no earlier retry, the next request keeps to the
    // usual interval.
    ticks(299);
    expect(urls).toHaveLength(2);
  });
});

describe("heartbeat", () => {
  afterEach(() => Scheduler.reset());

  it("reports one online minute on the 60th beat and every 60 after", () => {
    Scheduler.reset();
    // Replaced so that a report is only counted and nothing is sent.
    const save = vi.spyOn(Statics.getInstance(), "saveCount").mockImplementation(() => {});
    const beat = Scheduler.instance;
    beat.onSetup();
    // Set-up itself counts as the first beat, so the 60th comes after 59 ticks, not 60.
    expect(beat.count).toBe(1);
    ticks(58);
    expect(beat.count).toBe(59);
    expect(save).not.toHaveBeenCalled();
    ticks(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith("online", 1);
    // 59 more ticks reach beat 119, still without a report; the one after them is beat 120.
    ticks(59);
    expect(save).toHaveBeenCalledTimes(1);
    ticks(1);
    expect(save).toHaveBeenCalledTimes(2);
    save.mockRestore();
  });
});
