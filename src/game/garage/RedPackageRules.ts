/** A level red packet as the server lists it. */
export interface LevelPacket {
  level: number | string;
  /** 0 open, 1 claimed, 2 claimable, 3 expired. */
  status: number | string;
  target: string | number;
  [key: string]: unknown;
}

export const PACKET_OPEN = 0;
export const PACKET_CLAIMED = 1;
export const PACKET_CLAIMABLE = 2;
export const PACKET_EXPIRED = 3;

/** Local marker left once a packet's code was fetched. */
export const PACKET_MARKER_PREFIX = "redpackage";
export const PACKET_MARKER_VALUE = "123456";

export interface PacketRowLook {
  face: number;
  label: string;
  /** 0 go and play, 1 claim; null keeps the row's kind. */
  click: number | null;
  enabled: boolean;
  white: boolean;
}

/** Rules of the level red-packet list and its code window. */
export class RedPackageRules {
  /** An open packet whose level is reached is shown as claimable. */
  static shownState(rec: LevelPacket, passLevel: number): number {
    const status = Number(rec.status) || 0;
    if (status === PACKET_OPEN && Number(rec.level) <= passLevel) return PACKET_CLAIMABLE;
    return status;
  }

  static rowLook(state: number): PacketRowLook {
    switch (state) {
      case PACKET_CLAIMED:
        return { face: 1, label: "已领取", click: null, enabled: false, white: false };
      case PACKET_CLAIMABLE:
        return { face: 0, label: "领取", click: 1, enabled: true, white: false };
      case PACKET_EXPIRED:
        return { face: 1, label: "已失效", click: null, enabled: false, white: true };
      default:
        return { face: 0, label: "去闯关", click: 0, enabled: true, white: false };
    }
  }

  /** The car shown on a row: cars 1 to 18 in turn. */
  static rowCar(position: number): number {
    return (position % 18) + 1;
  }

  static markerKey(target: string | number): string {
    return PACKET_MARKER_PREFIX + String(target);
  }

  /** MM:SS before "后失效"; minutes keep every digit above 99; null once expired. */
  static expiryText(seconds: number): string | null {
    if (seconds < 0) return null;
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}后失效`;
  }
}
