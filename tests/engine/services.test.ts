/*
 * Checks the shared storage and audio services and the event target without a browser. Both
 * services take a replaceable backend, so a test installs the one it needs and the hook after each
 * test puts null back, keeping one test's backend from the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { audio, EventTarget, MemoryStorage, storage } from "../../src/engine";

describe("services", () => {
  afterEach(() => {
    storage.setBackend(null);
    audio.setBackend(null);
  });

  it("storage keeps text under Node and survives a backend that throws", () => {
    storage.setBackend(new MemoryStorage());
    // A number goes in and text comes out, so callers have to parse what they read.
    storage.setItem("coins", 12);
    expect(storage.getItem("coins")).toBe("12");
    expect(storage.getItem("none")).toBeNull();
    storage.setBackend({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
      clear: () => {},
    });
    expect(() => storage.setItem("a", "b")).not.toThrow();
    expect(storage.getItem("a")).toBeNull();
  });

  it("the silent audio backend records what was played", () => {
    audio.setBackend(null);
    audio.playMusic("bgm");
    const id = audio.playEffect("coin");
    audio.stopEffect(id);
    // The test does not call setMuted itself; that entry comes from the service and precedes the
    // first sound.
    expect(audio.calls.map((c) => c.op)).toEqual(["setMuted", "playMusic", "playEffect", "stopEffect"]);
    expect(audio.currentMusic).toBe("bgm");
  });

  it("event target: once, off during emit, listeners added during emit wait", () => {
    const et = new EventTarget();
    const seen: string[] = [];
    const b = () => seen.push("b");
    et.once("x", () => seen.push("once"));
    et.on("x", () => {
      seen.push("a");
      et.off("x", b);
      et.on("x", () => seen.push("late"));
    });
    et.on("x", b);
    et.emit("x");
    et.emit("x");
    // The first emit gives once and a: b is removed before its turn, and late has to wait. The
    // second gives a and the first late, while the late added during it waits again.
    expect(seen).toEqual(["once", "a", "a", "late"]);
  });
});
