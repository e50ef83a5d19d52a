import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer, version as viteVersion } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LICENSES_FILE,
  type LicenseEntry,
  licenseList,
  licensesPlugin,
  NO_BUILD_NOTE,
  packageEntry,
} from "./licenses_plugin";

const MIT_TEXT = "MIT License\n\nCopyright (c) the authors";
const APACHE_TEXT = "Apache License\nVersion 2.0, January 2004";

/**
 * A tiny project: the app depends on "used" (which needs "helper"), on "@scope/also-bare" (which
 * has no licence file of its own), on "@scope/unused" (installed but never imported, and without a
 * licence file too) and on the two asset packages.
 */
function writeFixture(root: string): void {
  const pkg = (dir: string, json: object, files: Record<string, string>) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "package.json"), JSON.stringify(json));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  };
  const modules = join(root, "node_modules");
  pkg(
    root,
    {
      name: "app",
      version: "1.0.0",
      type: "module",
      dependencies: {
        used: "1",
        "@scope/unused": "1",
        "@scope/also-bare": "1",
        "@fontsource-variable/comfortaa": "5",
        "@material-design-icons/svg": "0",
      },
      devDependencies: { devtool: "1" },
    },
    {
      "index.html": '<script type="module" src="./main.js"></script>',
      "main.js":
        'import { shout } from "used";\nimport { bare } from "@scope/also-bare";\nconsole.log(shout(bare));\nglobalThis.licenses = () => import("virtual:licenses");\n',
    },
  );
  pkg(
    join(modules, "used"),
    {
      name: "used",
      version: "2.1.0",
      license: "MIT",
      type: "module",
      main: "index.js",
      dependencies: { helper: "1" },
    },
    {
      LICENSE: MIT_TEXT,
      "index.js":
        'import { bare } from "helper";\nexport const shout = (s) => bare(s).toUpperCase();\n',
    },
  );
  // helper sits nested under used, as npm does when versions clash.
  pkg(
    join(modules, "used", "node_modules", "helper"),
    {
      name: "helper",
      version: "0.3.0",
      license: { type: "ISC" },
      type: "module",
      main: "index.js",
    },
    { "LICENSE.md": "ISC License", "index.js": 'export const bare = (s) => s + "!";\n' },
  );
  pkg(
    join(modules, "@scope", "unused"),
    {
      name: "@scope/unused",
      version: "9.0.0",
      license: "Apache-2.0",
      type: "module",
      main: "index.js",
    },
    { "index.js": "export const nothing = 0;\n" },
  );
  pkg(
    join(modules, "@scope", "also-bare"),
    {
      name: "@scope/also-bare",
      version: "1.0.0",
      license: "Apache-2.0",
      type: "module",
      main: "index.js",
    },
    { "index.js": 'export const bare = "bare";\n' },
  );
  pkg(
    join(modules, "@fontsource-variable", "comfortaa"),
    { name: "@fontsource-variable/comfortaa", version: "5.3.0", license: "OFL-1.1" },
    { LICENSE: "SIL Open Font License" },
  );
  pkg(
    join(modules, "@material-design-icons", "svg"),
    { name: "@material-design-icons/svg", version: "0.14.15", license: "Apache-2.0" },
    { LICENSE: APACHE_TEXT },
  );
  pkg(
    join(modules, "devtool"),
    { name: "devtool", version: "1.0.0", license: "MIT" },
    {
      LICENSE: MIT_TEXT,
    },
  );
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "licenses-"));
  writeFixture(root);
});
// A closed dev server may still be writing its cache there; rm retries what that makes it miss.
afterAll(() => rmSync(root, { recursive: true, force: true, maxRetries: 5 }));

const names = (entries: readonly LicenseEntry[]) => entries.map((e) => `${e.name}@${e.version}`);

describe("reading installed packages", () => {
  it("reads each licence's name and file, and fills a missing file from a same-licence package", () => {
    const modules = join(root, "node_modules");
    const byName = new Map(
      licenseList(
        [
          "used",
          "used/node_modules/helper",
          "@scope/also-bare",
          "@scope/unused",
          "@material-design-icons/svg",
        ].map((dir) => packageEntry(join(modules, dir))),
      ).map((e) => [e.name, e]),
    );
    expect(byName.get("used")).toMatchObject({ license: "MIT", text: MIT_TEXT });
    expect(byName.get("helper")).toMatchObject({ license: "ISC", text: "ISC License" });
    // Two packages without a file: each borrows the text once, from one that has it.
    for (const name of ["@scope/also-bare", "@scope/unused"]) {
      const text = byName.get(name)?.text ?? "";
      expect(text.split("carries no licence file of its own")).toHaveLength(2);
      expect(text).toContain("as shipped with @material-design-icons/svg");
      expect(text.endsWith(APACHE_TEXT)).toBe(true);
    }
  });
});

describe("the built page's list", () => {
  it("names exactly the packages whose code is in the bundle, plus the asset packages", async () => {
    const outDir = join(root, "dist");
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [licensesPlugin({ root })],
      build: { outDir, minify: true },
    });
    const listed = JSON.parse(readFileSync(join(outDir, LICENSES_FILE), "utf8")) as LicenseEntry[];
    const chunks = readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".js"));
    const code = chunks
      .map((chunk) => readFileSync(join(outDir, "assets", chunk), "utf8"))
      .join("");
    expect(code).not.toContain("MIT License"); // the texts are data, never shipped as code
    expect(names(listed)).toEqual([
      "@fontsource-variable/comfortaa@5.3.0",
      "@material-design-icons/svg@0.14.15",
      "@scope/also-bare@1.0.0",
      "helper@0.3.0",
      "used@2.1.0",
      // Its module-preload helper is written into the page.
      `vite@${viteVersion}`,
    ]);
    const byName = new Map(listed.map((entry) => [entry.name, entry]));
    expect(byName.get("used")).toMatchObject({ license: "MIT", text: MIT_TEXT });
    expect(byName.get("helper")).toMatchObject({ license: "ISC", text: "ISC License" });
    // A bundled package without a file borrows from an asset package's: one list, one pass.
    expect(byName.get("@scope/also-bare")?.text).toContain(
      "as shipped with @material-design-icons/svg",
    );
    // The bundler's own licence, without the licences of what it bundles into its tools.
    expect(byName.get("vite")?.text).toMatch(/^# Vite core license\n/);
    expect(byName.get("vite")?.text).not.toContain("Licenses of bundled dependencies");
  }, 30_000);
});

describe("the dev server's list", () => {
  /** What `loadLicenses()` gives on a dev server over the fixture, built into `outDir`. */
  async function devLicenses(outDir: string): Promise<unknown> {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [licensesPlugin({ root })],
      build: { outDir },
      server: { middlewareMode: true, ws: false },
    });
    try {
      const served = (await server.ssrLoadModule("virtual:licenses")) as {
        loadLicenses(): Promise<unknown>;
      };
      return await served.loadLicenses();
    } finally {
      await server.close();
    }
  }

  it("is the list the last build wrote", async () => {
    const outDir = join(root, "dev-last-build");
    mkdirSync(outDir, { recursive: true });
    const written = [{ name: "used", version: "2.1.0", license: "MIT", text: MIT_TEXT }];
    writeFileSync(join(outDir, LICENSES_FILE), JSON.stringify(written));
    expect(await devLicenses(outDir)).toEqual(written);
  });

  it("is a note that asks for a build where none was made", async () => {
    await expect(devLicenses(join(root, "never-built"))).rejects.toThrow(NO_BUILD_NOTE);
  });
});
