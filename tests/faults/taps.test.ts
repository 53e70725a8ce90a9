// Impatient fingers: every button that starts a race, pays or spends, tapped twice.
import { describe, expect, it } from "vitest";
import { input } from "../../src/engine";
import { PopupController } from "../../src/game/frame/PopupController";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import type { WinLevelList } from "../../src/game/race/windows/WinLevelList";
import { GameClient } from "../server/GameClient";
import * as rig from "./gameRig";

const server = rig.serveGame();

/** The player's own account on the server, through the token the game stored. */
function accountClient(): GameClient {
  const c = new GameClient(server.origin);
  // Needs a launch before it: without a stored login record the parse gives null and reading
  // userinfo throws.
  c.token = JSON.parse(rig.storage.getItem(rig.LOGIN_KEY)!).userinfo.token;
  return c;
}

describe("a double tap", () => {
  it("on the start button starts one race and spends 5 stamina once", async () => {
    const log = await rig.launch(server.origin);
    const tili0 = TiliModel.instance.tili;
    input.tap(rig.startButton());
    // No frame passes between these two taps, so the first one has to bar the second at once, not
    // on a later tick.
    input.tap(rig.startButton());
    await rig.frames(10);
    // ... and again while the menus slide out.
    input.tap(rig.startButton());
    await rig.frames(10);
    // Read before the race: a long tutorial run may regain a point on the way, as it should.
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    await rig.driveToResult();
    // Counted after the whole race, so a second payment made at any point up to the result would
    // show as 2.
    expect(log.count("Vexo/setUserPower")).toBe(1);
    // Gives the stamina save time to reach the server before its copy is read.
    await rig.frames(30);
    expect((await rig.serverAccount(server.origin)).power).toBe(tili0 - 5);
  });

  it("on the triple-coin button pays the two more times once; on close, goes home once", async () => {
    const log = await rig.launch(server.origin);
    const before = await rig.serverAccount(server.origin);
    await rig.raceOnce();
    const earned = rig.resultWindow()!.level_coin;
    input.tap(rig.resultButton("doubBtn"));
    input.tap(rig.resultButton("doubBtn"));
    await rig.frames(60);
    // The first pair of taps falls within one frame; this third one comes 60 frames later, to show
    // that the button stays spent after the bonus has been paid.
    input.tap(rig.resultButton("doubBtn"));
    await rig.frames(60);
    const close = rig.resultButton("closeBtn");
    input.tap(close);
    input.tap(close);
    // One second of game time turned into whole frames, rounded up so that the way home is not cut
    // short.
    await rig.frames(Math.ceil(1 / rig.STEP));
    const gd = rig.GameData.getInstance();
    // The race itself pays once and the button adds two more. With 100 earned the balance grows by
    // 300; a bonus paid twice would make it 500.
    expect(gd.playerData.coin).toBe(before.coin + 3 * earned);
    expect(gd.loaclData.pass_level).toBe(2);
    expect(GameModel.getInstance().game_status).toBe(2);
    expect(log.count("vexo/saveLevelRecord")).toBe(1);
    expect(log.count("Vexo/getRedPacket")).toBe(1);
    // The server's copy is compared as well, because the game's own totals could be right while a
    // save was lost or sent twice.
    expect(await rig.serverAccount(server.origin)).toMatchObject({
      coin: before.coin + 3 * earned,
      level: before.level + 1,
    });
  });

  it("on retry after a loss restarts once and spends nothing", async () => {
    await rig.launch(server.origin);
    await rig.raceOnce();
    await rig.goHome();
    // Level 2 lost: the clock is put past any target just before the finish is judged.
    const gd = rig.GameData.getInstance();
    // Looked up after goHome, when loaclData.level names the next level. The record is the object
    // in the game's own level table, so changing it here changes what the finish is judged
    // against.
    const record = gd.level_map[String(gd.loaclData.level)] as unknown as { target: number };
    // A target of 0.01 is shorter than any run can take, so finishing the track still counts as a
    // loss.
    record.target = 0.01;
    await rig.raceOnce();
    const win = rig.resultWindow()!;
    expect(win.failBox!.active).toBe(true);
    // Read after the loss, so the cost of starting this race is already taken off and any change
    // from here on would come from the retry.
    const tili = TiliModel.instance.tili;
    const retry = rig.resultButton("resetBtn");
    input.tap(retry);
    input.tap(retry);
    await rig.frames(Math.ceil(5 / rig.STEP));
    expect(rig.resultOpen()).toBe(false);
    // Status 4 with the result closed shows that the retry really led into a new race, and that
    // the second tap did not upset it.
    expect(GameModel.getInstance().game_status).toBe(4);
    expect(TiliModel.instance.tili).toBe(tili);
  });

  it("on a level of the level list asks for its track once and spends 5 stamina once", async () => {
    await rig.launch(server.origin);
    const me = accountClient();
    // Posting the records straight to the server passes three levels without racing them, which
    // gives the list a level 2 that can be tapped.
    for (const level of [1, 2, 3]) {
      expect((await me.post("vexo/saveLevelRecord", { level, take_time: 9.5, car_id: 1 })).code).toBe(1);
    }
    // The game is launched again so that it loads the progress just posted. keepStorage leaves the
    // login record in place; without it the new launch would not find the same account.
    const log = await rig.launch(server.origin, { keepStorage: true });
    const tili0 = TiliModel.instance.tili;
    GameUiController.getInstance().openWinLevelList();
    // The window is not there right after the call that opens it, so the test waits until the
    // lookup returns something.
    await rig.until(() => Boolean(PopupController.getInstance().postMethode<WinLevelList>("WinLevelList")));
    await rig.frames(30);
    const list = PopupController.getInstance().postMethode<WinLevelList>("WinLevelList")!;
    const item = list.items.find((i) => i.level === 2 && i.clickable)!;
    expect(item).toBeDefined();
    const button = item.btn_sprite!.node;
    input.tap(button);
    input.tap(button);
    await rig.frames(20);
    // A third tap, 20 frames on, tries the button again while the start it has set off may still
    // be under way.
    input.tap(button);
    await rig.until(() => GameModel.getInstance().game_status === 4);
    expect(log.count("vexo/getSingleLevel")).toBe(1);
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    expect(log.count("Vexo/setUserPower")).toBe(1);
  });

  it("on the challenge button while the menus slide out opens nothing, and no second race is paid", async () => {
    await rig.launch(server.origin);
    const me = accountClient();
    for (const level of [1, 2, 3])
      await me.post("vexo/saveLevelRecord", { level, take_time: 9.5, car_id: 1 });
    // The level list opens only for a player with a name.
    expect((await me.post("Vexo/setAppUserName", { nickname: "双击手" })).code).toBe(1);
    const log = await rig.launch(server.origin, { keepStorage: true });
    const tili0 = TiliModel.instance.tili;
    const ui = GameUiController.getInstance();
    // Taken before the start, because the same node is tapped twice: now, while the menus slide
    // away, and again at the end when they are back.
    const challenge = ui.gameui_view!.bottomBtnBox!.getChildByName("challengeBtn")!;
    input.tap(rig.startButton());
    // Three frames are enough to set the start going, yet leave the button still on its way out
    // when it is tapped.
    await rig.frames(3);
    input.tap(challenge);
    await rig.frames(30);
    // A window that was never made and one that exists but is hidden both count as closed, hence
    // the fallback to false.
    expect(
      PopupController.getInstance().postMethode<WinLevelList>("WinLevelList")?.node.activeInHierarchy ??
        false,
    ).toBe(false);
    // Whatever else calls for a start while this one runs is refused too.
    ui.beginGame();
    // Reaching status 4 shows that the refused taps did not stop the first start. Its cost is then
    // 5 points in one save, and no single level was asked for, as a start from the list would have
    // done.
    await rig.until(() => GameModel.getInstance().game_status === 4);
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    expect(log.count("Vexo/setUserPower")).toBe(1);
    expect(log.count("vexo/getSingleLevel")).toBe(0);

    // Back home, the menus take taps again.
    await rig.driveToResult();
    await rig.goHome();
    // The counterpart of the check above: a block that was never lifted would pass everything
    // before this and hang here.
    input.tap(challenge);
    await rig.until(() =>
      Boolean(
        PopupController.getInstance().postMethode<WinLevelList>("WinLevelList")?.node.activeInHierarchy,
      ),
    );
  });
});
