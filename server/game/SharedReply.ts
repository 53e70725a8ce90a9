/**
 * A reply that is the same for every player who asks with the same `key` (a window of tracks, the day's
 * championship): it is built once, compressed once per encoding, and sent from memory after that.
 */
export class SharedReply {
  constructor(
    readonly key: string,
    readonly build: () => string,
  ) {}
}
