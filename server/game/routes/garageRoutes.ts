/*
 * Sells a random unowned car from one page of the draw garage and hands out the robot opponent's
 * data. Price and pool both follow from the cars the account already owns.
 */
import { randomInt } from "node:crypto";
import { BadInput } from "../BadInput";
import { integer } from "../fields";
import type { Router } from "../Router";

const CURRENCY = ["coin", "car_part", "friendly_value"] as const;
const FINAL_FRIENDLY_CAR = 25;

/** The draw garage and the robot opponent's tuning. */
export function garageRoutes(router: Router): void {
  router.account("Vexo/play", (fields, account, server) => {
    const page = integer(fields, "lock_type", { min: 0, max: 2 });
    const owned = new Set(server.db.ownedCars(account.id));
    const cars = server.config.cars.filter((c) => c.lock_type === page && c.car_id !== FINAL_FRIENDLY_CAR);
    const locked = cars.filter((c) => !owned.has(c.car_id));
    if (locked.length === 0) throw new BadInput("nothing left to draw");
    // Each draw of a page costs the next entry of the page's price list, whichever car comes out.
    const prices = cars.map((c) => c.lockcoin).sort((a, b) => a - b);
    // The number of the page's cars already owned picks the price: with 6 cars and 4 still locked,
    // index 2 is the third lowest.
    const price = prices[cars.length - locked.length];
    // Comes before the grant, so a charge that throws leaves no car behind.
    server.changeBalance(account, CURRENCY[page], -price);
    const car = locked[randomInt(locked.length)];
    server.db.ownCar(account.id, car.car_id);
    server.db.addAchieveCount(account.id, "car", 1);
    // The locked list was taken before this draw, so a length of 1 means page 2 is now complete;
    // the bonus car itself is kept out of the pool above.
    if (page === 2 && locked.length === 1) server.db.ownCar(account.id, FINAL_FRIENDLY_CAR);
    server.db.setField(account.id, "car_id", car.car_id);
    return { code: 1, msg: "ok", car_id: car.car_id };
  });

  router.account("vexo/getRobotData", (_f, _a, server) => {
    const names = server.config.robot.nicknames;
    return {
      code: 1,
      msg: "ok",
      robot_data: { ...server.config.robot.robot_data, nickname: names[randomInt(names.length)] },
    };
  });
}
