/*
 * Builds the small world the garage tests run in: reset game data, a running scene whose time is
 * moved by hand, stubbed controllers and requests that wait for a reply. setupGarage comes first,
 * since it resets the shared state and installs the spies; mount then puts a window into its scene
 * and run moves time on. The spies sit on shared instances, so the calling test has to restore the
 * mocks afterwards. The returned arrays fill up as calls come in and can be read at any later
 * moment.
 */
import { vi } from "vitest";
import { type Component, director, type Node, Scene } from "../../src/engine";
import { type CarRecord, GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import { type ServerReply, web_util } from "../../src/game/frame/web_util";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Statics } from "../../src/game/services/Statics";

/**
 * One held request with the two ways to settle it. A promise settles once, so the first call of
 * answer or fail decides.
 */
export interface SentRequest {
  verb: "GET" | "POST";
  path: string;
  fields: Record<string, unknown>;
  answer(reply: Partial<ServerReply>): Promise<void>;
  fail(): Promise<void>;
}

/** Lets the promise chains of answered requests run. */
export async function flush(): Promise<void> {
  // Five microtask turns cover short promise chains; timers and real network replies do not get a
  // turn here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Every GET and POST of the request module is held until the test answers it. */
export function holdRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const script = web_util.getInstance().appScript;
  for (const verb of ["GET", "POST"] as const) {
    vi.spyOn(script, verb).mockImplementation(
      ((url: string, fields?: Record<string, unknown>) =>
        new Promise<ServerReply>((resolve, reject) => {
          // A promise runs its executor at once, so the entry is in the list as soon as the
          // sending call returns.
          sent.push({
            verb,
            path: url.replace(GameData.getInstance().server_data.serverurl, ""),
            fields: fields ?? {},
            answer: async (reply) => {
              // Success is the default, and a code in the reply overrides it because it is spread
              // later, as with { code: 0 }.
              resolve({ code: 1, ...reply } as ServerReply);
              await flush();
            },
            fail: async () => {
              reject(new Error("网络错误！"));
              await flush();
            },
          });
        })) as never,
    );
  }
  return sent;
}

/** Runs the world on by `seconds` in steps of `dt`. */
export function run(seconds: number, dt = 0.01): void {
  // Time is rounded to whole ticks: 0.16 s gives 16, while 0.001 s alone would give none.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) director.tick(dt);
}

export interface Garage {
  scene: Scene;
  opened: [string, unknown[] | null, string | null][];
  tips: string[];
}

/** A fresh shared state, a running scene, and the window manager and tips recorded. */
export function setupGarage(): Garage {
  GameData.reset();
  director.reset();
  const scene = new Scene("garage-test");
  director.runScene(scene);
  const opened: Garage["opened"] = [];
  const tips: string[] = [];
  const popup = PopupController.getInstance();
  vi.spyOn(popup, "showWindowByName").mockImplementation((name, _cb, params = null, pager = null) => {
    opened.push([name, params, pager]);
  });
  vi.spyOn(popup, "hideWindowByName").mockImplementation(() => {});
  vi.spyOn(popup, "postMethode").mockImplementation(() => null);
  vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation((t: string) => {
    tips.push(t);
  });
  vi.spyOn(GameUiController.getInstance(), "saveCoin").mockImplementation((d: number) => {
    // This stub keeps its effect on the balance, because tests compare the coins after an award.
    const pd = GameData.getInstance().playerData;
    pd.coin = Number(pd.coin) + d;
  });
  const dii = DataInfoInstance.getInstance();
  vi.spyOn(dii, "setUserinfo").mockImplementation(() => {});
  vi.spyOn(dii, "getAdCoin").mockImplementation(() => {});
  vi.spyOn(Statics.getInstance(), "saveAppStaticCum").mockImplementation(() => {});
  return { scene, opened, tips };
}

/** Builds a window or cell and puts it into the running scene. */
export function mount<T extends Component>(scene: Scene, build: () => Node, C: abstract new () => T): T {
  const node = build();
  // The node joins the scene before any onShow, which is left to the caller, so later ticks reach
  // it.
  scene.addChild(node);
  return node.getComponent(C as never) as unknown as T;
}

/** A car record with the fields the garages read. */
export function car(
  id: number,
  lock_type: number,
  lockcoin: number,
  unlock = 0,
  extra: Partial<CarRecord> = {},
): CarRecord {
  return {
    car_id: id,
    unlock,
    lockcoin,
    lock_type,
    property: "[0,1,0,10,0.2,10,0.05,100]",
    task_type: "coin",
    count: 0,
    describe: '[["极速","+2%"],["加速","+4%"]]',
    ...extra,
  };
}

export function carTable(...records: CarRecord[]): Record<string, CarRecord> {
  // Keyed by the id as text; of two records with the same id the later one stays.
  return Object.fromEntries(records.map((r) => [String(r.car_id), r]));
}
