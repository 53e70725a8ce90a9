import {
  BitmapText,
  BitmapTextPipe,
  CanvasBitmapTextPipe,
  type Renderer,
  RendererType,
  type TextStyle,
} from "pixi.js";

export type MakeBitmapText = (text: string, style: TextStyle) => BitmapText;

/**
 * Bitmap text for a renderer that started without it. Pixi gives a renderer the draw pipes
 * registered when it starts; this code comes later (with the first live counter), so the pipe is
 * added to the running renderer here, as the renderer's start would have.
 */
export function bitmapTextFor(renderer: Renderer): MakeBitmapText {
  const pipes = renderer.renderPipes as unknown as Record<string, unknown>;
  if (!pipes.bitmapText) {
    const Pipe = renderer.type === RendererType.CANVAS ? CanvasBitmapTextPipe : BitmapTextPipe;
    const pipe = new Pipe(renderer as never);
    pipes.bitmapText = pipe;
    (renderer.runners as unknown as { destroy: { add(item: unknown): void } }).destroy.add(pipe);
  }
  return (text, style) => new BitmapText({ text, style });
}
