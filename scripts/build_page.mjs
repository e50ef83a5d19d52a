// The one way the page is built for the browser tests (`npm run build:e2e`, which the test runner
// calls), the bench and the Lighthouse run: Vite into a folder of the caller's choosing. The build
// is always a production one: a NODE_ENV left in the shell (vitest sets "test") would give a
// development bundle.
//
// As a command: node scripts/build_page.mjs [--mode e2e] OUT_DIR
import { spawn } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const viteBin = join(repo, "node_modules", "vite", "bin", "vite.js");

/**
 * Builds into `outDir`, emptied first. `mode` "e2e" adds the test seam to the production code;
 * `env` is laid over the shell's environment. Vite's warnings are passed on; a failed build
 * rejects with all that Vite wrote. Vite lets one build of a mode run at a time in a project, and
 * browser-test files build at once; a build that finds another of its mode running waits for it.
 */
export async function buildPage(outDir, options = {}) {
  for (let waited = 0; ; waited += lockPollMs) {
    try {
      return await buildOnce(outDir, options);
    } catch (failure) {
      const locked = failure instanceof Error && failure.message.includes(lockedMessage);
      if (!locked || waited >= lockWaitMs) throw failure;
      await new Promise((resolve) => setTimeout(resolve, lockPollMs));
    }
  }
}

const lockedMessage = "Found another Vite build process";
const lockPollMs = 500;
const lockWaitMs = 5 * 60 * 1000;

function buildOnce(outDir, { mode = "production", env = {} }) {
  const argv = [viteBin, "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir"];
  const child = spawn(process.execPath, [...argv, "--logLevel", "warn"], {
    cwd: repo,
    env: { ...process.env, ...env, NODE_ENV: "production" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  return new Promise((done, fail) => {
    child.on("error", fail);
    child.on("close", (code, signal) => {
      if (code === 0) {
        process.stderr.write(output);
        done();
      } else {
        fail(new Error(`vite build --mode ${mode} failed (exit ${code ?? signal})\n${output}`));
      }
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const modeAt = args.indexOf("--mode");
  const mode = modeAt >= 0 ? args.splice(modeAt, 2)[1] : undefined;
  if (args.length !== 1 || (modeAt >= 0 && !mode)) {
    console.error("usage: node scripts/build_page.mjs [--mode MODE] OUT_DIR");
    process.exit(2);
  }
  buildPage(resolve(args[0]), { mode }).catch((failure) => {
    console.error(failure instanceof Error ? failure.message : String(failure));
    process.exit(1);
  });
}
