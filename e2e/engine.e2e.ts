import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FixtureTap } from "./fixture/fixture";
import {
  FIXTURE_PATH,
  type GamePage,
  type Harness,
  nodeSnapshot,
  screenshot,
  startFixtureHarness,
  tapDesign,
  tapNode,
  touchDown,
  touchUp,
  waitForFrames,
  waitForNode,
  waitMoreFrames,
} from "./harness";

let h: Harness;
let gp: GamePage;

const taps = (): Promise<FixtureTap[]> => gp.page.evaluate(() => window.__fixture?.taps.splice(0) ?? []);
const pixel = (x: number, y: number): Promise<number[]> =>
  gp.page.evaluate(([px, py]) => window.__fixture!.pixel(px, py), [x, y] as const);

describe("engine fixture page", () => {
  beforeAll(async () => {
    h = await startFixtureHarness();
    gp = await h.open(FIXTURE_PATH);
    await gp.page.waitForFunction(() => window.__fixture?.ready === true);
    await waitForNode(gp.page, "Canvas/btnB");
    // The live counter's changes are over before the tests read the screen.
    await gp.page.waitForFunction(() => window.__fixture?.counted === true);
    await waitForFrames(gp.page, 5);
  });

  afterAll(async () => {
    await h?.close();
  });

  it("fills the phone: the design width fits and the extra height shows more of the scene", async () => {
    const box = await gp.page.evaluate(() => {
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    // 390 x 844 is taller than 750:1334: the width fits and the canvas runs the full height.
    expect([box.left, box.top, box.width, box.height].map(Math.round)).toEqual([0, 0, 390, 844]);
    // The design centre is the screen centre; the design's edges lie inside the screen.
    const c = await gp.page.evaluate(() => window.__game!.designToClient(0, 0));
    expect([c.x, c.y].map(Math.round)).toEqual([195, 422]);
    const top = await gp.page.evaluate(() => window.__game!.designToClient(0, 667));
    expect(top.y).toBeCloseTo(422 - 667 * (390 / 750), 0);
    const file = await screenshot(gp.page, "engine-fixture");
    expect(file).toMatch(/engine-fixture\.png$/);
  });

  it.each([
    ["btnA", "btnB"],
    ["btnB", "btnA"],
  ])("a tap on %s reaches it and not its neighbour %s", async (hit) => {
    await taps();
    await tapNode(gp.page, `Canvas/${hit}`);
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 2)
      .toBe(true);
    const got = await taps();
    expect(got.map((t) => `${t.node}:${t.phase}`)).toEqual([`${hit}:touchstart`, `${hit}:touchend`]);
  });

  it("a tap near the seam between the two buttons goes to the side it lands on", async () => {
    const a = (await nodeSnapshot(gp.page, "Canvas/btnA"))!;
    // btnA spans x -235..-5, btnB 5..235: one design unit inside each edge.
    for (const [x, want] of [
      [-6, "btnA"],
      [6, "btnB"],
    ] as const) {
      await taps();
      await tapDesign(gp.page, x, a.y);
      await expect
        .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 2)
        .toBe(true);
      const got = await taps();
      expect(got.map((t) => t.node)).toEqual([want, want]);
      expect(got[1].x).toBeCloseTo(x, 0);
    }
  });

  it("a held touch starts on press and ends on release", async () => {
    const b = (await nodeSnapshot(gp.page, "Canvas/btnB"))!;
    await taps();
    await touchDown(gp.page, b.x, b.y);
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 1)
      .toBe(true);
    // Some frames with the finger down: still only the start.
    await waitMoreFrames(gp.page, 10);
    expect((await taps()).map((t) => `${t.node}:${t.phase}`)).toEqual(["btnB:touchstart"]);
    await touchUp(gp.page);
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 1)
      .toBe(true);
    expect((await taps()).map((t) => `${t.node}:${t.phase}`)).toEqual(["btnB:touchend"]);
  });

  it("edits an EditBox through the DOM input laid over it", async () => {
    await taps();
    await tapNode(gp.page, "Canvas/name_box");
    const input = gp.page.locator("input");
    await expect.poll(() => input.evaluate((el) => document.activeElement === el)).toBe(true);
    const box = await input.boundingBox();
    const node = (await nodeSnapshot(gp.page, "Canvas/name_box"))!;
    expect(box!.x).toBeCloseTo(node.pageBox.x, 0);
    expect(box!.width).toBeCloseTo(node.pageBox.width, 0);
    // maxLength 8 holds on the DOM side too.
    await gp.page.keyboard.type("漂移abcdefghij");
    await gp.page.keyboard.press("Enter");
    await expect.poll(() => input.isVisible()).toBe(false);
    const got = (await taps()).map((t) => `${t.phase}/${t.node}`);
    expect(got[0]).toBe("editing-did-began/name_box:");
    expect(got.slice(-2)).toEqual([
      "editing-return/name_box:漂移abcdef",
      "editing-did-ended/name_box:漂移abcdef",
    ]);
  });

  it("draws and hit-tests the sprite turned counter-clockwise", async () => {
    const car = (await nodeSnapshot(gp.page, "Canvas/car"))!;
    expect(car.width).toBeGreaterThan(0);
    // A point on the car's own +y axis near its nose: with 60 degrees CCW it lies to the left of
    // the centre, beyond the half width, so an unturned or clockwise car would miss it.
    const r = car.height * 0.42;
    const rad = (car.angle * Math.PI) / 180;
    const nose = { x: car.x - Math.sin(rad) * r, y: car.y + Math.cos(rad) * r };
    const mirror = { x: car.x + Math.sin(rad) * r, y: nose.y };
    expect(car.x - nose.x).toBeGreaterThan(car.width / 2);
    await taps();
    await tapDesign(gp.page, nose.x, nose.y);
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 1)
      .toBe(true);
    expect((await taps()).map((t) => t.node)).toEqual(["car"]);
    await tapDesign(gp.page, mirror.x, mirror.y);
    await waitMoreFrames(gp.page, 10);
    expect(await taps()).toEqual([]);
    const toPage = (p: { x: number; y: number }) =>
      gp.page.evaluate(([x, y]) => window.__game!.designToClient(x, y), [p.x, p.y] as const);
    const bg = [38, 44, 60, 255];
    const nosePx = await pixel(...(Object.values(await toPage(nose)) as [number, number]));
    const mirrorPx = await pixel(...(Object.values(await toPage(mirror)) as [number, number]));
    expect(nosePx).not.toEqual(bg);
    expect(mirrorPx).toEqual(bg);
  });

  it("sees the world layer through the zoomed camera, for drawing and for taps", async () => {
    const t = (await nodeSnapshot(gp.page, "Canvas/world/target"))!;
    // 100 x 60 at zoom 1.5 is 150 x 90 design units on screen: 78 x 46.8 CSS pixels.
    expect(t.pageBox.width).toBeCloseTo(150 * (390 / 750), 0);
    await taps();
    await tapNode(gp.page, "Canvas/world/target");
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 1)
      .toBe(true);
    expect((await taps()).map((x) => x.node)).toEqual(["target"]);
    const c = await gp.page.evaluate(() => window.__game!.nodeCenterOnPage("Canvas/world/target"));
    const px = await pixel(c!.x, c!.y);
    expect(px.slice(0, 3)).toEqual([230, 120, 40]);
  });

  it("clips a masked child to the mask's box", async () => {
    const at = async (x: number, y: number) => {
      const p = await gp.page.evaluate(([dx, dy]) => window.__game!.designToClient(dx, dy), [x, y] as const);
      return (await pixel(p.x, p.y)).slice(0, 3);
    };
    // The 300 x 300 green child of the 160 x 80 mask at (220, 330).
    expect(await at(220, 330)).toEqual([90, 200, 120]);
    expect(await at(220, 330 + 100)).toEqual([38, 44, 60]);
  });

  it("refits on resize: a landscape window fits the height, shows more width up to a square, and taps still land", async () => {
    await gp.page.setViewportSize({ width: 844, height: 390 });
    await expect
      .poll(() => gp.page.evaluate(() => document.querySelector("canvas")!.getBoundingClientRect().height))
      .toBeCloseTo(390, 0);
    const r = await gp.page.evaluate(() => {
      const b = document.querySelector("canvas")!.getBoundingClientRect();
      return { left: b.left, width: b.width };
    });
    // Past a square the scene would spread thin around a small design: the rest stays dark.
    expect(r.width).toBeCloseTo(390, 0);
    expect(r.left).toBeCloseTo((844 - r.width) / 2, 0);
    await taps();
    await tapNode(gp.page, "Canvas/btnA");
    await expect
      .poll(async () => (await gp.page.evaluate(() => window.__fixture!.taps.length)) >= 2)
      .toBe(true);
    expect((await taps()).map((t) => t.node)).toEqual(["btnA", "btnA"]);
    await gp.page.setViewportSize({ width: 390, height: 844 });
    // Back in portrait before the next test reads pixels by page position. The landscape canvas is
    // 390 wide as well: only the full height tells that the page has refitted.
    await expect
      .poll(() => gp.page.evaluate(() => document.querySelector("canvas")!.getBoundingClientRect().height))
      .toBeCloseTo(844, 0);
  });

  it.each([
    ["shadeBlack", -60, [0, 0, 0]],
    ["shadeRed", 60, [255, 0, 0]],
  ])("draws the see-through fill %s over what lies beneath", async (_name, x, rgb) => {
    const p = await gp.page.evaluate(([dx, dy]) => window.__game!.designToClient(dx, dy), [x, -560] as const);
    const got = (await pixel(p.x, p.y)).slice(0, 3);
    // Alpha 150 of 255 over the background.
    const bg = [38, 44, 60];
    const k = 150 / 255;
    got.forEach((v, i) => {
      expect(Math.abs(v - (rgb[i] * k + bg[i] * (1 - k)))).toBeLessThanOrEqual(2);
    });
  });

  it("draws a strip of fills among atlas pictures in a draw call or two, as the race's minimap", async () => {
    // Drawn one by one its twelve fills would cost twelve draw calls or more.
    const cost = await gp.page.evaluate(() => window.__fixture!.drawCost("strip"));
    expect(cost).toBeLessThanOrEqual(3);
    // Batched with their neighbours, the see-through fills still show over the background.
    const p = await gp.page.evaluate(() => window.__game!.designToClient(-330 + 2 * 60, -290));
    const got = (await pixel(p.x, p.y)).slice(0, 3);
    const k = 120 / 255;
    expect(got.map((v, i) => Math.abs(v - [38, 44, 60][i] * (1 - k)) <= 2)).toEqual([true, true, true]);
  });

  it("draws rich text, particles and a picture loaded by URL", async () => {
    const at = async (x: number, y: number) => {
      const p = await gp.page.evaluate(([dx, dy]) => window.__game!.designToClient(dx, dy), [x, y] as const);
      return (await pixel(p.x, p.y)).slice(0, 3);
    };
    expect(await at(-250, -620)).toEqual([255, 0, 255]);
    // The emitter keeps its opaque yellow sparks within 40 units of its centre.
    expect(await at(250, -620)).not.toEqual([38, 44, 60]);
    const rich = (await nodeSnapshot(gp.page, "Canvas/rich"))!;
    // Two lines (44 units each at least), the first wider than the second.
    expect(rich.height).toBeGreaterThanOrEqual(88);
    expect(rich.width).toBeGreaterThan(3 * 34);
  });

  it("greys a sprite and draws a live counter from a bitmap font, both with code loaded on first use", async () => {
    const at = async (x: number, y: number) => {
      const p = await gp.page.evaluate(([dx, dy]) => window.__game!.designToClient(dx, dy), [x, y] as const);
      return (await pixel(p.x, p.y)).slice(0, 3);
    };
    // The magenta picture greyed: one grey level, not the background's blue-grey.
    await expect
      .poll(() => at(-100, -640))
      .toSatisfy((c) => {
        const [r, g, b] = c as number[];
        return Math.abs(r - g) <= 2 && Math.abs(g - b) <= 2 && r > 60;
      });
    await expect.poll(() => gp.page.evaluate(() => window.__fixture!.bitmapTexts())).toBe(1);
    // It goes on counting a few frames in bitmap text, then stands still.
    const still = async () => {
      const before = (await nodeSnapshot(gp.page, "Canvas/counter"))!.label;
      await waitMoreFrames(gp.page, 15);
      return (await nodeSnapshot(gp.page, "Canvas/counter"))!.label === before;
    };
    await expect.poll(still).toBe(true);
    const counter = (await nodeSnapshot(gp.page, "Canvas/counter"))!;
    expect(Number(counter.label)).toBeGreaterThan(1004);
    // Four digits at 40 units, sized from the bitmap font's glyphs.
    expect(counter.width).toBeGreaterThan(4 * 40 * 0.4);
    expect(counter.height).toBeGreaterThan(30);
    // The frames go on being drawn with it.
    await waitMoreFrames(gp.page, 3);
    expect(gp.log.errors).toEqual([]);
  });

  it("shows the Chinese label sized to its text, and logs no page errors", async () => {
    const title = (await nodeSnapshot(gp.page, "Canvas/title"))!;
    expect(title.label).toBe("漂移赛车：中文标签");
    // Nine glyphs at 52 units: a missing CJK font would draw boxes or nothing at all.
    expect(title.width).toBeGreaterThan(9 * 52 * 0.8);
    expect(gp.log.httpErrors).toEqual([]);
    expect(gp.log.errors).toEqual([]);
    const warnings = await gp.page.evaluate(() => window.__game!.warnings());
    expect(warnings).toEqual([]);
  });
});
