/*
 * Checks that a change anywhere in the scene tree reaches what Pixi draws, and that unchanged
 * branches cost nothing. The first group works on the node tree alone: a change must give the node
 * and its ancestors a new draw version, which lets a walk from the root skip branches whose
 * version stands still. The second group runs the renderer over a stubbed picture store and counts
 * calls into its parts, or reads the resulting Pixi containers. Pixi is loaded late, after a
 * navigator has been stubbed. A test changes nodes, calls sync, then looks at the views, since a
 * view lags behind its node until the next sync.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Graphics, Label, Mask, Node, ParticleSystem, type Scene, Sprite } from "../../src/engine";
import type { DrawContext } from "../../src/engine/pixi/DrawPart";
import { WarnOnce } from "../../src/engine/pixi/WarnOnce";
import { child, makeScene, ticks } from "./engineFixture";

// Pixi's colour matrix compiles its shader against a page's canvas, which a unit test has not: a
// marker stands in for it.
const grayFilter = vi.hoisted(() => ({ filter: null as unknown }));
// The mock is hoisted above the imports, so the holder it closes over has to be hoisted too. The
// factory reads the holder's field at call time, which lets a test put its marker in later.
vi.mock("../../src/engine/pixi/GrayFilter", () => ({ makeGrayFilter: () => grayFilter.filter }));

/** A branch root > mid > leaf beside a sibling, each node's drawVersion read before a change. */
function branch(): { root: Node; mid: Node; leaf: Node; sibling: Node } {
  const root = new Node("root");
  const mid = child(root, "mid");
  const leaf = child(mid, "leaf");
  const sibling = child(root, "sibling");
  return { root, mid, leaf, sibling };
}

describe("a subtree's draw version", () => {
  // Each row is one change applied to the leaf. The removal row matters most for order: the former
  // ancestors must still learn of the change although the leaf has left them.
  it.each<[string, (leaf: Node) => void]>([
    ["a move", (n) => n.setPosition(5, 6)],
    ["a turn", (n) => (n.angle = 30)],
    ["a scale", (n) => n.setScale(2)],
    ["opacity", (n) => (n.opacity = 100)],
    ["colour", (n) => (n.color = { r: 1, g: 2, b: 3 })],
    ["size", (n) => n.setContentSize(10, 10)],
    ["anchor", (n) => n.setAnchorPoint(0, 0)],
    ["activity", (n) => (n.active = false)],
    ["a child added", (n) => n.addChild(new Node("new"))],
    ["its removal", (n) => n.removeFromParent()],
    ["a component added", (n) => n.addComponent(Sprite)],
  ])("changes on the node and its ancestors after %s, not beside it", (_what, change) => {
    const { root, mid, leaf, sibling } = branch();
    const before = [root, mid, leaf, sibling].map((n) => n.drawVersion);
    change(leaf);
    const after = [root, mid, leaf, sibling].map((n) => n.drawVersion);
    // The first three entries are the path from root to leaf and the fourth is the sibling.
    // Checking each entry on its own catches a bump that stops half-way up.
    expect(after.slice(0, 3).every((v, i) => v !== before[i])).toBe(true);
    expect(after[3]).toBe(before[3]);
  });

  // Each setup works in two stages: it adds the component at once and returns just the write.
  // Adding a component changes the version by itself, so folding both into one call would hide a
  // setter that reports nothing.
  it.each<[string, (n: Node) => () => void]>([
    [
      "a sprite's fill range",
      (n) =>
        (
          (s) => () =>
            (s.fillRange = 0.3)
        )(n.addComponent(Sprite)),
    ],
    [
      "a sprite's type",
      (n) =>
        (
          (s) => () =>
            (s.type = "filled")
        )(n.addComponent(Sprite)),
    ],
    [
      "a sprite's grey",
      (n) =>
        (
          (s) => () =>
            (s.grayscale = true)
        )(n.addComponent(Sprite)),
    ],
    [
      "a label's text",
      (n) =>
        (
          (l) => () =>
            (l.string = "12")
        )(n.addComponent(Label)),
    ],
    [
      "a label's font size",
      (n) =>
        (
          (l) => () =>
            (l.fontSize = 40)
        )(n.addComponent(Label)),
    ],
    [
      "a label's outline",
      (n) =>
        (
          (l) => () =>
            (l.outlineWidth = 2)
        )(n.addComponent(Label)),
    ],
    [
      "a mask's shape",
      (n) =>
        (
          (m) => () =>
            (m.type = "ellipse")
        )(n.addComponent(Mask)),
    ],
  ])("changes up the tree on %s, and not on a write of the same value", (_what, setup) => {
    const { root, leaf } = branch();
    const change = setup(leaf);
    // Read after the setup, so the component's arrival is already counted.
    const v0 = root.drawVersion;
    change();
    const v1 = root.drawVersion;
    expect(v1).not.toBe(v0);
    // The same closure writes the same value again. A setter that bumped regardless would make
    // every frame's routine writes look like changes and defeat the skipping.
    change();
    expect(root.drawVersion).toBe(v1);
  });

  it("changes up the tree on each drawing command", () => {
    const { root, leaf } = branch();
    const g = leaf.addComponent(Graphics);
    const v0 = root.drawVersion;
    g.rect(0, 0, 4, 4);
    const v1 = root.drawVersion;
    g.clear();
    // A set of size three means the versions differ pairwise, so clearing may not bring back the
    // version from before the rectangle, even though the drawing is empty again.
    expect(new Set([v0, v1, root.drawVersion]).size).toBe(3);
  });

  it("changes when a component is enabled or disabled, in the running scene", () => {
    const scene = makeScene();
    const n = child(scene, "n");
    const s = n.addComponent(Sprite);
    const v0 = scene.drawVersion;
    s.enabled = false;
    const v1 = scene.drawVersion;
    expect(v1).not.toBe(v0);
    s.enabled = true;
    // Compared with the version while disabled, because that is the one a renderer would have seen
    // last.
    expect(scene.drawVersion).not.toBe(v1);
  });

  it("a parent's move leaves its children's own versions: only their local transforms are drawn", () => {
    const { mid, leaf } = branch();
    const v = leaf.drawVersion;
    // The leaf sits at 0 inside mid, so its world x becomes 40 while its own version holds. Were
    // the version passed downwards, moving a parent would cause a visit to each node below it.
    mid.setPosition(40, 0);
    expect(leaf.drawVersion).toBe(v);
    expect(leaf.getWorldPosition().x).toBe(40);
  });
});

describe("scene sync to Pixi", () => {
  // These type queries vanish when compiled, so they do not load Pixi. The values are filled in by
  // beforeAll, and a plain import at the top would run before the navigator stub.
  type Pixi = typeof import("pixi.js");
  let pixi: Pixi;
  let SceneRenderer: typeof import("../../src/engine/pixi/SceneRenderer").SceneRenderer;
  let SpritePart: typeof import("../../src/engine/pixi/SpritePart").SpritePart;

  beforeAll(async () => {
    // Pixi reads the navigator when it loads; containers and sprites need nothing more from a page.
    vi.stubGlobal("navigator", { userAgent: "node" });
    pixi = await import("pixi.js");
    // The parentheses are needed: a statement that opens with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ SceneRenderer } = await import("../../src/engine/pixi/SceneRenderer"));
    ({ SpritePart } = await import("../../src/engine/pixi/SpritePart"));
    // Vitest runs a function returned from beforeAll as the group's teardown, so the stub is gone
    // once these tests are over.
    return () => vi.unstubAllGlobals();
  });

  /** A renderer over a picture store that holds `names` (more can arrive later). */
  function renderer(names: string[]) {
    // Names share one white texture, since the tests care whether a picture is there and not what
    // it shows.
    const textures = new Map(names.map((n) => [n, pixi.Texture.WHITE]));
    const atlases = {
      loadedCount: 1,
      isLoading: false,
      // A missing name gives null, the sign for a picture that has not arrived. The map is read on
      // each call, so a later addition is seen.
      textureFor: (_f: unknown, name: string) => textures.get(name) ?? null,
    };
    const ctx = { atlases, warn: new WarnOnce(), editBoxes: null } as unknown as DrawContext;
    const r = new SceneRenderer(750, 1334, ctx, () => pixi.Texture.WHITE);
    // The map and the store are handed out with the renderer so that a test can deliver a picture
    // late: add the texture, then raise loadedCount.
    return { r, textures, atlases };
  }

  /** A track: a long list of sprite pieces and a car beside it. */
  function track(scene: Scene, pieces: number): { list: Node; car: Node; first: Node } {
    const world = child(scene, "World");
    const list = child(world, "pieces");
    for (let i = 0; i < pieces; i++) {
      // Piece i has its centre at y = i * 100 and is 100 tall, so the pieces touch without
      // overlap. The culling test counts on this spacing.
      const p = child(list, `p${i}`, 0, i * 100, 100, 100);
      const s = p.addComponent(Sprite);
      s.sizeMode = "custom";
      s.frameName = "road";
    }
    const car = child(world, "car", 0, 0, 40, 60);
    car.addComponent(Sprite).frameName = "car";
    // The first piece is read straight from the list, so pieces must be at least 1 for it to
    // exist.
    return { list, car, first: list.children[0] };
  }

  // Counts sprite part syncs during one run. The spy calls through, so the views are really
  // updated; labels, graphics and particles do not enter the count. Restoring in finally keeps a
  // throwing run from leaving the prototype wrapped for later tests.
  function countSyncs(run: () => void): number {
    const spy = vi.spyOn(SpritePart.prototype, "sync");
    try {
      run();
      return spy.mock.calls.length;
    } finally {
      spy.mockRestore();
    }
  }

  it("visits only the changed branch: a still frame syncs no part, a car move only the car's", () => {
    const scene = makeScene();
    const { car, first } = track(scene, 300);
    const { r } = renderer(["road", "car"]);
    // The first sync visits everything: 300 pieces and the car make 301.
    expect(countSyncs(() => r.sync(scene))).toBe(301);
    expect(countSyncs(() => r.sync(scene))).toBe(0);
    car.setPosition(10, 20);
    expect(countSyncs(() => r.sync(scene))).toBe(1);
    // The container takes the node's numbers unchanged, y included, with no sign flip at this
    // level.
    expect([r.viewOf(car)!.container.x, r.viewOf(car)!.container.y]).toEqual([10, 20]);
    // A piece far down the list is found through its ancestors' versions.
    first.opacity = 128;
    expect(countSyncs(() => r.sync(scene))).toBe(1);
    // Opacity runs from 0 to 255 and alpha from 0 to 1, so 128 becomes about 0.502.
    expect(r.viewOf(first)!.container.alpha).toBeCloseTo(128 / 255, 5);
  });

  it("lays a label out again when its text, style, box or anchor changes, not when it only moves or fades", async () => {
    // Loaded here rather than at the top of the file, so that it comes after the navigator stub.
    const { LabelPart } = await import("../../src/engine/pixi/LabelPart");
    // Measuring needs a page's canvas; what is counted is how often the text is laid out.
    const proto = LabelPart.prototype as unknown as { _layout(node: Node): void };
    // The method is replaced on the prototype, so the part that the renderer creates later picks
    // up the empty version too.
    const layout = vi.spyOn(proto, "_layout").mockImplementation(() => {});
    try {
      const scene = makeScene();
      const n = child(scene, "caption", 0, 0, 200, 40);
      const label = n.addComponent(Label);
      label.string = "进度：1%";
      const { r } = renderer([]);
      // Clears the count, makes one change and syncs once, so each number below belongs to its own
      // change and not to those before it.
      const layouts = (change: () => void) => {
        layout.mockClear();
        change();
        r.sync(scene);
        return layout.mock.calls.length;
      };
      // No change is made here: this is the first sync, which has to lay the text out once.
      // Without it the next line would count that first layout as the move's.
      expect(layouts(() => {})).toBe(1);
      expect(layouts(() => n.setPosition(30, 40))).toBe(0);
      expect(layouts(() => (n.angle = 15))).toBe(0);
      expect(layouts(() => (n.opacity = 100))).toBe(0);
      expect(layouts(() => (label.string = "进度：2%"))).toBe(1);
      expect(layouts(() => (label.fontSize = 30))).toBe(1);
      // The box and anchor decide where the text sits inside the node, so these two node changes
      // need a layout, unlike the position, angle and opacity above.
      expect(layouts(() => n.setContentSize(220, 40))).toBe(1);
      expect(layouts(() => n.setAnchorPoint(0, 0.5))).toBe(1);
    } finally {
      layout.mockRestore();
    }
  });

  it("keeps drawing what changes outside the node: a sprite state, a late picture, a new child", () => {
    const scene = makeScene();
    const { list, first } = track(scene, 40);
    const { r, textures, atlases } = renderer(["road", "car"]);
    // The first sync builds the views, so the node added next has to join a list that already has
    // its containers.
    r.sync(scene);
    const late = child(list, "late", 0, 0, 10, 10);
    late.addComponent(Sprite).frameName = "later";
    r.sync(scene);
    const lateView = r.viewOf(late)!;
    expect(lateView.container.parent).toBe(r.viewOf(list)!.container);
    // Its picture is not there yet: the sprite is hidden and looked at again each frame.
    expect(lateView.parts[0].display.visible).toBe(false);
    // Nothing has changed since the last sync, yet one part is visited: the one still waiting for
    // its picture. The other sprites stay skipped.
    expect(countSyncs(() => r.sync(scene))).toBe(1);
    textures.set("later", pixi.Texture.WHITE);
    // The texture is put in before the count goes up, so whoever notices the new count finds the
    // picture.
    atlases.loadedCount++;
    r.sync(scene);
    expect(lateView.parts[0].display.visible).toBe(true);
    // Once the picture is shown the part stops asking for a visit, and a still frame costs nothing
    // again.
    expect(countSyncs(() => r.sync(scene))).toBe(0);
    // A draw field of the component alone reaches its part.
    const s = first.getComponent(Sprite)!;
    s.type = "filled";
    s.fillRange = 0.5;
    // Two fields were written, but one sync visits the part once.
    expect(countSyncs(() => r.sync(scene))).toBe(1);
  });

  it("culls far pieces of a long list, and works it out again only after a long move", () => {
    const scene = makeScene();
    const { list } = track(scene, 300);
    const world = list.parent!;
    const { r } = renderer(["road", "car"]);
    // A render group keeps its own draw list and a flag telling whether that list must be rebuilt.
    // Making the stage one gives the test something to watch around the track.
    const stage = new pixi.Container({ isRenderGroup: true });
    stage.addChild(r.root);
    // No GPU here: the draw pipes a render's transform pass hands changed sprites to do nothing.
    const noPipes = new Proxy({}, { get: () => ({ updateRenderable() {} }) });
    // Walks nested render groups as well, because a group inside the stage has its own instruction
    // set. It runs on each frame, so groups made by the latest sync are covered.
    const withoutPipes = (g: import("pixi.js").RenderGroup) => {
      (g.instructionSet as { renderPipes: unknown }).renderPipes = noPipes;
      for (const k of g.renderGroupChildren) withoutPipes(k);
    };
    // The order matters: sync moves the containers, the transform pass turns that into world
    // positions, and culling reads those. Culling before the pass would work from the previous
    // frame's places.
    const frame = () => {
      r.sync(scene);
      // A render's transform pass, which culling reads.
      withoutPipes(stage.renderGroup!);
      pixi.updateRenderGroupTransforms(stage.renderGroup!, true);
      r.cullOffscreen(750, 1334);
    };
    frame();
    frame();
    const culled = () => list.children.map((p) => r.viewOf(p)!.slot.culled);
    // Piece i sits i * 100 above the screen's centre: up to the screen's top and half a screen
    // beyond it show.
    const first = culled();
    // The screen's top is 667 above its centre and half a screen more reaches 1334. Piece 13 at
    // 1300 is inside that and piece 20 at 2000 is well outside. Pieces 14 to 19 are left untested,
    // so the exact edge may shift a little.
    expect(first.slice(0, 14).every((c) => !c)).toBe(true);
    expect(first.slice(20).every((c) => c)).toBe(true);
    // A short move keeps what is culled (no rebuild of Pixi's draw list)...
    world.y -= 100;
    frame();
    expect(culled()).toEqual(first);
    // ...a long one brings the pieces ahead in and leaves those behind out, which rebuilds the
    // list's own draw list, not the one of everything around it.
    stage.renderGroup!.structureDidChange = false;
    // With the short move the world is now 2100 lower: piece 20 sits at -100, near the centre, and
    // piece 0 at -2100, far below the screen.
    world.y -= 2000;
    frame();
    const after = culled();
    expect(after[20]).toBe(false);
    expect(after[0]).toBe(true);
    expect(r.viewOf(list)!.container.renderGroup!.structureDidChange).toBe(true);
    expect(stage.renderGroup!.structureDidChange).toBe(false);
  });

  it("greys a sprite once the grey filter's code is in, and brings its colour back", async () => {
    const scene = makeScene();
    const { car } = track(scene, 1);
    const { r } = renderer(["road", "car"]);
    // Set before the first grey sync, because the mocked maker hands out whatever the holder has
    // when it is called.
    grayFilter.filter = { grey: true };
    const s = car.getComponent(Sprite)!;
    s.grayscale = true;
    r.sync(scene);
    const display = r.viewOf(car)!.parts[0].display;
    // The filter arrives asynchronously, so a single sync is not enough to see it and the test
    // polls for it.
    await vi.waitFor(() => expect(display.filters).toHaveLength(1));
    expect(display.filters[0]).toBe(grayFilter.filter);
    s.grayscale = false;
    r.sync(scene);
    expect(display.filters ?? []).toHaveLength(0);
    // Off before the code came: the sprite stays in colour.
    const other = child(scene, "other", 0, 0, 10, 10);
    const o = other.addComponent(Sprite);
    o.frameName = "car";
    o.grayscale = true;
    r.sync(scene);
    o.grayscale = false;
    r.sync(scene);
    // Leaves time for a pending filter to arrive. Checking at once would pass even if a late
    // arrival greyed a sprite that had been switched back.
    await new Promise((done) => setTimeout(done, 20));
    expect(r.viewOf(other)!.parts[0].display.filters ?? []).toHaveLength(0);
  });

  it("particles move every frame, and spare sprites turn see-through rather than hidden", () => {
    const scene = makeScene();
    const n = child(scene, "smoke");
    const ps = n.addComponent(ParticleSystem);
    ps.emissionRate = 60;
    ps.life = 0.5;
    const { r } = renderer([]);
    const display = () => r.viewOf(n)!.parts[0].display;
    ticks(5);
    r.sync(scene);
    const born = display().children.length;
    expect(born).toBeGreaterThan(0);
    // The y values are copied out as numbers. Keeping the sprites would compare them with
    // themselves after they had moved.
    const y0 = display().children.map((s) => s.y);
    ticks(1);
    r.sync(scene);
    const ys = ps.particles.map((p) => p.y);
    // There may be more sprites than live particles, so the comparison stops at the particle
    // count; sprite i stands for particle i.
    expect(
      display()
        .children.slice(0, ys.length)
        .map((s) => s.y),
    ).toEqual(ys);
    expect(ys).not.toEqual(y0);
    ps.stopSystem();
    // Emission has stopped and 40 ticks outlast the 0.5 s life, so what remains is spare sprites.
    ticks(40);
    r.sync(scene);
    // A visibility change would make Pixi rebuild the draw list of everything around them.
    expect(display().children.every((s) => s.visible && s.alpha === 0)).toBe(true);
  });

  it("an effect that comes and goes turns see-through instead of hidden; a large, vector or grey subtree is hidden", () => {
    const scene = makeScene();
    const { car } = track(scene, 1);
    const fx = child(car, "fx", 0, 0, 20, 20);
    fx.addComponent(Sprite).frameName = "car";
    // A second track gives a list of 40 sprites, the large subtree that is to be hidden outright,
    // unlike the single-sprite effect on the car.
    const big = track(scene, 40).list;
    const drawing = child(scene, "drawing", 0, 0, 10, 10);
    drawing.addComponent(Graphics).rect(0, 0, 10, 10);
    const grey = child(scene, "grey", 0, 0, 10, 10);
    const gs = grey.addComponent(Sprite);
    gs.frameName = "car";
    gs.grayscale = true;
    const { r } = renderer(["road", "car"]);
    const stage = new pixi.Container({ isRenderGroup: true });
    stage.addChild(r.root);
    r.sync(scene);
    // The first sync builds the tree and so changes its structure. Clearing the flag here makes
    // the later check cover the coming and going alone.
    stage.renderGroup!.structureDidChange = false;
    const view = (n: Node) => r.viewOf(n)!.container;
    for (let i = 0; i < 3; i++) {
      fx.active = false;
      r.sync(scene);
      expect([view(fx).visible, view(fx).alpha]).toEqual([true, 0]);
      fx.active = true;
      // Activity and opacity change before the same sync, so the returning effect must take its
      // current opacity, about 0.502, and not the value it had before it went.
      fx.opacity = 128;
      r.sync(scene);
      expect(view(fx).alpha).toBeCloseTo(128 / 255, 5);
      fx.opacity = 0;
      r.sync(scene);
      expect([view(fx).visible, view(fx).alpha]).toEqual([true, 0]);
      // Back to full without a sync; the next round starts by making the node inactive.
      fx.opacity = 255;
    }
    // Pixi's draw list around it stood as it was all along.
    expect(stage.renderGroup!.structureDidChange).toBe(false);
    // For these three, hiding goes through the container's visible flag, so the test expects false
    // rather than an alpha of 0.
    for (const n of [big, drawing, grey]) {
      n.active = false;
      r.sync(scene);
      expect(view(n).visible).toBe(false);
    }
  });

  it("an inactive branch shows again as it was changed while hidden", () => {
    const scene = makeScene();
    const { list, first } = track(scene, 40);
    const { r } = renderer(["road", "car"]);
    r.sync(scene);
    list.active = false;
    r.sync(scene);
    expect(r.viewOf(list)!.container.visible).toBe(false);
    first.setPosition(7, 7);
    // This sync runs while the list is hidden. The piece's move must not be lost here, whether it
    // is applied now or kept until the branch shows again.
    r.sync(scene);
    list.active = true;
    r.sync(scene);
    expect(r.viewOf(list)!.container.visible).toBe(true);
    expect(r.viewOf(first)!.container.x).toBe(7);
    expect(r.viewOf(first)!.parts[0].display.visible).toBe(true);
  });
});
