import { createHmac, randomInt, timingSafeEqual } from "node:crypto";

/**
 * The room service's users. A user's token is a keyed digest of its id, so the server keeps no list
 * of tokens and a restart with the same secret still knows every user it ever registered.
 */
export class RoomAccounts {
  private readonly issued = new Set<number>();

  constructor(private readonly secret: string) {
    if (secret.length < 16) throw new Error("room secret too short");
  }

  register(): { userID: number; token: string } {
    let userID = randomInt(100_000_000, 1_000_000_000);
    while (this.issued.has(userID)) userID = randomInt(100_000_000, 1_000_000_000);
    this.issued.add(userID);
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
