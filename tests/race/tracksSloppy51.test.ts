/*
 * Runs sloppyTable with 51 and 60, with gameRaceOutlets mocked to null.
 */
import { vi } from "vitest";

vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { sloppyTable } from "./sloppyTable";

sloppyTable(51, 60);
