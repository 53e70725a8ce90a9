import { loader, type Node, random, Sprite } from "../../engine";
import { Host } from "../../platform/Host";
import { GameData } from "./GameData";
import { HudLinks } from "./HudLinks";

const COPY_OK = "复制成功";
const COPY_FAILED = "复制失败，请长按手动复制";

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Display width of one code point: basic Latin and half-width forms count 1, the rest 2 per 16-bit unit. */
function charWidth(cp: number): number {
  if ((cp >= 1 && cp <= 126) || (cp >= 65376 && cp <= 65439)) return 1;
  return cp > 0xffff ? 4 : 2;
}

/** Small geometry, random and format helpers, and three host services. Holds no state. */
export class Util {
  private static _instance: Util | null = null;

  static getInstance(): Util {
    if (!Util._instance) Util._instance = new Util();
    return Util._instance;
  }

  // Geometry

  CountPointLength(x1: number, y1: number, x2: number, y2: number): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  countHypotenuse(a: number, b: number): number {
    return Math.hypot(a, b);
  }

  /** Direction from point 1 to point 2 in degrees, 0 along +x, counter-clockwise, in (-90, 270]. */
  CountAngle(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const a = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
    if (dx > 0) return dy > 0 ? a : dy < 0 ? -a : 0;
    if (dx < 0) return dy > 0 ? 180 - a : dy < 0 ? 180 + a : 180;
    return dy > 0 ? 90 : dy < 0 ? 270 : 0;
  }

  countAngularByArc(arc: number, radius: number): number {
    return (180 * arc) / (Math.PI * radius);
  }

  // Random

  /** b + u * (a - b + 1): as (max, min) it spans [min, max + 1). */
  countRangRandom(a: number, b: number): number {
    return b + random() * (a - b + 1);
  }

  /** The index whose slice of the running sum of `weights` holds one uniform draw; 0 when none does. */
  countIndexByChance(weights: number[]): number {
    const u = random();
    let sum = 0;
    for (let k = 0; k < weights.length; k++) {
      const from = sum;
      sum += Number(weights[k]);
      if (u >= from && u < sum) return k;
    }
    return 0;
  }

  /** Which of the robot's five track segments (1 to 5) holds a fraction of the track; the last match wins. */
  countRoadRang(fraction: number): number {
    const robot = GameData.getInstance().robot_data;
    const rangs = [robot.road1_rang, robot.road2_rang, robot.road3_rang, robot.road4_rang, robot.road5_rang];
    let found = 1;
    rangs.forEach((r, i) => {
      if (r && fraction >= Number(r[0]) && fraction < Number(r[1])) found = i + 1;
    });
    return found;
  }

  // Ranked play

  /** [title, stars within the title] for a star total: five stars per title up to the sixth, the seventh open. */
  countlevelByStar(total: number): [number, number] {
    const t = Number(total);
    if (!(t > 0)) return [1, 0];
    for (let k = 1; k <= 6; k++) {
      if (t > 5 * (k - 1) && t <= 5 * k) return [k, t - 5 * (k - 1)];
    }
    return [7, t - 30];
  }

  // Formats

  /** A race time as M:SS:dd, with "00" in place of zero minutes. */
  changeTime(seconds: number | string): string {
    const hundredths = Math.round(Number(seconds) * 100);
    const s = Math.floor(hundredths / 100);
    const dd = hundredths - s * 100;
    const m = Math.floor(s / 60);
    const ss = two(s % 60);
    return `${m === 0 ? "00" : m}:${ss}:${two(dd)}`;
  }

  /** A countdown as MM:SS, or HH:MM:SS with hours. */
  static clockFormat(seconds: number, withHours = false): string {
    const t = Math.max(0, Number(seconds) || 0);
    const h = Math.floor(t / 3600);
    const m = Math.floor((t - 3600 * h) / 60);
    const s = Math.floor(t % 60);
    return withHours ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  }

  digitalChinese(n: number): number {
    return n;
  }

  /** [display width, longest leading part within `limit`]; characters are never cut in two. */
  Countstrlen(text: string, limit: number): [number, string] {
    let width = 0;
    let kept = "";
    let keeping = true;
    for (const ch of text) {
      width += charWidth(ch.codePointAt(0) ?? 0);
      if (keeping && width <= limit) kept += ch;
      else keeping = false;
    }
    return [width, kept];
  }

  // Host services

  /** Puts a remote picture into the node's sprite. */
  loadImage(url: string, node: Node): void {
    if (!url || !node) return;
    loader.loadRemoteImage(url, (err, frameName) => {
      if (!node.isValid) return;
      const sprite = node.getComponent(Sprite);
      if (err || !frameName) {
        // A WeChat image that cannot be built hides its node; elsewhere the sprite is left empty.
        if (Host.isWeChat()) node.active = false;
        else if (sprite) sprite.spriteFrame = null;
        return;
      }
      if (sprite) sprite.frameName = frameName;
    });
  }

  /** Copies a text; the success tip shows only when the host confirms the copy. */
  setClipboardData(text: string): void {
    if (!text) return;
    if (Host.isWeChat()) {
      Host.wx?.setClipboardData({
        data: text,
        success: () => this.setClipboardSuccess(),
        fail: () => this._copyFailed(),
      });
      return;
    }
    const ios = Host.advertIos;
    if (ios) {
      if (ios["setClipboardData:"](text)) this.setClipboardSuccess();
      return;
    }
    const android = Host.advertAndroid;
    if (android) {
      if (android.setClipboardData(text)) this.setClipboardSuccess();
      return;
    }
    const clipboard = (globalThis as { navigator?: { clipboard?: { writeText?(t: string): Promise<void> } } })
      .navigator?.clipboard;
    if (!clipboard?.writeText) {
      this._copyFailed();
      return;
    }
    clipboard.writeText(text).then(
      () => this.setClipboardSuccess(),
      () => this._copyFailed(),
    );
  }

  setClipboardSuccess(): void {
    HudLinks.get().tipFly(COPY_OK, 200);
  }

  private _copyFailed(): void {
    HudLinks.get().tipFly(COPY_FAILED, 200);
  }

  startVibrator(): void {
    if (Host.isWeChat()) return;
    const ios = Host.advertIos;
    if (ios) {
      ios["setPlaySound:"](1);
      return;
    }
    Host.advertAndroid?.startVibrator(400);
  }
}
