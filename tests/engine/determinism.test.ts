/*
 * Runs one scene several times and compares the end states, to show that the seed alone decides
 * the outcome. runOnce installs a seeded source, mixes random walks, looping actions, collisions
 * and particles for 300 ticks, and returns plain numbers that toEqual can compare.
 */
import { describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  type Collider,
  Component,
  director,
  moveBy,
  Node,
  ParticleSystem,
  random,
  repeatForever,
  rotateBy,
  seededRandom,
  sequence,
  setRandom,
} from "../../src/engine";
import { makeScene, ticks } from "./engineFixture";

class Wander extends Component {
  public hits = 0;
  public override update(dt: number): void {
    this.node.x += (random() - 0.5) * 200 * dt;
    this.node.y += (random() - 0.5) * 200 * dt;
  }
  public override onCollisionEnter(_o: Collider): void {
    this.hits++;
  }
}

function runOnce(seed: number): unknown {
  // Must come before the scene is built, so that the first draw already uses the seed.
  setRandom(seededRandom(seed));
  const scene = makeScene();
  director.getCollisionManager().enabled = true;
  for (let i = 0; i < 5; i++) {
    const n = new Node(`w${i}`);
    n.setPosition(i * 30, 0);
    n.setContentSize(20, 20);
    n.addComponent(BoxCollider);
    n.addComponent(Wander);
    n.runAction(repeatForever(sequence(rotateBy(0.3, 45), moveBy(0.2, 5, -5))));
    scene.addChild(n);
  }
  const pillar = new Node("pillar");
  pillar.addComponent(CircleCollider).radius = 30;
  scene.addChild(pillar);
  const smoke = new Node("smoke");
  const ps = smoke.addComponent(ParticleSystem);
  ps.emissionRate = 60;
  ps.angleVar = 30;
  ps.speedVar = 20;
  ps.positionType = "free";
  scene.addChild(smoke);
  smoke.runAction(moveBy(3, 300, 0));
  ticks(300);
  const state = {
    nodes: scene.children.map((n) => [n.name, n.x, n.y, n.angle, n.getComponent(Wander)?.hits ?? 0]),
    particles: ps.particles.map((p) => [p.x, p.y, p.size]),
  };
  // Done after the state is read, so the seeded source does not outlive this run.
  setRandom(null);
  return state;
}

describe("repeatable runs", () => {
  it("the same scene run twice with the same seed ends in identical state", () => {
    const a = runOnce(42);
    const b = runOnce(42);
    expect(b).toEqual(a);
    // Another seed must end differently; otherwise the equality above could hold without
    // randomness playing a part.
    expect(runOnce(43)).not.toEqual(a);
  });
});
