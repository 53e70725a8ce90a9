// The browser side of the engine. Only the page entry and browser fixtures import this.
export { type AssetManifest, AtlasStore } from "./AtlasStore";
export { BrowserLoaderAdapter } from "./BrowserLoaderAdapter";
export { EditBoxOverlay } from "./EditBoxOverlay";
export type { BoxSnapshot, FrameStats, GameProbe, NodeSnapshot, ScreenPoint } from "./GameProbe";
export { HowlerAudioBackend } from "./HowlerAudioBackend";
export { PixiView, type PixiViewOptions } from "./PixiView";
export { SceneRenderer } from "./SceneRenderer";
export { type FitBox, ScreenFit } from "./ScreenFit";
export { TestProbe } from "./TestProbe";
