/** Console warnings of the adapter, each key reported once (a missing frame drawn every frame). */
export class WarnOnce {
  private readonly _seen = new Set<string>();
  public readonly messages: string[] = [];

  public warn(key: string, message: string): void {
    if (this._seen.has(key)) return;
    this._seen.add(key);
    this.messages.push(message);
    console.warn(message);
  }
}
