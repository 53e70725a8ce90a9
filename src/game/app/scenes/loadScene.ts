import { Color, director, Graphics, Label, Node, ProgressBar, Scene, Sprite } from "../../../engine";
import { ScreenCover } from "../../frame/ScreenCover";
import { Load } from "../Load";

const BAR_LENGTH = 600;
const BAR_Y = -420;
/** A point on the backdrop's track (its curve at 85 %) and the track's heading there. */
const CAR_ON_TRACK = { x: -158, y: -316, angle: -62 };

function picture(
  parent: Node,
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Sprite {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.frameName = frame;
  parent.addChild(n);
  return s;
}

/** A prompt drawn in code: a pale panel with a text child named "text" that the scene fills in. */
function textPanel(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = { r: 246, g: 248, b: 255, a: 245 } as never;
  g.roundRect(-w / 2, -h / 2, w, h, 28);
  g.fill();
  const t = new Node("text");
  const label = t.addComponent(Label);
  label.fontSize = 32;
  label.lineHeight = 42;
  label.bold = true;
  t.color = Color.fromHex("#c62a3a");
  n.addChild(t);
  n.active = false;
  parent.addChild(n);
  return n;
}

/** The loading scene: backdrop, logo, the progress box with its glint, the hint and the two prompts. */
export function buildLoadScene(): Scene {
  const scene = new Scene("load");
  const root = new Node("load");
  root.setContentSize(750, 1334);
  scene.addChild(root);

  const backdrop = picture(root, "bg", "load_bg", 0, 0, 750, 1334).node;
  backdrop.addComponent(ScreenCover);
  picture(root, "logo", "load_logo", 0, 260, 600, 320);
  // On the backdrop's track, heading along it, so it scales and stays on the road with the backdrop.
  picture(backdrop, "car", "load_car", CAR_ON_TRACK.x, CAR_ON_TRACK.y, 80, 150).node.angle =
    CAR_ON_TRACK.angle;

  const box = new Node("load_Box");
  box.y = BAR_Y;
  root.addChild(box);
  const bg = picture(box, "bar_bg", "load_bar_bg", 0, 0, 620, 52);
  bg.type = "sliced";
  const bar = picture(box, "bar", "load_bar", -BAR_LENGTH / 2, 0, BAR_LENGTH, 32);
  bar.type = "sliced";
  const progress = box.addComponent(ProgressBar);
  progress.totalLength = BAR_LENGTH;
  progress.barSprite = bar;
  const light = picture(box, "light_node", "load_light", 0, 0, 90, 46).node;

  // The hint under the bar is a picture per language; the game's texts are Chinese.
  const hint = new Node("gameprom_lable");
  hint.y = BAR_Y - 80;
  root.addChild(hint);
  const hintImg = picture(hint, "lable_img", "load_hint_zh", 0, 0, 620, 64).node;

  const authorise = picture(root, "load_lable", "load_lable", 0, BAR_Y, 620, 124).node;
  const net = picture(root, "net_lable", "net_lable", 0, BAR_Y - 80, 620, 124).node;
  const tab = textPanel(root, "tab_lable", 0, BAR_Y - 80, 620, 124);

  const load = root.addComponent(Load);
  load.load_Box = box;
  load.load_progress = progress;
  load.light_node = light;
  load.gameprom_lable = hint;
  load.lable_img = hintImg;
  load.load_lable = authorise;
  load.net_lable = net;
  load.tab_lable = tab;
  load.load_arr_zh = ["load_hint_zh"];
  load.load_arr_en = ["load_hint_en"];
  return scene;
}

export function registerLoadScene(): void {
  director.registerScene("load", buildLoadScene);
}

registerLoadScene();
