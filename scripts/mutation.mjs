#!/usr/bin/env node
// `npm run mutation`: StrykerJS over the product code with the unit suite, in two passes (see
// stryker.config.mjs), then the score per folder and the surviving mutants. Reports go to
// reports/mutation/; nothing here fails on a low score.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Stryker } from "@stryker-mutator/core";
import config, { lazilyLoaded } from "../stryker.config.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const reports = join(root, "reports", "mutation");
const started = Date.now();

const eager = await new Stryker({}).runMutationTest();
// `all` still skips what no test reaches, but runs every unit test file for the rest.
const lazy = await new Stryker({
  mutate: lazilyLoaded,
  coverageAnalysis: "all",
  vitest: { ...config.vitest, related: false },
  htmlReporter: { fileName: "reports/mutation/lazily_loaded.html" },
  jsonReporter: { fileName: "reports/mutation/lazily_loaded.json" },
}).runMutationTest();

const detected = new Set(["Killed", "Timeout"]);
const undetected = new Set(["Survived", "NoCoverage"]);

/** "src/engine/painter.ts" → "engine"; files directly in src/ count as "src". */
function folderOf(file) {
  const parts = file.split("/");
  return parts.length > 2 ? parts[1] : parts[0];
}

const results = [...eager, ...lazy].map((mutant) => ({
  ...mutant,
  file: relative(root, mutant.fileName).split("\\").join("/"),
}));
const tally = new Map();
const count = (key, mutant) => {
  const entry = tally.get(key) ?? { detected: 0, undetected: 0 };
  if (detected.has(mutant.status)) entry.detected++;
  if (undetected.has(mutant.status)) entry.undetected++;
  tally.set(key, entry);
};
for (const mutant of results) {
  count("all", mutant);
  count(folderOf(mutant.file), mutant);
}

const percent = ({ detected, undetected }) =>
  detected + undetected === 0
    ? "-"
    : `${((100 * detected) / (detected + undetected)).toFixed(1)} %`;
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
const lines = [`Mutation score (killed or timed out of all valid mutants), ${minutes} min:`];
for (const [key, entry] of [...tally].sort(([a], [b]) => (a === "all" ? -1 : a.localeCompare(b)))) {
  lines.push(
    `  ${key.padEnd(10)} ${percent(entry).padStart(8)}  (${entry.detected} of ${entry.detected + entry.undetected})`,
  );
}

const survivors = results
  .filter((mutant) => undetected.has(mutant.status))
  .sort((a, b) => a.file.localeCompare(b.file) || a.location.start.line - b.location.start.line)
  .map(
    (m) =>
      `${m.file}:${m.location.start.line}:${m.location.start.column} ${m.mutatorName} ${m.status}: ${JSON.stringify(m.replacement ?? "")}`,
  );
await mkdir(reports, { recursive: true });
await writeFile(join(reports, "survivors.txt"), `${survivors.join("\n")}\n`);
lines.push(
  `${survivors.length} survivors in reports/mutation/survivors.txt; the mutants in full in index.html and lazily_loaded.html there.`,
);
console.log(lines.join("\n"));
