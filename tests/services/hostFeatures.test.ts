/*
 * Drives the features that depend on the host: cross-promotion, banners, shell callbacks and
 * sharing. A test picks a host with StandInHosts, calls a service or fires a shell callback
 * through shellCall, and reads the result from the host's own log, from FakeWindows or from the
 * collected tips. The host must be chosen before the call under test, since the same service
 * instances act differently on each one. Setup does not log in; the WeChat promotion test does so
 * itself because its list comes from the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, view } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { AppBannad } from "../../src/game/services/AppBannad";
import { BannadControl } from "../../src/game/services/BannadControl";
import { BannadView } from "../../src/game/services/BannadView";
import { BridgeToApp } from "../../src/game/services/BridgeToApp";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Delay } from "../../src/game/services/Delay";
import { InvitePager } from "../../src/game/services/InvitePager";
import { Gameitem } from "../../src/game/services/items/Gameitem";
import { OtherGame, type PromotedGame } from "../../src/game/services/OtherGame";
import { WinMoreGame } from "../../src/game/services/windows/WinMoreGame";
import { ShellEntry } from "../../src/platform/ShellEntry";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import {
  FakeWindows,
  freshClient,
  pump,
  RecordingLoad,
  runFor,
  startServer,
  type TestServer,
} from "./serviceFixture";

let server: TestServer;
let tips: [string, number][];
let windows: FakeWindows;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  freshClient(server.origin);
  windows = new FakeWindows();
  tips = [];
  vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation((text: string, y: number) => {
    tips.push([text, y]);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Delay.cancelAll();
  ShellEntry.register(null);
});

/**
 * tags is fixed to "t", which is where the ending of the event name More_game_jumps_t further down
 * comes from. extra is spread last, so it can also override the defaults.
 */
const game = (name: string, extra: Partial<PromotedGame> = {}): PromotedGame => ({
  game_name: name,
  tags: "t",
  ...extra,
});

function grid(): { win: WinMoreGame; names: () => string[] } {
  const node = WinMoreGame.build();
  const win = node.getComponent(WinMoreGame)!;
  // Registers the window under the name the services look it up by. A later call to grid puts a
  // new window in its place, while names from the earlier call keeps reading the old one.
  windows.put("WinMoreGame", win);
  // Reads the cells at the time of the call, so one closure serves before and after a rebuild.
  const names = () =>
    win.game_content!.children.map((c) => c.getComponent(Gameitem)!.game_name!.getComponent(Label)!.string);
  return { win, names };
}

describe("cross-promotion", () => {
  it("drops the game itself and repeated names, and fills twelve cells by repeating the list", () => {
    const { names } = grid();
    OtherGame.getInstance().init40726List([
      { game_list: [game("A"), game("B"), game("风驰彗星"), game("C")] },
      { game_list: [game("B"), game("D"), game("E")] },
    ]);
    // The stored list holds each name once; the repeating concerns the cells alone.
    expect((GameData.getInstance().taskData as PromotedGame[]).map((g) => g.game_name)).toEqual([
      "A",
      "B",
      "C",
      "D",
      "E",
    ]);
    // Five games give two full rounds, 10 cells, and then A and B to make twelve.
    expect(names()).toEqual(["A", "B", "C", "D", "E", "A", "B", "C", "D", "E", "A", "B"]);
  });

  it("a new list rebuilds the grid instead of growing it; an empty list leaves it empty and says so", () => {
    const { win, names } = grid();
    // Before any list comes the window says there is nothing yet.
    expect(win.empty_lable!.node.active).toBe(true);
    win.initPrefab("#3076E5", [game("A")]);
    expect(win.empty_lable!.node.active).toBe(false);
    win.initPrefab("#3076E5", [game("X"), game("Y")]);
    // Still 12 after the second list, where appending to the first grid would have left 24.
    expect(names()).toHaveLength(12);
    expect(names().slice(0, 3)).toEqual(["X", "Y", "X"]);
    const cell = win.game_content!.children[0].getComponent(Gameitem)!;
    expect(cell.game_name!.color).toMatchObject({ r: 0x30, g: 0x76, b: 0xe5 });
    win.initPrefab("#000000", []);
    expect(names()).toEqual([]);
    expect(win.empty_lable!.node.active).toBe(true);
  });

  it("reads the iOS shell's portal list: URI-decoded, white space removed, parsed, never run", () => {
    StandInHosts.nativeIos();
    const bridge = new BridgeToApp();
    bridge.initGame({});
    const { names } = grid();
    // The space in the name travels as %20, so white space can only be stripped after decoding.
    // Stripping also reaches inside names, which is why "Sky Racer" is shown as "SkyRacer".
    const text = encodeURIComponent(JSON.stringify([{ game_list: [game("Sky Racer"), game("风驰彗星")] }]));
    StandInHosts.shellCall("getGameList", text, "");
    expect(names()[0]).toBe("SkyRacer");
    // Text that is not JSON and a value that is not a string are both dropped without clearing the
    // grid that is already there.
    StandInHosts.shellCall("getGameList", "alert(1)", "");
    StandInHosts.shellCall("getGameList", 42, "");
    expect(names()[0]).toBe("SkyRacer");
  });

  it.each([
    [2, { land_url: "https://land.example/p" }, "openURL", ["https://land.example/p", 1, 15, 0]],
    [3, { android_url: "https://cdn.example/a.apk" }, "downloadAndInstallApk", ["https://cdn.example/a.apk"]],
    [1, { game_id: 9, game_url: "https://portal.example/g9" }, "open40726Game", null],
  ])("on Android jump type %i reaches %s", (jumpType, extra, method, args) => {
    const advert = StandInHosts.nativeAndroid();
    // The jump type is passed as text here and as a number in the tests below; both forms must
    // select the same road.
    const record = game("G", { jump_type: String(jumpType), ...extra });
    OtherGame.getInstance().jumpGame(record, "More_game_jumps");
    expect(advert.log.named("event")).toEqual([["More_game_jumps_t"]]);
    // A row with null for its arguments expects the shell to get the whole record as JSON instead
    // of a single address.
    expect(advert.log.named(method)).toEqual([args ?? [JSON.stringify(record)]]);
  });

  it("refuses to hand the shell anything but a web address", () => {
    const advert = StandInHosts.nativeAndroid();
    // The addresses go through both the download road and the page road, so the check on the
    // scheme has to cover jump types 2 and 3 alike.
    for (const url of ["javascript:alert(1)", "file:///etc/passwd", "intent://x", ""]) {
      OtherGame.getInstance().jumpGame(game("G", { jump_type: 3, android_url: url }), "tag");
      OtherGame.getInstance().jumpGame(game("G", { jump_type: 2, land_url: url }), "tag");
    }
    expect(advert.log.count("downloadAndInstallApk")).toBe(0);
    expect(advert.log.count("openURL")).toBe(0);
    expect(tips.every(([t]) => t === "下载地址无效")).toBe(true);
    expect(OtherGame.isPackageName("com.maker.racer")).toBe(true);
    // A package name is refused as soon as it holds characters such as a semicolon or a space,
    // even if it begins like a proper one.
    expect(OtherGame.isPackageName("com.maker;rm -rf")).toBe(false);
  });

  it("the iOS shell opens a portal game with its encoded record and the return callback", () => {
    const ios = StandInHosts.nativeIos();
    const record = game("G", { jump_type: 1, game_id: 7, game_url: "https://portal.example/7" });
    OtherGame.getInstance().jumpGame(record, "tag");
    // The numeric id is handed over as text. The last argument is the name of the callback the
    // shell uses on return, so it must match the one ShellEntry accepts.
    expect(ios.log.named("openGame::::")).toEqual([
      ["7", "https://portal.example/7", encodeURIComponent(JSON.stringify(record)), "close40726Game"],
    ]);
  });

  it("on WeChat a cell jumps to its mini-program with tjtype xyx, and the list comes from the server", async () => {
    const wx = StandInHosts.wechat();
    const { names } = grid();
    const load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    // On WeChat the login waits for a tap on the profile button that init has created, so init has
    // to come first and the data signal only follows the tap.
    wx.buttons[0].tap(wx.profileAnswer());
    await pump(() => load.signals.includes("data"));
    OtherGame.getInstance().init(null);
    await pump(() => names().length > 0);
    // A second window takes over with a one-game list; its cells repeat that game, so the first
    // cell is sure to be the mini-program.
    const cell = grid().win;
    cell.initPrefab("#000000", [game("Mini", { appid: "wx123" })]);
    cell.game_content!.children[0].getComponent(Gameitem)!.jumpOtherGame();
    expect(wx.jumps).toHaveLength(1);
    expect(wx.jumps[0].appId).toBe("wx123");
    expect(wx.jumps[0].path).toMatch(
      /^pages\/index\/index\?channel=default&tjtype=xyx&refer_gid=\d+&invitecode=\w+&scene=$/,
    );
  });
});

describe("banners", () => {
  it("WeChat: one banner however often it is shown; hiding releases it; it sits by its real size", () => {
    const wx = StandInHosts.wechat({ windowWidth: 400, windowHeight: 800, model: "iPhone X" });
    const bannad = new BannadView();
    bannad.init(null);
    DataInfoInstance.getInstance().isipX = true;
    BannadControl.getInstance().ShowBannerAd();
    BannadControl.getInstance().ShowBannerAd();
    expect(wx.banners).toHaveLength(1);
    const b = wx.banners[0];
    // The first placement assumes a width of 360 in a window of 400, which leaves (400 - 360) / 2
    // = 20 on the left.
    expect(b.style).toMatchObject({ left: 20, top: 680, width: 360 });
    b.fireLoad();
    expect(b.shown).toBe(true);
    b.fireResize(280, 100);
    // With isipX set, the top becomes 800 - 100 - 34 = 666. The left edge of 50 is what a banner
    // 300 wide would get, not the 60 that centring 280 would give.
    expect(b.style).toMatchObject({ left: 50, top: 800 - 100 - 34 });
    b.fireResize(320, 100);
    expect(b.style.left).toBe(20);
    BannadControl.getInstance().HideBannerAd();
    expect(b.destroyed).toBe(true);
    BannadControl.getInstance().ShowBannerAd();
    // The destroyed banner stays in the fake's list, so 2 means that a new one was created and not
    // that two are showing.
    expect(wx.banners).toHaveLength(2);
  });

  // The result is half the screen height less the scaled distance. On the 1080 by 2340 screen the
  // scale goes by width: 1170 - 450 * 1080 / 750 = 522. On 1080 by 1920 it goes by height over
  // 1334, giving about 312.3.
  it.each([
    [1080, 2340, 522],
    [1080, 1920, 960 - (450 * 1920) / 1334],
  ])("Android %ix%i puts 450 at %d", (w, h, expected) => {
    StandInHosts.nativeAndroid({ deviceWidth: w, deviceHeight: h });
    expect(AppBannad.getInstance().countHegiht(450)).toBeCloseTo(expected, 6);
  });

  it("iOS takes its form from the screen kind; other hosts use the design distance", () => {
    view.frameSize.width = 375;
    view.frameSize.height = 812;
    StandInHosts.nativeIos({ screenKind: 3 });
    // Both cases use the same 375 by 812 frame, so the screen kind alone selects the form: kind 3
    // scales by height over 1334, kind 2 by width over 750, which gives 406 - 225 = 181.
    expect(AppBannad.getInstance().countHegiht(450)).toBeCloseTo(406 - (450 * 812) / 1334, 6);
    StandInHosts.nativeIos({ screenKind: 2 });
    expect(AppBannad.getInstance().countHegiht(450)).toBeCloseTo(406 - (450 * 375) / 750, 6);
    StandInHosts.desktop();
    expect(AppBannad.getInstance().countHegiht(450)).toBe(450);
  });

  it("the native formats exist only in the Android and iOS shells", () => {
    const advert = StandInHosts.nativeAndroid();
    const bannad = new BannadView();
    bannad.init(null);
    const app = AppBannad.getInstance();
    app.openFullAd();
    app.showInformationFlow(100);
    app.hideInformationFlow();
    BannadControl.getInstance().HideBannerAd();
    // Pins the order of the ad calls and the first argument of each. The two screen-size queries
    // are filtered out, so how often the size is read does not matter.
    expect(
      advert.log.calls
        .map((c) => [c.name, c.args[0]])
        .filter(([n]) => n !== "getDeviceWidth" && n !== "getDeviceHeight"),
    ).toEqual([
      ["showAd", 1],
      ["showAd", 3],
      ["showAd", 0],
      ["closeAd", 0],
      ["closeAd", 1],
    ]);
    // app was obtained while the Android host was installed and is reused here, so it has to look
    // at the current host on each call. On these hosts the calls must simply do nothing harmful.
    for (const install of [
      () => StandInHosts.wechat(),
      () => StandInHosts.baidu(),
      () => StandInHosts.vivo(),
    ]) {
      install();
      expect(() => {
        app.openFullAd();
        app.showInformationFlow(550);
        app.hideInformationFlow();
      }).not.toThrow();
    }
  });
});

describe("shell callbacks", () => {
  it("reads the install channel and whether WeChat is installed, on the native shells only", () => {
    StandInHosts.nativeAndroid({ channel: "xiaomi", wechatInstalled: false });
    const bridge = new BridgeToApp();
    bridge.initGame({});
    const gd = GameData.getInstance();
    expect(gd.server_data.channel).toBe("xiaomi");
    expect(gd.loaclData.is_instalwx).toBe(false);
    // This channel holds characters that would break a query string. It is not taken over, and the
    // earlier xiaomi stays in place.
    StandInHosts.nativeAndroid({ channel: "x&y=<script>" });
    new BridgeToApp().initGame({});
    expect(gd.server_data.channel).toBe("xiaomi");
  });

  it("returning from a portal game restarts the music and tells the red-packet window, 1000 ms later", async () => {
    StandInHosts.nativeAndroid();
    const bridge = new BridgeToApp();
    bridge.initGame({});
    const back = vi.fn();
    windows.put("WingetRedPackage", { close40726Game: back });
    const music = vi.spyOn(MusicController.getInstance(), "playBgm");
    StandInHosts.shellCall("close40726Game", "", "");
    StandInHosts.shellCall("apkLoadOver", "", "");
    // 0.9 s is just short of the delay and the next 0.2 s goes past it, which brackets the 1000 ms
    // from both sides.
    await runFor(0.9);
    expect(back).not.toHaveBeenCalled();
    await runFor(0.2);
    // Both callbacks end up at the red-packet window, but only one of the two restarts the music.
    expect(back).toHaveBeenCalledTimes(2);
    expect(music).toHaveBeenCalledTimes(1);
  });

  describe("invite code from the clipboard when the app comes back", () => {
    // Holds just the path the bridge reads to tell whether the start screen is showing.
    const main = (startScreen: boolean) => ({ _GameView: { start_game: { active: startScreen } } });

    // An opened entry lists the window name, its arguments and a further window name. The
    // unregistered row passes no code along, yet invite_tag must hold it in both rows, so it is
    // not lost behind the nickname window.
    it.each([
      [true, ["WinFriendMatch", [0, "4821"], "WinFriendDetail"]],
      [false, ["WinSetName", [], "WinFriendMatch"]],
    ])(
      "a registered player (%s) opens the friend room, else the nickname window first",
      (registered, opened) => {
        const advert = StandInHosts.nativeAndroid({ inviteCode: "4821" });
        new BridgeToApp().initGame(main(true));
        GameData.getInstance().playerData.is_register = registered;
        StandInHosts.shellCall("AppOnshow", "", "");
        expect(advert.log.named("getinvite_codeWith")).toEqual([
          [`${InvitePager.getInstance().share_url}?invite_code=`],
        ]);
        expect(GameData.getInstance().loaclData.invite_tag).toBe("4821");
        expect(windows.opened).toEqual([opened]);
      },
    );

    it("does nothing while a window is open, off the start screen, or on WeChat", () => {
      const advert = StandInHosts.nativeAndroid({ inviteCode: "4821" });
      const bridge = new BridgeToApp();
      bridge.initGame(main(true));
      // Each of the three steps spoils one condition and restores the one before it: an open
      // window, then the start screen off, then WeChat as host. The clipboard must not even be
      // read, hence the count of 0.
      windows.openMap.push({});
      StandInHosts.shellCall("AppOnshow");
      windows.openMap.length = 0;
      bridge.initGame(main(false));
      StandInHosts.shellCall("AppOnshow");
      StandInHosts.wechat();
      bridge.initGame(main(true));
      StandInHosts.shellCall("AppOnshow");
      expect(advert.log.count("getinvite_codeWith")).toBe(0);
      expect(windows.opened).toEqual([]);
    });

    it("a code of another length is kept but opens nothing", () => {
      StandInHosts.nativeIos({ inviteCode: "48211" });
      new BridgeToApp().initGame(main(true));
      StandInHosts.shellCall("AppOnshow");
      // The code is stored before its length matters: five characters are kept but open no window,
      // while the four of "4821" do.
      expect(GameData.getInstance().loaclData.invite_tag).toBe("48211");
      expect(windows.opened).toEqual([]);
    });
  });
});

describe("sharing", () => {
  it("native shells open their share sheet; WeChat shares carry the query, friend invitations the room code", () => {
    const pager = InvitePager.getInstance();
    const ios = StandInHosts.nativeIos();
    pager.Share("天梯炫耀");
    expect(ios.log.named("showUMShareMenuView:::::")).toEqual([
      ["", pager.share_url, pager.title, pager.thumb_img, pager.description],
    ]);
    // pager was fetched before either host was installed, so the way of sharing is decided when
    // Share is called.
    const wx = StandInHosts.wechat();
    pager.Share("广告分享");
    pager.friendInvite("邀请对战分享", "4821");
    // An invitation uses the same query as an ordinary share with invite_tag added at the end,
    // after the empty scene field.
    expect(wx.shares.map((s) => s.query)).toEqual([
      "channel=default&tjtype=share&invitecode=0&refer_gid=36&scene=",
      "channel=default&tjtype=share&invitecode=0&refer_gid=36&scene=&invite_tag=4821",
    ]);
    expect(wx.shares[0].title).toBe("速度我们有，只缺你的激情。一起来吧！");
  });
});
