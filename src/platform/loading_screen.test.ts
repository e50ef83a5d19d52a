// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { removeLoadingScreen, showImagesLoaded } from "./loading_screen";

/** The page's own loading screen, as index.html draws it, without the page's script. */
function pageBody(): string {
  // Reading the real page ties the element ids in the code to those in the markup: renaming one
  // alone fails these tests.
  const page = readFileSync(`${import.meta.dirname}/../../index.html`, "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1];
  if (body === undefined) throw new Error("index.html has no body");
  // The scripts are cut out so that the body holds the markup alone, as it stands before start-up.
  return body.replace(/<script[\s\S]*?<\/script>/g, "");
}

const bar = () => document.querySelector<HTMLElement>("[role=progressbar]");

beforeEach(() => {
  document.body.innerHTML = pageBody();
});

describe("the loading screen", () => {
  it("starts empty, before any script", () => {
    expect(bar()?.getAttribute("aria-valuenow")).toBe("0");
    expect(bar()?.style.getPropertyValue("--loaded")).toBe("");
  });

  // The script counts as one more file that has arrived: 3 of 6 gives 100 × 4 / 7 = 57.1, rounded
  // to 57. With no images it is 1 of 1, so 100 and no division by zero.
  it.each([
    [0, 6, "14", "0.14"],
    [3, 6, "57", "0.57"],
    [6, 6, "100", "1"],
    [0, 0, "100", "1"],
  ])("counts the script and %i of %i images as arrived: %s %%", (loaded, total, now, scale) => {
    showImagesLoaded(loaded, total);
    expect(bar()?.getAttribute("aria-valuenow")).toBe(now);
    expect(bar()?.style.getPropertyValue("--loaded")).toBe(scale);
  });

  it("goes once the intro is rendered, and nothing breaks without it", () => {
    removeLoadingScreen();
    expect(document.querySelector("#loading-screen")).toBeNull();
    expect(document.querySelector("#app")).not.toBeNull();
    expect(() => {
      showImagesLoaded(1, 6);
      // The screen is already gone by now, so both calls find no element and must return quietly.
      removeLoadingScreen();
    }).not.toThrow();
  });
});
