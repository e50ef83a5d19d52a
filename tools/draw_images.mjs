// Draws every image of the game and writes the PNGs.
//   node tools/draw_images.mjs            writes assets/images/*, public/icons/*, public/favicon.png
//   node tools/draw_images.mjs --preview  also writes look-at-me composites to /tmp (not committed)
// The pictures are painted with Canvas 2D in headless Chromium (tools/image_art.js); this script
// re-encodes them with pngjs so opaque images carry no alpha channel and everything is deflated hard.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { PNG } from "pngjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const wantPreview = process.argv.includes("--preview");

function reencode(dataUrl) {
  const png = PNG.sync.read(Buffer.from(dataUrl.split(",")[1], "base64"));
  let opaque = true;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bytes = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  return { bytes, opaque, width: png.width, height: png.height };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ path: join(here, "image_art.js") });
  const { files, previews } = await page.evaluate(() => window.paintAll());
  for (const [path, url] of Object.entries(files)) {
    const { bytes, opaque, width, height } = reencode(url);
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const kind = opaque ? "RGB " : "RGBA";
    console.log(`${path}  ${width}x${height} ${kind} ${(bytes.length / 1024).toFixed(1)} kB`);
  }
  if (wantPreview) {
    for (const [name, url] of Object.entries(previews)) {
      writeFileSync(join("/tmp", name), reencode(url).bytes);
      console.log(`/tmp/${name}`);
    }
  }
} finally {
  await browser.close();
}
