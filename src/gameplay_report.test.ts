import { describe, expect, it } from "vitest";
import { OverlayManager } from "./engine/overlays";
import { reportGameplay } from "./gameplay_report";
import { BrowserAppLifecycle } from "./platform/app_lifecycle";
import { fakePage } from "./testing/fake_page";

function setUp() {
  const page = fakePage();
  const lifecycle = new BrowserAppLifecycle(page.source);
  const overlays = new OverlayManager();
  overlays.add("Game Intro");
  const reports: boolean[] = [];
  reportGameplay(overlays, lifecycle, (playing) => reports.push(playing));
  return { ...page, lifecycle, overlays, reports };
}

describe("reportGameplay", () => {
  it("starts with each game and its retry, and stops at each game over and back home", () => {
    const { overlays, reports } = setUp();
    expect(reports).toEqual([]);
    overlays.remove("Game Intro");
    overlays.add("Game Started");
    overlays.remove("Game Started");
    overlays.add("Game Over");
    overlays.remove("Game Over");
    overlays.add("Game Started");
    overlays.remove("Game Started");
    overlays.add("Game Over");
    overlays.remove("Game Over");
    overlays.add("Game Intro");
    expect(reports).toEqual([true, false, true, false]);
  });

  it("breaks while an ad holds the screen, from its request on, and not for a hidden page", () => {
    const { overlays, lifecycle, reports, hide, show } = setUp();
    overlays.add("Game Started");
    hide();
    show();
    expect(reports).toEqual([true]);
    lifecycle.setCover("held");
    lifecycle.setCover("shown");
    lifecycle.setCover("none");
    expect(reports).toEqual([true, false, true]);
  });
});
