// A headless race for tests and the bench. A test file that uses it should start with
//   vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));
// (path from that file), so the race core runs without loading the HUD, camera and race flow; the
// harness then records what the race says to them (see `OutletLog`).
import { director, input, Node, Scene, seededRandom, setClock, setRandom } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { MoveController } from "../../src/game/race/car/MoveController";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { MoveView } from "../../src/game/race/car/MoveView";
import { RaceLinks, type RaceOutlets } from "../../src/game/race/car/RaceLinks";
import { CameraView } from "../../src/game/race/flow/CameraView";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameView } from "../../src/game/race/flow/GameView";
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

/** Answers every server call at once with success, so a race start reports its counters and goes on. */
const offlineServer: typeof fetch = async () =>
  new Response(JSON.stringify({ code: 1, data: {} }), { headers: { "content-type": "application/json" } });

/** Frames the start of a race may take: the camera's zoom and the 3-2-1 lights, with room to spare. */
const START_FRAMES = Math.ceil(6 / MotionRules.STEP);

/**
 * A headless race as the page runs it: the scene with the track, car, touch, camera and start-screen
 * views wired in their start-up order, a wall clock that moves 17 ms per frame, and the race reset and
 * start of the game's own race flow (`GameController.startGame`), so the camera scales the car to its
 * race size and the start lights launch it. The race core's calls to the HUD, sounds and tutorial go
 * to a recorder (`log`), and the race clock counts here as the HUD counts it.
 */
export class RaceHarness {
  readonly log: OutletLog = { events: [], calls: [], called: [], balance: 0, guildStep: null };
  readonly scene: Scene;
  readonly mapView: MapView;
  readonly moveView: MoveView;
  readonly touchView: TouchView;
  readonly cameraView: CameraView;
  readonly gameView: GameView;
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
    web_util.configure({ fetch: offlineServer });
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
    const camera = new Node("CameraView");
    world.addChild(camera);
    this.cameraView = camera.addComponent(CameraView);
    const start = new Node("GameView");
    ui.addChild(start);
    this.gameView = start.addComponent(GameView);
    director.runScene(this.scene);
    director.getCollisionManager().enabled = true;
    this.mapView.init(null);
    this.moveView.init(null);
    this.touchView.init(null);
    this.cameraView.init(null);
    this.gameView.init(null);
    const local = GameData.getInstance().loaclData;
    local.gameType = Constant.game_pass;
    local.level = 2;
    local.pass_level = 2;
    this.useCar([0, 0, 0, 0, 0, 0, 0, 0]);
  }

  /** The player drives an owned car with these eight properties (so no trial offer holds the start). */
  useCar(property: number[]): void {
    const data = GameData.getInstance();
    data.car_config = {
      "1": { car_id: 1, unlock: 1, lock_type: 0, property: JSON.stringify(property) },
    } as never;
    data.playerData.car_id = 1;
    data.loaclData.real_carid = 1;
  }

  get model(): MoveModel {
    return MoveModel.getInstance();
  }

  get car(): Node {
    return this.model.player_car as Node;
  }

  /**
   * Builds a track, as the loader does: map data, track, then the race reset. `level` is the level
   * the track is raced as (level 1 arms the tutorial, whose prompts this harness does not drive).
   */
  load(map: MapData, withPickups = true, level = 2): void {
    const local = GameData.getInstance().loaclData;
    local.level = level;
    local.pass_level = level;
    local.gameType = Constant.game_pass;
    MapModel.getInstance().map_data = map;
    this.mapView.loadMap(withPickups);
    this.reset();
  }

  /** The race set-up of a retry: the car back on the start line, the race reset of the race flow. */
  reset(): void {
    const flow = GameController.getInstance();
    TouchController.getInstance().removeClick();
    this.car.stopAllActions();
    this.car.children[0]?.stopAllActions();
    flow.resetData();
    flow.startGame(false);
    this.raceTime = 0;
    this.frames = 0;
  }

  /**
   * The full start of the race flow: placement, the race-start camera, the lights; returns at the go
   * step, when the car has been launched and the race runs.
   */
  start(): void {
    GameController.getInstance().startGame(true);
    for (let i = 0; i < START_FRAMES && GameModel.getInstance().game_status !== Constant.game_run; i++) {
      this.now += 17;
      director.tick(MotionRules.STEP);
    }
    if (GameModel.getInstance().game_status !== Constant.game_run) throw new Error("the lights never ended");
    this.raceTime = 0;
    this.frames = 0;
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
    web_util.reset();
    setClock(null);
    setRandom(null);
    director.reset();
  }
}
