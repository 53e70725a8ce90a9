// One engine frame of a race-like scene: 2 moving colliders among 200 static shapes, plus actions.
import {
  BoxCollider,
  CircleCollider,
  Component,
  director,
  fadeTo,
  moveBy,
  Node,
  PolygonCollider,
  repeatForever,
  rotateBy,
  Scene,
  scaleTo,
  seededRandom,
  sequence,
  Vec2,
} from "../src/engine";
import type { BenchFigure } from "./run";

/**
 * Counts the collision enters of the node it sits on. The count is not set back after the warm-up,
 * so the total that run() adds up covers those ticks too.
 */
class HitCounter extends Component {
  public hits = 0;
  public override onCollisionEnter(): void {
    this.hits++;
  }
}

function build(): { scene: Scene; counters: HitCounter[] } {
  // The fixed seed gives the static shapes the same angles on every run, so two runs measure the
  // same layout.
  const rnd = seededRandom(7);
  director.reset();
  const scene = new Scene("bench");
  director.runScene(scene);
  director.getCollisionManager().enabled = true;
  const track = new Node("track");
  scene.addChild(track);
  // A grid of 20 columns and 10 rows, 60 units apart. For i = 45, column 5 and row 2 give (-300,
  // -180), and 45 % 3 = 0 makes it a box.
  for (let i = 0; i < 200; i++) {
    const n = new Node(`s${i}`);
    n.setPosition((i % 20) * 60 - 600, Math.floor(i / 20) * 60 - 300);
    n.angle = rnd() * 360;
    const kind = i % 3;
    if (kind === 0) n.addComponent(BoxCollider).size = { width: 30, height: 12 };
    else if (kind === 1) n.addComponent(CircleCollider).radius = 10;
    else n.addComponent(PolygonCollider).points = [new Vec2(-10, -10), new Vec2(12, -8), new Vec2(0, 14)];
    track.addChild(n);
  }
  const counters: HitCounter[] = [];
  for (let k = 0; k < 2; k++) {
    const car = new Node(`car${k}`);
    car.setPosition(-620, -300 + k * 290);
    car.setContentSize(24, 40);
    car.addComponent(BoxCollider).tag = 2;
    counters.push(car.addComponent(HitCounter));
    scene.addChild(car);
    // The two moves are relative and cancel out, so each 8 s loop ends where it began and the car
    // keeps crossing the same shapes.
    car.runAction(repeatForever(sequence(moveBy(4, 1240, 200), moveBy(4, -1240, -200))));
    car.runAction(repeatForever(rotateBy(1, 90)));
  }
  for (let i = 0; i < 30; i++) {
    const deco = new Node(`deco${i}`);
    scene.addChild(deco);
    // With the two chains on each car, these 30 make the 34 in the figure's name.
    deco.runAction(
      repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1), fadeTo(0.3, 100), fadeTo(0.3, 255))),
    );
  }
  return { scene, counters };
}

function nowUs(): number {
  // A benchmark has to read real time; the game never does outside the engine clock.
  return Number(process.hrtime.bigint()) / 1000;
}

export function run(): BenchFigure[] {
  const { counters } = build();
  // Untimed ticks, 5.1 s of scene time, keep first-run costs such as JIT compilation out of the
  // samples.
  for (let i = 0; i < 300; i++) director.tick(0.017);
  const frames = 3000;
  const times = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = nowUs();
    director.tick(0.017);
    times[i] = nowUs() - t0;
  }
  // Sorts a copy in ascending order, so index 1500 is the median and index 2850 the 95th
  // percentile.
  const sorted = Array.from(times).sort((a, b) => a - b);
  const median = sorted[Math.floor(frames / 2)];
  const p95 = sorted[Math.floor(frames * 0.95)];
  const hits = counters.reduce((s, c) => s + c.hits, 0);
  director.reset();
  return [
    {
      name: "frame, 2 moving vs 200 static colliders + 34 action chains (median)",
      value: median,
      unit: "µs",
    },
    { name: "same frame, 95th percentile", value: p95, unit: "µs" },
    { name: "collision enters seen over the run", value: hits, unit: "count" },
  ];
}
