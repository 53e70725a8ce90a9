import type { ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";

interface PoolHandler {
  unuse?(): void;
  // biome-ignore lint/suspicious/noExplicitAny: reuse receives what get() was given
  reuse?(...args: any[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` detaches the node (its actions keep running state off,
 * since a detached node is inactive) and calls `unuse()` on the handler component; `get` calls
 * `reuse(...args)`. The handler is named by class or component name.
 */
export class NodePool {
  private _pool: Node[] = [];
  private _handler: ComponentClass | string | null;

  public constructor(handler?: ComponentClass | string) {
    this._handler = handler ?? null;
  }

  public size(): number {
    return this._pool.length;
  }

  public put(node: Node): void {
    if (!node?.isValid || this._pool.indexOf(node) >= 0) return;
    node.removeFromParent(false);
    const h = this._handlerOf(node);
    h?.unuse?.();
    this._pool.push(node);
  }

  // biome-ignore lint/suspicious/noExplicitAny: passed through to reuse
  public get(...args: any[]): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop()!;
      if (!node.isValid) continue;
      this._handlerOf(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  public clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool.length = 0;
  }

  private _handlerOf(node: Node): PoolHandler | null {
    if (!this._handler) return null;
    return node.getComponent(this._handler as ComponentClass) as unknown as PoolHandler | null;
  }
}
