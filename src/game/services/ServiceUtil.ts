/** Small conversions shared by the server clients: replies may carry numbers or numeric texts. */
export class ServiceUtil {
  /** The leading decimal digits read as a whole number; 0 when there are none. */
  static toInt(v: unknown): number {
    const n = Number.parseInt(String(v ?? ""), 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** The whole text read as a number; 0 when it is none. */
  static toNum(v: unknown): number {
    if (v === null || v === undefined || v === "") return 0;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }

  /** A reply's `code` is 1 as the number or as its text. */
  static isOk(reply: unknown): boolean {
    return (
      typeof reply === "object" &&
      reply !== null &&
      ServiceUtil.toNum((reply as { code?: unknown }).code) === 1
    );
  }

  /** Marks a rejection as seen, so a caller that ignores the result leaves no unhandled failure behind. */
  static handled<T>(p: Promise<T>): Promise<T> {
    p.catch(() => {});
    return p;
  }

  static text(v: unknown): string {
    return v === null || v === undefined ? "" : String(v);
  }

  static errText(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
  }

  /** Key order matters to the attribution server, so the query is built by hand. */
  static query(pairs: [string, string | number][]): string {
    return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join("&");
  }

  /** Version texts compared numerically part by part: "2.10.0" is above "2.9.0". */
  static compareVersion(a: string, b: string): number {
    const pa = String(a).split(".");
    const pb = String(b).split(".");
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = ServiceUtil.toInt(pa[i] ?? "0");
      const y = ServiceUtil.toInt(pb[i] ?? "0");
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }
}
