/** Key-value text storage: the browser's localStorage when present, memory otherwise. */
export interface StorageBackend {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  clear(): void;
  key?(i: number): string | null;
  readonly length?: number;
}

export class MemoryStorage implements StorageBackend {
  private _m = new Map<string, string>();

  public getItem(k: string): string | null {
    return this._m.has(k) ? this._m.get(k)! : null;
  }

  public setItem(k: string, v: string): void {
    this._m.set(k, String(v));
  }

  public removeItem(k: string): void {
    this._m.delete(k);
  }

  public clear(): void {
    this._m.clear();
  }

  public key(i: number): string | null {
    return [...this._m.keys()][i] ?? null;
  }

  public get length(): number {
    return this._m.size;
  }
}

function browserStorage(): StorageBackend | null {
  try {
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    if (!ls) return null;
    const probe = "__storage_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    // Private modes and sandboxed frames throw on access; the game still runs from memory.
    return null;
  }
}

class Storage {
  private _backend: StorageBackend | null = null;

  private get _b(): StorageBackend {
    if (!this._backend) this._backend = browserStorage() ?? new MemoryStorage();
    return this._backend;
  }

  public getItem(k: string): string | null {
    try {
      return this._b.getItem(k);
    } catch {
      return null;
    }
  }

  /** Stores the text form of `v`; a full quota drops the write rather than crashing the game. */
  public setItem(k: string, v: string | number | boolean): void {
    try {
      this._b.setItem(k, String(v));
    } catch {
      // Quota exceeded: keep running.
    }
  }

  public removeItem(k: string): void {
    try {
      this._b.removeItem(k);
    } catch {
      // ignore
    }
  }

  public clear(): void {
    try {
      this._b.clear();
    } catch {
      // ignore
    }
  }

  /** Replaces the backend (tests); null goes back to the default. */
  public setBackend(b: StorageBackend | null): void {
    this._backend = b;
  }
}

export const storage = new Storage();
export type { Storage };
