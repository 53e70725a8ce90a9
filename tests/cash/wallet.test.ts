/*
 * Drives the cash windows and the bounty-coin panel the way taps would, then reads back labels,
 * tips and the shared models. Every test starts from the same ActiveModel and GameData values and
 * changes only what its case needs. The cash window tests hold a request with `rig.hold` and
 * deliver its reply with `held.answer`, so what happens between a tap and its answer can be
 * checked too. The bounty-coin tests replace `GET` with a queue of replies, which has to be filled
 * before the call that takes from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, setClock } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { ActiveTags } from "../../src/game/cash/ActiveTags";
import { RMBController } from "../../src/game/cash/RMBController";
import { RMBView } from "../../src/game/cash/RMBView";
import type { WinRMB } from "../../src/game/cash/windows/WinRMB";
import type { WinTXLog } from "../../src/game/cash/windows/WinTXLog";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { type CashRig, cashRig, open, seconds } from "./cashFixture";

let rig: CashRig;
// The baseline the cases reckon from: 10 yuan, WeChat bound, no sign-in yet, and a max_level of
// 50, which is above both the 5 and the 30 games the one-time amounts ask for.
beforeEach(() => {
  rig = cashRig();
  const m = ActiveModel.instance;
  m.money = 10;
  m.special_arr = [0.3, 3];
  // Runs parallel to special_arr: a 1 marks the amount at that index as used, so [1, 0] leaves
  // only 3 on offer.
  m.special_status = [0, 0];
  m.withdrawal_amount = [100, 150, 200, 300, 500, 1000, 2000];
  m.sign_day = 0;
  m.sign_status = false;
  m.bindWx_config.isbind = true;
  GameData.getInstance().playerData.max_level = 50;
});
// The clock is global to the engine, so the fixed one that `panel` sets would otherwise stay in
// force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setClock(null);
});

/**
 * Arrange the model before calling this, because the tests expect the amounts and progress boxes
 * to show the state at opening.
 */
function wallet(): WinRMB {
  open(ActiveTags.WinRMB);
  return rig.win<WinRMB>(ActiveTags.WinRMB);
}

/**
 * An item without a label gives "" instead of being dropped, so positions still match `w.items`.
 */
function itemTexts(w: WinRMB): string[] {
  return w.items.map((n) => n.getChildByName("label")?.getComponent(Label)?.string ?? "");
}

describe("cash wallet", () => {
  it("offers the unused one-time amounts first, then six regular ones, the first one chosen", () => {
    // With 0.3 used, six entries show in all: 3, then the first five of the seven regular amounts,
    // so 1000 and 2000 are left out.
    ActiveModel.instance.special_status = [1, 0];
    const w = wallet();
    expect(itemTexts(w)).toEqual(["3元", "100元", "150元", "200元", "300元", "500元"]);
    expect(w.items.map((n) => n.getChildByName("tx_new_bg")?.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(w.choose_index).toBe(0);
    expect(w.moneyLabel?.string).toBe("10.00元");
  });

  // What is wrong, how to bring it about, the tip expected (null means the binding window opens
  // instead), and whether a request goes out at all.
  type Case = [string, () => void, string | null, boolean];
  // The chosen amount is 0.3, the first on offer, so a balance of 0.29 is one fen short and a
  // max_level of 4 is one game short of five.
  const refusals: Case[] = [
    ["not bound", () => (ActiveModel.instance.bindWx_config.isbind = false), null, false],
    ["the balance is below the amount", () => (ActiveModel.instance.money = 0.29), "余额不足", false],
    [
      "too few games for 0.3",
      () => (GameData.getInstance().playerData.max_level = 4),
      "成功挑战5局游戏可提现",
      false,
    ],
    ["the server refuses", () => {}, "提现失败", true],
  ];
  it.each(refusals)("refuses when %s with a clear tip and changes nothing", (_what, arrange, text, asked) => {
    arrange();
    const held = rig.hold("withdrawalForWx");
    const w = wallet();
    // The status array is copied, since a change made in place would also alter a shared reference
    // and the comparison below would pass regardless.
    const before = { money: ActiveModel.instance.money, status: [...ActiveModel.instance.special_status] };
    w.tixianClick();
    expect(held.calls.length).toBe(asked ? 1 : 0);
    // Also runs for the local refusals, where nothing was sent; the tips must then still hold just
    // the local message.
    held.answer(false, { code: 0 });
    expect(rig.tips).toEqual(text ? [text] : []);
    expect(rig.isOpen(ActiveTags.WinBindWX)).toBe(text === null);
    expect({ money: ActiveModel.instance.money, status: ActiveModel.instance.special_status }).toEqual(
      before,
    );
  });

  it("3 yuan asks for 30 games first, then ten days signed", () => {
    ActiveModel.instance.special_status = [1, 0];
    GameData.getInstance().playerData.max_level = 12;
    const w = wallet();
    // The game count is the first hurdle: 12 of 30 shows in the level box and the sign box stays
    // hidden.
    expect(w.levelBox?.progress.string).toBe("12/30");
    expect(w.signBox?.node.active).toBe(false);
    w.tixianClick();
    GameData.getInstance().playerData.max_level = 40;
    ActiveModel.instance.sign_day = 7;
    // Choosing the entry again makes the open window take in the new numbers. 40 games pass the
    // first hurdle, so the sign box appears, and 7 of 10 days brings the second tip.
    w.chooseClick(0);
    expect(w.signBox?.node.active).toBe(true);
    w.tixianClick();
    expect(rig.tips).toEqual(["成功挑战30局游戏可提现", "连续签到10天可提现"]);
  });

  it("an accepted withdrawal takes the amount off in fen, once, and stops offering a one-time amount", () => {
    ActiveModel.instance.money = 0.3;
    const held = rig.hold("withdrawalForWx");
    const w = wallet();
    w.tixianClick();
    // The first request is still unanswered here, so this tap must not send another.
    w.tixianClick();
    expect(held.calls).toHaveLength(1);
    expect(held.calls[0].args).toEqual([0.3]);
    held.answer(true, { code: 1 });
    // 30 fen less 30 fen is exactly 0; taking the amount off twice would leave a negative balance.
    expect(ActiveModel.instance.money).toBe(0);
    expect(ActiveModel.instance.special_status).toEqual([1, 0]);
    // The open window redraws its list after the answer, so the used 0.3 gives way to 3.
    expect(itemTexts(w)[0]).toBe("3元");
    expect(rig.tips).toEqual(["提现申请已提交"]);
  });

  it("signing in for the withdrawal counts a day after a watched video and disables the button", () => {
    GameData.getInstance().playerData.max_level = 40;
    ActiveModel.instance.special_status = [1, 0];
    ActiveModel.instance.sign_day = 9;
    const held = rig.hold("withdrawalSign");
    const w = wallet();
    // An unwatched video ends the click before any request, and it must leave nothing behind that
    // blocks the next click.
    rig.video.watched = false;
    w.signClick();
    expect(held.calls).toHaveLength(0);
    rig.video.watched = true;
    w.signClick();
    held.answer(true, { code: 1 });
    // 9 days plus this one make the ten that the 3 yuan amount asks for.
    expect([ActiveModel.instance.sign_day, ActiveModel.instance.sign_status, w.prom_str]).toEqual([
      10,
      true,
      null,
    ]);
  });

  it("the log hides the wallet while it shows, reuses its rows and hides the extra ones", () => {
    const held = rig.hold("getWxWithdrawalLog");
    const w = wallet();
    w.tixianLogClick();
    held.answer(true, { code: 1, data: [{ money: 0.3 }, { money: 3 }, { money: 1 }] });
    const log = rig.win<WinTXLog>(ActiveTags.WinTXLog);
    expect(rig.isOpen(ActiveTags.WinRMB)).toBe(false);
    log.closeWin();
    expect(rig.isOpen(ActiveTags.WinRMB)).toBe(true);
    w.tixianLogClick();
    held.answer(true, { code: 1, data: [{ money: 0.3 }] });
    // The rows made for the first answer stay in the list; the shorter answer fills the first and
    // only deactivates the other two.
    expect(log.rows.map((r) => r.active)).toEqual([true, false, false]);
  });

  it("a binding record that is no JSON object binds nothing; closing the binding closes the wallet", () => {
    const held = rig.hold("bindOpenid");
    ActiveModel.instance.bindWx_config.isbind = false;
    wallet().tixianClick();
    const bind = rig.win<{ bindSuccess(t: unknown): void; closeWin(): void }>(ActiveTags.WinBindWX);
    // Text that does not parse has to be caught before the request is built, and it produces the
    // failure tip checked below.
    bind.bindSuccess("not json");
    expect(held.calls).toHaveLength(0);
    bind.bindSuccess(JSON.stringify({ openid: "o1", name: "小明", country: "CN", iconurl: "" }));
    held.answer(true, { code: 1 });
    expect(ActiveModel.instance.bindWx_config.isbind).toBe(true);
    expect(GameData.getInstance().loaclData.wx_nickName).toBe("小明");
    // The only tip comes from the malformed record; the accepted binding adds none.
    expect(rig.tips).toEqual(["绑定微信失败"]);
    open(ActiveTags.WinBindWX);
    bind.closeWin();
    expect([rig.isOpen(ActiveTags.WinBindWX), rig.isOpen(ActiveTags.WinRMB)]).toEqual([false, false]);
  });
});

describe("bounty-coin wallet", () => {
  // In milliseconds, while `end_time` in the replies is in seconds, hence NOW / 1000 wherever an
  // expiry is built.
  const NOW = 1_700_000_000_000;
  let sent: { url: string; fields: Record<string, unknown> }[];
  let replies: unknown[];

  // Call this before pushing replies, as it starts both arrays afresh. Each GET records its url
  // and fields and takes the next reply: an Error rejects, other values resolve, and an empty
  // queue resolves to undefined.
  function panel(): RMBView {
    setClock({ now: () => NOW });
    sent = [];
    replies = [];
    vi.spyOn(web_util.getInstance().appScript, "GET").mockImplementation(((url: string, fields: never) => {
      sent.push({ url, fields });
      const r = replies.shift();
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }) as never);
    const holder = new Node("RMBView");
    director.getScene()?.addChild(holder);
    return holder.addComponent(RMBView);
  }

  // Lets waiting promise callbacks run for five microtask turns, so chained retries go out without
  // any game time passing.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it("reads the balance four times at most, then shows the server's coins and code with its expiry", async () => {
    const view = panel();
    // A rejected request and a reply with code 0 both count as failed reads, so the good reply is
    // taken by the third.
    replies.push(
      new Error("x"),
      { code: 0 },
      {
        code: 1,
        data: {
          exchange_rate: "1000",
          game_coin: "1234",
          withdrawal_amount: [30, 40, 50, 70],
          money_code: [{ code: "ABCDEFGHJKLMNP", end_time: NOW / 1000 + 61 }],
        },
      },
    );
    view.init(null);
    await settle();
    expect(sent).toHaveLength(3);
    expect(view.box1_yue_coinLabel?.string).toBe("赏金：1234");
    // 1234 coins at 1000 to the yuan are 1.234, shown to two decimals.
    expect(view.box1_yue_rmbLabel?.string).toBe("约1.23元");
    expect(view.box1_timeLabel?.string).toBe("00:01:01");
    seconds(1);
    expect(view.box1_timeLabel?.string).toBe("00:01:00");
    // 61 seconds less 1 and then 60 leaves zero. The code is still shown at zero and is cleared
    // one second later.
    seconds(60);
    expect(view.box1_timeLabel?.string).toBe("00:00:00");
    expect(view.box1_codeBox?.active).toBe(true);
    seconds(1);
    expect([view.box1_codeBox?.active, view.moneyCode]).toEqual([false, ""]);
  });

  it("gives up after four failed reads", async () => {
    const view = panel();
    // The fifth reply would succeed, so a read too many would show up in the count of sent
    // requests.
    replies.push(new Error("a"), { code: 0 }, new Error("c"), { code: 2 }, { code: 1, data: {} });
    view.init(null);
    await settle();
    expect(sent).toHaveLength(4);
  });

  // At 1000 coins to the yuan, 30 yuan cost 30000, so 29999 is one short and no request is
  // expected, which null stands for. This exchange counts 500 as accepted; 0 ends in the network
  // tip.
  it.each([
    [29999, null, "可提现金额不足"],
    [30000, 500, null],
    [30000, 0, "网络错误"],
  ])("%i coins for 30 yuan, server code %s: tip %s", async (coins, code, text) => {
    const view = panel();
    replies.push({ code: 1, data: { exchange_rate: 1000, game_coin: coins, withdrawal_amount: [30, 40] } });
    view.init(null);
    await settle();
    view.tixianChoose(0);
    if (code !== null) replies.push({ code, data: { code: "NEWCODE", end_time: NOW / 1000 + 3600 } });
    view.tixianClick();
    // A second tap while the first exchange is waiting; exactly one may reach the server.
    if (code !== null) view.tixianClick();
    await settle();
    expect(rig.tips).toEqual(text ? [text] : []);
    // The balance read is in `sent` as well, so only the exchange calls are picked out.
    const exchange = sent.filter((s) => s.url.endsWith("Gameapi/withdrawalGameCoin"));
    expect(exchange.length).toBe(code === null ? 0 : 1);
    if (code === null) return;
    expect(exchange[0].fields).toMatchObject({ coin: 30000, withdrawal: 30 });
    const accepted = code === 500;
    // Acceptance takes off the full 30000, and a refusal leaves the coins as they were.
    expect(GameData.getInstance().rea_data.red_coin).toBe(accepted ? 0 : 30000);
    expect(view.moneyCode).toBe(accepted ? "NEWCODE" : "");
    // Must be false again after either outcome, not just after success.
    expect(RMBController.getInstance().ispost).toBe(false);
  });

  it("tapping the chosen amount again leaves nothing chosen, and withdraw then does nothing", () => {
    const view = panel();
    view.init(null);
    view.tixianChoose(1);
    view.tixianChoose(1);
    view.tixianClick();
    // The single request is the balance read from `init`, so the withdraw tap sent nothing.
    expect([view.chooseIndex, rig.tips, sent.length]).toEqual([-1, [], 1]);
  });
});

describe("action operations are one request each", () => {
  // The amount goes out as 0.3 yuan, not as 30 fen, although the balance is reckoned in fen.
  it("sends the withdrawal amount in yuan as the server expects", () => {
    const spy = vi.spyOn(web_util.getInstance().appScript, "GET").mockResolvedValue({ code: 1 });
    ActivePost.instance.withdrawalForWx(0.3, () => {});
    expect(spy.mock.calls[0][1]).toMatchObject({ money: 0.3 });
  });
});
