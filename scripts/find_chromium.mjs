#!/usr/bin/env node
// Finds the Chromium the browser tests and the benchmark drive. Playwright's own browser download
// cannot work on our machines, so we use the system's: CHROMIUM_PATH, else `chromium` on PATH, else
// (as root with apt-get) Debian's package, installed on the spot so a fresh machine needs no manual step.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const INSTALL_HINT =
  "Chromium not found: install it (for example `sudo apt-get install chromium`) or set CHROMIUM_PATH";

const BROWSER_NAMES = ["chromium", "chromium-browser"];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable called `name` on the given PATH, or null. */
export function onPath(name, pathVariable = process.env.PATH ?? "") {
  for (const dir of pathVariable.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

function lookUp(env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    // A set but wrong CHROMIUM_PATH is a mistake to report, not a reason to pick another browser.
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but no executable file is there`);
    }
    return configured;
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env.PATH ?? "");
    if (found) return found;
  }
  return null;
}

function run(command, args, env) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed (exit ${result.status ?? result.signal})`);
  }
}

/**
 * Path of a Chromium executable. Throws an Error whose message is one line telling the user what
 * to do when none can be found (or installed, which happens only when `install` is on, we are root
 * and apt-get exists).
 *
 * @param {{ env?: NodeJS.ProcessEnv, install?: boolean, log?: (line: string) => void }} [options]
 * @returns {string}
 */
export function findChromium(options = {}) {
  const env = options.env ?? process.env;
  const install = options.install ?? true;
  const log = options.log ?? ((line) => console.log(line));

  const found = lookUp(env);
  if (found) return found;

  const aptGet = onPath("apt-get", env.PATH ?? "");
  if (!install || process.getuid?.() !== 0 || !aptGet) throw new Error(INSTALL_HINT);

  log("Chromium not found: installing Debian's chromium with apt-get (this takes a minute)");
  try {
    run(aptGet, ["update", "-qq"], env);
    run(aptGet, ["install", "-y", "-qq", "chromium"], env);
  } catch (e) {
    throw new Error(
      `${INSTALL_HINT} (automatic install failed: ${e instanceof Error ? e.message : e})`,
    );
  }
  const installed = lookUp(env);
  if (!installed) throw new Error(INSTALL_HINT);
  return installed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium({ log: (line) => console.error(line) }));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
