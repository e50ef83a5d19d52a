#!/usr/bin/env node
// Bundles bench/world_bench.ts and the game it steps into one plain ES module for Node 20, which
// cannot run TypeScript. Usage: node bench/build_world.mjs OUT_DIR
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, runnerImport } from "vite";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The build's module graph takes the web's platform adapter, as `npm run build` does. */
const load = (path) => runnerImport(join(repo, path), { configFile: false, logLevel: "silent" });
const { webDescriptor } = (await load("src/platform/web/web_descriptor.ts")).module;
const { platformAdapterModule } = (await load("tools/platform_adapter_module.ts")).module;
const outDir = resolve(process.argv[2] ?? join(repo, "bench", "results", "world"));

await build({
  configFile: false,
  root: repo,
  mode: "production",
  logLevel: "warn",
  publicDir: false,
  define: { __TEST_SEAM__: "false" },
  plugins: [platformAdapterModule(webDescriptor)],
  ssr: { noExternal: true },
  build: {
    ssr: join(repo, "bench", process.env.ENTRY ?? "world_bench.ts"),
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    rollupOptions: { output: { entryFileNames: "[name].mjs" } },
  },
});
