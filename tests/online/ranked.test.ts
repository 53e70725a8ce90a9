/*
 * Checks the ranked-mode rules as plain input and output: star arithmetic, streak texts, daily
 * points, level ranges, invite codes, and the tiers and button of the championship board. Tests
 * that need stored stars get a fresh GameData from withStars, let RankedRules change it in place,
 * and read the result back from qualify_data and loaclData. Tests that depend on chance install a
 * seeded source through setRandom and compare the lowest and highest value drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seededRandom, setRandom } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { RankedRules } from "../../src/game/online/RankedRules";
import { buttonState, rewardOfRank } from "../../src/game/online/windows/WinMatchRank";

/**
 * GameData is a singleton, so the reset comes first; without it wins, losses and streaks of an
 * earlier test would leak into the counts. Only the total is set here: level and star are filled
 * in when a rule runs.
 */
function withStars(total: number): GameData {
  GameData.reset();
  const data = GameData.getInstance();
  data.playerData.qualify_data.total_star = total;
  return data;
}

/** Every value a function gives over many draws of a seeded source. */
function spread(fn: () => number, n = 4000): Set<number> {
  // Seeding on each call makes the draws repeatable. With 4000 draws over ranges of at most 49
  // values, both ends of a range turn up, so a test can compare the minimum and maximum exactly.
  setRandom(seededRandom(7));
  const seen = new Set<number>();
  for (let i = 0; i < n; i++) seen.add(fn());
  return seen;
}

afterEach(() => setRandom(null));

describe("ranked stars and titles", () => {
  // Five stars make a level, counted from one: 6 stars show as level 2, star 1, and 31 as level 7,
  // star 1. The title change is 1 only when the win crosses into a new level, as from 5 to 6.
  it.each([
    // before, after a win, title change, [level, star]
    [5, 6, 1, [2, 1]],
    [30, 31, 1, [7, 1]],
    [6, 7, 0, [2, 2]],
    [0, 1, 0, [1, 1]],
  ])("a win from %i makes %i (title change %i, shown %j)", (before, after, up, shown) => {
    const data = withStars(before);
    expect(RankedRules.applyWin(data)).toBe(up);
    const q = data.playerData.qualify_data;
    expect([q.total_star, q.win, [q.level, q.star]]).toEqual([after, 1, shown]);
  });

  // A total never ends below 1, so both 0 and 1 come out as 1. Protection is offered at 2 and 6
  // but not at 31, although that loss also drops a level.
  it.each([
    // before, after, protection offered for the drawn total
    [1, 1, false],
    [0, 1, false],
    [6, 5, true],
    [2, 1, true],
    [31, 30, false],
  ])("a loss from %i leaves %i (protection %s)", (before, after, offer) => {
    const data = withStars(before);
    // The return value is the total before the loss, the same number that canProtect is asked
    // about below; the lowered total is found only in qualify_data.
    expect(RankedRules.applyLoss(data)).toBe(before);
    expect(data.playerData.qualify_data.total_star).toBe(after);
    expect(data.playerData.qualify_data.fail).toBe(1);
    expect(RankedRules.canProtect(before)).toBe(offer);
  });

  it("protection gives back the star but keeps the loss and its streak", () => {
    const data = withStars(6);
    RankedRules.applyLoss(data);
    RankedRules.applyLoss(data);
    RankedRules.protectStar(data);
    const q = data.playerData.qualify_data;
    // Two losses take 6 to 4 and protection lifts it to 5, which shows as level 1, star 5. Both
    // fail counters stay at 2.
    expect([q.total_star, q.level, q.star, q.fail, data.loaclData.fail_repeatedly]).toEqual([5, 1, 5, 2, 2]);
  });

  it("counts streaks within a launch and shows them from two on", () => {
    const data = withStars(3);
    const texts: string[] = [];
    RankedRules.applyLoss(data);
    RankedRules.applyWin(data);
    texts.push(RankedRules.streakText(data.loaclData.win_repeatedly, "连胜"));
    RankedRules.applyWin(data);
    texts.push(RankedRules.streakText(data.loaclData.win_repeatedly, "连胜"));
    RankedRules.applyLoss(data);
    RankedRules.applyLoss(data);
    RankedRules.applyLoss(data);
    // Four losses were applied in all, but the wins in between ended the first streak, so the text
    // counts 3.
    texts.push(RankedRules.streakText(data.loaclData.fail_repeatedly, "连败"));
    expect(texts).toEqual(["", "2连胜", "3连败"]);
  });

  // The day's points stop at 200: with 180 already earned, a gain of 40 adds only 20, and at 200
  // the text changes to the limit notice.
  it.each([
    [180, 40, 20, "+20"],
    [200, 40, 0, "本日奖励\n已达上限"],
    [190, 40, 10, "+10"],
    [0, 20, 20, "+20"],
  ])("with %i points today a gain of %i adds %i (%s)", (today, points, add, text) => {
    expect(RankedRules.friendPoints(today, points)).toEqual({ add, text });
  });

  it.each([
    [1, 1, "50.00%"],
    [1, 2, "33.33%"],
  ])("win rate of %i wins and %i losses shows %s", (w, f, text) => {
    expect(RankedRules.winRateText(w, f)).toBe(text);
    // With no races played there is nothing to divide by, and the text is a bare "0" without
    // decimals or a percent sign.
    expect(RankedRules.winRateText(0, 0)).toBe("0");
  });
});

describe("robot stars and map levels", () => {
  // At 10 stars the robots lie within 4 either way, 6 to 14. At 0 the upper end is still 4, but
  // the lower end stops at 2.
  it.each([
    [0, 2, 4],
    [10, 6, 14],
  ])("a player with %i stars meets robots of %i to %i stars", (total, lo, hi) => {
    const seen = spread(() => RankedRules.robotStars(total));
    expect(Math.min(...seen)).toBe(lo);
    expect(Math.max(...seen)).toBe(hi);
  });

  // The highest level raced is one below the level count. When the count is too small for the
  // title's usual band, as 100 is for title 7, which otherwise starts at 121, the range falls back
  // to 91 to 99.
  it.each([
    // robot title, server level count, lowest, highest
    [1, 165, 16, 23],
    [7, 165, 121, 164],
    [7, 130, 121, 129],
    [7, 100, 91, 99],
  ])("a robot of title %i with %i levels races levels %i to %i", (title, count, lo, hi) => {
    const seen = spread(() => RankedRules.rankMapLevel(title, count));
    expect([Math.min(...seen), Math.max(...seen)]).toEqual([lo, hi]);
  });

  // The range lies around the owner's level and is cut at the level count less one: 160 gives 151
  // to 164. In the rematch row it is 116 to 164, far above the owner's 40.
  it.each([
    // owner's highest level, level count, rematch, lowest, highest
    [15, 165, false, 11, 19],
    [100, 165, false, 91, 109],
    [160, 165, false, 151, 164],
    [40, 165, true, 116, 164],
  ])(
    "a friend room of an owner at %i (%i levels, rematch %s) races %i to %i",
    (max, count, rematch, lo, hi) => {
      const [low, high] = RankedRules.friendMapRange(max, count, rematch);
      const seen = spread(() => RankedRules.pickLevel(low, high));
      expect([Math.min(...seen), Math.max(...seen)]).toEqual([lo, hi]);
      // A draw of exactly 0 is the edge case of the source, and it must give the upper bound, not
      // a level outside the range.
      setRandom(() => 0);
      expect(RankedRules.pickLevel(low, high)).toBe(high);
    },
  );
});

describe("invite codes", () => {
  beforeEach(() => setRandom(seededRandom(3)));

  it("makes four characters of digits and letters of both cases, or four digits", () => {
    const codes = Array.from({ length: 300 }, () => RankedRules.localInviteCode());
    expect(codes.every((c) => /^[0-9A-Za-z]{4}$/.test(c))).toBe(true);
    // A single code may lack one kind of character, so the three kinds are looked for in all 300
    // codes joined together.
    const all = codes.join("");
    expect([/[0-9]/.test(all), /[A-Z]/.test(all), /[a-z]/.test(all)]).toEqual([true, true, true]);
    expect(
      Array.from({ length: 50 }, () => RankedRules.digitInviteCode()).every((c) => /^\d{4}$/.test(c)),
    ).toBe(true);
  });
});

describe("championship board", () => {
  // Each pair is the last place of a tier and its reward, in rising order. Place 4 is past 3 and
  // within 10, so it earns 4; the -1 entry catches every place after 20.
  const tiers: [number, unknown][] = [
    [1, 10],
    [2, 8],
    [3, 6],
    [10, 4],
    [20, 2],
    [-1, 1],
  ];

  it("gives each place the reward of its tier", () => {
    const rewards = Array.from({ length: 21 }, (_, i) => rewardOfRank(tiers, i + 1));
    expect(rewards).toEqual([10, 8, 6, 4, 4, 4, 4, 4, 4, 4, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1]);
  });

  // The window includes its start but not its end: 100 gives the join button, while 200 behaves
  // like 99. Outside it an unclaimed reward of a ranked player comes first, then the reminder,
  // then the plain button.
  it.each([
    // now against a window of 100..200, rank, isget, can remind: click, label
    [99, 5, 0, false, 1, "领取奖励"],
    [99, -2, 0, true, 2, "参赛提醒"],
    [99, -2, 0, false, 0, "闯关去"],
    [100, 5, 1, false, 3, "立即参与"],
    [200, 5, 0, false, 1, "领取奖励"],
    [200, -2, 0, false, 0, "闯关去"],
    [200, 5, 1, true, 2, "参赛提醒"],
  ])(
    "at %i with rank %i and isget %i (remind %s) the button does %i: %s",
    (now, rank, isget, remind, click, label) => {
      expect(buttonState(now, 100, 200, rank, isget, remind)).toMatchObject({ click, label });
    },
  );
});
