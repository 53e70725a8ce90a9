/** What a stand-in host was asked, in order: method name and arguments. */
export class CallLog {
  readonly calls: { name: string; args: unknown[] }[] = [];

  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  named(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
