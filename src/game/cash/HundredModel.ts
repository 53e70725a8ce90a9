import { ServiceLinks } from "../services/ServiceLinks";
/** The per-level cash tracker: the total in yuan and the amounts received, oldest first. */
export class HundredModel {
  private static _instance: HundredModel = new HundredModel();

  static get instance(): HundredModel {
    return HundredModel._instance;
  }

  static reset(): void {
    HundredModel._instance = new HundredModel();
  }

  money = 0;
  getArray: number[] = [];

  /** Only the log grows; the total is the server's to decide and comes back at the next start. */
  changeArray(amount: number): void {
    this.getArray.push(amount);
  }
}

// The login's data chain keeps the server's figures here through the services' seam.
ServiceLinks.use("levelCash", {
  setLog: (money, log) => {
    HundredModel.instance.money = money;
    HundredModel.instance.getArray = log;
  },
  add: (amount) => HundredModel.instance.changeArray(amount),
});
