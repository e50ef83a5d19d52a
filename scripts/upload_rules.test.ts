import { describe, expect, it } from "vitest";
import { installableApp, type PortalUpload } from "../src/platform/platform_descriptor";
import { uploadProblems } from "./upload_rules.mjs";

const text = (value: string) => Buffer.from(value);
const page = text('<script type="module" src="./assets/index-a1.js"></script>');

/** A portal's rules with small limits, so that a fixture can reach each. */
const rules: PortalUpload = {
  leavesOut: installableApp,
  limits: { fileBytes: 1000, initialBytes: 5000, totalBytes: 8000, files: 6 },
  codeLeftOut: [{ what: "the browser's storage", marks: ["localStorage"] }],
  servedFrom: "/games/x/",
};

function problemsOf(extra: Record<string, Buffer>, upload = rules): string[] {
  return uploadProblems(new Map(Object.entries({ "index.html": page, ...extra })), upload);
}

describe("an upload's rules", () => {
  it("accepts a page with relative paths and plain names", () => {
    expect(
      problemsOf({
        "assets/index-a1_B.js": text('fetch(new URL("x.png", import.meta.url))'),
        "assets/index.css": text("@font-face{src:url(./font-1.woff2)}"),
        "favicon.png": text(""),
      }),
    ).toEqual([]);
  });

  it("wants index.html at the root", () => {
    const problems = uploadProblems(new Map([["game/index.html", page]]), rules);
    expect(problems).toContain("no index.html at the upload's root");
  });

  it.each([
    ["a root-relative script", "index.html", '<script src="/assets/index.js"></script>'],
    ["a root-relative icon", "other.html", '<link rel="icon" href="/favicon.png">'],
    ["a web manifest link", "other.html", '<link rel="manifest" href="manifest.webmanifest">'],
    ["the install icon's tag", "other.html", '<link rel="apple-touch-icon" href="icons/a.png">'],
    ["an installed app's tag", "other.html", '<meta name="mobile-web-app-capable" content="yes">'],
    ["a root-relative font", "assets/a.css", "@font-face{src:url(/assets/f.woff2)}"],
    ["the offline worker", "sw.js", "self.addEventListener('fetch', () => {})"],
    ["the worker's runtime", "workbox-1a2b.js", ""],
    ["the web manifest", "manifest.webmanifest", "{}"],
    ["an install icon", "icons/icon-192.png", ""],
    ["an install sheet's screenshot", "screenshots/intro.png", ""],
    ["a space in a name", "assets/my file.png", ""],
    ["a non-ASCII name", "assets/pïm.png", ""],
    ["a plus in a folder's name", "a+b/x.png", ""],
  ])("refuses %s", (_what, path, body) => {
    const problems = problemsOf({ [path]: text(body) });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${path.replace(/[.+]/g, "\\$&")}: `));
  });

  it("refuses a script that carries another build's code, in a script only", () => {
    const marks = ["firebase", "ca-app-pub-"];
    const problems = (path: string, body: string) =>
      uploadProblems(
        new Map([
          ["index.html", page],
          [path, text(body)],
        ]),
        rules,
        marks,
      );
    expect(
      problems("assets/index.js", 'const unit = "ca-app-pub-1/2"; import "@firebase/app"'),
    ).toEqual([
      'assets/index.js: carries "firebase", which is another build\'s code',
      'assets/index.js: carries "ca-app-pub-", which is another build\'s code',
    ]);
    expect(problems("assets/index.js", "const own = 'portal';")).toEqual([]);
    expect(problems("assets/store.js", "localStorage.getItem('k')")).toEqual([
      `assets/store.js: carries "localStorage", of the browser's storage`,
    ]);
    expect(problems("licenses.json", '{"name":"firebase"}')).toEqual([]);
  });

  it("refuses a file over the portal's limit, not one at it, and none where it sets no limit", () => {
    expect(problemsOf({ "assets/music.mp3": Buffer.alloc(1000) })).toEqual([]);
    expect(problemsOf({ "assets/music.mp3": Buffer.alloc(1001) })).toEqual([
      "assets/music.mp3: 1001 bytes, over 1000",
    ]);
    const noFileLimit = { ...rules, limits: { ...rules.limits, fileBytes: null } };
    expect(problemsOf({ "assets/music.mp3": Buffer.alloc(1001) }, noFileLimit)).toEqual([]);
  });

  it("counts the whole upload against the portal's limits on bytes and files", () => {
    const files = (count: number, bytes: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, at) => [`a/${at}.png`, Buffer.alloc(bytes)]),
      );
    const size = page.length;
    expect(problemsOf(files(5, 900))).toEqual([]);
    expect(problemsOf(files(6, 900))).toEqual([
      "7 files, over 6",
      `${5400 + size} bytes before play, over 5000`,
    ]);
    const roomy = { ...rules, limits: { ...rules.limits, files: null, initialBytes: 9000 } };
    expect(problemsOf(files(9, 900), roomy)).toEqual([`${8100 + size} bytes in all, over 8000`]);
  });
});
