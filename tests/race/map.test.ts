/*
 * Checks how map data becomes a track: parsing, the total length, the pieces placed in each layer,
 * the pillar bound to each turn, reuse of pieces on a rebuild, the mini-map and the level's
 * package. Most tests make a short node list with `n`, pass it through `build`, and read the
 * layers of the map view or the values left in the shared models. Map data is in map units; the
 * start, the pillars and the track length come out in car space, which is twice as large.
 */
import { vi } from "vitest";

vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxCollider, registerAtlas, Sprite } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { MapController } from "../../src/game/race/track/MapController";
import { MapModel } from "../../src/game/race/track/MapModel";
import { type MapNode, MapParser } from "../../src/game/race/track/MapParser";
import type { TrackPiece } from "../../src/game/race/track/TrackPiece";
import smallTrack from "./fixtures/small-track.json";
import { RaceHarness } from "./harness";

let race: RaceHarness;
// The harness constructor resets the shared map and car models, so no track length or finish piece
// carries over from the test before.
beforeEach(() => {
  race = new RaceHarness();
});
afterEach(() => race.dispose());

/**
 * `extra` is spread last, so a key given as undefined replaces the default instead of falling back
 * to it. The tests for missing and malformed values depend on that.
 */
function n(name: string, extra: Partial<MapNode> = {}): MapNode {
  return { name, x: 0, y: 0, angle: 0, w: 0, h: 0, sx: 1, sy: 1, op: 255, ...extra };
}

/**
 * Sets the map data directly, bypassing the parser, and does not reset the race as the harness's
 * `load` does. Calling it again rebuilds the track in the same view.
 */
function build(nodes: MapNode[], withPickups = true) {
  MapModel.getInstance().map_data = { nodes };
  race.mapView.loadMap(withPickups);
  return race.mapView;
}

describe("parsing", () => {
  // In order: not JSON, no `nodes` member, `nodes` that is not a list, and valid JSON that is not
  // an object.
  it.each(["not json", "{}", '{"nodes": 3}', "null"])("rejects %j", (text) => {
    expect(() => MapParser.parse(text)).toThrow();
  });

  it("ignores members other than nodes", () => {
    expect(MapParser.parse('{"nodes": [], "version": 2}').nodes).toEqual([]);
  });
});

describe("track length", () => {
  // The leading 2 turns map units into car space. A road is 600 long times its sy, so 1.6 gives
  // 1920, while sx only widens it. A turn is a share of a circle of radius 140: a quarter for
  // turn1 (about 440), an eighth for turn2 (about 220), half for turn3 (about 880).
  it.each([
    { name: "road sy 1.6", nodes: [n("road", { sy: 1.6 })], length: 2 * 600 * 1.6 },
    { name: "road sx 2 adds as sx 1", nodes: [n("road", { sx: 2 })], length: 2 * 600 },
    { name: "road_muddy counts as a road", nodes: [n("road_muddy", { sy: 0.5 })], length: 600 },
    { name: "turn1", nodes: [n("turn1")], length: 2 * 2 * Math.PI * 140 * 0.25 },
    { name: "turn2", nodes: [n("turn2")], length: 2 * 2 * Math.PI * 140 * 0.125 },
    { name: "turn3", nodes: [n("turn3")], length: 2 * 2 * Math.PI * 140 * 0.5 },
    { name: "coins and decorations add nothing", nodes: [n("coin"), n("cloud"), n("mapbg")], length: 0 },
  ])("$name", ({ nodes, length }) => {
    build(nodes);
    expect(MapModel.getInstance().overall_length).toBeCloseTo(length, 9);
  });

  // The length is a running sum, so a single NaN would spoil it for the whole track. With sy read
  // as 1 the road counts 2 * 600 = 1200.
  it("places a piece with malformed numbers at scale 1 and the origin instead of spreading NaN", () => {
    build([n("road", { sy: undefined, x: "oops" } as unknown as Partial<MapNode>)]);
    const road = race.mapView.roadBox.children[0];
    expect([road.x, road.y, road.scaleX, road.scaleY]).toEqual([0, 0, 1, 1]);
    expect(MapModel.getInstance().overall_length).toBe(1200);
  });

  // An online race builds its track without pickups, and the length must not depend on that
  // choice.
  it("is the same without pickups", () => {
    const map = MapParser.parse(JSON.stringify(smallTrack));
    build(map.nodes, true);
    const withCoins = MapModel.getInstance().overall_length;
    build(map.nodes, false);
    expect(MapModel.getInstance().overall_length).toBe(withCoins);
    expect(race.mapView.coinBox.children.length + race.mapView.packageBox.children.length).toBe(0);
  });
});

describe("pieces", () => {
  // Opacity depends on the kind of piece: roads treat 0 or a missing value as opaque, decorations
  // keep what the map says, and coins and the begin piece ignore it.
  it.each([
    { name: "op 0 is opaque", node: n("road", { op: 0 }), layer: "roadBox", opacity: 255 },
    { name: "a missing op is opaque", node: n("road", { op: undefined }), layer: "roadBox", opacity: 255 },
    { name: "a decoration keeps its op", node: n("cloud", { op: 100 }), layer: "otherBox", opacity: 100 },
    {
      name: "a coin is opaque whatever its op",
      node: n("coin", { op: 100 }),
      layer: "coinBox",
      opacity: 255,
    },
    {
      name: "the begin piece is nearly invisible",
      node: n("begin", { op: 255 }),
      layer: "beginBox",
      opacity: 0.1,
    },
    { name: "fish goes below the roads", node: n("fish", { op: 50 }), layer: "fishBox", opacity: 50 },
  ])("$name", ({ node, layer, opacity }) => {
    // The cast lets each row name its layer as a string.
    const view = build([node]) as unknown as Record<string, { children: readonly TrackPiece[] }>;
    const piece = view[layer].children[0];
    expect(piece.opacity).toBe(opacity);
  });

  // The map's scale of 2 by 3 is ignored for the finish. The car model must hold the very piece on
  // the track, and the finish effect starts hidden.
  it("builds the finish at its natural size and hands it to the car model", () => {
    build([n("finish", { sx: 2, sy: 3 })]);
    const finish = race.mapView.finishBox.children[0];
    expect([finish.scaleX, finish.scaleY]).toEqual([1, 1]);
    expect(MoveModel.getInstance().end_node).toBe(finish);
    expect(finish.getChildByName("partical_caidai_left")?.active).toBe(false);
  });

  // When a map has several begin pieces the last one wins: (30, -40) becomes (60, -80). The angle
  // is kept as written, so -135 is not changed to 225.
  it("takes the start from the last begin piece, in car space", () => {
    build([n("begin", { x: 10, y: 20, angle: 90 }), n("begin", { x: 30, y: -40, angle: -135 })]);
    expect(MapModel.getInstance().beginPosition).toEqual({ x: 60, y: -80 });
    expect(GameData.getInstance().loaclData.begin_angle).toBe(-135);
  });

  it("lays road pictures behind the start, along its heading, once however often the track is built", () => {
    // The second build uses another heading: exactly one run-up may remain, and it must have
    // turned to -90. Unlike the start position, it stays in map units.
    for (const angle of [30, -90]) build([n("road"), n("begin", { x: 40, y: -80, angle })]);
    const box = race.mapView.runUpBox;
    expect(box.children).toHaveLength(1);
    const run = box.children[0];
    expect([run.x, run.y, run.angle]).toEqual([40, -80, -90]);
    // Behind the start line (local -y is backwards), three road lengths of it, and nothing to hit.
    expect(run.children.map((r) => r.y)).toEqual([-300, -900, -1500]);
    for (const r of run.children) expect(r.getComponent(BoxCollider)).toBeNull();
  });

  // Roads keep map units, but the pillar at (10, 20) is placed at (20, 40), so the two layers
  // cannot be compared without scaling.
  it("names a road piece after its kind and places pillars in car space", () => {
    build([n("road_link2", { x: 5 }), n("anclockwise", { x: 10, y: 20 })]);
    expect(race.mapView.roadBox.children[0].name).toBe("road_link2");
    const pillar = race.mapView.pillarBox.children[0];
    expect([pillar.name, pillar.x, pillar.y]).toEqual(["anclockwise", 20, 40]);
  });

  it("makes an unknown name a decoration with the picture of that name, or none", () => {
    // Gives one of the two names a picture before the track is built; the other has none, yet
    // still becomes a piece.
    registerAtlas("decor", { audience_2: { x: 0, y: 0, w: 10, h: 10 } } as never);
    build([n("audience_2"), n("no_such_picture")]);
    const [known, unknown] = race.mapView.otherBox.children;
    expect(known.name).toBe("audience_2");
    expect(unknown.name).toBe("no_such_picture");
    const frame = (p: TrackPiece) => p.getComponent(Sprite)?.frameName;
    expect(frame(known as TrackPiece)).toBe("audience_2");
    expect(frame(unknown as TrackPiece)).toBe("");
  });
});

describe("turn to pillar binding", () => {
  // Both pillars are 10 away from the turn at 100, so a later one must not replace an earlier one
  // on a tie.
  it("binds the nearest pillar; of two equally near, the first in the list", () => {
    build([
      n("turn1", { x: 100, y: 0 }),
      n("clockwise", { x: 90, y: 0 }),
      n("anclockwise", { x: 110, y: 0 }),
    ]);
    const turn = race.mapView.turnBox.children[0] as TrackPiece;
    expect(turn.pillar?.name).toBe("clockwise");
  });

  // The distances are 1 and 20 in map units. The test also catches a mix-up of spaces: comparing
  // the turn's 100 with the pillars' doubled positions, 160 and 202, would pick the wrong one.
  it("binds a strictly nearer later pillar", () => {
    build([
      n("turn1", { x: 100, y: 0 }),
      n("clockwise", { x: 80, y: 0 }),
      n("anclockwise", { x: 101, y: 0 }),
    ]);
    expect((race.mapView.turnBox.children[0] as TrackPiece).pillar?.name).toBe("anclockwise");
  });

  it("leaves the pillar empty on a track without pillars", () => {
    build([n("turn2")]);
    expect((race.mapView.turnBox.children[0] as TrackPiece).pillar).toBeNull();
  });
});

describe("rebuilds and pools", () => {
  it("takes every piece of a second build from the pools and leaves none of the first", () => {
    const map = MapParser.parse(JSON.stringify(smallTrack));
    build(map.nodes);
    // The set holds the node objects themselves, so the check below proves reuse and not just
    // equal names. It includes the player's car, which is not a track piece; hence the filter and
    // the `first.size - 1`.
    const first = new Set(race.mapView.node.children.flatMap((l) => l.children));
    build(map.nodes);
    const second = race.mapView.node.children
      .flatMap((l) => l.children)
      .filter((p) => p.name !== "playerCar");
    expect(second.length).toBe(first.size - 1);
    for (const p of second) expect(first.has(p)).toBe(true);
  });

  // A pooled coin comes back as it was left, so after a rebuild a collected one is still hidden.
  // `initPillarStatus` is what shows the coins again, and a race start that skipped it would miss
  // them.
  it("shows collected coins again at the next race start", () => {
    build([n("coin"), n("coin", { x: 50 })]);
    race.mapView.coinBox.children[0].active = false;
    build([n("coin"), n("coin", { x: 50 })]);
    expect(race.mapView.coinBox.children.some((c) => !c.active)).toBe(true);
    MapController.getInstance().initPillarStatus();
    expect(race.mapView.coinBox.children.every((c) => c.active)).toBe(true);
  });

  it("fills the mini-map with roads and turns only", () => {
    // The mini-map gets its own root with just the two layers named as in the track.
    const box = new (race.mapView.node.constructor as typeof import("../../src/engine").Node)("mini");
    for (const name of ["roadBox", "turnBox"])
      box.addChild(new (box.constructor as typeof import("../../src/engine").Node)(name));
    const map = MapParser.parse(JSON.stringify(smallTrack));
    MapController.getInstance().loadMiniMap(box, map);
    const roads = map.nodes.filter((p) => MapParser.kindOf(p.name) === "road").length;
    const turns = map.nodes.filter((p) => MapParser.kindOf(p.name) === "turn").length;
    expect(box.getChildByName("roadBox")?.children.length).toBe(roads);
    expect(box.getChildByName("turnBox")?.children.length).toBe(turns);
    // Loading a second time must replace the pieces, not add to them, or the counts would double.
    MapController.getInstance().loadMiniMap(box, map);
    expect(box.getChildByName("roadBox")?.children.length).toBe(roads);
  });
});

describe("the level's package", () => {
  const coins = [n("coin"), n("coin", { x: 60 }), n("coin", { x: 120 })];
  // Sets level, game type and package entry before building, because the build is what decides
  // whether a package is placed. Returns how many there are. Entries are keyed by the level number
  // as a string.
  function packages(level: number, gameType: number, entry: object | null, withPickups = true): number {
    const data = GameData.getInstance();
    data.loaclData.level = level;
    data.loaclData.gameType = gameType;
    data.level_package_data = entry ? ({ [String(level)]: entry } as never) : {};
    build(coins, withPickups);
    return race.mapView.packageBox.children.length;
  }
  // An entry with `isget` 1 is due; the "not due" row differs in that field alone.
  const due = { isget: 1, level_type: "1", car_id: 3 };

  it.each([
    { name: "level 7 with a due entry", level: 7, type: Constant.game_pass, entry: due, count: 1 },
    { name: "level 6 never", level: 6, type: Constant.game_pass, entry: due, count: 0 },
    { name: "level 1 never", level: 1, type: Constant.game_pass, entry: due, count: 0 },
    { name: "no entry", level: 7, type: Constant.game_pass, entry: null, count: 0 },
    { name: "entry not due", level: 7, type: Constant.game_pass, entry: { ...due, isget: 0 }, count: 0 },
    { name: "championship", level: 7, type: Constant.game_match, entry: due, count: 0 },
    { name: "challenge", level: 7, type: Constant.game_challeng, entry: due, count: 0 },
  ])("$name: $count", ({ level, type, entry, count }) => {
    expect(packages(level, type, entry)).toBe(count);
    // The package takes the place of one of the three coins, so a level with a package shows two.
    expect(race.mapView.coinBox.children.length).toBe(3 - count);
  });

  it("has none in an online race", () => {
    // Same level, type and entry as the row that gives a package, but built without pickups, which
    // overrides them.
    expect(packages(7, Constant.game_pass, due, false)).toBe(0);
  });
});
