import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage } from "../scripts/build_page.mjs";
import { buildPlatform } from "../scripts/build_platform.mjs";
import { filesUnder, maxFileBytes, uploadProblems } from "../scripts/upload_rules.mjs";
import { youtubeSdkUrl } from "./support/youtube_build";

const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString("utf8");

/** The page's policy, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
  const policy = new Map<string, string[]>();
  for (const part of content.replace(/&#39;/g, "'").split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) policy.set(name, sources);
  }
  return policy;
}

describe("the YouTube upload", () => {
  let dir: string;
  let upload: Map<string, Uint8Array>;
  let webScripts: string[];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "hoverly-youtube-upload-"));
    await buildPlatform("youtube", {
      outDir: join(dir, "youtube"),
      zipTo: join(dir, "youtube.zip"),
    });
    await buildPage(join(dir, "web"));
    upload = new Map(Object.entries(unzipSync(await readFile(join(dir, "youtube.zip")))));
    webScripts = [...filesUnder(join(dir, "web"))]
      .filter(([path]) => path.endsWith(".js"))
      .map(([, bytes]) => text(bytes));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("keeps every rule of an upload: index.html at the root, relative paths, plain names, small files", () => {
    expect(upload.has("index.html")).toBe(true);
    expect(uploadProblems(upload)).toEqual([]);
    for (const [path, bytes] of upload) expect(bytes.length, path).toBeLessThan(maxFileBytes);
    const names = [...upload.keys()];
    expect(
      names.filter((name) => /(^|\/)(sw\.js|workbox-|manifest\.webmanifest)/.test(name)),
    ).toEqual([]);
  });

  it("loads the SDK's script first, before any of the game's code", () => {
    const html = text(upload.get("index.html"));
    const scripts = [...html.matchAll(/<script\b([^>]*)>/g)].map(
      ([, attributes]) => attributes ?? "",
    );
    expect(scripts[0]).toBe(` src="${youtubeSdkUrl}"`);
    expect(scripts.slice(1).every((attributes) => /type="module"/.test(attributes))).toBe(true);
    expect(html.indexOf(youtubeSdkUrl)).toBeLessThan(html.indexOf("<link"));
    expect(html).not.toMatch(/rel="manifest"/);
  });

  it("allows no host in its policy but its own and the SDK's", () => {
    const policy = policyOf(text(upload.get("index.html")));
    const others = [...policy.values()]
      .flat()
      .filter((source) => !["'self'", "'none'", "data:", "blob:"].includes(source));
    expect(new Set(others)).toEqual(new Set([new URL(youtubeSdkUrl).origin]));
    expect(policy.get("script-src")).toEqual(["'self'", new URL(youtubeSdkUrl).origin]);
  });

  it("carries YouTube's code, no test seam and no other storage, and the web build none of YouTube's", () => {
    const scripts = [...upload]
      .filter(([path]) => path.endsWith(".js"))
      .map(([, bytes]) => text(bytes));
    expect(scripts.some((code) => code.includes("ytgame"))).toBe(true);
    expect(scripts.some((code) => code.includes("__hoverly"))).toBe(false);
    // Its storage is YouTube's cloud save alone, and it installs nothing.
    expect(scripts.filter((code) => /localStorage|serviceWorker/.test(code))).toEqual([]);
    expect(webScripts.length).toBeGreaterThan(0);
    expect(webScripts.filter((code) => /ytgame|YouTube Playables/.test(code))).toEqual([]);
  });

  it("pauses for YouTube's onPause alone: none of the page's own pause signals are in its code", () => {
    const pageSignals = /visibilitychange|visibilityState|pagehide|pageshow/g;
    const found = (scripts: string[]) =>
      new Set(scripts.flatMap((code) => code.match(pageSignals) ?? []));
    const scripts = [...upload]
      .filter(([path]) => path.endsWith(".js"))
      .map(([, bytes]) => text(bytes));
    expect(found(scripts)).toEqual(new Set());
    // The web build follows the page by these very names, so the search can find them.
    expect(found(webScripts)).toEqual(
      new Set(["visibilitychange", "visibilityState", "pagehide", "pageshow"]),
    );
  });
});
