import { Button, Graphics, Label, Node, Sprite, view } from "../../engine";

/** Small builders for the nodes our views make in code. */

/** Text colour on the light window panels. */
export const INK = { r: 96, g: 58, b: 30 };

export interface LabelOptions {
  size?: number;
  color?: { r: number; g: number; b: number };
  bold?: boolean;
  outline?: boolean;
  align?: "left" | "center" | "right";
}

export function addNode(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

export function addSprite(
  parent: Node,
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  // Our layouts give every picture its size; the frame's own size would override it.
  s.sizeMode = "custom";
  s.frameName = frame;
  return s;
}

export function addLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  opts: LabelOptions = {},
): Label {
  const n = addNode(parent, name, x, y);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = opts.size ?? 26;
  l.lineHeight = Math.round((opts.size ?? 26) * 1.25);
  if (opts.bold) l.bold = true;
  if (opts.align) l.horizontalAlign = opts.align as never;
  if (opts.outline) {
    l.outlineWidth = 2;
    l.outlineColor = { r: 40, g: 30, b: 20 } as never;
  }
  if (opts.color) n.color = opts.color;
  return l;
}

/**
 * A fixed caption baked into the atlas (a picture at its own size, centred where its label would
 * stand): no text to lay out or rasterise when the screen first draws.
 */
export function addCaption(parent: Node, name: string, frame: string, x: number, y: number): Sprite {
  const s = addNode(parent, name, x, y).addComponent(Sprite);
  s.sizeMode = "trimmed";
  s.frameName = frame;
  return s;
}

/**
 * A button: picture, optional caption, click handler. The node emits "click" after a touch that
 * ends inside it.
 */
export function addButton(
  parent: Node,
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  onClick: () => void,
  captionSize = 24,
): Node {
  const n = addNode(parent, name, x, y, w, h);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.frameName = frame;
  n.addComponent(Button);
  if (caption) addLabel(n, "label", caption, 0, 0, { size: captionSize, outline: true });
  n.on("click", onClick);
  return n;
}

export function setButtonEnabled(node: Node | null, on: boolean): void {
  const b = node?.getComponent(Button);
  if (b) b.interactable = on;
}

/** A picture on an existing node, at the node's own size. */
export function putSprite(node: Node, frame: string): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  s.frameName = frame;
  return s;
}

/** A layer this size, centred, covers the whole screen whatever its shape (with room to spare). */
export const SCREEN_COVER_W = view.maxVisibleWidth + 66;
export const SCREEN_COVER_H = view.maxVisibleHeight + 100;

/**
 * Paints a node as a dark full-screen shade and makes it keep touches from what lies beneath. The
 * window manager fades a shade named "shade" in while its window pops in.
 */
export function paintShade(node: Node, alpha: number): Node {
  node.setContentSize(SCREEN_COVER_W, SCREEN_COVER_H);
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.fillColor = { r: 0, g: 0, b: 0, a: alpha } as never;
  g.rect(-SCREEN_COVER_W / 2, -SCREEN_COVER_H / 2, SCREEN_COVER_W, SCREEN_COVER_H);
  g.fill();
  node.on("touchstart", (e: { stopPropagation(): void }) => e.stopPropagation());
  return node;
}

/** A child shade named "shade" over the whole screen. */
export function addShade(root: Node, alpha = 160): Node {
  return paintShade(addNode(root, "shade"), alpha);
}
