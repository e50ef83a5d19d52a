#!/usr/bin/env node
// Builds the game for a portal and packs the upload: dist-NAME/ and dist-NAME.zip, with
// index.html at the zip's root. A build that breaks its portal's upload rules (its descriptor's,
// in src/platform/NAME/) stops here and says why.
//
// As a command: node scripts/build_platform.mjs NAME [--mode e2e] [--out DIR]
//   --mode e2e   the same build with the test seam, for the browser tests (no zip unless --out)
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import { runnerImport } from "vite";
import { buildPage } from "./build_page.mjs";
import { filesUnder, uploadProblems } from "./upload_rules.mjs";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Every platform's descriptor, read from the one registry of platforms. */
async function platformDescriptors() {
  const registry = join(repo, "src", "platform", "platform_registry.ts");
  const { module } = await runnerImport(registry, { configFile: false, logLevel: "silent" });
  return module.platformDescriptors;
}

/** The portals' descriptors. */
async function portalDescriptors() {
  return (await platformDescriptors()).filter(({ upload }) => upload !== null);
}

/** Builds `platform` into `outDir` and checks it; with `zipTo`, packs it there. Rejects on a problem. */
export async function buildPlatform(platform, { outDir, mode = "production", zipTo = null } = {}) {
  const descriptors = await platformDescriptors();
  const descriptor = descriptors.find(({ name }) => name === platform);
  if (descriptor?.upload == null) throw new Error(`"${platform}" names no portal`);
  await buildPage(outDir, { mode, env: { VITE_PLATFORM: platform } });
  const files = filesUnder(outDir);
  const others = descriptors.filter(({ name }) => name !== platform);
  const problems = uploadProblems(
    files,
    descriptor.upload,
    others.flatMap(({ codeMarks }) => codeMarks),
  );
  if (problems.length > 0) {
    throw new Error(`The ${platform} upload breaks its rules:\n  ${problems.join("\n  ")}`);
  }
  if (zipTo !== null) {
    const entries = {};
    for (const [path, bytes] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
      // A fixed date keeps the zip the same for the same files.
      entries[path] = [new Uint8Array(bytes), { mtime: new Date("2026-01-01T00:00:00Z") }];
    }
    writeFileSync(zipTo, zipSync(entries, { level: 9 }));
  }
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const mode = option("--mode");
  const out = option("--out");
  const platform = args[0];
  const portals = (await portalDescriptors()).map(({ name }) => name);
  if (args.length !== 1 || !portals.includes(platform)) {
    console.error(
      `usage: node scripts/build_platform.mjs ${portals.join("|")} [--mode e2e] [--out DIR]`,
    );
    process.exit(2);
  }
  const outDir = resolve(out ?? join(repo, `dist-${platform}`));
  const zipTo = mode === undefined || out === undefined ? `${outDir}.zip` : null;
  buildPlatform(platform, { outDir, mode, zipTo })
    .then((files) => {
      console.log(
        `${platform}: ${files.size} files in ${outDir}${zipTo ? `, packed in ${zipTo}` : ""}`,
      );
    })
    .catch((failure) => {
      console.error(failure instanceof Error ? failure.message : String(failure));
      process.exit(1);
    });
}
