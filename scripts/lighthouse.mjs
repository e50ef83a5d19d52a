#!/usr/bin/env node
// `npm run lighthouse`: builds the production page, serves it as a real host would (compressed,
// with the build's own `_headers`), runs Lighthouse with its mobile defaults a few times against
// Debian's Chromium, and prints the median of each figure. Never part of the tests.
//
// Options: --runs N (default 3), --skip-build (reuse lighthouse-results/dist), --dist DIR (measure
// another build, e.g. an older version's, without building), --trace (keep each run's trace beside
// its report, for DevTools' performance panel), --http1 (plain HTTP/1.1 instead of HTTP/2 over
// TLS), --lcp-path (write what the simulation put on the way to the LCP beside each report,
// run-N.lcp-path.md).
//
// The page is served over HTTP/2 and TLS, with a throwaway self-signed certificate that only this
// run's browser is told to accept: online the game can only be served over HTTPS (its offline
// worker needs a secure page), and the hosts that serve HTTPS speak HTTP/2.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { buildPage } from "./build_page.mjs";
import { findChromium } from "./find_chromium.mjs";
import { lcpPathText } from "./lcp_path.mjs";
import { makeLocalCertificate, startProductionHost } from "./static_host.mjs";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const results = join(repo, "lighthouse-results");
const args = process.argv.slice(2);
const otherDist = args.includes("--dist") ? resolve(args[args.indexOf("--dist") + 1] ?? "") : null;
const dist = otherDist ?? join(results, "dist");
const runs = args.includes("--runs") ? Number(args[args.indexOf("--runs") + 1]) : 3;
const skipBuild = args.includes("--skip-build");
const keepTrace = args.includes("--trace");
const http2 = !args.includes("--http1");
const keepLcpPath = args.includes("--lcp-path");
const chromeFlags = [
  // Only the local host's own throwaway certificate is ever presented to this browser.
  ...(http2 ? ["--ignore-certificate-errors"] : []),
  "--headless=new",
  "--no-sandbox",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
];

const log = (line) => process.stderr.write(`${line}\n`);

if (!Number.isInteger(runs) || runs < 1) {
  log("--runs takes a whole number of runs, at least 1");
  process.exit(2);
}

/** What the table shows: a label, how to read it from a report, how to print it. */
const figures = [
  ["Performance", (r) => r.categories.performance.score, score],
  ["First Contentful Paint", (r) => r.audits["first-contentful-paint"].numericValue, seconds],
  ["Largest Contentful Paint", (r) => r.audits["largest-contentful-paint"].numericValue, seconds],
  ["Total Blocking Time", (r) => r.audits["total-blocking-time"].numericValue, millis],
  ["Time to Interactive", (r) => r.audits.interactive.numericValue, seconds],
  ["Accessibility", (r) => r.categories.accessibility.score, score],
  ["Best Practices", (r) => r.categories["best-practices"].score, score],
];

function score(value) {
  return value.toFixed(2);
}
function seconds(ms) {
  return `${(ms / 1000).toFixed(2)} s`;
}
function millis(ms) {
  return `${Math.round(ms).toLocaleString("en-US")} ms`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function build() {
  log("building the production page …");
  await buildPage(dist);
}

/** Audits of the scored categories that lost points, so a score below 1 says why. */
function findings(report) {
  const lines = [];
  for (const id of ["accessibility", "best-practices"]) {
    for (const ref of report.categories[id].auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        lines.push(`${id}: ${audit.id} (${audit.title})`);
      }
    }
  }
  return lines;
}

async function runOnce(url, index) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    if (!result) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    writeFileSync(join(results, `run-${index + 1}.json`), JSON.stringify(lhr));
    if (keepLcpPath) {
      writeFileSync(
        join(results, `run-${index + 1}.lcp-path.md`),
        lcpPathText(new URL(url).origin),
      );
    }
    if (keepTrace) {
      writeFileSync(
        join(results, `run-${index + 1}.trace.json`),
        JSON.stringify(result.artifacts.Trace),
      );
    }
    return lhr;
  } finally {
    await chrome.kill();
  }
}

async function main() {
  mkdirSync(results, { recursive: true });
  if (!skipBuild && !otherDist) await build();
  const host = await startProductionHost(dist, {
    tls: http2 ? await makeLocalCertificate() : null,
  });
  const reports = [];
  try {
    for (let i = 0; i < runs; i++) {
      log(`Lighthouse run ${i + 1} of ${runs} …`);
      reports.push(await runOnce(`${host.url}/`, i));
    }
  } finally {
    await host.close();
  }

  const first = reports[0];
  const lines = [
    `Lighthouse ${first.lighthouseVersion}, ${first.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? "Chromium"}, ` +
      `mobile defaults (${first.configSettings.formFactor}, ${first.configSettings.throttlingMethod} throttling, ` +
      `${first.configSettings.throttling.rttMs} ms RTT, ${Math.round(first.configSettings.throttling.throughputKbps)} kbit/s, ` +
      `${first.configSettings.throttling.cpuSlowdownMultiplier}× CPU), served over ${http2 ? "HTTP/2 and TLS" : "HTTP/1.1"}; ` +
      `median of ${runs} run(s)`,
    "",
    "| | median | runs |",
    "| --- | --- | --- |",
  ];
  for (const [label, read, print] of figures) {
    const values = reports.map(read);
    lines.push(`| ${label} | ${print(median(values))} | ${values.map(print).join(" · ")} |`);
  }
  const lost = [...new Set(reports.flatMap(findings))];
  if (lost.length) lines.push("", "Points lost:", ...lost.map((line) => `- ${line}`));
  lines.push("", `Reports: ${results}/run-*.json`);
  process.stdout.write(`${lines.join("\n")}\n`);
}

main().catch((failure) => {
  log(failure instanceof Error ? (failure.stack ?? failure.message) : String(failure));
  process.exit(1);
});
