import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { openGame } from "./support/open_game";
import { collectPageErrors } from "./support/page_errors";
import { screenshot } from "./support/screenshot";

describe("the built page", () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    errors = collectPageErrors(page);
  });
  afterEach(async () => {
    await page?.close();
  });

  it("loads the game into a canvas with no errors", async () => {
    const seam = await openGame(page);

    expect(await seam.loaded()).toBe(true);
    expect(await page.locator("[data-game-view] canvas").count()).toBe(1);
    await screenshot(page, "smoke_loaded");
    expect(errors).toEqual([]);
  });
});
