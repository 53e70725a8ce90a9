/*
 * Builds a new node tree, either by running a prefab's builder or by copying an existing tree in
 * two passes. The first pass walks down from the root, creates nodes and components, and records
 * each source and its copy in one shared map. The second pass uses that map to redirect component
 * references. It has to wait for the whole tree, because a field may point to a node that is
 * copied later.
 */
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Prefab } from "./Prefab";

// Lifecycle state and engine caches belong to the fresh component, not the copy.
const SKIP = new Set([
  "node",
  "_isOnLoadCalled",
  "_isStarted",
  "_isEnabledCalled",
  "_isDestroyed",
  "_enabled",
  "_cid",
  "_poly",
  "_circle",
  "_contacts",
  "_indexed",
  "_largeAt",
  "_bigPlaced",
  "_stamp",
  "_index",
  "_moved",
  "_fresh",
  "_queued",
  "_watched",
  "_lastWorldVersion",
  "world",
  "_particles",
  "_pool",
]);

/**
 * A fresh tree from a prefab (its builder runs again), or a copy of a node: transforms, children
 * and components (own fields copied shallowly; references to nodes and components inside the
 * copied tree point at their copies).
 */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) return src.build();
  const map = new Map<object, object>();
  const copy = cloneTree(src, map);
  map.forEach((dst, from) => {
    if (from instanceof Component) remapFields(dst as Component, map);
  });
  return copy;
}

function cloneTree(n: Node, map: Map<object, object>): Node {
  const c = new Node(n.name);
  map.set(n, c);
  c.setPosition(n.x, n.y);
  c.angle = n.angle;
  c.setScale(n.scaleX, n.scaleY);
  c.opacity = n.opacity;
  c.zIndex = n.zIndex;
  c.setContentSize(n.width, n.height);
  c.setAnchorPoint(n.anchorX, n.anchorY);
  c.color = n.color;
  c.active = n.active;
  c.visible = n.visible;
  c.userData = n.userData;
  for (const comp of n.components) {
    const Ctor = comp.constructor as new () => Component;
    // The class must be constructible without arguments; fields named in SKIP keep what this
    // constructor gives them.
    const dst = new Ctor();
    for (const k of Object.keys(comp)) {
      if (SKIP.has(k)) continue;
      (dst as unknown as Record<string, unknown>)[k] = cloneValue(
        (comp as unknown as Record<string, unknown>)[k],
      );
    }
    resetLifecycle(dst);
    map.set(comp, dst);
    (c as unknown as { _adoptComponent(x: Component): void })._adoptComponent(dst);
    // `_enabled` is skipped by the copy loop and reset to true, so the source's state is applied
    // here, once the component has been adopted.
    dst.enabled = comp.enabled;
  }
  for (const k of n.children) c.addChild(cloneTree(k, map));
  return c;
}

function resetLifecycle(c: Component): void {
  const r = c as unknown as Record<string, unknown>;
  r._isOnLoadCalled = false;
  r._isStarted = false;
  r._isEnabledCalled = false;
  r._isDestroyed = false;
  r._enabled = true;
}

/**
 * Arrays and plain objects are copied recursively, and an object with its own `clone()` uses that.
 * Nodes and components come back unchanged so that remapFields can still find them as map keys;
 * other class instances stay shared with the source.
 */
function cloneValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (v && typeof v === "object" && !(v instanceof Node) && !(v instanceof Component)) {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || typeof (v as { clone?: unknown }).clone === "function") {
      if (typeof (v as { clone?: unknown }).clone === "function") return (v as { clone(): unknown }).clone();
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = cloneValue(x);
      return o;
    }
  }
  return v;
}

function remapFields(c: Component, map: Map<object, object>): void {
  const r = c as unknown as Record<string, unknown>;
  for (const k of Object.keys(r)) {
    const v = r[k];
    // A reference to something outside the copied tree has no map entry and keeps its target.
    if (v && typeof v === "object" && map.has(v)) r[k] = map.get(v);
    else if (Array.isArray(v))
      r[k] = v.map((x) => (x && typeof x === "object" && map.has(x) ? map.get(x) : x));
  }
}
