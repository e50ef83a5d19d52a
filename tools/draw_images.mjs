// Draws every image of the game and writes the PNGs.
//   node tools/draw_images.mjs            writes assets/images/*, public/icons/*, public/favicon.png
//   node tools/draw_images.mjs --preview  also writes look-at-me composites to /tmp (not committed)
// The pictures are painted with Canvas 2D in headless Chromium (tools/images/, one module per picture,
// served to the page from disk); this script re-encodes them as palette PNGs (tools/palette_png.mjs)
// and prints each file's size and how far the palette moved it from the painting.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { toPalettePng } from "./palette_png.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const wantPreview = process.argv.includes("--preview");
const painters = join(here, "images");
// The painters are ES modules, so the page needs an origin to import them from; nothing leaves the
// machine, every request to it is answered here.
const origin = "http://painter.invalid";

function pngBytes(dataUrl) {
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  await page.route(`${origin}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === "") {
      return route.fulfill({
        contentType: "text/html",
        body: "<!doctype html><title>painter</title>",
      });
    }
    // Only the painters' own module files, never a path that climbs out of their folder.
    if (!/^[a-z_]+\.js$/.test(name)) return route.fulfill({ status: 404 });
    const body = readFileSync(join(painters, name), "utf8");
    return route.fulfill({ contentType: "text/javascript", body });
  });
  await page.goto(`${origin}/`);
  const { files, previews } = await page.evaluate(async () => {
    const { paintAll } = await import("/paint_all.js");
    return paintAll();
  });
  for (const [path, url] of Object.entries(files)) {
    const { bytes, opaque, width, height, mean, max } = await toPalettePng(pngBytes(url), path);
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const kind = opaque ? "opaque" : "alpha ";
    const size = `${(bytes.length / 1024).toFixed(1)} kB`;
    console.log(
      `${path}  ${width}x${height} ${kind} ${size}  mean Δ ${mean.toFixed(2)}, max Δ ${max.toFixed(0)}`,
    );
  }
  if (wantPreview) {
    // Composites stay in full colour: they are for judging the paint itself.
    for (const [name, url] of Object.entries(previews)) {
      writeFileSync(join("/tmp", name), pngBytes(url));
      console.log(`/tmp/${name}`);
    }
  }
} finally {
  await browser.close();
}
