import { readFile } from "node:fs/promises";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { filesUnder, uploadProblems } from "../scripts/upload_rules.mjs";
import {
  type AllowedOrigins,
  installableApp,
  type PlatformDescriptor,
} from "../src/platform/platform_descriptor";
import { platformDescriptors, portalDescriptors } from "../src/platform/platform_registry";
import { webDescriptor } from "../src/platform/web/web_descriptor";
import { metaPolicyOf, parsePolicy } from "./support/page_policy";
import { type ServedBuild, serveBuild } from "./support/served_build";

const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString("utf8");
const scriptsOf = (files: Map<string, Uint8Array>) =>
  [...files].filter(([path]) => path.endsWith(".js")).map(([, bytes]) => text(bytes));
const keywords = new Set(["'self'", "'none'", "data:", "blob:"]);

/** What marks the code of every platform but `platform`. */
const othersMarks = (platform: PlatformDescriptor) =>
  platformDescriptors
    .filter(({ name }) => name !== platform.name)
    .flatMap(({ codeMarks }) => codeMarks);

/**
 * What marks the in-game privacy and terms pages (utils/legal_page.tsx): its text for a page that
 * did not load. Only a build whose links may not open carries them.
 */
const inGamePageMarks = ["This page could not be loaded."];

/** Which of `marks` occur in any of `scripts`. */
const found = (scripts: string[], marks: readonly string[]) =>
  marks.filter((mark) => scripts.some((code) => code.includes(mark)));

// The web build, as players get it: what the uploads are held against.
let webBuild: ServedBuild;
let web: Map<string, Buffer>;
beforeAll(async () => {
  webBuild = await serveBuild(webDescriptor, { mode: "production" });
  web = filesUnder(webBuild.dir);
});
afterAll(async () => webBuild?.close());

describe.each(portalDescriptors)("the $name upload", (platform) => {
  const rules = platform.upload as NonNullable<PlatformDescriptor["upload"]>;
  let served: ServedBuild;
  let upload: Map<string, Uint8Array>;

  beforeAll(async () => {
    served = await serveBuild(platform, { mode: "production", zip: true });
    upload = new Map(Object.entries(unzipSync(await readFile(served.zip as string))));
  });
  afterAll(async () => served?.close());

  it("keeps its portal's rules: index.html at the root, relative paths, plain names, its limits, no other build's code", () => {
    expect(upload.has("index.html")).toBe(true);
    expect(uploadProblems(upload, rules, othersMarks(platform))).toEqual([]);
  });

  it("leaves out the installable app: its worker, manifest, icons, screenshots and tags", () => {
    const { folders, files, filePrefixes, headTags } = rules.leavesOut;
    const leftOver = [...upload.keys()].filter((path) => {
      const name = path.slice(path.lastIndexOf("/") + 1);
      return (
        folders.some((folder) => path.startsWith(`${folder}/`)) ||
        files.some((file) => file === name) ||
        filePrefixes.some((prefix) => name.startsWith(prefix))
      );
    });
    expect(leftOver).toEqual([]);
    const html = text(upload.get("index.html"));
    expect(headTags.filter((tag) => html.includes(tag))).toEqual([]);
    // Nor does the licences page list the worker's runtime, which the upload does not ship.
    const licensed: { name: string }[] = JSON.parse(text(upload.get("licenses.json")));
    expect(licensed.filter(({ name }) => name.startsWith("workbox-"))).toEqual([]);
    expect(licensed.length).toBeGreaterThan(0);
    // What the page still links is in the upload.
    for (const [, href] of html.matchAll(/<link\b[^>]*href="\.\/([^"]+)"/g)) {
      expect(upload.has(href as string), href).toBe(true);
    }
  });

  it("loads the SDK's script first in its head, before any of the game's code", () => {
    const html = text(upload.get("index.html"));
    const head = html.slice(html.indexOf("<head>"), html.indexOf("</head>"));
    const scripts = [...head.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
    expect(scripts[0]).toBe(`<script src="${platform.sdkScript}">`);
    expect(scripts.slice(1).every((tag) => tag.includes('type="module"'))).toBe(true);
    expect(head.indexOf(platform.sdkScript as string)).toBeLessThan(head.indexOf("<link"));
  });

  it("allows no host in its policy but its own and those its descriptor names", () => {
    const policy = metaPolicyOf(text(upload.get("index.html")));
    const hosts = new Map<string, string[]>();
    for (const [name, sources] of policy) {
      const others = sources.filter((source) => !keywords.has(source));
      if (others.length > 0) hosts.set(name, others);
    }
    const allowed = Object.entries(platform.allowedOrigins as AllowedOrigins).map(
      ([kind, origins]) => [`${kind}-src`, [...(origins ?? [])]],
    );
    expect(hosts).toEqual(new Map(allowed as [string, string[]][]));
    expect(policy.get("script-src")?.[0]).toBe("'self'");
  });

  it("carries its own code, no test seam, nothing of the web build's and no other portal's", () => {
    const scripts = scriptsOf(upload);
    expect(found(scripts, platform.codeMarks)).toEqual(platform.codeMarks);
    expect(scripts.filter((code) => code.includes("__hoverly"))).toEqual([]);
    expect(found(scripts, othersMarks(platform))).toEqual([]);
    expect(found(scripts, inGamePageMarks)).toEqual(platform.opensLinks ? [] : inGamePageMarks);
  });

  it.each(rules.codeLeftOut.map(({ what, marks }) => [what, marks] as const))(
    "carries none of %s, whose names the web build has",
    (_what, marks) => {
      expect(found(scriptsOf(upload), marks)).toEqual([]);
      expect(found(scriptsOf(web), marks)).toEqual(marks);
    },
  );
});

describe("the web build", () => {
  it("carries its own code and no portal's, nor the in-game legal pages, as its links open", () => {
    const scripts = scriptsOf(web);
    expect(found(scripts, webDescriptor.codeMarks)).toEqual(webDescriptor.codeMarks);
    expect(found(scripts, othersMarks(webDescriptor))).toEqual([]);
    expect(found(scripts, inGamePageMarks)).toEqual([]);
  });

  it("keeps all that the uploads leave out: the worker, the manifest, the icons, the screenshots, the tags", () => {
    const { folders, files, headTags } = installableApp;
    for (const folder of folders) {
      expect(
        [...web.keys()].some((path) => path.startsWith(`${folder}/`)),
        folder,
      ).toBe(true);
    }
    // The manifest's tag is added once the first screen is up (src/platform/web_manifest.ts).
    expect(files.filter((file) => file !== "registerSW.js" && !web.has(file))).toEqual([]);
    const html = text(web.get("index.html"));
    expect(headTags.filter((tag) => tag !== 'rel="manifest"' && !html.includes(tag))).toEqual([]);
  });

  it("sends as its _headers policy the page's meta policy, adding only frame-ancestors", () => {
    const meta = metaPolicyOf(text(web.get("index.html")));
    const headers = text(web.get("_headers"));
    const header = /^ {2}Content-Security-Policy: (.*)$/m.exec(headers)?.[1] ?? "";
    const sent = parsePolicy(header);
    expect(sent.get("frame-ancestors")).toEqual(["'none'"]);
    sent.delete("frame-ancestors");
    expect(sent).toEqual(meta);
    expect(meta.has("frame-ancestors")).toBe(false);
  });
});
