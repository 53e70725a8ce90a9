import { Container } from "pixi.js";
import type { Node } from "../index";
import type { DrawPart } from "./DrawPart";

/** The retained Pixi objects of one node: its container, the parts drawing its components. */
export class NodeView {
  public readonly container = new Container();
  /** Set on the node the main camera looks through: it holds the container. */
  public cameraWrap: Container | null = null;
  /** Parts draw first, in the container's first slots; the children's slots follow. */
  public readonly parts: DrawPart[] = [];
  /** The node's renderVersion when last copied; -1 forces a copy. */
  public version = -1;
  /** The node's drawVersion when its subtree was last visited; -1 forces a visit. */
  public drawVersion = -1;
  /** A child of a long list (the list's container): culled against the screen. */
  public cullList: Container | null = null;
  /** The version its cull area was placed at. */
  public cullVersion = -1;
  /** Whether the node was last drawn shown (active and not fully transparent). */
  public shown = true;
  /** Hidden by zero alpha rather than by Pixi's visibility (it comes and goes often). */
  public seeThrough = false;

  public constructor(public readonly node: Node) {
    this.container.label = node.name;
  }

  /** What the parent's container holds for this node. */
  public get slot(): Container {
    return this.cameraWrap ?? this.container;
  }
}
