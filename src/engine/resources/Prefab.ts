import type { Node } from "../core/Node";

/** A node tree made in code: `build` returns a fresh tree each time it is instantiated. */
export class Prefab {
  public readonly name: string;
  public readonly build: () => Node;

  public constructor(name: string, build: () => Node) {
    this.name = name;
    this.build = build;
  }
}

export class JsonAsset {
  public readonly name: string;
  public readonly json: unknown;

  public constructor(name: string, json: unknown) {
    this.name = name;
    this.json = json;
  }
}

export class TextAsset {
  public readonly name: string;
  public readonly text: string;

  public constructor(name: string, text: string) {
    this.name = name;
    this.text = text;
  }

  public toString(): string {
    return this.text;
  }
}

/** A sound by id; `url` is where the browser backend finds it. */
export class AudioClip {
  public readonly name: string;
  public readonly url: string;

  public constructor(name: string, url = "") {
    this.name = name;
    this.url = url;
  }
}
