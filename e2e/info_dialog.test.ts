import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { axeViolations } from "./support/axe";
import {
  type GamePageOptions,
  gameViewFocused,
  playToGameOver,
  tapPlayfield,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import { screenshot } from "./support/screenshot";
import { type ServedBuild, serveBuild } from "./support/served_build";
import { youtubeFolder, youtubeSdkUrl } from "./support/youtube_build";

type OpenCall = [url: string, target: string, features: string];
type OpenWindow = Window & { __openCalls?: OpenCall[] };

/** Notes every window.open call before the browser carries it out (or, with `refuse`, throws). */
function recordWindowOpen(refuse: boolean): void {
  const calls: OpenCall[] = [];
  (window as OpenWindow).__openCalls = calls;
  const original = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    calls.push([String(url), String(target), String(features)]);
    if (refuse) throw new DOMException("Pop-ups are blocked", "NotAllowedError");
    return original(url, target, features);
  };
}

const dialog = (page: Page) => page.locator("dialog.info-dialogue[open]");

describe("the info dialog", () => {
  const session = gameSession();

  async function open(options: GamePageOptions & { refuseOpen?: boolean } = {}) {
    const { refuseOpen = false, ...rest } = options;
    /** Every navigation away from the game's own address, with the Referer it carried. */
    const navigations: { url: string; referer: string | undefined }[] = [];
    /** Every new browsing context once loaded: its address and whether it can reach the game. */
    const pages: { url: string; opener: boolean }[] = [];
    const game = await session.open({
      // A page that the worker serves passes no route, and the worker's timing varies.
      serviceWorkers: "block",
      ...rest,
      beforeOpen: async (page, context) => {
        await page.addInitScript(recordWindowOpen, refuseOpen);
        const gameUrl = /^http:\/\/127\.0\.0\.1:\d+\/(\?.*)?$/;
        await context.route("**/*", (route) => {
          const request = route.request();
          const url = request.url();
          if (request.isNavigationRequest() && !gameUrl.test(url)) {
            navigations.push({ url, referer: request.headers().referer });
          }
          // No network here: pages off this machine get a stand-in so the new context can load.
          if (!url.startsWith("http://127.0.0.1:")) {
            return route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" });
          }
          return route.continue();
        });
        context.on("page", (newPage) => {
          if (newPage === page) return;
          void newPage
            .waitForLoadState()
            .then(async () => {
              pages.push({
                url: newPage.url(),
                opener: await newPage.evaluate(() => window.opener !== null),
              });
            })
            .catch(() => {});
        });
      },
    });
    const openCalls = () => game.page.evaluate(() => (window as OpenWindow).__openCalls ?? []);
    return { ...game, navigations, pages, openCalls };
  }

  /** The dialog's texts and styles that a player sees, to compare one opening with another. */
  async function describeDialog(page: Page) {
    return dialog(page).evaluate(async (element) => {
      const links = [...element.querySelectorAll<HTMLAnchorElement>(".info-link")];
      const icon = element.querySelector<HTMLImageElement>(".info-head img");
      // The icon is fetched when the dialog opens; wait for it rather than race its download.
      const iconDecoded = await icon?.decode().then(
        () => true,
        () => false,
      );
      return {
        name: element.querySelector(".info-name")?.textContent,
        version: element.querySelector(".info-version")?.textContent,
        icon: icon
          ? [icon.getBoundingClientRect().width, icon.getBoundingClientRect().height]
          : null,
        iconLoaded: iconDecoded === true && icon !== null && icon.naturalWidth > 0,
        paragraphs: [...element.querySelectorAll(".info-body > p")].map((p) => p.textContent),
        links: links.map((a) => ({
          text: a.textContent,
          href: a.href,
          color: getComputedStyle(a).color,
          underline: getComputedStyle(a).textDecorationLine,
          font: getComputedStyle(a).fontFamily,
          rel: a.rel,
        })),
        actions: [...element.querySelectorAll(".info-action")].map((b) => b.textContent),
        font: getComputedStyle(element).fontFamily,
      };
    });
  }

  it("has the dialog's code fetched once the intro is up, before any tap", async () => {
    const { page } = await open();
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType("resource")
          .some((entry) => /\/assets\/info_dialogue-[\w-]+\.js$/.test(entry.name)),
      undefined,
      { timeout: 5000 },
    );
  });

  it("opens from the intro and from the game-over screen, the same both times", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    const fromIntro = await describeDialog(page);

    expect(fromIntro.name).toBe("Hoverly pim");
    expect(fromIntro.version).toBe("1.0.0");
    expect(fromIntro.icon).toEqual([54, 54]);
    expect(fromIntro.iconLoaded).toBe(true);
    expect(fromIntro.paragraphs.slice(1)).toEqual(["Artwork Credits :", "Other Links :"]);
    expect(fromIntro.paragraphs[0]).toMatch(/tap/i);
    expect(fromIntro.font).toMatch(/^"?Comfortaa"?/);
    expect(fromIntro.actions).toEqual(["View licenses", "Close"]);
    const [credit1, credit2, privacy, terms] = fromIntro.links;
    expect(credit1?.text).toBe(`• ${credit1?.href}`);
    expect(credit2?.text).toBe(`• ${credit2?.href}`);
    expect(privacy?.text).toBe("Privacy Policy");
    expect(terms?.text).toBe("Terms of Service");
    for (const link of fromIntro.links) {
      expect(link).toMatchObject({ color: "rgb(25, 118, 210)", underline: "none" });
      expect(link.font).toBe(fromIntro.font);
      expect(link.href).toMatch(/^https?:\/\//);
    }
    expect(new Set(fromIntro.links.map((link) => link.href)).size).toBe(4);

    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await playToGameOver(page, seam);
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    expect(await describeDialog(page)).toEqual(fromIntro);
    expect(await page.locator("dialog").count()).toBe(1);
  });

  it.each([
    ["a phone", { width: 412, height: 915 }],
    ["a narrow phone", { width: 320, height: 640 }],
  ] as const)("wraps long credit addresses between their parts on %s", async (_what, viewport) => {
    const { page, seam } = await open({ viewport });
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    const lines = await dialog(page)
      .locator(".info-link")
      .evaluateAll((links) =>
        links.slice(0, 2).map((link) => {
          // The rendered text, one entry per line box it occupies.
          const text = link.textContent ?? "";
          const range = document.createRange();
          const rows = new Map<number, string>();
          const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            for (let i = 0; i < (node.textContent ?? "").length; i++) {
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              const top = Math.round(range.getBoundingClientRect().top);
              rows.set(top, (rows.get(top) ?? "") + (node.textContent ?? "")[i]);
            }
          }
          return { text, rows: [...rows.values()] };
        }),
      );
    for (const { text, rows } of lines) {
      expect(rows.join("")).toBe(text);
      // The bullet never stands alone, and no line starts or ends inside a word of the address.
      expect(rows[0]?.length).toBeGreaterThan(2);
      for (const row of rows.slice(0, -1)) expect(row).toMatch(/[/-]$/);
    }
  });

  it("rolls for the rewarded ad once per tap and opens exactly one dialog", async () => {
    const { page, seam } = await open();
    await seam.pause();
    const rolls = async () =>
      (await seam.log()).filter((line) => line.startsWith("Show ad probability is ")).length;
    const before = await rolls();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    expect(await rolls()).toBe(before + 1);
    expect(await page.locator("dialog").count()).toBe(1);
  });

  it("opens each link's own address in a new context without opener or referrer, and nothing else", async () => {
    const { page, seam, navigations, pages, openCalls } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    const links = dialog(page).locator(".info-link");
    const hrefs = await links.evaluateAll((anchors) =>
      anchors.map((a) => (a as HTMLAnchorElement).href),
    );
    expect(hrefs).toHaveLength(4);

    for (const [i, href] of hrefs.entries()) {
      await links.nth(i).click();
      await expect.poll(() => pages.length).toBe(i + 1);
      expect((await openCalls())[i]).toEqual([href, "_blank", "noopener,noreferrer"]);
      expect(pages[i]).toEqual({ url: href, opener: false });
      expect(navigations[i]).toEqual({ url: href, referer: undefined });
    }
    // The game's page stays where it was, with the dialog still open over it.
    expect(page.url()).not.toMatch(/privacy|terms|github/);
    expect(await dialog(page).count()).toBe(1);

    // Taps on the description, the headings and the gaps open nothing.
    const still = dialog(page).locator(".info-body > p, .info-gap");
    for (let i = 0; i < (await still.count()); i++) await still.nth(i).click({ force: true });
    expect(await openCalls()).toHaveLength(4);
    expect(navigations).toHaveLength(4);
    expect(pages).toHaveLength(4);
    expect(await dialog(page).count()).toBe(1);
  });

  it("serves the privacy and terms pages with the game", async () => {
    const { page, seam, context } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    for (const name of ["Privacy Policy", "Terms of Service"]) {
      const [newPage] = await Promise.all([
        context.waitForEvent("page"),
        dialog(page).getByText(name, { exact: true }).click(),
      ]);
      await newPage.waitForLoadState();
      expect(new URL(newPage.url()).origin).toBe(new URL(page.url()).origin);
      expect(await newPage.locator("body").textContent()).toMatch(/test ads?/i);
      await newPage.close();
    }
  });

  it("logs a refused open and stays open; the next tap tries again", async () => {
    const { page, seam, openCalls } = await open({ refuseOpen: true });
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    const privacy = dialog(page).getByText("Privacy Policy", { exact: true });
    const logBefore = (await seam.log()).length;

    await privacy.click();
    await expect.poll(async () => (await seam.log()).length).toBe(logBefore + 1);
    expect((await seam.log()).at(-1)).toMatch(/Pop-ups are blocked/);
    expect(await dialog(page).count()).toBe(1);
    await privacy.click();
    await expect.poll(async () => (await openCalls()).length).toBe(2);
    expect(await dialog(page).count()).toBe(1);
  });

  it("closes on Escape, leaves the key its default, gives the keyboard back, and space then starts it", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).waitFor();
    // While it is open the game below takes no keys.
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_LAUNCH");

    // A portal's frame listens for Escape where it reaches the document and the window.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __escape: string[] }).__escape = seen;
      for (const [name, target] of [
        ["document", document],
        ["window", window],
      ] as const) {
        target.addEventListener("keydown", (event) => {
          if ((event as KeyboardEvent).key === "Escape")
            seen.push(`${name} prevented=${event.defaultPrevented}`);
        });
      }
    });
    await page.keyboard.press("Escape");

    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __escape: string[] }).__escape),
    ).toEqual(["document prevented=false", "window prevented=false"]);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-game-view"))).toBe(
      true,
    );
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("closes on a click outside it, and that click reaches nothing below", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    const box = await dialog(page).boundingBox();
    if (!box) throw new Error("no dialog box");
    // Below the dialog, on the intro's start panel line if the dialog is short: still only a close.
    const start = await page
      .getByRole("button", { name: "Click/press Space to play" })
      .boundingBox();
    const y = start && start.y > box.y + box.height ? start.y + start.height / 2 : 5;
    await page.mouse.click((start?.x ?? 0) + 10, y);

    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(await seam.state()).toBe("GAME_LAUNCH");
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-game-view"))).toBe(
      true,
    );
  });

  it("shows the licences page with the name, version and icon, and comes back", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Info" }).click();
    await dialog(page).getByRole("button", { name: "View licenses" }).click();
    const list = dialog(page).locator(".licenses-list");
    await list.waitFor();
    const packages = await list.locator(".license-package").allTextContents();
    expect(packages).toEqual(expect.arrayContaining(["preact", "howler", "firebase"]));
    expect(await dialog(page).locator(".info-name").textContent()).toBe("Hoverly pim");
    expect(await dialog(page).locator(".info-version").textContent()).toBe("1.0.0");
    expect(await dialog(page).locator(".info-head img").isVisible()).toBe(true);

    await dialog(page).getByRole("button", { name: "Back" }).click();
    expect(await dialog(page).getByText("Artwork Credits :").isVisible()).toBe(true);
  });
});

describe("the info dialog before its code has arrived", () => {
  const session = gameSession();
  const loading = (page: Page) => page.locator("dialog.info-loading[open]");

  /** The game with the dialog's chunk held back (or refused) until the test lets it through. */
  async function openWithChunkHeld() {
    let release: (mode: "continue" | "abort") => void = () => {};
    let outcome = new Promise<"continue" | "abort">((resolve) => {
      release = resolve;
    });
    const game = await session.open({
      serviceWorkers: "block",
      beforeOpen: (page) =>
        page.route(/\/assets\/info_dialogue-[\w-]+\.js$/, async (route) => {
          const mode = await outcome;
          // The next request is held again.
          outcome = new Promise((resolve) => {
            release = resolve;
          });
          await (mode === "abort" ? route.abort() : route.continue());
        }),
    });
    return { ...game, release: (mode: "continue" | "abort") => release(mode) };
  }

  it("holds the screen from the tap on: Space and a second tap reach nothing, then one dialog opens", async () => {
    const { page, seam, release } = await openWithChunkHeld();
    const info = page.getByRole("button", { name: "Info" });
    const spot = await info.boundingBox();
    if (!spot) throw new Error("no info button");
    await info.click();
    await page.keyboard.press("Space");
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await tapPlayfield(page);
    expect(await seam.state()).toBe("GAME_LAUNCH");
    expect(await dialog(page).count()).toBe(0);
    expect(await loading(page).count()).toBe(1);

    release("continue");
    await dialog(page).waitFor();
    expect(await page.locator("dialog").count()).toBe(1);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_LAUNCH");

    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("logs a failed fetch and leaves the game usable; the next tap fetches again", async () => {
    const { page, seam, release } = await openWithChunkHeld();
    await seam.pause();
    const before = (await seam.log()).length;
    await page.getByRole("button", { name: "Info" }).click();
    release("abort");
    const fetchFailures = async () =>
      (await seam.log()).slice(before).filter((line) => /info_dialogue/.test(line));
    await expect.poll(async () => (await fetchFailures()).length).toBe(1);
    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);

    await page.getByRole("button", { name: "Info" }).click();
    release("continue");
    await dialog(page).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });
});

describe("the info dialog on YouTube, where links may not open", () => {
  const session = gameSession();
  let build: ServedBuild;
  beforeAll(async () => {
    build = await serveBuild(youtubeDescriptor);
  });
  afterAll(async () => {
    await build?.close();
  });

  async function openOnYouTube() {
    const requests: string[] = [];
    const game = await session.open({
      origin: build.origin,
      path: youtubeFolder,
      beforeOpen: async (page, context) => {
        context.on("request", (request) => requests.push(request.url()));
        await new FakeYouTubeCloud().serveTo(context);
        await page.addInitScript(recordWindowOpen, false);
      },
    });
    await game.seam.pause();
    await game.page.getByRole("button", { name: "Info" }).click();
    await dialog(game.page).waitFor();
    return { ...game, requests };
  }

  /** What a player reads of the built page `file`: its content, without its way back to the game. */
  const builtText = (page: Page, file: string) =>
    page.evaluate(
      (html) => {
        const main = new DOMParser().parseFromString(html, "text/html").querySelector("main");
        main?.querySelector("a[href='./']")?.closest("p")?.remove();
        return main?.textContent?.replace(/\s+/g, " ").trim();
      },
      readFileSync(join(build.dir, file), "utf8"),
    );
  const shownText = (page: Page) =>
    dialog(page)
      .locator(".legal-page")
      .evaluate((region) => region.textContent?.replace(/\s+/g, " ").trim());
  const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? "");

  it("shows the build's privacy and terms pages inside the dialog, by keyboard, and Escape closes it", async () => {
    const { page, seam, context, requests, errors } = await openOnYouTube();
    const gamePage = page.url();

    await dialog(page).getByRole("button", { name: "Privacy Policy", exact: true }).click();
    const region = dialog(page).getByRole("region", { name: "Privacy Policy" });
    await region.locator("h3").waitFor();
    expect(await dialog(page).getAttribute("aria-label")).toBe("Privacy Policy");
    expect(await shownText(page)).toBe(await builtText(page, "privacy.html"));
    expect(await shownText(page)).toMatch(/YouTube/);
    expect(await focusedClass(page)).toMatch(/legal-page/);
    // The head stays, as on the licences page.
    expect(await dialog(page).locator(".info-name").textContent()).toBe("Hoverly pim");
    expect(await axeViolations(page)).toEqual([]);
    const smallest = await dialog(page).evaluate((element) => {
      const sizes: number[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && node.parentElement?.checkVisibility()) {
          sizes.push(Number.parseFloat(getComputedStyle(node.parentElement).fontSize));
        }
      }
      return Math.min(...sizes);
    });
    expect(smallest).toBeGreaterThanOrEqual(11);
    await screenshot(page, "youtube-info-privacy");

    // Back gives the focus to the link the page came from; the keyboard goes on from there.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Back");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Privacy Policy");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await dialog(page).getByRole("region", { name: "Terms of Service" }).locator("h3").waitFor();
    expect(await shownText(page)).toBe(await builtText(page, "terms.html"));
    expect(await focusedClass(page)).toMatch(/legal-page/);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "youtube-info-terms");

    // The terms' own link to the privacy policy opens it here too.
    await dialog(page).locator(".legal-link", { hasText: "Privacy Policy" }).click();
    await region.locator("h3").waitFor();

    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("dialog").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");

    // Nothing left the game: no navigation, no window, no request to another host.
    expect(page.url()).toBe(gamePage);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as OpenWindow).__openCalls)).toEqual([]);
    const hosts = new Set(requests.map((url) => new URL(url).origin));
    expect([...hosts].sort()).toEqual([build.origin, new URL(youtubeSdkUrl).origin].sort());
    expect(requests.filter((url) => url.startsWith("https://"))).toEqual(
      requests.filter((url) => url === youtubeSdkUrl),
    );
    expect(errors).toEqual([]);
  });
});
