import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: plain Node drives Chromium through playwright-core against the built page.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts", "scripts/**/*.test.ts"],
    globalSetup: ["./e2e/support/global_setup.ts"],
    // Starting a browser and loading the page takes seconds on a slow machine; a test never
    // asserts a time, so these limits only stop a hung run.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    // expect.poll's own default (1 s) is a time a loaded machine can miss.
    expect: { poll: { timeout: 10_000 } },
    // Files run in parallel, each with its own browser; a few at once keeps memory in check.
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  },
});
