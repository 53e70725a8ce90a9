// The task window's guide step on the built game against the real server: the demo it opens is
// the thing in front, and the step counts only once the player has watched it and closed it.
import { describe, expect, it } from "vitest";
import { input, type Node } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import type { WinTask } from "../../src/game/garage/windows/WinTask";
import { GuildController } from "../../src/game/race/guide/GuildController";
import type { GuildView } from "../../src/game/race/guide/GuildView";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import * as rig from "../faults/gameRig";

const server = rig.serveGame();

const step = (type: string, status: number) => ({
  id: 302,
  type,
  detail: type,
  status,
  reward: 100,
  count: 1,
  pass_count: 0,
});

describe("the guide step of the task window", () => {
  it("shows the demo over the task window and counts it only after it was watched and closed", async () => {
    const log = await rig.launch(server.origin);
    // The task lists come in after the main screen shows; this test starts at the guide step.
    await rig.until(() => log.count("Vexo/getAchieveTaskList") > 0);
    await rig.frames(30);
    GameData.getInstance().achieve_task = { index: 1, task: [step("login", 2), step("guide", 0)] };
    const ui = GameUiController.getInstance().gameui_view!;
    input.tap(ui.bottomBtnBox!.getChildByName("taskBtn")!);
    await rig.frames(20);
    const win = PopupController.getInstance().postMethode<WinTask>(Constant.WinTask)!;
    expect(win.node.activeInHierarchy).toBe(true);
    const join = win.achieve_getBtn!;
    const saves = () => log.count("Vexo/saveTask");
    const before = saves();

    // The player's tap on "参与" is what opens the demo.
    expect(input.tap(join)).toBe(join);
    await rig.frames(5);
    const guild = (GuildController.getInstance() as unknown as { view: GuildView }).view;
    const pop = guild.guild_popur!;
    expect(pop.activeInHierarchy).toBe(true);
    // In front: a tap where the task window's button lies lands on the demo, not on the window.
    const hit = input.tap(join) as Node;
    expect(hit).not.toBe(join);
    let n: Node | null = hit;
    while (n && n !== pop) n = n.parent;
    expect(n).toBe(pop);

    // Watching for longer than the old fixed delay counts nothing.
    await rig.frames(Math.ceil(4 / rig.STEP));
    expect(GameData.getInstance().achieve_task.task![1].status).toBe(0);
    expect(saves()).toBe(before);

    await rig.frames(Math.ceil(1.5 / rig.STEP));
    expect(guild.btnlable!.string).toBe("我学会了");
    input.tap(guild.btnNode!);
    await rig.frames(10);
    expect(pop.activeInHierarchy).toBe(false);
    expect(GameData.getInstance().achieve_task.task![1].status).toBe(1);
    expect(saves()).toBe(before + 1);
    expect(win.task_label!.string).toBe("看来你已经学会了");
    // The task window is still there to go on with, and nothing blocks the main screen after it.
    expect(win.node.activeInHierarchy).toBe(true);
  });
});
