import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { type ConfigSource, readAdUnits, readBackendOptions } from "../src/platform/config";
import { crash, overlay, startWithSpace, waitForRewardedAd } from "./support/game_page";
import { gameSession } from "./support/game_session";
import { metaPolicyOf } from "./support/page_policy";

const root = resolve(process.env.E2E_DIST ?? "dist-e2e");
const html = readFileSync(resolve(root, "index.html"), "utf8");

describe("the built page's defences", () => {
  it("carries a policy that allows the app's own origin only", () => {
    const policy = metaPolicyOf(html);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'self'"]);
    for (const [name, sources] of policy) {
      for (const source of sources) {
        // Own origin, or in-page data the game makes itself (decoded images, audio blobs).
        expect([`'self'`, `'none'`, "data:", "blob:"], `${name} ${source}`).toContain(source);
      }
    }
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  it("has no inline script and no inline handlers", () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\/[^"]+"/);
      expect(body?.trim()).toBe("");
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(html).not.toMatch(/javascript:/i);
  });
});

describe("in play", () => {
  const { open } = gameSession();

  it("breaks no rule of the policy and logs no configured value through a whole game", async () => {
    const console: string[] = [];
    const { page, seam, errors } = await open({
      // Low rolls, so the rewarded ad is shown over the game-over screen as well.
      random: 0.1,
      beforeOpen: async (page) => {
        page.on("console", (message) => console.push(message.text()));
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __violations: string[] }).__violations = seen;
          document.addEventListener("securitypolicyviolation", (event) => {
            seen.push(`${event.violatedDirective} ${event.blockedURI}`);
          });
        });
      },
    });

    // The worker installs after the load; give it its turn before reading the policy's record.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 3000))]),
    );
    // The roll at the crash shows only an ad that has loaded.
    await waitForRewardedAd(page);
    await startWithSpace(page, seam);
    await seam.step(1 / 60, 30);
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    await expect.poll(() => page.locator("[data-ad=rewarded]").count()).toBe(1);

    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    // The listener does hear the policy: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__ran = true";
      document.body.append(script);
    });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      )
      .toEqual([expect.stringMatching(/^script-src/)]);

    const env = loadEnv("e2e", process.cwd(), "VITE_") as ConfigSource;
    const secrets = [...Object.values(readBackendOptions(env)), ...Object.values(readAdUnits(env))];
    const log = await seam.log();
    expect(log).toContain("ad onAdShowedFullScreenContent.");
    for (const line of [...log, ...console]) {
      for (const secret of secrets) expect(line, `logged ${secret}`).not.toContain(secret);
    }
  });
});
