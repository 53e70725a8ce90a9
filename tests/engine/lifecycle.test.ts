/*
 * Pins down the order of component callbacks as nodes join, leave and change in a running scene,
 * and how scenes are loaded. Probe writes its callbacks into the shared log, which tests empty
 * just before the part they compare. The last group makes 400 random tree changes and checks after
 * each that a tick updates components in the order a fresh walk of the tree gives.
 */
import { describe, expect, it } from "vitest";
import { Component, director, Node, Scene, seededRandom } from "../../src/engine";
import { makeScene, ticks } from "./engineFixture";

const log: string[] = [];

class Probe extends Component {
  public override onLoad(): void {
    log.push(`${this.node.name}.onLoad`);
  }
  public override onEnable(): void {
    log.push(`${this.node.name}.onEnable`);
  }
  public override start(): void {
    log.push(`${this.node.name}.start`);
  }
  public override update(): void {
    log.push(`${this.node.name}.update`);
  }
  public override onDisable(): void {
    log.push(`${this.node.name}.onDisable`);
  }
  public override onDestroy(): void {
    log.push(`${this.node.name}.onDestroy`);
  }
}

/**
 * Returns a with child b, both carrying a Probe and not yet in a scene, so the caller decides when
 * they load.
 */
function tree(): Node {
  const a = new Node("a");
  a.addComponent(Probe);
  const b = new Node("b");
  b.addComponent(Probe);
  a.addChild(b);
  return a;
}

describe("component lifecycle", () => {
  it("loads a subtree (all onLoads before onEnables) only when it joins the running scene", () => {
    const scene = makeScene();
    log.length = 0;
    const a = tree();
    expect(log).toEqual([]);
    scene.addChild(a);
    expect(log).toEqual(["a.onLoad", "b.onLoad", "a.onEnable", "b.onEnable"]);
    log.length = 0;
    ticks(2);
    // In the first tick both starts come before the first update; later ticks only update.
    expect(log).toEqual(["a.start", "b.start", "a.update", "b.update", "a.update", "b.update"]);
  });

  it("toggles onDisable/onEnable with activity, loads once, destroys after disabling", () => {
    const scene = makeScene();
    const a = tree();
    scene.addChild(a);
    ticks(1);
    log.length = 0;
    a.active = false;
    ticks(1);
    a.active = true;
    // b is switched off by itself while a stays active, which logs b.onDisable. The destroy that
    // follows then disables only a, so b.onDisable is not logged a second time.
    a.getChildByName("b")!.getComponent(Probe)!.enabled = false;
    a.destroy();
    // Children are destroyed before their parent.
    expect(log).toEqual([
      "a.onDisable",
      "b.onDisable",
      "a.onEnable",
      "b.onEnable",
      "b.onDisable",
      "a.onDisable",
      "b.onDestroy",
      "a.onDestroy",
    ]);
    expect(a.isValid).toBe(false);
  });

  it("a component added to a node that never ran gets no onDestroy", () => {
    makeScene();
    log.length = 0;
    const a = tree();
    a.destroy();
    expect(log).toEqual([]);
  });

  it("loadScene destroys the old scene and activates the new one", () => {
    director.reset();
    log.length = 0;
    // The factory makes a Scene without a name, yet the running scene is called "one": the name
    // comes from the registration.
    director.registerScene("one", () => {
      const s = new Scene();
      s.addChild(tree());
      return s;
    });
    director.registerScene("two", () => new Scene());
    director.loadScene("one");
    expect(director.getScene()!.name).toBe("one");
    director.loadScene("two");
    expect(log).toEqual([
      "a.onLoad",
      "b.onLoad",
      "a.onEnable",
      "b.onEnable",
      "a.onDisable",
      "b.onDisable",
      "b.onDestroy",
      "a.onDestroy",
    ]);
    expect(director.loadScene("nope")).toBe(false);
  });

  it("preloadScene reports progress on a later tick", () => {
    director.reset();
    director.registerScene("load", () => new Scene());
    const seen: string[] = [];
    director.preloadScene(
      "load",
      (d, t) => seen.push(`${d}/${t}`),
      (err) => seen.push(`done ${err}`),
    );
    expect(seen).toEqual([]);
    ticks(1);
    expect(seen).toEqual(["1/1", "done null"]);
  });
});

describe("the order a tick updates in", () => {
  class Ticker extends Component {
    public override update(): void {
      log.push(this.node.name);
    }
  }
  // Has a start but no update, so adding it must leave the update order as it was. Its lines end
  // in ".start" and are filtered out before comparing.
  class StartOnly extends Component {
    public override start(): void {
      log.push(`${this.node.name}.start`);
    }
  }

  /** What a fresh walk of the tree gives: active nodes in tree order, their enabled updaters. */
  function expected(root: Node): string[] {
    const out: string[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      // Pushes one name per enabled Ticker, so a node that was given two appears twice in a row.
      for (const c of n.components) if (c instanceof Ticker && c.enabledInHierarchy) out.push(n.name);
      for (const k of n.children) visit(k);
    };
    visit(root);
    return out;
  }

  // Subtrees that did not change reuse the last walk: every kind of change, anywhere, in any order,
  // still gives what a fresh walk gives.
  it("follows the tree through a long run of random changes, in active and inactive parts", () => {
    const rnd = seededRandom(11);
    const scene = makeScene();
    const nodes: Node[] = [];
    for (let i = 0; i < 30; i++) {
      const n = new Node(`n${i}`);
      if (i % 3 !== 2) n.addComponent(Ticker);
      // The first node hangs under the scene and each later one under a node made before it, so
      // the start is a single tree without cycles.
      (i === 0 ? scene : nodes[Math.floor(rnd() * i)]).addChild(n);
      nodes.push(n);
    }
    const pick = () => nodes[Math.floor(rnd() * nodes.length)];
    const ops: ((n: Node) => void)[] = [
      (n) => (n.active = !n.active),
      (n) => (n.zIndex = Math.floor(rnd() * 5)),
      (n) => n.setSiblingIndex(0),
      (n) => {
        const to = pick();
        // Refuses a move onto itself or into its own subtree. As the other nodes are all below
        // nodes[0], this also keeps nodes[0] in place under the scene.
        if (to !== n && !to.isChildOf(n)) to.addChild(n);
      },
      (n) => (rnd() < 0.5 ? n.addComponent(Ticker) : n.addComponent(StartOnly)),
      (n) => {
        const c = n.getComponent(Ticker);
        if (c) c.enabled = !c.enabled;
      },
      (n) => n.getComponent(Ticker)?.destroy(),
      (n) => {
        // Keeps the top node, so the list is never empty and pick always has something to return.
        if (n === nodes[0]) return;
        n.destroy();
        // Destroying n takes its subtree with it, so invalid nodes are dropped from the list
        // before pick chooses a parent for the fresh one. Going backwards keeps the remaining
        // indexes right while splicing.
        for (let i = nodes.length - 1; i >= 0; i--) if (!nodes[i].isValid) nodes.splice(i, 1);
        const fresh = new Node(`m${nodes.length}-${Math.floor(rnd() * 1000)}`);
        fresh.addComponent(Ticker);
        pick().addChild(fresh);
        nodes.push(fresh);
      },
    ];
    for (let step = 0; step < 400; step++) {
      ops[Math.floor(rnd() * ops.length)](pick());
      log.length = 0;
      ticks(1);
      expect(
        log.filter((l) => !l.endsWith(".start")),
        `step ${step}`,
      ).toEqual(expected(scene));
    }
  });
});
