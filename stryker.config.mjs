// Mutation testing of the unit suite over the product code: `npm run mutation` (scripts/mutation.mjs)
// runs it in two passes and prints the score per folder. Not part of `npm test`, and no threshold.

/**
 * Fetched on first use: their top-level code runs inside whichever test loads them first, so
 * per-test coverage would credit that test alone. The second pass gives their mutants the whole suite.
 */
export const lazilyLoaded = ["src/utils/info_dialogue.tsx", "src/utils/licenses_page.tsx"];

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  // The unit suite as `npm run test:unit` runs it; `related` keeps each mutant to the test files
  // that import its file.
  vitest: { configFile: "vite.config.ts" },
  // TypeScript 7 offers no compiler API for Stryker's checker; a mutant that breaks the types
  // simply fails the tests or survives as any other.
  checkers: [],
  // Stryker would rewrite tsconfig.json's outside paths through that same missing API; ours has no
  // extends or references to rewrite, so it is pointed at a name that no file has.
  tsconfigFile: "no-tsconfig-to-rewrite.json",
  mutate: [
    "src/**/*.{ts,tsx}",
    "!src/**/*.test.{ts,tsx}",
    "!src/**/*.d.ts",
    "!src/testing/**",
    "!src/test_seam.ts",
    ...lazilyLoaded.map((file) => `!${file}`),
  ],
  coverageAnalysis: "perTest",
  reporters: ["html", "json", "progress"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  jsonReporter: { fileName: "reports/mutation/report.json" },
  // Builds and screenshots play no part in the unit suite; the sandbox need not copy them.
  ignorePatterns: [
    "/dist",
    "/dist-e2e",
    "/e2e/screenshots",
    "/bench/results",
    "/lighthouse-results",
  ],
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
