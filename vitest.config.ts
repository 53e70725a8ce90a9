import { defineConfig } from "vitest/config";

// Under CI the results also go to a JSON file, from which .ci/run prints its closing tally.
const reporters: string[] | [string, object][] = process.env.CI
  ? ([["default", {}], ["json", { outputFile: "artifacts/unit-results.json" }]] as [string, object][])
  : ["default"];

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts", "server/**/*.test.ts", "src/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    reporters,
  },
});
