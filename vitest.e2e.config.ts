import { defineConfig } from "vitest/config";

// Browser tests share one page build and one chromium binary, so they run one file at a time;
// building and launching take far longer than a unit test is allowed.
const reporters: string[] | [string, object][] = process.env.CI
  ? ([
      ["default", {}],
      ["json", { outputFile: "artifacts/e2e-results.json" }],
    ] as [string, object][])
  : ["default"];

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 120_000,
    hookTimeout: 240_000,
    teardownTimeout: 30_000,
    // A polled condition waits as long as the harness's waits: on software rendering under load a
    // frame can take a second.
    expect: { poll: { timeout: 120_000, interval: 100 } },
    reporters,
  },
});
