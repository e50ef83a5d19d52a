// Builds the page with Vite into `outDir`, as the bench and the Lighthouse run measure it. The
// build is always a production one: a NODE_ENV left in the shell (vitest sets "test") would give a
// development bundle.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const viteBin = join(repo, "node_modules", "vite", "bin", "vite.js");

/** `mode` "e2e" adds the test seam to the production code. Throws when the build fails. */
export function buildPage(outDir, { mode = "production" } = {}) {
  const result = spawnSync(
    process.execPath,
    [viteBin, "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: repo, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
  );
  if (result.status !== 0) {
    throw new Error(`vite build --mode ${mode} failed (exit ${result.status ?? result.signal})`);
  }
}
