// The engine's public surface. Game code imports from here only.

export type { EaseFn } from "./actions/Action";
export { Action, ActionInstant, ActionInterval } from "./actions/Action";
export { ActionManager, actionManager } from "./actions/ActionManager";
export * from "./actions/actions";
export { Repeat, RepeatForever, Sequence, Spawn, Speed } from "./actions/composites";
export * from "./actions/eases";
export { CallFunc, Hide, Place, RemoveSelf, Show, ToggleVisibility } from "./actions/instants";
export {
  BezierBy,
  BezierTo,
  Blink,
  DelayTime,
  FadeTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TargetedAction,
  TintTo,
} from "./actions/intervals";
export { BoxCollider } from "./collision/BoxCollider";
export { CircleCollider } from "./collision/CircleCollider";
export { Collider, type ColliderShape, type ColliderWorld } from "./collision/Collider";
export { CollisionManager, collisionManager } from "./collision/CollisionManager";
export { PolygonCollider } from "./collision/PolygonCollider";
export { Component, type ComponentClass, REPEAT_FOREVER } from "./core/Component";
export { type Clock, clock, random, seededRandom, setClock, setRandom } from "./core/clock";
export { Director, director } from "./core/Director";
export { EventTarget, type Listener } from "./core/EventTarget";
export { find } from "./core/find";
export { EventCustom, isValid, Node, TOUCH_EVENTS } from "./core/Node";
export { Scene } from "./core/Scene";
export { Scheduler, scheduler, TIME_EPSILON } from "./core/Scheduler";
export { EventTouch, type TouchPhase } from "./input/EventTouch";
export { Input, input, KEY, type KeyEvent, SystemEvent, systemEvent } from "./input/Input";
export { Color } from "./math/Color";
export { Mat23 } from "./math/Mat23";
export { Rect } from "./math/Rect";
export { Size } from "./math/Size";
export { Vec2, v2 } from "./math/Vec2";
export { Animation } from "./render/Animation";
export { AudioSource } from "./render/AudioSource";
export { Camera } from "./render/Camera";
export { Graphics, type GraphicsCommand, type Rgba } from "./render/Graphics";
export { type HAlign, Label, type Overflow, type VAlign } from "./render/Label";
export { Mask } from "./render/Mask";
export { type Particle, ParticleSystem } from "./render/ParticleSystem";
export { parseRichText, RichText, type RichTextRun } from "./render/RichText";
export { type FillType, Sprite, type SpriteSizeMode, type SpriteType } from "./render/Sprite";
export { instantiate } from "./resources/instantiate";
export {
  type Asset,
  type AssetType,
  getAtlas,
  getSpriteFrame,
  type LoadCallback,
  Loader,
  type LoaderAdapter,
  loader,
  type ProgressCallback,
  registerAtlas,
  registerAudioClip,
  registerPrefab,
  registerPrefabSource,
  registerResource,
  registerSpriteFrame,
  setPrefabSourceGate,
} from "./resources/Loader";
export { AudioClip, JsonAsset, Prefab, TextAsset } from "./resources/Prefab";
export { type AtlasFrameData, SpriteAtlas } from "./resources/SpriteAtlas";
export { SpriteFrame } from "./resources/SpriteFrame";
export {
  type AudioBackend,
  type AudioCall,
  AudioService,
  audio,
  type ClipRef,
  SilentAudioBackend,
} from "./services/audio";
export { NodePool } from "./services/NodePool";
export { MemoryStorage, type StorageBackend, storage } from "./services/storage";
export { sys } from "./services/sys";
export { View, view } from "./services/view";
export { BlockInputEvents } from "./ui/BlockInputEvents";
export { Button, type ButtonTransition } from "./ui/Button";
export { EditBox, type InputFlag, type InputMode } from "./ui/EditBox";
export { Layout, type LayoutType } from "./ui/Layout";
export { ProgressBar, type ProgressMode } from "./ui/ProgressBar";
export { ScrollView } from "./ui/ScrollView";
export { Toggle } from "./ui/Toggle";
export { Widget } from "./ui/Widget";
