/**
 * A request the server refuses: the reply carries `code` (never 1) and `msg`, and nothing was changed.
 * Thrown by the field readers and the handlers; the route wrapper turns it into the reply.
 */
export class BadInput extends Error {
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.code = code;
  }
}
