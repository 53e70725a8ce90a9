import { describe, expect, it } from "vitest";
import { Component, director, Node, Scene } from "../../src/engine";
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
