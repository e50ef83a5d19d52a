import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

export const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "screenshots");

/** Saves a PNG of the viewport as <dir>/<name>.png (e2e/screenshots/ unless told) and returns its path. */
export async function screenshot(page: Page, name: string, dir = SCREENSHOT_DIR): Promise<string> {
  const safeName = name.replace(/[^a-z0-9_-]+/gi, "_");
  const path = join(dir, `${safeName}.png`);
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path });
  return path;
}
