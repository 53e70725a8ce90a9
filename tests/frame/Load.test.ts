/*
 * Tests the gate that opens the game scene, together with the loading bar and prompts of the same
 * component. `loadGame` receives one signal for each finished chain, `post_count` tells how many
 * kinds are still awaited, and the scene is entered once when none is left. `director.loadScene`
 * is spied on so that entering is only counted. The bar and prompt tests assign plain objects or
 * nodes to the component's fields and read them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../src/engine";
import { Load, type LoadSignal } from "../../src/game/app/Load";

/**
 * The gate waits for these four kinds; their arrival order must not matter, so the first test
 * tries all 24 orders.
 */
const KINDS: LoadSignal[] = ["scene", "data", "active", "bind"];

/**
 * Puts each item first in turn and appends every ordering of the rest; a list of one or none is
 * its own only ordering, which ends the recursion.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [x, ...p]),
  );
}

function gate() {
  // The director is shared between tests, so this spy has to be restored after each one, or its
  // call count would carry over.
  const enter = vi.spyOn(director, "loadScene").mockImplementation(() => true);
  return { load: new Load(), enter };
}

afterEach(() => vi.restoreAllMocks());

describe("entry into the game scene", () => {
  it.each(permutations(KINDS).map((p) => [p.join(" > "), p]))(
    "opens once, on the last kind to arrive: %s",
    (_name, order) => {
      const { load, enter } = gate();
      for (const [i, kind] of (order as LoadSignal[]).entries()) {
        expect(enter).not.toHaveBeenCalled();
        load.loadGame(kind);
        // A kind repeated before the others arrive (a retried chain) never counts twice.
        load.loadGame(kind);
        // Each new kind lowers the count by one and its repeat leaves it alone: 3, 2, 1, then 0.
        expect(load.post_count).toBe(KINDS.length - i - 1);
      }
      expect(enter).toHaveBeenCalledTimes(1);
      expect(enter).toHaveBeenCalledWith("game");
      // Late signals after the scene has opened must not open it a second time.
      for (const kind of KINDS) load.loadGame(kind);
      expect(enter).toHaveBeenCalledTimes(1);
    },
  );

  it("three activity signals and a binding answer do not open it before the data chain ends", () => {
    const { load, enter } = gate();
    // Six signals but only three kinds: a gate counting calls instead of kinds would have opened
    // at the fourth.
    for (const kind of ["active", "bind", "active", "scene", "bind", "active"] as LoadSignal[])
      load.loadGame(kind);
    expect(enter).not.toHaveBeenCalled();
    load.loadGame("data");
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it("binding required at login still lets the launch go on", () => {
    const { load, enter } = gate();
    load.loadGame("scene");
    load.loadGame("data");
    load.loadGame("active");
    // The only kind still awaited is "bind", so asking the player to bind has to count as that
    // signal, or the launch would stop here.
    load.showBindWx();
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it("ignores a signal of no known kind", () => {
    const { load, enter } = gate();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const kind of ["scene", "active", "bind"]) load.loadGame(kind);
    // An absent kind and an unknown one leave the count at 1; "data" is still awaited.
    load.loadGame();
    load.loadGame("userinfo");
    expect(enter).not.toHaveBeenCalled();
    expect(load.post_count).toBe(1);
  });
});

describe("loading bar", () => {
  // The bar never shows less than 0.05, and the glint follows the shown value, not the raw one: x
  // = 585 * shown - 297. For 0.02 the shown value is 0.05, so x is 29.25 - 297 = -267.75.
  it.each([
    [0, 0.05, -267.75],
    [0.02, 0.05, -267.75],
    [0.5, 0.5, -4.5],
    [1, 1, 288],
  ])("progress %d shows %d with the glint at x %d", (p, shown, x) => {
    const load = new Load();
    const bar = { progress: 0 };
    const light = { x: 0 };
    load.load_progress = bar as never;
    load.light_node = light as never;
    load.setProgress(p);
    expect(bar.progress).toBeCloseTo(shown, 9);
    expect(light.x).toBeCloseTo(x, 9);
  });
});

describe("loading prompts", () => {
  function screen() {
    const load = new Load();
    const [box, hint, auth, net] = ["load_Box", "gameprom_lable", "load_lable", "net_lable"].map(
      (n) => new Node(n),
    );
    Object.assign(load, { load_Box: box, gameprom_lable: hint, load_lable: auth, net_lable: net });
    // Reads the nodes at each call, in the order box, hint, authorising label, network label. New
    // nodes start active, so a test sees a change only where a flag turns.
    const shown = () => [box.active, hint.active, auth.active, net.active];
    return { load, shown };
  }

  it("authorising hides the bar and hint, and shows them again afterwards", () => {
    const { load, shown } = screen();
    load.ShowPromLable();
    expect(shown()).toEqual([false, false, true, true]);
    load.HidePromLable();
    expect(shown()).toEqual([true, true, false, true]);
  });

  it("the network prompt replaces the hint", () => {
    const { load, shown } = screen();
    // Switched off first, so that the `true` expected below can only come from `ShowNetLable`.
    load.net_lable!.active = false;
    load.ShowNetLable();
    expect(shown()).toEqual([true, false, true, true]);
  });
});
