import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, startStaticServer } from "./static_server";

describe("startStaticServer", () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "hoverly-static-"));
    await mkdir(join(root, "assets"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>home</title>");
    for (const name of [
      "app.js",
      "app.css",
      "manifest.webmanifest",
      "music_bg.mp3",
      "font.woff2",
    ]) {
      await writeFile(join(root, "assets", name), name);
    }
    await writeFile(join(root, "assets", "Icon.PNG"), "png");
    await writeFile(join(root, "assets", "icon.svg"), "<svg/>");
    await writeFile(join(root, "assets", "data.bin"), "bin");
    // Outside the served folder, to prove requests cannot climb out of it.
    await writeFile(join(root, "..", "hoverly-static-secret.txt"), "secret");
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    await server?.close();
    await rm(root, { recursive: true, force: true });
    await rm(join(root, "..", "hoverly-static-secret.txt"), { force: true });
  });

  it("listens on 127.0.0.1 with a free port", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
  });

  it.each([
    ["/assets/app.js", "text/javascript; charset=utf-8"],
    ["/assets/app.css", "text/css; charset=utf-8"],
    ["/assets/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
    ["/assets/music_bg.mp3", "audio/mpeg"],
    ["/assets/font.woff2", "font/woff2"],
    ["/assets/icon.svg", "image/svg+xml"],
    ["/assets/Icon.PNG", "image/png"],
    ["/assets/data.bin", "application/octet-stream"],
  ])("serves %s as %s with its bytes", async (path, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toBe(
      await (await import("node:fs/promises")).readFile(join(root, path), "utf8"),
    );
  });

  it("serves index.html for the root, with the query string ignored", async () => {
    const response = await fetch(`${server.url}/?ads=fail&store=full`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await response.text()).toContain("<title>home</title>");
  });

  it.each([
    ["a missing file", "/assets/nothing.js", 404],
    ["a folder without an index", "/assets/", 404],
    ["an escape through an encoded ..", "/..%2Fhoverly-static-secret.txt", 403],
    ["a malformed escape", "/%E0%A4%A", 400],
  ])("refuses %s", async (_what, path, status) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain("secret");
  });
});
