import { vi } from "vitest";
import { director, Node, Scene, setClock, setRandom } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { type ActionCallback, ActivePost } from "../../src/game/cash/ActivePost";
import { HundredModel } from "../../src/game/cash/HundredModel";
import { RMBController } from "../../src/game/cash/RMBController";
// The rig opens cash windows within a frame: their code is loaded up front, not on first open.
import "../../src/game/cash/windows/cashWindows";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { PopupController } from "../../src/game/frame/PopupController";
import { PopupModel } from "../../src/game/frame/PopupModel";
import { PopupView } from "../../src/game/frame/PopupView";
import { web_util } from "../../src/game/frame/web_util";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { AdControl } from "../../src/game/services/AdControl";
import { AppBannad } from "../../src/game/services/AppBannad";
import { Delay } from "../../src/game/services/Delay";
import { Host } from "../../src/platform/Host";

export const DT = 0.017;

export function tick(frames = 1): void {
  for (let i = 0; i < frames; i++) director.tick(DT);
}

export function seconds(s: number): void {
  tick(Math.ceil(s / DT) + 1);
}

/** A server operation held back until the test answers it, so "in flight" is a real state. */
export class Pending {
  calls: { args: unknown[]; cb: ActionCallback }[] = [];

  answer(ok: boolean, reply?: unknown, at = 0): void {
    const call = this.calls.splice(at, 1)[0];
    call?.cb(ok, reply);
  }
}

export interface CashRig {
  popup: PopupView;
  tips: string[];
  fullAds: number;
  /** What the next rewarded video reports; null leaves it unanswered. */
  video: { watched: boolean | null; asked: number };
  win<T>(name: string): T;
  isOpen(name: string): boolean;
  hold(method: keyof ActivePost): Pending;
}

/**
 * A game-scene stand-in: the window layer with the real window manager and every cash window.
 * Without a server (`server: false`, the default) a request fails at once, as with no network:
 * one sent at a port nobody listens on would fail after its test had ended and log into the next.
 */
export function cashRig(opts: { server?: boolean } = {}): CashRig {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  if (!opts.server) {
    const script = web_util.getInstance().appScript;
    for (const verb of ["GET", "POST"] as const)
      vi.spyOn(script, verb).mockImplementation(() => Promise.reject(new Error("网络错误！")));
  }
  director.reset();
  setClock(null);
  setRandom(() => 0.9);
  Delay.cancelAll();
  GameData.reset();
  ActiveModel.reset();
  HundredModel.reset();
  PopupModel.reset();
  PopupController.reset();
  RMBController.reset();
  AdControl.reset();
  Host.reset();
  const tips: string[] = [];
  const ui = GameUiController.getInstance();
  vi.spyOn(ui, "tipFly").mockImplementation((text: string) => {
    tips.push(text);
  });
  vi.spyOn(ui, "showLoadingProm").mockImplementation(() => {});
  vi.spyOn(ui, "hideLoadingProm").mockImplementation(() => {});
  vi.spyOn(ui, "saveCoin").mockImplementation(() => {});
  vi.spyOn(ui, "setLevelBoxLab").mockImplementation(() => {});
  vi.spyOn(MusicController.getInstance(), "playSound").mockImplementation(() => {});
  const rig = { tips, fullAds: 0, video: { watched: true as boolean | null, asked: 0 } } as CashRig;
  vi.spyOn(AppBannad.getInstance(), "openFullAd").mockImplementation(() => {
    rig.fullAds++;
  });
  vi.spyOn(AdControl.getInstance(), "playRewardedVideoAd").mockImplementation((type, cb) => {
    rig.video.asked++;
    if (rig.video.watched !== null) cb?.(type ?? 0, rig.video.watched);
  });

  const scene = new Scene("cash-test");
  const layer = new Node("WinPop");
  layer.setContentSize(750, 1334);
  scene.addChild(layer);
  director.runScene(scene);
  const popup = layer.addComponent(PopupView);
  popup.init(null);
  tick();
  rig.popup = popup;
  rig.win = <T>(name: string) => {
    const c = PopupController.getInstance().postMethode<T>(name);
    if (!c) throw new Error(`${name} is not loaded`);
    return c;
  };
  rig.isOpen = (name) => {
    const node = popup.childMap.get(name);
    return node instanceof Node && popup.openMap.includes(node) && node.active;
  };
  rig.hold = (method) => {
    const p = new Pending();
    const post = ActivePost.instance as unknown as Record<string, (...args: unknown[]) => void>;
    vi.spyOn(post, method as string).mockImplementation((...args: unknown[]) => {
      const cb = args.at(-1) as ActionCallback;
      p.calls.push({ args: args.slice(0, -1), cb });
    });
    return p;
  };
  return rig;
}

export function open(
  name: string,
  params: unknown[] | null = null,
  callbacks: unknown[] = [],
  pager: string | null = null,
): void {
  PopupController.getInstance().showWindowByName(name, callbacks as never, params, pager, false);
}
