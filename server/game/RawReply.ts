/** A reply already serialized to JSON, for large replies made of text that is kept serialized. */
export class RawReply {
  constructor(readonly json: string) {}
}
