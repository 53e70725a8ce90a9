/*
 * Serves two kinds of tasks whose status is worked out afresh from stored counts on each request:
 * 0 is open, 1 can be claimed, 2 is claimed. Achievements form a chain claimed strictly in order
 * through the account's achieve_index, while daily tasks are claimed one by one by id within a
 * day. The claim routes rebuild the same lists the list routes send, so what is shown and what is
 * accepted follow the same rule.
 */
import { BadInput } from "../BadInput";
import { integer, text } from "../fields";
import type { AccountRow } from "../GameDb";
import type { GameServer } from "../GameServer";
import type { Router } from "../Router";
import { grantCredit } from "./ledger";

/**
 * The tags saveTask accepts; anything else is refused before a count is written.
 */
const ACHIEVE_TYPES = new Set(["login", "guide", "guide2", "level", "car", "challenge", "rank"]);
/** Steps the server counts from what it saw itself (saved records, unlocks, ranked results). */
const COUNTED_HERE = new Set(["level", "car", "rank"]);

function achievementChain(account: AccountRow, server: GameServer) {
  const counts = server.db.achieveCounts(account.id);
  return server.config.tasks.achievements.map((t, i) => {
    const pass = counts.get(t.type) ?? 0;
    // Position decides first: with achieve_index 2, steps 0 and 1 are claimed whatever their
    // counts. Step 2 with a count of 5 and 7 passes gets status 1 and shows 5, as progress is
    // capped at the goal. Later steps can also reach 1, but must wait their turn.
    const status = i < account.achieve_index ? 2 : pass >= t.count ? 1 : 0;
    return { ...t, pass_count: Math.min(pass, t.count), status };
  });
}

function dailyList(account: AccountRow, server: GameServer) {
  // One day key serves both reads, so counts and claims belong to the same day.
  const day = server.dayKey();
  const counts = server.db.dayCounts(account.id, day);
  const claimed = server.db.dayClaims(account.id, day);
  return server.config.tasks.daily.map((t) => {
    const pass = counts.get(t.type) ?? 0;
    const status = claimed.has(t.id) ? 2 : pass >= t.count ? 1 : 0;
    return { ...t, pass_count: pass, status };
  });
}

/** Achievement chain and daily tasks: progress is counted here, claims judged here. */
export function taskRoutes(router: Router): void {
  router.account("Vexo/getAchieveTaskList", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: { index: account.achieve_index, task_list: achievementChain(account, server) },
  }));

  router.account("Vexo/saveTask", (fields, account, server) => {
    const tag = text(fields, "tag", { max: 32 });
    if (!ACHIEVE_TYPES.has(tag)) throw new BadInput("unknown task type");
    // Tags in COUNTED_HERE still get an ok reply, but the client's report adds nothing to their
    // count.
    if (!COUNTED_HERE.has(tag)) server.db.addAchieveCount(account.id, tag, 1);
    return { code: 1, msg: "ok" };
  });

  router.account("Vexo/getTaskReward", (fields, account, server) => {
    const id = integer(fields, "task_id", { min: 0, max: 1_000_000 });
    const chain = achievementChain(account, server);
    // Past the end of the chain this is undefined, and the claim is refused like one for a wrong
    // id.
    const step = chain[account.achieve_index];
    if (!step || step.id !== id) throw new BadInput("not the current task");
    if (step.status !== 1) throw new BadInput("task not done yet");
    // Moving the index is what marks the step as claimed; the next step then becomes the only one
    // that can be claimed.
    server.db.setField(account.id, "achieve_index", account.achieve_index + 1);
    return { code: 1, msg: "ok", data: { reward: step.reward } };
  });

  router.account("Api/getDayTaskList", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: dailyList(account, server).map(({ reward_type: _t, ...row }) => row),
  }));

  router.account("Api/getTaskReward", (fields, account, server) => {
    const id = integer(fields, "taskId", { min: 0, max: 1_000_000 });
    const task = dailyList(account, server).find((t) => t.id === id);
    if (!task) throw new BadInput("unknown task");
    if (task.status !== 1) throw new BadInput(task.status === 2 ? "already claimed" : "task not done yet");
    // The claim is stored before the credit is granted; from then on dailyList reports the task
    // with status 2.
    server.db.claimDayTask(account.id, server.dayKey(), id);
    // The task window credits the reward through the client's own saves: coins, or stamina for type 1.
    grantCredit(server, account, task.reward_type === 1 ? "power" : "coin", task.reward_count);
    return { code: 1, msg: "ok", data: { reward_type: task.reward_type, reward: task.reward_count } };
  });
}
