/**
 * A reply already serialized to JSON, for large replies made of text that is kept serialized. A reply
 * that is the same for every player (a window of tracks) carries a `shared` key, so it is compressed
 * once per encoding and sent from memory after that.
 */
export class RawReply {
  constructor(
    readonly json: string,
    readonly shared?: string,
  ) {}
}
