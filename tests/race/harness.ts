// A headless race for tests and the bench. A test file that uses it should start with
//   vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));
// (path from that file), so the race core runs without loading the HUD, camera and race flow; the
// harness then records what the race says to them (see `OutletLog`).
import { director, input, Node, Scene, seededRandom, setClock, setRandom } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { MoveController } from "../../src/game/race/car/MoveController";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { MoveView } from "../../src/game/race/car/MoveView";
import { RaceLinks, type RaceOutlets } from "../../src/game/race/car/RaceLinks";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { TouchController } from "../../src/game/race/touch/TouchController";
import { TouchModel } from "../../src/game/race/touch/TouchModel";
import { TouchView } from "../../src/game/race/touch/TouchView";
import { MapController } from "../../src/game/race/track/MapController";
import { MapModel } from "../../src/game/race/track/MapModel";
import type { MapData } from "../../src/game/race/track/MapParser";
import { MapView } from "../../src/game/race/track/MapView";

/** What the race core said to the world outside it, for tests to read. */
export interface OutletLog {
  events: { name: string; payload: Record<string, unknown> }[];
  calls: string[];
  /** The same calls with their arguments. */
  called: [string, unknown[]][];
  balance: number;
  guildStep: number | null;
}

/** Outlets that record every call and do nothing else; the tutorial step is whatever the test sets. */
export function recordingOutlets(log: OutletLog): RaceOutlets {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.calls.push(name);
      log.called.push([name, args]);
    };
  const base: Partial<RaceOutlets> = {
    emit: (name, payload) => {
      log.events.push({ name, payload: payload as Record<string, unknown> });
    },
    guildStep: () => log.guildStep,
    balance: () => {
      log.balance++;
    },
    speedButton: () => null,
  };
  // Per-frame calls are not recorded: a long race would fill the log for nothing.
  const quiet = new Set([
    "changeSpeedPanel",
    "ChangeProgress",
    "camerMove1",
    "changeParticalAngle",
    "playfireAnim",
  ]);
  return new Proxy(base as RaceOutlets, {
    get(target, prop: string) {
      if (prop in target) return target[prop as keyof RaceOutlets];
      if (quiet.has(prop)) return () => {};
      return record(prop);
    },
  });
}

/**
 * A headless race: the scene with the track, car and touch views wired in their start-up order, a
 * clock that moves 17 ms per frame, the race set-up and start of the race flow, and the race clock.
 */
export class RaceHarness {
  readonly log: OutletLog = { events: [], calls: [], called: [], balance: 0, guildStep: null };
  readonly scene: Scene;
  readonly mapView: MapView;
  readonly moveView: MoveView;
  readonly touchView: TouchView;
  /** Wall clock, ms. */
  now = 1_000_000;
  /** Race clock, seconds: counts only while the race runs. */
  raceTime = 0;
  frames = 0;

  constructor(seed = 1) {
    director.reset();
    GameData.reset();
    for (const s of [MapModel, MapController, MoveModel, MoveController, TouchModel, TouchController])
      s.reset();
    setClock({ now: () => this.now });
    setRandom(seededRandom(seed));
    RaceLinks.use(recordingOutlets(this.log));
    this.scene = new Scene("game");
    const world = new Node("world");
    const ui = new Node("ui");
    this.scene.addChild(world);
    this.scene.addChild(ui);
    this.mapView = world.addComponent(MapView);
    const cars = new Node("cars");
    world.addChild(cars);
    this.moveView = cars.addComponent(MoveView);
    this.touchView = ui.addComponent(TouchView);
    director.runScene(this.scene);
    director.getCollisionManager().enabled = true;
    this.mapView.init(null);
    this.moveView.init(null);
    this.touchView.init(null);
    const local = GameData.getInstance().loaclData;
    local.gameType = Constant.game_pass;
    local.level = 2;
  }

  get model(): MoveModel {
    return MoveModel.getInstance();
  }

  get car(): Node {
    return this.model.player_car as Node;
  }

  /** Builds a track, as the loader does: map data, track, then the race reset. */
  load(map: MapData, withPickups = true): void {
    MapModel.getInstance().map_data = map;
    this.mapView.loadMap(withPickups);
    this.reset();
  }

  /** The race set-up that the race flow leaves before each countdown. */
  reset(): void {
    const m = this.model;
    const local = GameData.getInstance().loaclData;
    const begin = MapModel.getInstance().beginPosition;
    const h = Number(local.begin_angle) || 0;
    TouchController.getInstance().removeClick();
    local.level_coin = 0;
    MapController.getInstance().initPillarStatus();
    const img = this.car.children[0];
    img.stopAllActions();
    img.opacity = 255;
    img.angle = h;
    m.car_status = Constant.run_stop;
    m.beginStauts = Constant.run_stop;
    m.beginAngle = h;
    m.next_turn_angle = h;
    m.horizontal_angle = h;
    m.lastPressDownAngle = h;
    m.move_tag = "";
    m.pillar_node = null;
    m.is_shift = false;
    this.car.stopAllActions();
    this.car.setPosition(begin.x, begin.y);
    const line = MotionRules.roadLine(h, begin.x, begin.y);
    m.equation_k = line.k;
    m.equation_z = line.z;
    m.road_centerpos = begin;
    GameModel.getInstance().game_status = Constant.game_start;
    this.raceTime = 0;
    this.frames = 0;
  }

  /** The go step of the start lights. */
  start(): void {
    TouchController.getInstance().beginMove();
    GameModel.getInstance().game_status = Constant.game_run;
  }

  tick(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.now += 17;
      if (GameModel.getInstance().game_status === Constant.game_run) this.raceTime += MotionRules.STEP;
      director.tick(MotionRules.STEP);
      this.frames++;
    }
  }

  /** Finger down and up on the touch layer, through the engine's hit-testing. */
  press(): void {
    input.dispatchTouch("touchstart", 1, 0, -300);
  }

  release(): void {
    input.dispatchTouch("touchend", 1, 0, -300);
  }

  get finished(): boolean {
    return this.log.balance > 0;
  }

  /** The state two identical runs must share. */
  snapshot(): Record<string, number | string> {
    const m = this.model;
    return {
      x: this.car.x,
      y: this.car.y,
      heading: m.beginAngle,
      road: m.horizontal_angle,
      speed: m.car_speed,
      cap: m.maxSpeed,
      length: m.move_length,
      status: m.car_status,
      raceTime: this.raceTime,
      frames: this.frames,
      coins: Number(GameData.getInstance().loaclData.level_coin),
    };
  }

  dispose(): void {
    RaceLinks.use(null);
    setClock(null);
    setRandom(null);
    director.reset();
  }
}
