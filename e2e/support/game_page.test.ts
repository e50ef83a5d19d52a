import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { openGamePage } from "./game_page";
import { type StaticServer, startStaticServer } from "./static_server";

const sdkAddress = "https://platform.example/sdk/v1.js";

/**
 * A platform build as the helper meets it: a page under a sub-path of its own folder, whose SDK
 * comes from another origin and is routed to a local fake. The page logs what it found and only
 * then shows its intro, as the game does once its platform is up.
 */
const page = `<!doctype html><title>platform build</title><body>
<script src="${sdkAddress}"></script>
<script>
  console.log("sdk " + (window.fakeSdk ? "ready" : "missing"));
  console.log("roll " + Math.random());
  const intro = document.createElement("div");
  intro.dataset.overlay = "Game Intro";
  intro.textContent = "Tap to fly";
  document.body.append(intro);
</script>`;

describe("openGamePage for a build without the seam", () => {
  let browser: Browser;
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "hoverly-platform-"));
    await mkdir(join(root, "games", "x"), { recursive: true });
    await writeFile(join(root, "games", "x", "index.html"), page);
    [browser, server] = await Promise.all([launchBrowser(), startStaticServer(root)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });

  it("opens a sub-path of its origin with the SDK routed to a fake and every draw fixed", async () => {
    const served: string[] = [];
    const { context, page, log } = await openGamePage(browser, {
      origin: server.url,
      path: "/games/x/",
      query: "lang=en",
      random: 0.1,
      testSeam: false,
      beforeOpen: (page) =>
        page.route(sdkAddress, (route) => {
          served.push(route.request().url());
          return route.fulfill({
            contentType: "text/javascript",
            body: "window.fakeSdk = {};",
          });
        }),
    });
    expect(page.url()).toBe(`${server.url}/games/x/?lang=en`);
    expect(served).toEqual([sdkAddress]);
    expect(log).toEqual(["sdk ready", "roll 0.1"]);
    await context.close();
  });

  it("embedded, opens the page in an iframe of that style on a page of its origin, and waits for it", async () => {
    const { context, page, frame, log } = await openGamePage(browser, {
      origin: server.url,
      path: "/games/x/",
      random: 0.1,
      testSeam: false,
      embedded: "border:0;width:300px;height:200px",
      beforeOpen: (page) =>
        page.route(sdkAddress, (route) =>
          route.fulfill({ contentType: "text/javascript", body: "window.fakeSdk = {};" }),
        ),
    });
    expect([new URL(page.url()).origin, frame.url()]).toEqual([
      server.url,
      `${server.url}/games/x/`,
    ]);
    expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([300, 200]);
    expect(log).toEqual(["sdk ready", "roll 0.1"]);
    await context.close();
  });

  it("without the fake, the page runs on without its SDK", async () => {
    const { context, log } = await openGamePage(browser, {
      origin: server.url,
      path: "/games/x/",
      random: "browser",
      testSeam: false,
      beforeOpen: (page) => page.route(sdkAddress, (route) => route.abort()),
    });
    expect(log).toContain("sdk missing");
    expect(log.find((line) => line.startsWith("roll "))).not.toBe("roll 0.1");
    await context.close();
  });
});
