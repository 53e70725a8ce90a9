/**
 * Cash arithmetic. Amounts arrive and are kept in yuan (the server's unit, often fractional), but every
 * sum and difference is done in whole fen so that 0.1 + 0.2 stays 0.3 on screen and in the wallet.
 */
export class CashMoney {
  /** Yuan (a number or a numeric text) to whole fen; anything that is no number counts as 0. */
  static toFen(yuan: unknown): number {
    if (yuan === null || yuan === undefined || yuan === "") return 0;
    const n = Number(yuan);
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }

  static toYuan(fen: number): number {
    return Math.round(fen) / 100;
  }

  /** a + b in yuan, summed in fen. */
  static add(a: unknown, b: unknown): number {
    return CashMoney.toYuan(CashMoney.toFen(a) + CashMoney.toFen(b));
  }

  /** a - b in yuan, taken in fen. */
  static sub(a: unknown, b: unknown): number {
    return CashMoney.toYuan(CashMoney.toFen(a) - CashMoney.toFen(b));
  }

  /** a < b, compared in fen. */
  static below(a: unknown, b: unknown): boolean {
    return CashMoney.toFen(a) < CashMoney.toFen(b);
  }

  /** Two decimals: the wallet's and the main screen's balance ("12.30"). */
  static fixed2(yuan: unknown): string {
    return (CashMoney.toFen(yuan) / 100).toFixed(2);
  }

  /** Shortest decimal form of the fen value: 0.3 -> "0.3", 66.66 -> "66.66", 2 -> "2". */
  static short(yuan: unknown): string {
    return String(CashMoney.toYuan(CashMoney.toFen(yuan)));
  }

  /** Bounty coins to yuan at `rate` coins per yuan, rounded down to the fen, shortest form. */
  static coinsToYuanText(coins: number, rate: number): string {
    const r = Math.floor(Number(rate));
    if (!(r > 0)) return "0";
    return String(Math.floor((Math.floor(Number(coins) || 0) * 100) / r) / 100);
  }
}
