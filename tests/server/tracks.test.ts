/*
 * Holds the committed tracks to the map rules in three ways: the checker must find no fault in
 * them, it must name the fault in deliberately damaged copies, and a simulated driver must finish
 * each one. The tracks are read once, when the file loads, because the per-level cases are built
 * from that list. The tests share it, so damage is done only to clones.
 */
import { describe, expect, it } from "vitest";
import { readTracks } from "../../server/levels/LevelCatalog";
import { driveTrack } from "../../server/levels/ModelDriver";
import { ROAD_WIDTH } from "../../server/levels/TrackGeometry";
import { type LevelTrack, layoutLevels, type MapNode } from "../../server/levels/TrackLayout";
import { checkTrack, checkTutorialTrack } from "../../server/levels/TrackRules";

const tracks = readTracks();

/**
 * A deep copy through JSON, so moving or removing nodes never reaches the shared list.
 */
function clone(track: LevelTrack): LevelTrack {
  return JSON.parse(JSON.stringify(track)) as LevelTrack;
}

describe("committed level tracks", () => {
  it("hold at least 60 levels, each growing in length and never in fewer turns", () => {
    expect(tracks.length).toBeGreaterThanOrEqual(60);
    // Compares neighbours: length must rise strictly, while the number of turns may stay level but
    // not drop.
    for (let i = 1; i < tracks.length; i++) {
      expect(tracks[i].length).toBeGreaterThan(tracks[i - 1].length);
      expect(tracks[i].turns).toBeGreaterThanOrEqual(tracks[i - 1].turns);
    }
    expect(tracks[59].turns).toBeGreaterThan(tracks[1].turns * 5);
  });

  it.each(tracks.map((t) => [t.level, t] as const))(
    "level %i meets every rule of the map format",
    (_level, track) => {
      expect(checkTrack(track)).toEqual([]);
    },
  );

  it("level 1 suits the tutorial", () => {
    expect(checkTutorialTrack(tracks[0])).toEqual([]);
  });

  // Lays out the first five levels afresh and compares their maps alone, so a change to the layout
  // code that alters these maps fails here until the committed tracks are written again.
  it("are what the layout tool writes", () => {
    const fresh = layoutLevels(5);
    expect(fresh.map((t) => t.map)).toEqual(tracks.slice(0, 5).map((t) => t.map));
  });
});

describe("the track checker", () => {
  const base = tracks[14];
  // Applies one change to a fresh clone of the fifteenth track and returns the checker's faults.
  // Whatever the change itself returns, such as the count from push, is ignored.
  const edit = (change: (nodes: MapNode[]) => void) => {
    const t = clone(base);
    change(t.map.nodes);
    return checkTrack(t);
  };
  // Gives -1 when no node has the name, and splice(-1, 1) would then remove the last node, so the
  // base track must contain each piece the cases name.
  const firstIndex = (nodes: MapNode[], name: string) => nodes.findIndex((n) => n.name === name);

  it.each([
    ["a second start piece", (n: MapNode[]) => n.push({ ...n[firstIndex(n, "begin")] }), "2 start pieces"],
    ["no finish", (n: MapNode[]) => n.splice(firstIndex(n, "finish"), 1), "0 finish pieces"],
    [
      "a pillar moved off its turn",
      (n: MapNode[]) => (n[firstIndex(n, "clockwise")].x += 40),
      "no pillar at its centre",
    ],
    ["a gap in the road", (n: MapNode[]) => (n[firstIndex(n, "road") + 1].y += 30), "off the track"],
    ["a coin beside the road", (n: MapNode[]) => (n[firstIndex(n, "coin")].x += 120), "is off the road"],
    ["a missing road mark", (n: MapNode[]) => n.splice(firstIndex(n, "pressup"), 1), 'no "pressup"'],
    ["a road scaled too long", (n: MapNode[]) => (n[firstIndex(n, "road")].sy = 1.8), "scaled"],
    [
      "a background tile taken away",
      (n: MapNode[]) => n.splice(0, n.filter((x) => x.name.startsWith("mapbg")).length),
      "no background",
    ],
    ["an opacity above 255", (n: MapNode[]) => (n[0].op = 300), "outside 0..255"],
  ])("finds %s", (_what, change, expected) => {
    // Faults are joined before matching because one change may break several rules; only the
    // expected one has to appear.
    expect(edit(change).join("\n")).toContain(expected);
  });

  it("finds a decoration put on the road", () => {
    // Copies a coin's node, so the decoration lands exactly where the coin lies, on the road.
    const faults = edit((n) => {
      const coin = n[firstIndex(n, "coin")];
      n.push({ ...coin, name: "audience", w: 200, h: 80, sx: 1, sy: 1 });
    });
    expect(faults.join("\n")).toContain("is on the road");
  });

  it.each([
    ["no car can reach", 0.5, "out of reach"],
    ["is not in half seconds", 20.3, "half seconds"],
    ["is not a number", Number.NaN, "half seconds"],
  ])("finds a target time that %s", (_what, target, expected) => {
    // The target is set after cloning, since JSON would turn NaN into null.
    const t = clone(base);
    t.target = target;
    expect(checkTrack(t).join("\n")).toContain(expected);
  });
});

describe("driving the committed tracks", () => {
  it.each(tracks.map((t) => [t.level, t] as const))(
    "level %i is finished by a steady driver inside its target, on the road throughout",
    (_level, track) => {
      const run = driveTrack(track);
      expect(run.finished).toBe(true);
      expect(run.time).toBeLessThan(track.target);
      // The largest offset from the driver's line must stay 30 units short of half the road's
      // width.
      expect(run.maxOffset).toBeLessThan(ROAD_WIDTH / 2 - 30);
      // One perfect drift for each turn, so a missed drift fails the level even when the time is
      // good.
      expect(run.perfectDrifts).toBe(track.turns);
    },
  );
});
