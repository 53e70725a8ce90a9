import { defineConfig } from "vitest/config";

// Under CI the results also go to a JSON file, from which .ci/run prints its closing tally.
export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts", "server/**/*.test.ts", "src/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    reporters: process.env.CI ? ["default", "json"] : ["default"],
    outputFile: process.env.CI ? { json: "artifacts/unit-results.json" } : undefined,
  },
});
