import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeScreenshots } from "../tools/store_screenshots";
import { launchBrowser } from "./support/browser";
import { type GamePage, openGamePage } from "./support/game_page";

interface ManifestReply {
  url: string;
  errors: { message: string; critical: number }[];
  data?: string;
}

interface ManifestScreenshot {
  src: string;
  sizes: string;
}

interface InstallabilityReply {
  installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
}

/** What Chromium itself makes of the page's web manifest, read through the DevTools protocol. */
describe("install sheet", () => {
  let browser: Browser;
  let game: GamePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    game = await openGamePage(browser);
    // Installability is judged with the service worker in control and the manifest linked, which
    // the app does once the first screen is up.
    await game.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await game.page.waitForSelector('link[rel="manifest"]', { state: "attached" });
  });
  afterAll(async () => {
    await game?.context.close();
    await browser?.close();
  });

  it("serves the page without the manifest link, which the app adds after the first screen", async () => {
    const served = await game.page.evaluate(() =>
      fetch("/", { cache: "no-store" }).then((reply) => reply.text()),
    );
    expect(served).toContain("<title>Hoverly Pim</title>");
    expect(served).not.toContain('rel="manifest"');
    expect(await game.page.locator('head link[rel="manifest"]').count()).toBe(1);
  });

  it("has a manifest that parses with no error, with its id, categories and icons", async () => {
    const cdp = await game.context.newCDPSession(game.page);
    const reply = (await cdp.send("Page.getAppManifest")) as ManifestReply;
    expect(reply.url).toMatch(/\/manifest\.webmanifest$/);
    expect(reply.errors).toEqual([]);
    const manifest = JSON.parse(reply.data ?? "{}");
    expect(manifest).toMatchObject({
      id: "/hoverly-pim",
      categories: ["games", "entertainment"],
      orientation: "portrait-primary",
    });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      "192x192",
      "512x512",
      "512x512",
    ]);
  });

  it("reports no installability error but the test's own incognito context", async () => {
    const cdp = await game.context.newCDPSession(game.page);
    const reply = (await cdp.send("Page.getInstallabilityErrors")) as InstallabilityReply;
    expect(reply.installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
  });

  it("lists portrait screenshots that load at the sizes it states", async () => {
    const manifest: { screenshots: ManifestScreenshot[] } = await game.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) throw new Error("no manifest link");
      return (await fetch(link.href)).json();
    });
    expect(manifest.screenshots).toEqual(
      storeScreenshots.map((shot) => ({
        src: `screenshots/${shot.name}.png`,
        sizes: `${shot.width}x${shot.height}`,
        type: "image/png",
        form_factor: "narrow",
        label: shot.label,
      })),
    );
    const decoded = await game.page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const image = new Image();
            image.src = new URL(src, document.baseURI).href;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      manifest.screenshots.map((shot) => shot.src),
    );
    expect(decoded).toEqual(manifest.screenshots.map((shot) => shot.sizes));
  });
});
