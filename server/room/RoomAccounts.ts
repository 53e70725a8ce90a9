import { createHmac, timingSafeEqual } from "node:crypto";

/** Where new user ids come from: a store that never issues one twice. */
export interface UserIdSource {
  issue(): number;
}

/**
 * The room service's users. A user's token is a keyed digest of its id, so the server keeps no list
 * of tokens and a restart with the same secret still knows every user it ever registered.
 */
export class RoomAccounts {
  constructor(
    private readonly secret: string,
    private readonly ids: UserIdSource,
  ) {
    if (secret.length < 16) throw new Error("room secret too short");
  }

  register(): { userID: number; token: string } {
    const userID = this.ids.issue();
    return { userID, token: this.tokenOf(userID) };
  }

  verify(userID: number, token: string): boolean {
    if (!Number.isSafeInteger(userID) || userID <= 0 || typeof token !== "string") return false;
    const want = Buffer.from(this.tokenOf(userID));
    const got = Buffer.from(token);
    return want.length === got.length && timingSafeEqual(want, got);
  }

  private tokenOf(userID: number): string {
    return createHmac("sha256", this.secret).update(`room-user:${userID}`).digest("hex");
  }
}
