/*
 * Covers loading by path, prefab sources that run on demand, atlas frames and sprite sizes, node
 * pooling and copying nodes. Loader callbacks arrive on a director tick and not inside the call,
 * so the tests check that nothing has come, tick, then check the result. Registrations are made on
 * module-level functions and not on the scene, so the tests use separate path prefixes such as
 * "Lazy/" and "Gated/".
 */
import { describe, expect, it, vi } from "vitest";
import {
  Component,
  getSpriteFrame,
  instantiate,
  JsonAsset,
  Label,
  loader,
  Node,
  NodePool,
  type Prefab,
  registerAtlas,
  registerPrefab,
  registerPrefabSource,
  registerResource,
  Sprite,
  setPrefabSourceGate,
} from "../../src/engine";
import { makeScene, ticks } from "./engineFixture";

class WinDemo extends Component {
  /**
   * The string that getComponent("WinDemo") is looked up by.
   */
  public static override componentName = "WinDemo";
  public loaded = 0;
  public override onLoad(): void {
    this.loaded++;
  }
}

registerPrefab("WinPop/WinDemo", () => {
  const root = new Node("WinDemo");
  root.addComponent(WinDemo);
  const title = new Node("title");
  title.addComponent(Label).string = "标题";
  root.addChild(title);
  return root;
});

describe("loader", () => {
  it("settles a prefab load on the next tick, and each instance is a fresh tree", () => {
    const scene = makeScene();
    let prefab: Prefab | null = null;
    loader.loadRes<Prefab>("WinPop/WinDemo", "prefab", (err, p) => {
      expect(err).toBeNull();
      prefab = p;
    });
    expect(prefab).toBeNull();
    ticks(1);
    expect(prefab).not.toBeNull();
    const a = instantiate(prefab!);
    const b = instantiate(prefab!);
    expect(a).not.toBe(b);
    scene.addChild(a);
    expect(a.getComponent("WinDemo")).toBeInstanceOf(WinDemo);
    // Only a has joined the running scene, so only its onLoad has run; b comes from the same
    // prefab and is still untouched.
    expect(a.getComponent(WinDemo)!.loaded).toBe(1);
    expect(b.getComponent(WinDemo)!.loaded).toBe(0);
    expect(a.find("title")!.getComponent(Label)!.string).toBe("标题");
  });

  it.each([
    ["unknown path", "WinPop/Nope", undefined],
    ["known path, wrong type", "WinPop/WinDemo", "json" as const],
  ])("reports an error for an %s, also on the next tick", (_n, path, type) => {
    makeScene();
    const got: (Error | null)[] = [];
    // Covers both call forms, with a type and without one.
    if (type) loader.loadRes(path, type, (err) => got.push(err));
    else loader.loadRes(path, (err) => got.push(err));
    expect(got).toEqual([]);
    ticks(1);
    expect(got[0]?.message).toMatch(/not found/);
  });

  it("runs the code behind a prefab on its first load only, and tries a failed run again", async () => {
    makeScene();
    let runs = 0;
    let fail = true;
    // Counts its runs and fails while the flag is set. The prefab is registered by the source
    // itself, so the loader can find it only after a successful run.
    registerPrefabSource("Lazy/", async () => {
      runs++;
      if (fail) throw new Error("chunk not fetched");
      registerPrefab("Lazy/WinLate", () => new Node("WinLate"));
    });
    const got: string[] = [];
    const load = () =>
      loader.loadRes<Prefab>("Lazy/WinLate", "prefab", (err, p) => got.push(err ? err.message : p!.name));
    load();
    // The source settles through promises while results are handed out on ticks, so one tick at a
    // fixed moment may be too early. waitFor repeats the tick and the check until they agree.
    await vi.waitFor(() => {
      ticks(1);
      expect(got).toEqual(["chunk not fetched"]);
    });
    fail = false;
    load();
    // Two loads before the source has finished must share one run and still get an answer each.
    load();
    await vi.waitFor(() => {
      ticks(1);
      expect(got).toEqual(["chunk not fetched", "Lazy/WinLate", "Lazy/WinLate"]);
    });
    load();
    ticks(1);
    expect(got).toHaveLength(4);
    // One failed run and one successful run for four loads.
    expect(runs).toBe(2);
    // A prefab the code does not register is reported missing; a reset drops loads in flight.
    loader.loadRes("Lazy/WinNone", "prefab", (err) => got.push(err!.message));
    await vi.waitFor(() => {
      ticks(1);
      expect(got[4]).toMatch(/not found/);
    });
    registerPrefabSource("Slow/", () => new Promise((r) => setTimeout(r, 5)));
    loader.loadRes("Slow/WinSlow", "prefab", () => got.push("late"));
    loader._reset();
    // Waits well past the 5 ms of the slow source, so a callback that survived the reset would
    // have had time to arrive and make got longer than 5.
    await new Promise((r) => setTimeout(r, 20));
    ticks(2);
    expect(got).toHaveLength(5);
  });

  it("holds the code behind prefabs until the gate opens", async () => {
    makeScene();
    let open = () => {};
    // open is replaced when the loader asks the gate, so calling it later resolves the promise the
    // loader is waiting on.
    setPrefabSourceGate(() => new Promise<void>((r) => (open = r)));
    let runs = 0;
    registerPrefabSource("Gated/", async () => {
      runs++;
      registerPrefab("Gated/WinG", () => new Node("WinG"));
    });
    const got: string[] = [];
    loader.loadRes<Prefab>("Gated/WinG", "prefab", (err, p) => got.push(err ? err.message : p!.name));
    await new Promise((r) => setTimeout(r, 10));
    ticks(2);
    expect([runs, got.length]).toEqual([0, 0]);
    open();
    await vi.waitFor(() => {
      ticks(1);
      expect(got).toEqual(["Gated/WinG"]);
    });
    // The gate is shared by the module, so it is set to one that opens at once for the tests that
    // follow.
    setPrefabSourceGate(() => Promise.resolve());
  });

  it("serves json resources and the promise form", async () => {
    makeScene();
    registerResource("data/level_1", { speed: 3 });
    const p = loader.load<JsonAsset>("data/level_1", "json");
    // Must come before the await: the promise settles on a tick, and nothing else here would tick.
    ticks(1);
    const asset = await p;
    expect(asset).toBeInstanceOf(JsonAsset);
    expect(asset.json).toEqual({ speed: 3 });
  });

  it("resolves sprite frames by name once an atlas is registered", () => {
    makeScene();
    registerAtlas("ui", { frames: { "btn_start.png": { frame: { x: 2, y: 4, w: 120, h: 60 } } } });
    // A frame is found by its file name without ".png", either alone or with the atlas name in
    // front.
    expect(getSpriteFrame("btn_start")?.rect.width).toBe(120);
    expect(getSpriteFrame("ui/btn_start")?.atlas).toBe("ui");
    const n = new Node("s");
    n.addComponent(Sprite).frameName = "btn_start";
    expect([n.width, n.height]).toEqual([120, 60]);
  });

  // Frame entries: pixels in `frame`, design units in the source sizes (an atlas at scale 2 has
  // twice the pixels of the size the picture shows at).
  it.each([
    [
      "at scale 2",
      {
        frame: { x: 0, y: 0, w: 200, h: 100 },
        spriteSourceSize: { x: 0, y: 0, w: 100, h: 50 },
        sourceSize: { w: 100, h: 50 },
      },
      [100, 50],
      [100, 50],
    ],
    [
      "untrimmed at scale 2 without spriteSourceSize",
      { frame: { x: 0, y: 0, w: 64, h: 32 }, sourceSize: { w: 32, h: 16 } },
      [32, 16],
      [32, 16],
    ],
    [
      "trimmed at scale 1",
      {
        frame: { x: 0, y: 0, w: 60, h: 40 },
        trimmed: true,
        spriteSourceSize: { x: 10, y: 5, w: 60, h: 40 },
        sourceSize: { w: 80, h: 50 },
      },
      [60, 40],
      [80, 50],
    ],
    ["plain rectangle", { x: 4, y: 4, w: 30, h: 20 }, [30, 20], [30, 20]],
  ])("sizes a trimmed and a raw sprite by the frame's design size: %s", (_name, entry, trimmed, raw) => {
    makeScene();
    // Each row registers the same atlas name again, so the newest entry has to replace the one
    // before it.
    registerAtlas("dense", { frames: { "pic.png": entry } });
    // Returns the size the node takes on from its frame. For the trimmed entry this is 60 by 40 in
    // trimmed mode, the part that was kept, and 80 by 50 in raw mode, the whole source picture.
    const size = (mode: "trimmed" | "raw") => {
      const n = new Node(mode);
      const sp = n.addComponent(Sprite);
      sp.sizeMode = mode;
      sp.frameName = "dense/pic";
      return [n.width, n.height];
    };
    expect([size("trimmed"), size("raw")]).toEqual([trimmed, raw]);
  });

  it("loads remote images only from http(s) or data:image URLs", () => {
    makeScene();
    const got: string[] = [];
    loader.loadRemoteImage("https://example.invalid/a.png", (err, name) => got.push(err ? "err" : name!));
    // A refused URL also answers through the callback on the next tick, not by throwing.
    loader.loadRemoteImage("javascript:alert(1)", (err) => got.push(err ? "err" : "ok"));
    ticks(1);
    expect(got).toEqual(["remote:https://example.invalid/a.png", "err"]);
  });
});

describe("NodePool", () => {
  class Item extends Component {
    public log: string[] = [];
    public unuse(): void {
      this.log.push("unuse");
    }
    public reuse(v: number): void {
      this.log.push(`reuse ${v}`);
    }
  }

  it("detaches on put, hands the same node back with reuse arguments, and empties", () => {
    const scene = makeScene();
    const pool = new NodePool(Item);
    const n = new Node("item");
    const item = n.addComponent(Item);
    scene.addChild(n);
    pool.put(n);
    // Putting a node that is already pooled must change nothing: the size stays 1 and unuse is
    // logged once.
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    expect(pool.size()).toBe(1);
    // The argument of get is passed on to reuse, which logs "reuse 5".
    expect(pool.get(5)).toBe(n);
    expect(pool.get()).toBeNull();
    expect(item.log).toEqual(["unuse", "reuse 5"]);
    pool.put(n);
    // Clearing destroys the pooled nodes, so a reference kept outside becomes invalid.
    pool.clear();
    expect(n.isValid).toBe(false);
    expect(pool.size()).toBe(0);
  });

  it("skips nodes destroyed while pooled", () => {
    makeScene();
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    // b was put last and is destroyed while in the pool, so get has to pass over it and return a.
    b.destroy();
    expect(pool.get()).toBe(a);
  });
});

describe("instantiate of a node", () => {
  it("copies the tree and points component references inside it at the copies", () => {
    class Holder extends Component {
      public target: Node | null = null;
      public list: number[] = [1, 2];
    }
    const root = new Node("root");
    root.setPosition(5, 6);
    const kid = new Node("kid");
    root.addChild(kid);
    const h = root.addComponent(Holder);
    h.target = kid;
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(copy.x).toBe(5);
    // The reference must lead to the copied kid. Pointing at the original would tie the two trees
    // together.
    expect(hc.target).toBe(copy.getChildByName("kid"));
    // The array is copied too, so a change to one holder's list does not reach the other.
    expect(hc.list).not.toBe(h.list);
    expect(hc.list).toEqual([1, 2]);
  });
});
