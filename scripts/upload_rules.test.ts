import { describe, expect, it } from "vitest";
import { maxFileBytes, uploadProblems } from "./upload_rules.mjs";

const text = (value: string) => Buffer.from(value);
const page = text('<script type="module" src="./assets/index-a1.js"></script>');

function problemsOf(extra: Record<string, Buffer>): string[] {
  return uploadProblems(new Map(Object.entries({ "index.html": page, ...extra })));
}

describe("an upload's rules", () => {
  it("accepts a page with relative paths and plain names", () => {
    expect(
      problemsOf({
        "assets/index-a1_B.js": text('fetch(new URL("x.png", import.meta.url))'),
        "assets/index.css": text("@font-face{src:url(./font-1.woff2)}"),
      }),
    ).toEqual([]);
  });

  it("wants index.html at the root", () => {
    const problems = uploadProblems(new Map([["game/index.html", page]]));
    expect(problems).toContain("no index.html at the upload's root");
  });

  it.each([
    ["a root-relative script", "index.html", '<script src="/assets/index.js"></script>'],
    ["a root-relative icon", "other.html", '<link rel="icon" href="/favicon.png">'],
    ["a web manifest link", "other.html", '<link rel="manifest" href="manifest.webmanifest">'],
    ["a root-relative font", "assets/a.css", "@font-face{src:url(/assets/f.woff2)}"],
    ["the offline worker", "sw.js", "self.addEventListener('fetch', () => {})"],
    ["the worker's runtime", "workbox-1a2b.js", ""],
    ["the web manifest", "manifest.webmanifest", "{}"],
    ["a space in a name", "assets/my file.png", ""],
    ["a non-ASCII name", "assets/pïm.png", ""],
    ["a plus in a folder's name", "a+b/x.png", ""],
  ])("refuses %s", (_what, path, body) => {
    const problems = problemsOf({ [path]: text(body) });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${path.replace(/[.+]/g, "\\$&")}: `));
  });

  it("refuses a file of 512 KiB or more, not one a byte smaller", () => {
    expect(problemsOf({ "assets/music.mp3": Buffer.alloc(maxFileBytes - 1) })).toEqual([]);
    expect(problemsOf({ "assets/music.mp3": Buffer.alloc(maxFileBytes) })).toEqual([
      `assets/music.mp3: ${maxFileBytes} bytes, not under ${maxFileBytes}`,
    ]);
  });
});
