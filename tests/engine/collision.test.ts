/*
 * Checks which collider pairs count as touching and which enter, stay and exit callbacks follow. A
 * test calls setup for a fresh scene, builds nodes from small specs with place, then ticks the
 * director, which is when new contacts are found. Recorder components write callbacks as strings
 * into the shared events array, so an expected history is a plain list of strings. The last group
 * compares the manager's answers with direct SAT tests on 60 moving colliders.
 */
import SAT from "sat";
import { describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  type Collider,
  Component,
  director,
  instantiate,
  moveBy,
  type Node,
  PolygonCollider,
  seededRandom,
  Vec2,
} from "../../src/engine";
import { child, makeScene, ticks } from "./engineFixture";

/**
 * Told apart by which key is present. Box holds full width and height, so a 100 box reaches 50
 * from its centre.
 */
type Shape = { box: [number, number] } | { circle: number } | { poly: [number, number][] };

interface Spec {
  at: [number, number];
  shape: Shape;
  angle?: number;
  scale?: [number, number];
}

const events: string[] = [];

/**
 * Writes self before other: "enter 1<-2" is heard on the node of collider 1 about collider 2. One
 * contact gives two lines when both nodes carry a Recorder.
 */
class Recorder extends Component {
  public override onCollisionEnter(other: Collider, self: Collider): void {
    events.push(`enter ${self.tag}<-${other.tag}`);
  }
  public override onCollisionStay(other: Collider, self: Collider): void {
    events.push(`stay ${self.tag}<-${other.tag}`);
  }
  public override onCollisionExit(other: Collider, self: Collider): void {
    events.push(`exit ${self.tag}<-${other.tag}`);
  }
}

/** Handles nothing of its own. */
class Quiet extends Component {}

/**
 * Builds a node with a Recorder and one collider. The shape is filled in before the next tick
 * looks at it. Tags should differ within a test, since they are what identifies a collider in
 * events.
 */
function place(parent: Node, name: string, s: Spec, tag: number): Collider {
  const n = child(parent, name, s.at[0], s.at[1]);
  n.angle = s.angle ?? 0;
  if (s.scale) n.setScale(s.scale[0], s.scale[1]);
  n.addComponent(Recorder);
  let c: Collider;
  if ("box" in s.shape) {
    const b = n.addComponent(BoxCollider);
    b.size = { width: s.shape.box[0], height: s.shape.box[1] };
    c = b;
  } else if ("circle" in s.shape) {
    const ci = n.addComponent(CircleCollider);
    ci.radius = s.shape.circle;
    c = ci;
  } else {
    const p = n.addComponent(PolygonCollider);
    // Fresh Vec2 objects for each collider: tri is reused by several tests, and one of them writes
    // into points[0].x, which must not change the constant.
    p.points = s.shape.poly.map(([x, y]) => new Vec2(x, y));
    c = p;
  }
  c.tag = tag;
  return c;
}

/**
 * Turns the manager on after makeScene, because makeScene starts by resetting the director. Events
 * are emptied last, so nothing from an earlier test is left.
 */
function setup(): Node {
  const scene = makeScene();
  director.getCollisionManager().enabled = true;
  events.length = 0;
  return scene;
}

const sq: Shape = { box: [100, 100] };
const tri: Shape = {
  poly: [
    [0, 0],
    [100, 0],
    [0, 100],
  ],
};
/**
 * The corners of tri in the opposite order. SAT polygons expect counter-clockwise points, so this
 * shape, like a scale of -1 on one axis, checks that winding does not change the answer.
 */
const triCw: Shape = {
  poly: [
    [0, 0],
    [0, 100],
    [100, 0],
  ],
};

describe("narrow phase", () => {
  // Distances sit close to the limit. The 45 degree box at x = 110 has a half diagonal of 70.7, so
  // its corner reaches 39.3, inside the other's edge at 50. The circle at (80, 80) is 42.4 from
  // the corner (50, 50), more than its radius of 40. The slope of tri is x + y = 100: a circle of
  // radius 15 at (60, 60) is 14.1 away and touches, at (70, 70) it is 28.3 away and does not.
  it.each<[string, Spec, Spec, boolean]>([
    ["boxes overlapping", { at: [0, 0], shape: sq }, { at: [90, 0], shape: sq }, true],
    ["boxes apart", { at: [0, 0], shape: sq }, { at: [110, 0], shape: sq }, false],
    [
      "a box turned 45 degrees reaches further",
      { at: [0, 0], shape: sq },
      { at: [110, 0], shape: sq, angle: 45 },
      true,
    ],
    [
      "AABBs overlap but the turned box misses the corner",
      { at: [0, 0], shape: sq },
      { at: [95, 95], shape: sq, angle: 45 },
      false,
    ],
    ["scaled box", { at: [0, 0], shape: sq }, { at: [140, 0], shape: sq, scale: [2, 1] }, true],
    ["circles touching", { at: [0, 0], shape: { circle: 50 } }, { at: [99, 0], shape: { circle: 50 } }, true],
    ["circles apart", { at: [0, 0], shape: { circle: 50 } }, { at: [101, 0], shape: { circle: 50 } }, false],
    [
      "circle scaled by its node",
      { at: [0, 0], shape: { circle: 50 } },
      { at: [140, 0], shape: { circle: 50 }, scale: [2, 2] },
      true,
    ],
    [
      "circle near a box corner, AABBs overlap",
      { at: [0, 0], shape: sq },
      { at: [80, 80], shape: { circle: 40 } },
      false,
    ],
    ["circle on a box edge", { at: [0, 0], shape: sq }, { at: [85, 0], shape: { circle: 40 } }, true],
    [
      "triangle and circle beyond its slope",
      { at: [0, 0], shape: tri },
      { at: [70, 70], shape: { circle: 15 } },
      false,
    ],
    [
      "triangle and circle on its slope",
      { at: [0, 0], shape: tri },
      { at: [60, 60], shape: { circle: 15 } },
      true,
    ],
    [
      "clockwise triangle works the same",
      { at: [0, 0], shape: triCw },
      { at: [60, 60], shape: { circle: 15 } },
      true,
    ],
    [
      "mirrored triangle and circle",
      { at: [0, 0], shape: tri, scale: [-1, 1] },
      { at: [-60, 60], shape: { circle: 15 } },
      true,
    ],
    [
      "mirrored triangle misses",
      { at: [0, 0], shape: tri, scale: [-1, 1] },
      { at: [60, 60], shape: { circle: 15 } },
      false,
    ],
    [
      "turned triangle and box",
      { at: [0, 0], shape: tri, angle: 180 },
      { at: [-60, -60], shape: { box: [20, 20] } },
      true,
    ],
  ])("%s", (_name, a, b, touching) => {
    const scene = setup();
    const ca = place(scene, "a", a, 1);
    const cb = place(scene, "b", b, 2);
    ticks(1);
    expect(director.getCollisionManager().isTouching(ca, cb)).toBe(touching);
    // A new contact gives one enter on each node and no stay in the same tick.
    expect(events.length).toBe(touching ? 2 : 0);
  });
});

describe("enter, stay and exit", () => {
  it("a moving box passes a static one: enter once, stay while over it, exit once, on both nodes", () => {
    const scene = setup();
    place(scene, "wall", { at: [0, 0], shape: { box: [20, 20] } }, 9);
    const car = place(scene, "car", { at: [-100, 0], shape: { box: [20, 20] } }, 3);
    car.node.runAction(moveBy(2, 200, 0));
    const perFrame: string[][] = [];
    for (let i = 0; i < 130; i++) {
      events.length = 0;
      ticks(1);
      perFrame.push([...events]);
    }
    const flat = perFrame.flat();
    expect(flat.filter((e) => e.startsWith("enter")).sort()).toEqual(["enter 3<-9", "enter 9<-3"]);
    expect(flat.filter((e) => e.startsWith("exit")).sort()).toEqual(["exit 3<-9", "exit 9<-3"]);
    // The car has 80 units to go before the edges meet at x = -20. At 100 units a second that
    // takes 0.8 seconds, or 47.06 ticks of 0.017, so the 48th tick is the first in contact.
    // findIndex counts from 0, hence the + 1.
    const enterFrame = perFrame.findIndex((f) => f.length > 0);
    const exitFrame = perFrame.findIndex((f) => f.some((e) => e.startsWith("exit")));
    // Touching from x = -20 to x = 20 (edges count), 100 units per second.
    expect(enterFrame + 1).toBe(Math.ceil(80 / 100 / 0.017 - 1e-6));
    // Frames strictly between enter and exit must hold one stay per node and nothing else. Sorting
    // leaves the order of the two callbacks open.
    expect(
      perFrame.slice(enterFrame + 1, exitFrame).every((f) => f.sort().join() === "stay 3<-9,stay 9<-3"),
    ).toBe(true);
    expect(perFrame[enterFrame].some((e) => e.startsWith("stay"))).toBe(false);
  });

  it("two static colliders that overlap from the start keep staying without being moved", () => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: sq }, 1);
    place(scene, "b", { at: [10, 0], shape: sq }, 2);
    ticks(3);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1", "stay 1<-2", "stay 2<-1", "stay 1<-2", "stay 2<-1"]);
  });

  // Nodes whose components handle none of an event are skipped: handlers that come later still hear it.
  it.each<[string, (n: Node) => void, string[]]>([
    ["a component with the handler added", (n) => n.addComponent(Recorder), ["stay 2<-1", "stay 2<-1"]],
    [
      "a handler assigned to a component",
      (n) => {
        const c = n.getComponent(Quiet)!;
        c.onCollisionStay = (other) => events.push(`assigned <-${other.tag}`);
      },
      ["assigned <-1", "assigned <-1"],
    ],
    [
      "a copy of a node with an assigned handler",
      (n) => {
        n.getComponent(Quiet)!.onCollisionStay = (other) => events.push(`copied <-${other.tag}`);
        // The copy must carry the assigned handler along. Destroying the original ends its own
        // contact with a, so only the copy can be heard afterwards.
        const copy = instantiate(n);
        n.parent!.addChild(copy);
        n.destroy();
      },
      // The copy is a new collider: Enter (which it does not handle), then Stay.
      ["copied <-1"],
    ],
  ])("stays reach %s while the pair touches", (_name, change, heard) => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: sq }, 1);
    const n = child(scene, "b", 10, 0);
    n.addComponent(Quiet);
    n.addComponent(BoxCollider).tag = 2;
    ticks(2);
    expect(events).toEqual(["enter 1<-2", "stay 1<-2"]);
    events.length = 0;
    change(n);
    ticks(2);
    // Lines heard on collider 1 contain " 1<-" and are left out, since a's own Recorder goes on
    // logging.
    expect(events.filter((e) => !e.includes(" 1<-"))).toEqual(heard);
  });

  it("notices a static collider moved by code", () => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: sq }, 1);
    const b = place(scene, "b", { at: [500, 0], shape: sq }, 2);
    ticks(2);
    b.node.x = 50;
    ticks(1);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1"]);
  });

  // Colliders at rest are not looked at again: each of these changes must still reach the pass.
  interface Rest {
    b: Collider;
    holder: Node;
    far: Node;
    other: Node;
  }
  // b starts at world (450, 0), because the y of far and holder cancel out; a covers x from -50 to
  // 50 and y from -500 to 500. Moving holder or far by -450 brings b to the origin, a 90 degree
  // turn puts it at (0, 450), which is why a is so tall, and a scale of 0.1 puts it at (45, 0). A
  // radius of 420 reaches back to x = 30.
  it.each<[string, (r: Rest) => void]>([
    ["the parent moved", ({ holder }) => holder.setPosition(-450, -3000)],
    ["the grandparent moved", ({ far }) => far.setPosition(-450, 3000)],
    ["the parent turned", ({ holder }) => (holder.angle = 90)],
    ["the parent scaled", ({ holder }) => holder.setScale(0.1)],
    ["the node moved to a parent elsewhere", ({ b, other }) => (b.node.parent = other)],
    ["the offset assigned", ({ b }) => (b.offset = new Vec2(-450, 0))],
    [
      "the offset written into, then marked",
      ({ b }) => {
        b.offset.x = -450;
        b.markDirty();
      },
    ],
    ["the circle grown", ({ b }) => ((b as CircleCollider).radius = 420)],
  ])("notices a collider at rest meeting another when %s", (_name, change) => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: { box: [100, 1000] } }, 1);
    const far = child(scene, "far", 0, 3000);
    const holder = child(far, "holder", 0, -3000);
    const other = child(scene, "other", -450, 0);
    const b = place(holder, "b", { at: [450, 0], shape: { circle: 10 } }, 2);
    ticks(2);
    expect(events).toEqual([]);
    change({ b, holder, far, other });
    ticks(1);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1"]);
  });

  // The circle of radius 10 is at the origin and b at x = 450. A width of 1000 reaches back to 450
  // - 500 = -50, and so does a point at local x = -500.
  it.each<[string, (b: Collider) => void]>([
    ["size assigned", (b) => ((b as BoxCollider).size = { width: 1000, height: 20 })],
    [
      "size written into, then marked",
      (b) => {
        (b as BoxCollider).size.width = 1000;
        b.markDirty();
      },
    ],
    [
      "points assigned",
      (b) => {
        (b as PolygonCollider).points = [new Vec2(-500, -10), new Vec2(500, -10), new Vec2(0, 10)];
      },
    ],
    [
      "points written into, then marked",
      (b) => {
        (b as PolygonCollider).points[0].x = -500;
        b.markDirty();
      },
    ],
    [
      "moved while switched off, then switched on",
      (b) => {
        b.enabled = false;
        ticks(1);
        b.node.x = 0;
        b.enabled = true;
      },
    ],
  ])("notices a shape at rest reaching another when its %s", (name, change) => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: { circle: 10 } }, 1);
    // The row's name picks the shape: a name starting with "points" gives a polygon, any other a
    // box. The casts in the change functions rely on this.
    const shape: Shape = name.startsWith("points") ? tri : { box: [20, 20] };
    const b = place(scene, "b", { at: [450, 0], shape }, 2);
    ticks(2);
    expect(events).toEqual([]);
    change(b);
    ticks(1);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1"]);
  });

  // No tick runs between the change and the first check, so the change itself must send the exit.
  // Only the line heard on a is compared there; the two later ticks must neither repeat the exit
  // nor start the contact again.
  it.each<[string, (a: Collider, b: Collider) => void]>([
    ["node deactivated", (_a, b) => (b.node.active = false)],
    ["parent deactivated", (_a, b) => (b.node.parent!.active = false)],
    ["node destroyed", (_a, b) => b.node.destroy()],
    ["collider disabled", (_a, b) => (b.enabled = false)],
    ["collider removed", (_a, b) => b.destroy()],
  ])("exit at once when the %s", (_name, end) => {
    const scene = setup();
    const a = place(scene, "a", { at: [0, 0], shape: sq }, 1);
    const holder = child(scene, "holder");
    const b = place(holder, "b", { at: [10, 0], shape: { circle: 10 } }, 2);
    ticks(1);
    events.length = 0;
    end(a, b);
    expect(events.filter((e) => e.startsWith("exit 1"))).toEqual(["exit 1<-2"]);
    events.length = 0;
    ticks(2);
    expect(events.filter((e) => e.startsWith("enter") || e.startsWith("exit"))).toEqual([]);
    expect(director.getCollisionManager().contactCount).toBe(0);
  });

  it("a collider that jumps far away in one frame still gets its exit", () => {
    const scene = setup();
    place(scene, "a", { at: [0, 0], shape: sq }, 1);
    const b = place(scene, "b", { at: [10, 0], shape: sq }, 2);
    ticks(1);
    events.length = 0;
    b.node.setPosition(100000, -100000);
    ticks(1);
    expect(events.sort()).toEqual(["exit 1<-2", "exit 2<-1"]);
  });

  it("a collider spanning many grid cells meets small ones anywhere on it", () => {
    const scene = setup();
    // The box covers -10000 to 10000 both ways, so the circle is inside it before and after its
    // jump. The contact goes on, which gives stays and not an exit with a new enter.
    place(scene, "border", { at: [0, 0], shape: { box: [20000, 20000] } }, 1);
    const car = place(scene, "car", { at: [-9000, 9000], shape: { circle: 5 } }, 2);
    ticks(1);
    car.node.setPosition(9000, -9000);
    ticks(1);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1", "stay 1<-2", "stay 2<-1"]);
  });

  it("a collider disabled inside a callback gets its exit and no more stays", () => {
    const scene = setup();
    const a = place(scene, "a", { at: [0, 0], shape: sq }, 1);
    place(scene, "b", { at: [10, 0], shape: sq }, 2);
    // Disables a while the enter of this very contact is being delivered. b still hears its enter,
    // then both hear the exit, and the remaining ticks add nothing.
    class Killer extends Component {
      public override onCollisionEnter(): void {
        a.enabled = false;
      }
    }
    a.node.addComponent(Killer);
    ticks(3);
    expect(events).toEqual(["enter 1<-2", "enter 2<-1", "exit 1<-2", "exit 2<-1"]);
  });

  it("does nothing while the manager is off", () => {
    const scene = setup();
    director.getCollisionManager().enabled = false;
    place(scene, "a", { at: [0, 0], shape: sq }, 1);
    place(scene, "b", { at: [10, 0], shape: sq }, 2);
    ticks(3);
    expect(events).toEqual([]);
  });
});

describe("broad phase and caches", () => {
  // Reference answer straight from SAT, using the shapes the colliders hold, so it is called after
  // the tick. The last line relies on both being circles once the other three cases are ruled out.
  function bruteTouching(a: Collider, b: Collider): boolean {
    if (a._poly && b._poly) return SAT.testPolygonPolygon(a._poly, b._poly);
    if (a._poly && b._circle) return SAT.testPolygonCircle(a._poly, b._circle);
    if (a._circle && b._poly) return SAT.testCirclePolygon(a._circle, b._poly);
    return SAT.testCircleCircle(a._circle!, b._circle!);
  }

  const bar: Shape = { box: [3000, 30] };
  it.each<[string, number, Shape[], number]>([
    ["small shapes close together", 1200, [sq, { circle: 30 }, tri, { box: [400, 20] }], 40],
    // Turned bars with boxes too big for the fine grid, over several coarse cells.
    ["huge bars among small shapes over a wide field", 9000, [sq, bar, { circle: 60 }, bar, tri], 400],
  ])(
    "agrees with testing every pair (%s), while some colliders move, jump, turn and stop",
    (_name, span, shapes, stepBy) => {
      const rnd = seededRandom(3);
      const scene = setup();
      const all: Collider[] = [];
      const anywhere = () => rnd() * span - span / 2;
      for (let i = 0; i < 60; i++) {
        const spec: Spec = {
          at: [anywhere(), anywhere()],
          shape: shapes[i % shapes.length],
          angle: rnd() * 360,
        };
        all.push(place(scene, `c${i}`, spec, i));
      }
      const cm = director.getCollisionManager();
      // Keeps the run from passing on an empty field: more than 600 contacts over 120 frames is
      // above 5 a frame on average.
      let touching = 0;
      for (let f = 0; f < 120; f++) {
        for (let k = 0; k < 8; k++) {
          // Picks 8 different colliders a frame and leaves the other 52 at rest. As 7 and 60 share
          // no factor, the k = 0 jump reaches all 60 colliders within 60 frames. The other picks
          // shift by up to half of stepBy on each axis and turn by k degrees.
          const n = all[(f * 7 + k * 13) % all.length].node;
          if (k === 0) n.setPosition(anywhere(), anywhere());
          else n.setPosition(n.x + (rnd() - 0.5) * stepBy, n.y + (rnd() - 0.5) * stepBy);
          n.angle += k;
        }
        ticks(1);
        for (let i = 0; i < all.length; i++) {
          for (let j = i + 1; j < all.length; j++) {
            const brute = bruteTouching(all[i], all[j]);
            if (brute) touching++;
            expect(cm.isTouching(all[i], all[j]), `frame ${f}: c${i} / c${j}`).toBe(brute);
          }
        }
      }
      // The field is crowded enough that pairs meet and part all along.
      expect(touching).toBeGreaterThan(600);
    },
  );
});
