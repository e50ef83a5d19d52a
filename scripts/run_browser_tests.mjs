#!/usr/bin/env node
// The browser-test step of `npm test`: find (or install) Chromium, build the test-seam page into
// dist-e2e, then run the e2e Vitest project against it. Extra arguments go to Vitest.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPage } from "./build_page.mjs";
import { findChromium } from "./find_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

try {
  await buildPage(join(root, "dist-e2e"), { mode: "e2e" });
} catch (failure) {
  console.error(
    `Building the test page failed: ${failure instanceof Error ? failure.message : failure}`,
  );
  process.exit(1);
}

const vitest = spawnSync(
  process.execPath,
  [
    join(root, "node_modules", "vitest", "vitest.mjs"),
    "run",
    "--config",
    "vitest.e2e.config.ts",
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
if (vitest.error) {
  console.error(`Could not start Vitest: ${vitest.error.message}`);
  process.exit(1);
}
process.exit(vitest.status ?? 1);
