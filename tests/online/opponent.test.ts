/*
 * Checks the opponent's car at two levels: the state kept in OpponentModel alone, then the car
 * driven through OpponentView in a running scene. In the second part gameEvent messages such as
 * opponent_init, opponent_run and opponent_sync change the model, and view.step(dt) or
 * director.tick moves the car by it. The model, controller and game data are singletons, so the
 * setup resets them before each test. A start record must come first, because it sets the speed
 * and road values that the later events work on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, Scene } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { OpponentController } from "../../src/game/online/OpponentController";
import { type OpponentEffects, OpponentModel } from "../../src/game/online/OpponentModel";
import { OpponentView } from "../../src/game/online/OpponentView";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { TouchModel } from "../../src/game/race/touch/TouchModel";

/**
 * Records fire and tail changes in call order, so a test can compare the exact sequence. Angle
 * changes are left out of the log, or they would break those comparisons.
 */
function effects(): OpponentEffects & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    playOpponFireAnim: (k) => log.push(`fire:${k}`),
    stopOpponFireAnim: () => log.push("fire:off"),
    playOpponParticalWeiqi: () => log.push("tail:on"),
    stopOpponParticalWeiqi: () => log.push("tail:off"),
    changeOpponParticalAngle: () => {},
  };
}

/**
 * The position 999, 999 is far from where the tests place the car, so a car that wrongly took it
 * from the record would show at once. `patch` is spread last and therefore overrides the defaults.
 */
function initRecord(patch: Record<string, unknown> = {}) {
  return {
    begin_angle: 0,
    pos: { x: 999, y: 999 },
    equation_k: -1,
    equation_z: 0,
    speed: 500,
    is_robot: false,
    type: -1,
    effect: 0,
    car_id: 1,
    road_centerpos: { x: 0, y: 0 },
    ...patch,
  };
}

describe("opponent car state", () => {
  let fx: ReturnType<typeof effects>;
  let m: OpponentModel;

  beforeEach(() => {
    OpponentModel.reset();
    m = OpponentModel.getInstance();
    fx = effects();
    m.init(null, fx);
    m.beginSpeed = 500;
    m.car_property = [0, 0, 0, 0, 0, 0, 0, 0];
  });

  it.each([
    [975, "fire:red2"],
    [974, "fire:blue"],
    [625, "fire:blue"],
    [624, "fire:off"],
  ])("a speed of %i outside a drift shows %s and hides the tail", (speed, fire) => {
    // The cap goes up before the speed is set, since a speed above the cap is cut on assignment.
    // With a start speed of 500, red fire begins at 975 and blue at 625; 974 and 624 test just
    // below each limit.
    m.maxSpeed = 2000;
    // Empties the log in place, because the model reports to this same object; what the setup
    // logged must not count.
    fx.log.length = 0;
    m.car_speed = speed;
    expect(fx.log).toEqual([fire, "tail:off"]);
  });

  it("cuts a speed to the cap; in a drift it puts the fire out and shows the tail", () => {
    m.maxSpeed = 900;
    m.is_shift = true;
    fx.log.length = 0;
    m.car_speed = 1200;
    expect(m.car_speed).toBe(900);
    expect(fx.log).toEqual(["fire:off", "tail:on"]);
  });

  // The two ends swap: 0 reads back as 360 and 360 as 0. Values outside one turn are brought back
  // into it, -90 to 270 and 450 to 90.
  it.each([
    [0, 360],
    [360, 0],
    [-90, 270],
    [450, 90],
  ])("a heading of %i reads back %i", (given, stored) => {
    m.horizontal_angle = given;
    m.next_turn_angle = given;
    m.revive_angle = given;
    expect([m.horizontal_angle, m.next_turn_angle, m.revive_angle]).toEqual([stored, stored, stored]);
  });
});

describe("opponent car driving", () => {
  let view: OpponentView;
  let m: OpponentModel;
  let car: Node;

  beforeEach(() => {
    director.reset();
    gameEvent.removeAllListeners();
    GameData.reset();
    OpponentModel.reset();
    OpponentController.reset();
    const scene = new Scene("opponent-test");
    director.runScene(scene);
    const holder = new Node("OpponentView");
    view = holder.addComponent(OpponentView);
    scene.addChild(holder);
    view.init();
    m = OpponentModel.getInstance();
    // Set after view.init(), so the recording effects are the ones in use when the tests start.
    m.effects = effects();
    car = view.opponent_car;
    const data = GameData.getInstance();
    // Start records are taken in online races only, so without this game type opponent_init would
    // do nothing.
    data.loaclData.gameType = Constant.game_friend_rank;
    data.opponent_data.nick_name = "ABCDEFG";
    GameModel.getInstance().game_status = Constant.game_run;
  });

  it("sets up from the start record but stays where the start placement put it", () => {
    car.setPosition(-70, 0);
    gameEvent.emit("opponent_init", initRecord({ is_robot: true, type: 0, effect: "120" }));
    expect([car.x, car.y]).toEqual([-70, 0]);
    expect(car.active).toBe(true);
    expect(car.children[0].opacity).toBe(150);
    // The effect arrives as the text "120" and must become a number: 500 + 120 gives the cap of
    // 620, where joining texts would give 500120. The car still starts at 500.
    expect([m.maxspeed_up, m.maxSpeed, m.car_speed]).toEqual([120, 620, 500]);
    const tag = car.getChildByName("left_car_line")?.children[0];
    expect(tag?.getComponent("Label")).toMatchObject({ string: "ABCDE..." });
  });

  it("ignores a start record outside an online race", () => {
    GameData.getInstance().loaclData.gameType = Constant.game_pass;
    gameEvent.emit("opponent_init", initRecord());
    expect(car.active).toBe(false);
  });

  // An offset of exactly 5 is tolerated and left alone; at 5.1 the pull sets in and has closed the
  // whole offset after one second. Either way the car covers 500 units forward.
  it.each([
    // road centre x, car x after one second
    [5, 0],
    [5.1, 5.1],
  ])("on a vertical road an offset of %f is pulled to x %f in a second of straight run", (centre, x) => {
    gameEvent.emit("opponent_init", initRecord({ road_centerpos: { x: centre, y: 0 } }));
    car.setPosition(0, 0);
    m.car_speed_status = Constant.car_speed_normal;
    m.car_status = Constant.run_straight;
    m.beginAngle = 0;
    view.step(1);
    expect(car.x).toBeCloseTo(x, 6);
    expect(car.y).toBeCloseTo(500, 6);
  });

  it("runs no pull without a known road, and moves nothing at speed 0", () => {
    // With `equation_k` null the road centre 100 units away has no effect on x, while the car
    // still runs 500 × 0.5 = 250 forward.
    gameEvent.emit("opponent_init", initRecord({ equation_k: null, road_centerpos: { x: 100, y: 0 } }));
    car.setPosition(0, 0);
    m.car_status = Constant.run_straight;
    view.step(0.5);
    expect([car.x, car.y]).toEqual([0, 250]);
    // The road is known again and the car is far from its centre, yet at speed 0 the position must
    // not change: the pull does not act on a standing car.
    m.equation_k = -1;
    m.minSpeed = 0;
    m.car_speed = 0;
    view.step(0.5);
    expect([car.x, car.y]).toEqual([0, 250]);
  });

  it("stays on the peer's real car at 45 fps when the two sides step their cars differently", () => {
    // The peer steps a fixed 0.017 s per frame at 45 fps (688 units a second at 900) while this side
    // steps by elapsed time (900 a second): without the reports the gap grows by 212 a second.
    const drive = (withReports: boolean) => {
      gameEvent.emit("opponent_init", initRecord({ speed: 900, equation_k: null }));
      // Both calls of drive() use the same car, so each one has to bring it back to the start
      // line.
      car.setPosition(0, 0);
      m.car_status = Constant.run_straight;
      m.car_speed_status = Constant.car_speed_normal;
      let worst = 0;
      const dt = 1 / 45;
      for (let frame = 1; frame <= 450; frame++) {
        view.step(dt);
        const peerY = 688 * frame * dt;
        // A report every 22 frames is about every 0.49 s. At 212 units a second the gap can grow
        // by roughly 104 in between, which fits under the 150 allowed below.
        if (withReports && frame % 22 === 0) gameEvent.emit("opponent_sync", { pos: { x: 0, y: peerY } });
        // The first second is left out of the worst gap, so the start phase does not decide the
        // result.
        if (frame > 45) worst = Math.max(worst, Math.abs(car.y - peerY));
      }
      return worst;
    };
    // 450 frames are ten seconds, so the gap without reports ends near 2120.
    expect(drive(false)).toBeGreaterThan(1800);
    expect(drive(true)).toBeLessThan(150);
  });

  it("closes a far gap at once, and takes no report before the car has left the start", () => {
    gameEvent.emit("opponent_init", initRecord());
    car.setPosition(0, 0);
    // The car is still waiting at the start, so this report must be dropped; had it been taken, y
    // would be near 5000 after the step.
    gameEvent.emit("opponent_sync", { pos: { x: 0, y: 5000 } });
    view.step(0.02);
    expect(car.y).toBeLessThan(100);
    m.car_status = Constant.run_straight;
    gameEvent.emit("opponent_sync", { pos: { x: 300, y: 5000 } });
    // No step runs between the report and this check: a gap this large is closed inside the event
    // itself.
    expect([car.x, car.y]).toEqual([300, 5000]);
  });

  it("covers the same straight with two frames of 1/30 s as with four of 1/60 s", () => {
    const run = (frames: number, dt: number) => {
      gameEvent.emit("opponent_init", initRecord({ begin_angle: 30, equation_k: 0.5, equation_z: 40 }));
      car.setPosition(0, 0);
      gameEvent.emit("opponent_run", { lunch_status: 0 });
      for (let i = 0; i < frames; i++) view.step(dt);
      return [car.x, car.y, m.move_length];
    };
    // Both runs last 1/15 of a second in total, so a difference can come only from the size of the
    // steps.
    const a = run(2, 1 / 30);
    const b = run(4, 1 / 60);
    // The pull removes a share of the offset per frame, so the two differ by less than a unit.
    expect(a[0]).toBeCloseTo(b[0], 6);
    expect(Math.abs(a[1] - b[1])).toBeLessThan(1);
  });

  it("turns a drift at 900 by 2.89 degrees a 60th of a second, the picture three times, at most 40 ahead", () => {
    gameEvent.emit("opponent_init", initRecord());
    m.maxSpeed = 2000;
    m.car_speed = 900;
    gameEvent.emit("opponent_pressup", { name: "anclockwise", pos: { x: 0, y: 0 }, angle: 0 });
    expect(m.car_status).toBe(Constant.run_anticclockwise);
    OpponentController.getInstance().ShiftMove(false, 1 / 60);
    // At this rate the picture turns 3 × 2.89 = 8.67 degrees in the same step and gains 5.78 on
    // the heading.
    expect(m.beginAngle).toBeCloseTo(2.89, 2);
    expect(car.children[0].angle).toBeCloseTo(3 * 2.89, 2);
    // Eleven steps in all would give the picture a lead of about 64 degrees. The limit of 40 is
    // passed on the seventh, so it is surely in force at the check.
    for (let i = 0; i < 10; i++) OpponentController.getInstance().ShiftMove(false, 1 / 60);
    expect(car.children[0].angle - m.beginAngle).toBeCloseTo(40, 6);
  });

  it("takes a drift-end speed under the old cap, then climbs to the new one at 480 a second", () => {
    gameEvent.emit("opponent_init", initRecord());
    m.maxSpeed = 900;
    m.car_speed = 900;
    gameEvent.emit("opponent_pressup", { name: "clockwise", pos: { x: 0, y: 0 }, angle: 10 });
    // Order matters here: the reported 1100 is first cut by the old cap of 900, and the cap moves
    // to 1000 afterwards. The other way round the car would jump straight to 1000.
    gameEvent.emit("opponent_pressdown", {
      horizontal_angle: 90,
      car_speed: 1100,
      maxSpeed: 1000,
      isReturnnormal: true,
      beginStauts: 11,
    });
    expect([m.car_speed, m.maxSpeed, m.beginAngle, m.car_status]).toEqual([
      900,
      1000,
      90,
      Constant.run_straight,
    ]);
    // Stops the car's movement but not its speed change: 0.1 s at 480 a second adds 48, giving
    // 948. A full second more would reach 1428 and is cut to the cap.
    m.car_status = Constant.run_stop;
    view.step(0.1);
    expect(m.car_speed).toBeCloseTo(948, 6);
    view.step(1);
    expect(m.car_speed).toBe(1000);
  });

  it("a robot's drift start on a track without pillars only starts losing speed", () => {
    // `pillarBox` belongs to a singleton that the setup does not reset, so the test clears it
    // itself.
    TouchModel.getInstance().pillarBox = null;
    gameEvent.emit("opponent_init", initRecord());
    gameEvent.emit("opponent_pressup", { name: null, pos: null, angle: 5 });
    expect([m.is_shift, m.car_speed_status]).toEqual([false, Constant.car_speed_lost]);
  });

  it("a drift start that names no pillar turns round the nearest one", () => {
    const box = new Node("pillars");
    // The distances from the car at x 0 are 300, 40 and 90. The nearest pillar lies on the
    // negative side, so the search has to compare distances, not raw x values, and its name
    // decides the turning direction.
    for (const [name, x] of [
      ["clockwise", 300],
      ["anclockwise", -40],
      ["clockwise", 90],
    ] as const) {
      const p = new Node(name);
      p.setPosition(x, 0);
      box.addChild(p);
    }
    TouchModel.getInstance().pillarBox = box;
    gameEvent.emit("opponent_init", initRecord());
    car.setPosition(0, 0);
    gameEvent.emit("opponent_pressup", { name: null, pos: null, angle: 5 });
    expect([m.is_shift, m.car_status, m.beginAngle]).toEqual([true, Constant.run_anticclockwise, 5]);
    // Gives up the box again, so that later tests find no pillars left over.
    TouchModel.getInstance().pillarBox = null;
  });

  it("leaves the start on its run event only", () => {
    gameEvent.emit("opponent_init", initRecord());
    car.setPosition(0, 0);
    GameModel.getInstance().game_status = Constant.game_start;
    // Uses director ticks in place of view.step, so the view's regular frame update has to hold
    // the car back by itself.
    for (let i = 0; i < 10; i++) director.tick(0.017);
    expect(car.y).toBe(0);
    // The game status stays at game_start, so it is this event alone that releases the car. The
    // launch status of 1 also lifts the speed above the starting 500.
    gameEvent.emit("opponent_run", { lunch_status: 1 });
    for (let i = 0; i < 10; i++) director.tick(0.017);
    expect(car.y).toBeGreaterThan(0);
    expect(m.car_speed).toBeGreaterThan(500);
  });
});
