import type { Container } from "pixi.js";
import type { Component, Node } from "../index";
import type { AtlasStore } from "./AtlasStore";
import type { EditBoxOverlay } from "./EditBoxOverlay";
import type { WarnOnce } from "./WarnOnce";

/** What the drawing parts share: textures, warnings, the edit-box overlay. */
export interface DrawContext {
  atlases: AtlasStore;
  warn: WarnOnce;
  editBoxes: EditBoxOverlay | null;
}

/**
 * The Pixi side of one render component on a node. Its display sits in the node's container,
 * in node space with y up (parts that draw y-down content flip it themselves).
 */
export interface DrawPart {
  readonly component: Component;
  readonly display: Container;
  /**
   * `nodeChanged`: the node's size, anchor or colour may have changed since the last sync.
   * Returns true when the part must be synced next frame even if nothing of the node changes
   * (it waits on something outside the tree).
   */
  sync(node: Node, nodeChanged: boolean): boolean;
  destroy(): void;
}

/** Node colour as a Pixi tint. */
export function tintOf(node: Node): number {
  const c = node.color;
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Generic family names that must come after our CJK font, or they would shadow it. */
const GENERIC = new Set(["sans-serif", "serif", "monospace", "arial", "helvetica", ""]);

/** Font stack that shows Chinese in Noto Sans CJK SC where the page has it. */
export function fontStack(family: string): string[] {
  const cjk = ["Noto Sans CJK SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei"];
  const f = family.trim();
  if (GENERIC.has(f.toLowerCase())) return [...cjk, f || "sans-serif"];
  return [f, ...cjk, "sans-serif"];
}
