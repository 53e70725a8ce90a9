import { type Component, director, Node, Scene } from "../../../engine";
import { RMBView } from "../../cash/RMBView";
import { Adapter } from "../../frame/Adapter";
import { AnimView } from "../../frame/AnimView";
import { MusicView } from "../../frame/MusicView";
import { ObjectView } from "../../frame/ObjectView";
import { PopupView } from "../../frame/PopupView";
import { SpriteView } from "../../frame/SpriteView";
import { ActiveView } from "../../garage/ActiveView";
import { TaskView } from "../../garage/TaskView";
import { TiliView } from "../../garage/TiliView";
import { OpponentView } from "../../online/OpponentView";
import { SendEvents } from "../../online/SendEvents";
import { MoveView } from "../../race/car/MoveView";
import { CameraView } from "../../race/flow/CameraView";
import { GameView } from "../../race/flow/GameView";
import { GuildView } from "../../race/guide/GuildView";
import { TouchView } from "../../race/touch/TouchView";
import { MapView } from "../../race/track/MapView";
import { GameUiView } from "../../race/ui/GameUiView";
import { BannadView } from "../../services/BannadView";
import { BridgeToApp } from "../../services/BridgeToApp";
import { GameMain } from "../GameMain";

/** The layers of the game scene, bottom to top. */
export interface GameLayers {
  /** The world the camera looks at: map, cars and their effects. */
  world: Node;
  map: Node;
  cars: Node;
  effects: Node;
  /** Screen-space layers: main screen and HUD, windows, reward flights, the loading overlay. */
  ui: Node;
  winPop: Node;
  fly: Node;
  loading: Node;
}

function layer(parent: Node, name: string): Node {
  const n = new Node(name);
  n.setContentSize(750, 1334);
  parent.addChild(n);
  return n;
}

function viewNode<T extends Component>(parent: Node, name: string, C: new () => T): Node {
  const n = new Node(name);
  n.setContentSize(750, 1334);
  n.addComponent(C);
  parent.addChild(n);
  return n;
}

/**
 * The game scene: "game" holds the layers and one node per view, named after the view's class, in
 * the fixed start-up order; `GameMain` sits last so every view has built its nodes before the wiring.
 */
export function buildGameScene(): Scene {
  const scene = new Scene("game");
  const game = new Node("game");
  game.setContentSize(750, 1334);
  scene.addChild(game);

  const world = layer(game, "World");
  const map = layer(world, "MapLayer");
  const cars = layer(world, "CarLayer");
  const effects = layer(world, "EffectLayer");
  const ui = layer(game, "UILayer");
  const winPop = layer(game, "WinPop");
  const fly = layer(game, "FlyLayer");
  const loading = layer(game, "LoadingLayer");
  const layers: GameLayers = { world, map, cars, effects, ui, winPop, fly, loading };

  const main = new Node("GameMain");
  const gm = main.addComponent(GameMain);

  viewNode(game, "SpriteView", SpriteView);
  // The touch surface lies under every button of the screen layers.
  gm.TouchView = viewNode(ui, "TouchView", TouchView);
  gm.overlayLayer = loading;
  gm.GameUiView = viewNode(ui, "GameUiView", GameUiView);
  gm.MapView = viewNode(map, "MapView", MapView);
  gm.MoveView = viewNode(cars, "MoveView", MoveView);
  gm.CameraView = viewNode(ui, "CameraView", CameraView);
  gm.worldLayer = world;

  const popup = winPop.addComponent(PopupView);
  popup.viewer = winPop;
  gm.PopupView = winPop;
  gm.GameView = viewNode(ui, "GameView", GameView);
  gm.MusicView = viewNode(game, "MusicView", MusicView);
  gm.AnimView = viewNode(effects, "AnimView", AnimView);
  gm.GuildView = viewNode(ui, "GuildView", GuildView);
  gm.Adapter = viewNode(game, "Adapter", Adapter);
  gm.BridgeToApp = viewNode(game, "BridgeToApp", BridgeToApp);
  gm.ObjectView = viewNode(fly, "ObjectView", ObjectView);
  gm.ActiveView = viewNode(ui, "ActiveView", ActiveView);
  gm.OpponentView = viewNode(cars, "OpponentView", OpponentView);
  gm.SendEvents = viewNode(game, "SendEvents", SendEvents);
  gm.RMBView = viewNode(ui, "RMBView", RMBView);
  gm.TaskView = viewNode(ui, "TaskView", TaskView);
  gm.TiliView = viewNode(ui, "TiliView", TiliView);
  // The banner sits over the main screen, as a host banner would.
  gm.bannadView = viewNode(ui, "BannadView", BannadView);

  game.addChild(main);
  gameLayers = layers;
  return scene;
}

let gameLayers: GameLayers | null = null;

/** The layers of the running game scene (null before it is built). */
export function getGameLayers(): GameLayers | null {
  return gameLayers;
}

export function registerGameScene(): void {
  director.registerScene("game", buildGameScene);
}

registerGameScene();
