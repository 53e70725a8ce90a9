import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GamePage,
  type Harness,
  nodeSnapshot,
  type ScreenSize,
  startHarness,
  tapNode,
  waitForNode,
  waitForScene,
} from "./harness";
import { shot } from "./road/shots";

const UI = "game/UILayer/GameUiView";
const BAR = `${UI}/topBtnBox/game_top_uiBox`;
const LEFT = `${UI}/topBtnBox/leftTopBtn`;
const BOTTOM = `${UI}/bottomBtnBox`;
const START = `${BOTTOM}/start_btn`;
const WINDOWS = "game/WinPop";
/** A step on a loaded machine: the software renderer draws a tablet-sized page slowly. */
const STEP_MS = 240_000;

// At one CSS pixel per device pixel: the software renderer of the test machines stays quick enough.
const SCREENS: [string, ScreenSize][] = [
  ["phone", { width: 390, height: 844, deviceScaleFactor: 1 }],
  ["small", { width: 360, height: 640, deviceScaleFactor: 1 }],
  ["tablet", { width: 768, height: 1024, deviceScaleFactor: 1 }],
];

/** Every button of the main screen that opens something, by the name its picture gets. */
const BUTTONS: [string, string][] = [
  ["cash", `${BAR}/cashBox`],
  ["qualifying", `${BAR}/qualifyingBtn`],
  ["fh", `${BAR}/fhBtn`],
  ["sign", `${BAR}/signBtn`],
  ["turntable", `${BAR}/turnTableBtn`],
  ["rain", `${BAR}/rainBtn`],
  ["code", `${BAR}/codeBtn`],
  ["diversion", `${BAR}/diversionBtn`],
  ["hundred", `${BAR}/hundredBtn`],
  ["rmb-pager", `${BAR}/rmbPagerBtn`],
  ["more-games", `${BAR}/moreGameBtn`],
  ["level-box", `${LEFT}/levelBoxBtn`],
  ["rank", `${LEFT}/rankBtn`],
  ["garage", `${BOTTOM}/garageBtn`],
  ["task", `${BOTTOM}/taskBtn`],
  ["challenge", `${BOTTOM}/challengeBtn`],
  ["match", `${BOTTOM}/matchBtn/match_bgBtn`],
  ["ranked", `${BOTTOM}/searchBtn`],
  ["friend", `${BOTTOM}/friendBtn`],
  ["red-list", `${BOTTOM}/redlist_Btn`],
];

/** Paths of the active buttons that close what is open, topmost window first. */
async function closers(gp: GamePage): Promise<string[]> {
  return gp.page.evaluate(() => {
    const g = window.__game!;
    // A close button before a confirm button: "确定" of the nickname window keeps it open when empty.
    // Last, the packet the rain ends on: it offers no close until it is opened.
    const names = ["closeBtn", "close_btn", "backBtn", "closeHelp", "okBtn", "openBtn"];
    const shown = (p: string) => {
      const n = g.node(p);
      return n?.activeInHierarchy === true && n.pageBox.width > 0 && n.pageBox.height > 0;
    };
    // By kind of button first; within a kind the later window, stacked higher, first.
    return names.flatMap((n) =>
      g
        .findAll(n)
        .filter(shown)
        .sort((a, b) => b.localeCompare(a)),
    );
  });
}

/** Something is open over the main screen: a window, or the bounty wallet panel. */
async function anythingOpen(gp: GamePage): Promise<boolean> {
  const [win, rmb] = await Promise.all([
    nodeSnapshot(gp.page, WINDOWS),
    nodeSnapshot(gp.page, "game/UILayer/RMBView/rmbViewNode"),
  ]);
  return win?.activeInHierarchy === true || rmb?.activeInHierarchy === true;
}

/**
 * Resolves true once a window, the bounty wallet or a floating tip shows, watched from inside the
 * page frame by frame (a tip lasts less than a second); false after 30 s.
 */
function answer(gp: GamePage): Promise<boolean> {
  return gp.page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const g = window.__game!;
        const end = performance.now() + 30_000;
        const look = () => {
          const win = g.node("game/WinPop")?.activeInHierarchy === true;
          const rmb = g.node("game/UILayer/RMBView/rmbViewNode")?.activeInHierarchy === true;
          const tip = g.findAll("promptitem").some((p) => g.node(p)?.activeInHierarchy === true);
          if (win || rmb || tip) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/**
 * Closes whatever is open with its own close buttons, the way a player would. A window without
 * one (the red-packet rain runs its 15 s, then offers its packet to open) is waited out: the rain
 * keeps the race's step per drawn frame, so under software rendering at 20 frames a second its 15 s
 * last 45 s of wall time, and more on a busy machine.
 */
async function closeAll(gp: GamePage): Promise<boolean> {
  const end = Date.now() + 150_000;
  while ((await anythingOpen(gp)) && Date.now() < end) {
    const [first] = await closers(gp);
    if (first) await tapNode(gp.page, first);
    await gp.page.waitForTimeout(first ? 350 : 1000);
  }
  return !(await anythingOpen(gp));
}

/** Back to a bare main screen: a window left open by a failed step is cleared by a reload. */
async function home(gp: GamePage): Promise<void> {
  if (!(await anythingOpen(gp))) return;
  await gp.page.reload({ timeout: 120_000 });
  await waitForScene(gp.page, "game", 120_000);
  await waitForNode(gp.page, START, 120_000);
  await gp.page.waitForTimeout(1200);
}

describe.each(SCREENS)("every main-screen window on the %s screen", (label, screen) => {
  let h: Harness;
  let gp: GamePage;

  beforeAll(async () => {
    h = await startHarness();
    gp = await h.open("/", screen);
    await waitForScene(gp.page, "game", 120_000);
    await waitForNode(gp.page, START, 120_000);
    await gp.page.waitForTimeout(1200);
  }, 180_000);

  afterAll(async () => {
    await h?.close();
  });

  it(
    "fills the screen, and every button of the main screen lies on it",
    async () => {
      const canvas = await gp.page.evaluate(() => {
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      expect(canvas.left).toBeCloseTo(0, 0);
      expect(canvas.top).toBeCloseTo(0, 0);
      expect(canvas.width).toBeCloseTo(screen.width, 0);
      expect(canvas.height).toBeCloseTo(screen.height, 0);
      for (const [, path] of [...BUTTONS, ["start", START] as const]) {
        const b = (await nodeSnapshot(gp.page, path))!.pageBox;
        expect(b.x, path).toBeGreaterThanOrEqual(0);
        expect(b.y, path).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width, path).toBeLessThanOrEqual(screen.width + 0.5);
        expect(b.y + b.height, path).toBeLessThanOrEqual(screen.height + 0.5);
      }
      // The top bar's top edge is the screen's top edge.
      const bar = (await nodeSnapshot(gp.page, BAR))!.pageBox;
      expect(bar.y).toBeCloseTo(0, 0);
      await shot(gp.page, `windows-${label}-main`);
    },
    STEP_MS,
  );

  it.each(BUTTONS)(
    "opens %s and closes it again",
    async (name, path) => {
      await home(gp);
      const answered = answer(gp);
      await tapNode(gp.page, path);
      // A window, or a floating tip for what is not open yet; then the pop-in and the lists settle.
      expect(await answered).toBe(true);
      await gp.page.waitForTimeout(700);
      await shot(gp.page, `windows-${label}-${name}`);
      // The task window has no close button at the first steps of its chain: the next step reloads.
      if (name !== "task") expect(await closeAll(gp)).toBe(true);
      expect(gp.log.errors).toEqual([]);
    },
    STEP_MS,
  );
});
