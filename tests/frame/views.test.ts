/*
 * Exercises the views of the frame folder through their controllers: picture lookup, car effects,
 * the coin flight, and the choice of screen fit and top-bar position. The view tests build a small
 * scene, attach one view component and then call the controller, reading the result from the
 * view's nodes. Time moves only when a test ticks the director, so durations are counted in
 * frames. Game data, host, random source and resolution policy are shared across tests, which is
 * why the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, director, Node, registerAtlas, Scene, setRandom, view } from "../../src/engine";
import type { GameMain } from "../../src/game/app/GameMain";
import { Adapter } from "../../src/game/frame/Adapter";
import { AnimController } from "../../src/game/frame/AnimController";
import { AnimView } from "../../src/game/frame/AnimView";
import { CanvasFit } from "../../src/game/frame/CanvasFit";
import { GameData } from "../../src/game/frame/GameData";
import { ObjecControl } from "../../src/game/frame/ObjecControl";
import { ObjectView } from "../../src/game/frame/ObjectView";
import { SpriteController } from "../../src/game/frame/SpriteController";
import { SpriteView } from "../../src/game/frame/SpriteView";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { Host } from "../../src/platform/Host";

/**
 * One tick is 0.017 s, so a wait of one second takes 59 frames: 58 × 0.017 = 0.986 and 59 × 0.017
 * = 1.003.
 */
const frame = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(0.017);
};

/**
 * Starts a fresh scene and returns its "game" node, under which the tests hang the view they need.
 */
function runScene(): Node {
  const scene = new Scene("views-test");
  const game = new Node("game");
  scene.addChild(game);
  director.runScene(scene);
  return game;
}

beforeEach(() => {
  GameData.reset();
  Host.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The coin test pins the random source to 0.5, and passing null drops that function again so it
  // cannot reach a later test.
  setRandom(null);
  Host.reset();
  view.setResolutionPolicy(true, true);
});

describe("sprite lookup", () => {
  it("finds cars by id as number or text, and award icons by kind", () => {
    registerAtlas("cars", { "7": { x: 0, y: 0, w: 80, h: 150 } });
    registerAtlas("test_icons", {
      icon_coin: { x: 0, y: 0, w: 64, h: 64 },
      icon_power: { x: 64, y: 0, w: 64, h: 64 },
    });
    const game = runScene();
    const n = new Node("SpriteView");
    n.addComponent(SpriteView);
    game.addChild(n);
    const sc = SpriteController.instance;
    sc.onSetUp();
    expect(sc.getCarSprite(7)).not.toBeNull();
    // Comparing with toBe asks for the very same object, so the number and the text must lead to
    // one sprite rather than two equal ones.
    expect(sc.getCarSprite("7")).toBe(sc.getCarSprite(7));
    expect(sc.getCarSprite(99)).toBeNull();
    expect(sc.getAwardSprite("lottery")).toBeNull();
    const power = sc.getAwardSprite("power");
    expect(power?.name).toBe("icon_power");
    // The kind "red" has no icon of its own in this atlas; it resolves to the same object as
    // "power".
    expect(sc.getAwardSprite("red")).toBe(power);
    expect(sc.getAwardSprite("coin")?.name).toBe("icon_coin");
  });
});

describe("sprite lookup while the pictures are still arriving", () => {
  it("finds a car picture whose atlas registers after the scene started", () => {
    const game = runScene();
    const n = new Node("SpriteView");
    // This atlas name is not used by the other tests here, so the first lookup really misses.
    n.addComponent(SpriteView).carAtlasName = "late_cars";
    game.addChild(n);
    const sc = SpriteController.instance;
    sc.onSetUp();
    // The miss must not be remembered, because the same id has to succeed once the atlas is
    // registered, with no second onSetUp in between.
    expect(sc.getCarSprite(3)).toBeNull();
    registerAtlas("late_cars", { "3": { x: 0, y: 0, w: 80, h: 150 } });
    expect(sc.getCarSprite(3)?.name).toBe("3");
  });
});

describe("car effects", () => {
  // Builds a scene with one AnimView and initialises it by hand. The controller calls in the tests
  // below act on this view's nodes.
  function effects(): AnimView {
    const game = runScene();
    const n = new Node("AnimView");
    game.addChild(n);
    const v = n.addComponent(AnimView);
    v.init(null);
    return v;
  }

  it("repeated calls of one kind never restart an animation; red2 adds shield and speed lines", () => {
    const v = effects();
    // The spy sits on the prototype, so it counts plays of every Animation instance, the player's
    // and the opponent's alike. It is installed after effects() so that plays during set-up stay
    // out of the count.
    const plays = vi.spyOn(Animation.prototype, "play");
    const ac = AnimController.getInstance();
    for (let i = 0; i < 5; i++) {
      ac.playfireAnim("blue");
      ac.playOpponFireAnim("red2");
    }
    // Five rounds of two calls must end with 4 plays in total. If each round restarted its
    // animations, the count would be a multiple of five.
    const afterFirst = plays.mock.calls.length;
    expect([v.bottom_fire_anim.active, v.hudunAnim.active, v.speedAnim.active]).toEqual([true, false, false]);
    expect([v.oppon_leftfireAnim.active, v.oppon_hudunAnim.active]).toEqual([true, true]);
    ac.playfireAnim("red2");
    expect([v.bottom_fire_anim.active, v.hudunAnim.active, v.speedAnim.active]).toEqual([true, true, true]);
    ac.playfireAnim("red2");
    // Going from red2 back to blue has to switch off the extras that red2 turned on, while the
    // flame itself stays.
    ac.playfireAnim("blue");
    expect([v.hudunAnim.active, v.speedAnim.active]).toEqual([false, false]);
    expect(afterFirst).toBe(4);
    ac.stopfireAnim();
    expect(v.bottom_fire_anim.active).toBe(false);
    // Stopping hides the flame but keeps the last kind, so fire_type alone does not tell whether a
    // fire is showing.
    expect(v.fire_type).toBe("blue");
  });

  it("car 25 shows side flames and lightning, never shield or speed lines", () => {
    const v = effects();
    // The effect set depends on the car id in the player data at the time of the call, so the id
    // is set before red2 is played.
    GameData.getInstance().playerData.car_id = 25;
    AnimController.getInstance().playfireAnim("red2");
    expect([
      v.vip_leftFireAnim.active,
      v.vip_thunderAnim.active,
      v.hudunAnim.active,
      v.speedAnim.active,
    ]).toEqual([true, true, false, false]);
  });

  it("tails switch by opacity and turn with the car", () => {
    const v = effects();
    const ac = AnimController.getInstance();
    ac.playParticalWeiqi();
    ac.changeParticalAngle(30);
    // The tail takes the negated car angle, 30 becoming -30, and is shown or hidden through
    // opacity 255 or 0 rather than the active flag.
    expect([v.partical_weiqi.opacity, v.partical_weiqi.angle]).toEqual([255, -30]);
    ac.stopParticalWeiqi();
    expect(v.partical_weiqi.opacity).toBe(0);
  });

  it("shakes a level button back to exactly 0 and leaves a tilted one alone", () => {
    effects();
    const b = new Node("btn");
    director.getScene()!.addChild(b);
    AnimController.getInstance().nodeTweenShake(b, 10);
    frame(20);
    // The second call comes 20 × 0.017 = 0.34 s after the first. However the two overlap, 80 more
    // frames (1.36 s) must leave an angle of exactly 0 and no action running, or the tilt would
    // add up with repeated calls.
    AnimController.getInstance().nodeTweenShake(b, 10);
    frame(80);
    expect(b.angle).toBe(0);
    expect(b.getNumberOfRunningActions()).toBe(0);
  });
});

describe("coin fly", () => {
  it("five icons land together after 1 s; the labels refresh then; a second flight reuses them", () => {
    // The label refresh is replaced by an empty function, so the test can see the moment it is
    // called without needing the real labels.
    const refresh = vi.spyOn(GameUiController.getInstance(), "initCoin").mockImplementation(() => {});
    setRandom(() => 0.5);
    const game = runScene();
    const n = new Node("ObjectView");
    game.addChild(n);
    const ov = n.addComponent(ObjectView);
    ov.init(null);
    const label = new Node("coin_label");
    game.addChild(label);
    ObjecControl.getInstance().showCoinFly(0, 0, 200, 500, 50, label, 0);
    expect([ov.created, n.childrenCount]).toEqual([5, 5]);
    // After 58 frames 0.986 s have passed and nothing may have landed; frame 59 crosses 1 s. One
    // refresh for five icons shows that it runs once per flight, not per icon.
    frame(58);
    expect(refresh).not.toHaveBeenCalled();
    frame(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(n.childrenCount).toBe(0);
    // Another 40 frames (0.68 s) after landing, the label is still enlarged.
    frame(40);
    expect(label.scale).toBeGreaterThan(1);
    ObjecControl.getInstance().showCoinFly(0, 0, 200, 500, 50, label, 1);
    // The icons had left the node after the first flight, yet the creation count stays at 5, so
    // the second flight takes them from a store.
    expect(ov.created).toBe(5);
  });
});

describe("screen fit", () => {
  // On Android the shape decides: 1920 / 1080 is about 1.78 and fits the height, while 1440 / 720
  // = 2 fits the width. On iOS the kind number decides, and null means that no fit is chosen, as
  // for kind 9 and the desktop.
  it.each([
    ["Android 1080 x 1920", { os: "android", android: [1080, 1920] }, "height"],
    ["Android 720 x 1440", { os: "android", android: [720, 1440] }, "width"],
    ["iOS kind 3", { os: "ios", ios: 3 }, "height"],
    ["iOS kind 2", { os: "ios", ios: 2 }, "width"],
    ["iOS kind 9", { os: "ios", ios: 9 }, null],
    ["a desktop browser", { os: "other" }, null],
  ] as const)("%s fits %s", (_name, host, fit) => {
    installShell(host);
    expect(CanvasFit.choose()).toBe(fit);
  });

  function installShell(h: { os: string; android?: readonly number[]; ios?: number }) {
    if (h.android) {
      const [w, ht] = h.android;
      Host.install({
        isNative: true,
        os: "android",
        advertAndroid: { getDeviceWidth: () => w, getDeviceHeight: () => ht } as never,
      });
    } else if (h.ios !== undefined) {
      // The branch tests for undefined rather than truthiness, so a kind of 0 would still count as
      // iOS.
      const kind = h.ios;
      Host.install({ isNative: true, os: "ios", advertIos: { "getOs:": () => kind } as never });
    } else Host.install({ isNative: false, os: "other" });
  }

  // Positions are heights above the bottom edge. On iOS kind 2 the bar's top is 1334 - 1274 = 60
  // units lower than on the desktop, and a null placement stands for a screen that gets none.
  it.each([
    [
      "a desktop browser",
      () => Host.install({ isNative: false, os: "other" }),
      { barTop: 1334, leftButtons: 1134 },
    ],
    [
      "iOS kind 2",
      () => Host.install({ isNative: true, os: "ios", advertIos: { "getOs:": () => 2 } as never }),
      { barTop: 1274, leftButtons: 1180 },
    ],
    [
      "iOS kind 1",
      () => Host.install({ isNative: true, os: "ios", advertIos: { "getOs:": () => 1 } as never }),
      { barTop: 1334, leftButtons: 1180 },
    ],
    [
      "a wide Android screen",
      () =>
        Host.install({
          isNative: true,
          os: "android",
          advertAndroid: { getDeviceWidth: () => 1080, getDeviceHeight: () => 1920 } as never,
        }),
      null,
    ],
  ])("the top bar on %s", (_name, install, placement) => {
    // The host is installed inside the test body, since the beforeEach reset would wipe one
    // installed while the table is built.
    install();
    expect(new Adapter().placement()).toEqual(placement);
  });

  it("on WeChat a 44-point status bar on an 812-point window with 1624 visible units moves the bar 88 down", () => {
    view.setFrameSize(375, 812);
    view.setResolutionPolicy(true, true);
    const h = view.getVisibleSize().height;
    Host.install({
      isNative: false,
      os: "ios",
      wx: { getSystemInfoSync: () => ({ windowHeight: 812, statusBarHeight: 44 }) } as never,
    });
    const adapter = new Adapter();
    adapter.gameMain = { covertCoord: (p: number) => p / (812 / h) } as unknown as GameMain;
    expect(adapter.placement()?.barTop).toBeCloseTo(h - 88 * (h / 1624), 6);
    // The view is shared and the afterEach hook restores only the policy, so the frame size is put
    // back here.
    view.setFrameSize(750, 1334);
  });
});
