#!/usr/bin/env node
// The browser-test step of `npm test`: find (or install) Chromium, build the test-seam page into
// dist-e2e, then run the e2e Vitest project against it. Extra arguments go to Vitest.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./find_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

// The build's output only matters when it fails; then all of it matters.
const build = spawnSync("npm", ["run", "--silent", "build:e2e"], {
  cwd: root,
  encoding: "utf8",
  maxBuffer: 64 * 1024 * 1024,
});
if (build.error || build.status !== 0) {
  process.stdout.write(build.stdout ?? "");
  process.stderr.write(build.stderr ?? "");
  console.error(`Building the test page failed: ${build.error?.message ?? `exit ${build.status}`}`);
  process.exit(build.status || 1);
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
