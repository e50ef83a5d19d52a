#!/usr/bin/env node
// The frame-cost and start-up benchmark (`npm run bench`). Builds the production page, a bench
// bundle (the same code with the test seam, so the page can be played), and the world for Node;
// measures them; prints one markdown table with its inputs. Never part of the tests.
//
// Options: --quick (1 run of 3 s + 2 s instead of 3 runs of 10 s + 3 s, fewer Node frames),
// --skip-build (reuse bench/results/ builds), --json FILE (raw numbers too), --report FILE (print
// the table again from such a file, measuring nothing).
import { spawnSync } from "node:child_process";
import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildPage } from "../scripts/build_page.mjs";
import { findChromium } from "../scripts/find_chromium.mjs";
import { pageProbe } from "./page_probe.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, "..");
const results = join(here, "results");
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const skipBuild = args.includes("--skip-build");
const jsonOut = args.includes("--json") ? args[args.indexOf("--json") + 1] : null;
const reportFrom = args.includes("--report") ? args[args.indexOf("--report") + 1] : null;

const viewport = { width: 412, height: 783 };
const deviceScaleFactor = 2.625;
const warmUpMs = quick ? 2000 : 3000;
const windowMs = quick ? 3000 : 10000;
/** After the window, a stretch traced for where the main thread's time goes. */
const splitMs = quick ? 1500 : 3000;
const runs = quick ? 1 : 3;
const throttles = [1, 4];
const steerRepeat = 50;
const nodeFrames = quick ? 20000 : 100000;
const browserArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
];

const log = (line) => process.stderr.write(`${line}\n`);

// ---------------------------------------------------------------- builds

function run(command, argv, env = {}) {
  const result = spawnSync(command, argv, {
    cwd: repo,
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
    encoding: "utf8",
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? "");
    throw new Error(`${command} ${argv.join(" ")} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

const dist = join(results, "dist");
const distBench = join(results, "dist-bench");
const worldOut = join(results, "world");

async function build() {
  log("building the production page …");
  await buildPage(dist);
  log("building the bench bundle (production code plus the test seam) …");
  await buildPage(distBench, { mode: "e2e" });
  log("building the world for Node …");
  run(process.execPath, [join(here, "build_world.mjs"), worldOut]);
}

// ---------------------------------------------------------------- sizes

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

function sizes() {
  const files = filesUnder(dist);
  const total = { js: [0, 0], startJs: [0, 0], css: [0, 0], images: 0, sounds: 0, fonts: 0 };
  // What the page itself loads: its module script and the chunks it preloads.
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const atStart = new Set(
    [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => join(dist, match[1])),
  );
  for (const file of files) {
    const ext = extname(file).toLowerCase();
    const bytes = statSync(file).size;
    // The service worker and its runtime are the offline cache, not the game.
    const rel = relative(dist, file);
    if (ext === ".js" && !/^(sw|workbox-)/.test(rel)) {
      const gzipped = gzipSync(readFileSync(file), { level: 9 }).length;
      total.js[0] += bytes;
      total.js[1] += gzipped;
      if (atStart.has(file)) {
        total.startJs[0] += bytes;
        total.startJs[1] += gzipped;
      }
    } else if (ext === ".css") {
      total.css[0] += bytes;
      total.css[1] += gzipSync(readFileSync(file), { level: 9 }).length;
    } else if ([".png", ".svg", ".jpg", ".webp"].includes(ext)) total.images += bytes;
    else if ([".mp3", ".ogg", ".wav"].includes(ext)) total.sounds += bytes;
    else if ([".woff2", ".woff", ".ttf"].includes(ext)) total.fonts += bytes;
  }
  return total;
}

// ---------------------------------------------------------------- Node world

function worldBench() {
  log(`stepping the world in Node for ${nodeFrames} frames …`);
  const out = run(process.execPath, ["--expose-gc", join(worldOut, "world_bench.mjs")], {
    BENCH_FRAMES: String(nodeFrames),
    BENCH_WARMUP: String(Math.min(20000, nodeFrames)),
  });
  return JSON.parse(out.trim().split("\n").pop());
}

// ---------------------------------------------------------------- static server

const mime = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Serves `root` on 127.0.0.1, plus bench/floor.* under /__floor/. */
function serve(root) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let dir = base;
    if (path.startsWith("/__floor/")) {
      dir = here;
      path = path.slice("/__floor".length);
      if (!/^\/floor\.(html|js)$/.test(path)) path = "/missing";
    }
    let file = resolve(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) return response.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      const size = statSync(file).size;
      response.writeHead(200, {
        "Content-Type": mime[extname(file)] ?? "application/octet-stream",
        "Content-Length": size,
        "Cache-Control": "no-store",
      });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

// ---------------------------------------------------------------- browser

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Counts V8's collections over a stretch, from the GC trace category (silent between GCs). */
async function startGcTrace(cdp) {
  const counts = { minor: 0, major: 0 };
  cdp.on("Tracing.dataCollected", ({ value }) => {
    for (const event of value) {
      if (event.ph !== "X") continue;
      if (event.name === "V8.GC_SCAVENGER" || event.name === "V8.GC_MINOR_MARK_SWEEPER")
        counts.minor++;
      else if (event.name === "V8.GC_MARK_COMPACTOR") counts.major++;
    }
  });
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["disabled-by-default-v8.gc"], excludedCategories: ["*"] },
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
    return counts;
  };
}

/**
 * The share of the renderer's main-thread task time that is raster and paint, from a trace of a
 * stretch after the window (tracing costs time of its own, so the window itself is not traced).
 * Raster is `LayerTreeHost::DoUpdateLayers`, where a software canvas plays its recorded draws into
 * its pixels and hands them on; paint is the document's paint and pre-paint phases.
 */
async function rasterAndPaintShare(cdp, ms) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["toplevel", "cc", "blink"], excludedCategories: ["*"] },
    transferMode: "ReportEvents",
  });
  await sleep(ms);
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const mainThreads = new Set();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      mainThreads.add(`${event.pid}:${event.tid}`);
  }
  const byThread = new Map();
  const paintPhases = new Set([
    "LayerTreeHost::DoUpdateLayers",
    "LocalFrameView::RunPaintLifecyclePhase",
    "LocalFrameView::RunPrePaintLifecyclePhase",
  ]);
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== "X" || !mainThreads.has(thread)) continue;
    const entry = byThread.get(thread) ?? { task: 0, paint: 0 };
    byThread.set(thread, entry);
    if (event.name === "ThreadControllerImpl::RunTask") entry.task += event.dur ?? 0;
    else if (paintPhases.has(event.name)) entry.paint += event.dur ?? 0;
  }
  // The page's own renderer is the busy one.
  let busiest = { task: 0, paint: 0 };
  for (const entry of byThread.values()) if (entry.task > busiest.task) busiest = entry;
  return busiest.task > 0 ? busiest.paint / busiest.task : 0;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { script: get("ScriptDuration"), task: get("TaskDuration"), heap: get("JSHeapUsedSize") };
}

/**
 * One measured stretch of a page: throttle, load, warm up, then the window. Returns per-frame
 * figures over the window.
 */
async function measure(browser, url, { throttle, probe, ready }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (probe) await page.addInitScript(pageProbe, probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: 30000 });
  await sleep(warmUpMs);
  const counters = () =>
    page.evaluate(() => {
      const probe = window.__bench;
      return { frames: probe.frames, mutations: probe.mutations, steer: probe.steerCalls };
    });
  const c0 = await counters();
  const m0 = await metrics(cdp);
  const stopTrace = await startGcTrace(cdp);
  const t0 = Date.now();
  await sleep(windowMs);
  const gcs = await stopTrace();
  const m1 = await metrics(cdp);
  const c1 = await counters();
  const elapsed = (Date.now() - t0) / 1000;
  const rasterPaint = await rasterAndPaintShare(cdp, splitMs);
  const extra = await page.evaluate(() => ({
    score: window.__hoverly?.game.gameController.score.value ?? null,
    state: window.__hoverly?.state() ?? null,
    canvas: (() => {
      const c = document.querySelector("canvas");
      return c
        ? { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight }
        : null;
    })(),
    ads: window.__bench?.adsDismissed ?? 0,
  }));
  await context.close();
  const frames = c1.frames - c0.frames;
  return {
    frames,
    fps: frames / elapsed,
    scriptMs: ((m1.script - m0.script) * 1000) / frames,
    taskMs: ((m1.task - m0.task) * 1000) / frames,
    heapGrowth: m1.heap - m0.heap,
    gcMinor: gcs.minor,
    gcMajor: gcs.major,
    mutations: c1.mutations - c0.mutations,
    steerCalls: c1.steer - c0.steer,
    rasterPaint,
    ...extra,
  };
}

/** Navigation start to the first image drawn on the production page's canvas (the intro). */
async function startTime(browser, url, throttle) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  await page.addInitScript(pageProbe, { steer: false, repeat: 0 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstDraw >= 0, undefined, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__bench.firstDraw);
  await context.close();
  return ms;
}

function assetUrl(root, prefix) {
  const name = readdirSync(join(root, "assets")).find((file) => file.startsWith(prefix));
  if (!name) throw new Error(`no ${prefix}* in ${root}/assets`);
  return `/assets/${name}`;
}

async function browserBench() {
  const executablePath = findChromium({ log });
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const production = await serve(dist);
  const benchPage = await serve(distBench);
  const out = { version: browser.version(), throttle: {} };
  try {
    for (const throttle of throttles) {
      const starts = [];
      for (let i = 0; i < runs; i++)
        starts.push(await startTime(browser, `${production.url}/`, throttle));
      log(`start at ${throttle}×: ${starts.map((ms) => ms.toFixed(0)).join(", ")} ms`);
      const game = [];
      const floor = [];
      for (let i = 0; i < runs; i++) {
        const played = await measure(browser, `${benchPage.url}/`, {
          throttle,
          probe: { steer: true, repeat: 0 },
          ready: () => window.__hoverly?.loaded() === true,
        });
        game.push(played);
        const { width, height } = played.canvas
          ? { width: played.canvas.cssWidth, height: played.canvas.cssHeight }
          : viewport;
        const query = new URLSearchParams({
          w: String(width),
          h: String(height),
          background: `${benchPage.url}${assetUrl(distBench, "background")}`,
          pipe: `${benchPage.url}${assetUrl(distBench, "pipe-green")}`,
          sheet: `${benchPage.url}${assetUrl(distBench, "spritesheet_pim_flap")}`,
        });
        floor.push(
          await measure(browser, `${benchPage.url}/__floor/floor.html?${query}`, {
            throttle,
            probe: { steer: false, repeat: 0 },
            ready: () => window.__floorReady === true,
          }),
        );
        log(
          `${throttle}× run ${i + 1}: game ${played.scriptMs.toFixed(3)} ms script, ` +
            `${played.taskMs.toFixed(3)} ms task, ${played.fps.toFixed(1)} fps; ` +
            `floor ${floor[i].scriptMs.toFixed(3)} / ${floor[i].taskMs.toFixed(3)} ms`,
        );
      }
      // The steering's own cost: the same play with `steerRepeat` extra decisions per frame.
      const repeated = await measure(browser, `${benchPage.url}/`, {
        throttle,
        probe: { steer: true, repeat: steerRepeat },
        ready: () => window.__hoverly?.loaded() === true,
      });
      const steerMs = Math.max(
        0,
        (repeated.scriptMs - median(game.map((r) => r.scriptMs))) / steerRepeat,
      );
      out.throttle[throttle] = { starts, game, floor, steerMs };
    }
  } finally {
    await browser.close();
    production.close();
    benchPage.close();
  }
  return out;
}

// ---------------------------------------------------------------- report

const ms = (v, digits = 3) => `${v.toFixed(digits)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const mark = (ok) => (ok ? "✅" : "❌");

function table(world, browser, size) {
  const rows = [];
  const row = (what, value, target = "", ok = null) =>
    rows.push(`| ${what} | ${value} | ${target} | ${ok === null ? "" : mark(ok)} |`);
  for (const throttle of throttles) {
    const t = browser.throttle[throttle];
    const pick = (list, key) => median(list.map((r) => r[key]));
    const script = pick(t.game, "scriptMs");
    const task = pick(t.game, "taskMs");
    const floorScript = pick(t.floor, "scriptMs");
    const floorTask = pick(t.floor, "taskMs");
    const ratio = task / floorTask;
    const share = (list) => `${(median(list.map((r) => r.rasterPaint ?? 0)) * 100).toFixed(0)} %`;
    const gcs = pick(t.game, "gcMinor") + pick(t.game, "gcMajor");
    const scriptTarget = throttle === 1 ? 0.2 : 0.8;
    row(
      `script per frame, ${throttle}×`,
      ms(script),
      `≤ ${scriptTarget} ms`,
      script <= scriptTarget,
    );
    row(
      `  of which steering (bench's own), ${throttle}×`,
      `${ms(t.steerMs, 4)} (from ${steerRepeat} extra decisions per frame)`,
    );
    row(`  floor script per frame, ${throttle}×`, ms(floorScript));
    row(
      `main thread per frame, ${throttle}×`,
      `${ms(task)}, ${share(t.game)} raster and paint (floor ${ms(floorTask)}, ${share(t.floor)}; ratio ${ratio.toFixed(2)})`,
      "≤ 0.4 × floor",
      ratio <= 0.4,
    );
    row(
      `GCs in the window, ${throttle}×`,
      `${pick(t.game, "gcMinor")} minor, ${pick(t.game, "gcMajor")} major (floor ${pick(t.floor, "gcMinor") + pick(t.floor, "gcMajor")})`,
      "0",
      gcs === 0,
    );
    const fps = pick(t.game, "fps");
    const floorFps = pick(t.floor, "fps");
    row(
      `frames per second, ${throttle}×`,
      `${fps.toFixed(1)} (floor ${floorFps.toFixed(1)})`,
      throttle === 4 ? "above the floor's" : "",
      throttle === 4 ? fps > floorFps : null,
    );
    row(`JS heap growth over the window, ${throttle}×`, kb(pick(t.game, "heapGrowth")));
    row(
      `DOM mutations per frame, ${throttle}×`,
      (pick(t.game, "mutations") / pick(t.game, "frames")).toFixed(4),
      "score changes only",
    );
    row(
      `first intro frame, ${throttle}×`,
      ms(median(t.starts), 0),
      throttle === 1 ? "< 150 ms" : "",
      throttle === 1 ? median(t.starts) < 150 : null,
    );
  }
  row("world update in Node", `${(world.nsPerFrame / 1000).toFixed(2)} µs per frame`);
  row(
    "bytes allocated per frame in Node (after warm-up)",
    `${world.bytesPerFrame.toFixed(2)} (steady play ${steadyBytes(world).toFixed(2)})`,
    "0",
    world.bytesPerFrame === 0,
  );
  row("GCs in Node over the run", String(world.gcs));
  row(
    "JS in all, minified / gzipped",
    `${kb(size.js[0])} / ${kb(size.js[1])}`,
    "< 45 kB gzipped",
    size.js[1] < 45 * 1024,
  );
  row("  of which the page loads at start", `${kb(size.startJs[0])} / ${kb(size.startJs[1])}`, "");
  row("CSS, minified / gzipped", `${kb(size.css[0])} / ${kb(size.css[1])}`);
  row("images, sounds, fonts", `${kb(size.images)}, ${kb(size.sounds)}, ${kb(size.fonts)}`);

  const g = browser.throttle[1]?.game[0]?.canvas;
  const inputs = [
    `Chromium ${browser.version}, headless, viewport ${viewport.width} × ${viewport.height} at DPR ${deviceScaleFactor}` +
      (g ? ` (game canvas ${g.width} × ${g.height})` : ""),
    `window ${windowMs / 1000} s after ${warmUpMs / 1000} s warm-up (raster and paint from a ${splitMs / 1000} s trace after it), ${runs} run(s) each, medians; CPU throttling ${throttles.map((t) => `${t}×`).join(" and ")}`,
    `Node ${process.version}: ${world.frames} frames at dt = 1/60 on 412 × 783 after ${world.warmUpFrames} warm-up frames, ${world.crashes} crash(es) retried`,
  ];
  return [
    ...inputs.map((line) => `- ${line}`),
    "",
    "| measure | result | target | |",
    "| --- | --- | --- | --- |",
    ...rows,
  ].join("\n");
}

function steadyBytes(world) {
  const steady = world.byEvent["steady play"];
  return steady ? steady.bytes / world.frames : 0;
}

// ---------------------------------------------------------------- main

if (reportFrom) {
  const saved = JSON.parse(readFileSync(reportFrom, "utf8"));
  console.log(table(saved.world, saved.browser, saved.size));
  process.exit(0);
}
if (!skipBuild) await build();
const size = sizes();
const world = worldBench();
log(
  `Node: ${(world.nsPerFrame / 1000).toFixed(2)} µs, ${world.bytesPerFrame.toFixed(2)} B per frame`,
);
const browser = await browserBench();
const report = table(world, browser, size);
console.log(report);
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ world, browser, size }, null, 2));
