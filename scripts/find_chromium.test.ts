import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { findChromium, INSTALL_HINT } from "./find_chromium.mjs";

let root: string;
let dirCount = 0;

/** A fresh folder holding the given executables (and any plain files), for use on PATH. */
async function binDir(executables: Record<string, string>, plainFiles: string[] = []) {
  const dir = join(root, `bin${dirCount++}`);
  await mkdir(dir);
  for (const [name, body] of Object.entries(executables)) {
    await writeFile(join(dir, name), `#!/bin/sh\n${body}\n`);
    await chmod(join(dir, name), 0o755);
  }
  for (const name of plainFiles) await writeFile(join(dir, name), "");
  return dir;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "hoverly-find-chromium-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("findChromium lookup", () => {
  it("takes CHROMIUM_PATH as it is when it names an executable", async () => {
    const dir = await binDir({ "my-chrome": "" });
    const onPath = await binDir({ chromium: "" });
    expect(findChromium({ env: { CHROMIUM_PATH: join(dir, "my-chrome"), PATH: onPath } })).toBe(
      join(dir, "my-chrome"),
    );
  });

  it.each([
    ["a missing file", "missing"],
    ["a file that cannot be run", "plain"],
  ])("reports a CHROMIUM_PATH naming %s instead of looking elsewhere", async (_what, name) => {
    const dir = await binDir({ chromium: "" }, ["plain"]);
    const configured = join(dir, name);
    expect(() => findChromium({ env: { CHROMIUM_PATH: configured, PATH: dir } })).toThrow(
      `CHROMIUM_PATH is set to ${configured}, but no executable file is there`,
    );
  });

  it("prefers chromium to chromium-browser, and follows PATH order for each", async () => {
    const first = await binDir({ "chromium-browser": "" }, ["chromium"]);
    const second = await binDir({ chromium: "" });
    const third = await binDir({ chromium: "" });
    expect(findChromium({ env: { PATH: `${first}:${second}:${third}` } })).toBe(
      join(second, "chromium"),
    );
    expect(findChromium({ env: { PATH: `::${first}` } })).toBe(join(first, "chromium-browser"));
  });
});

describe("findChromium when none is found", () => {
  // Writes its arguments to a log; on "install" it puts a chromium beside itself, as apt would.
  const fakeAptGet = (log: string, exitCode = 0) =>
    // The fake sees only its own folder on PATH, so it brings the tools it needs.
    `PATH=/usr/bin:/bin\necho "$*" >> "${log}"\n` +
    `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "$(dirname "$0")/chromium"; chmod +x "$(dirname "$0")/chromium"; fi\n` +
    `exit ${exitCode}`;

  it("installs Debian's chromium as root with apt-get, says so once, and finds it", async () => {
    vi.spyOn(process, "getuid").mockReturnValue(0);
    const calls = join(root, "apt-calls-ok");
    const dir = await binDir({ "apt-get": fakeAptGet(calls) });
    const log = vi.fn();

    expect(findChromium({ env: { PATH: dir }, log })).toBe(join(dir, "chromium"));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/installing Debian's chromium/);
    expect((await readFile(calls, "utf8")).trim().split("\n")).toEqual([
      "update -qq",
      "install -y -qq chromium",
    ]);
  });

  it("fails with the install instruction when apt-get fails", async () => {
    vi.spyOn(process, "getuid").mockReturnValue(0);
    const dir = await binDir({ "apt-get": fakeAptGet(join(root, "apt-calls-fail"), 100) });
    expect(() => findChromium({ env: { PATH: dir }, log: () => {} })).toThrow(
      new RegExp(
        `^${INSTALL_HINT.replace(/[.*+?^${}()|[\]\\`]/g, "\\$&")} \\(automatic install failed`,
      ),
    );
  });

  it.each([
    ["not root", 1000, true, true],
    ["apt-get is missing", 0, false, true],
    ["installing is turned off", 0, true, false],
  ])(
    "fails with the one-line instruction, installing nothing, when %s",
    async (_why, uid, withApt, install) => {
      vi.spyOn(process, "getuid").mockReturnValue(uid);
      const calls = join(root, `apt-calls-${uid}-${withApt}-${install}`);
      const dir = await binDir(withApt ? { "apt-get": fakeAptGet(calls) } : {});
      const log = vi.fn();

      expect(() => findChromium({ env: { PATH: dir }, install, log })).toThrow(
        new Error(
          "Chromium not found: install it (for example `sudo apt-get install chromium`) or set CHROMIUM_PATH",
        ),
      );
      expect(log).not.toHaveBeenCalled();
      await expect(readFile(calls, "utf8")).rejects.toThrow();
    },
  );
});
