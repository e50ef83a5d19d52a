// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/manual_clock";
import type { RewardedAd } from "./ad_network";
import { bannerSize } from "./ad_network";
import { TestAdNetwork } from "./test_ad_network";
import type { AdsSwitch } from "./test_switches";

const request = { keywords: ["Game"] };

function setUp(fill: AdsSwitch = "fill") {
  const clock = new ManualClock();
  const network = new TestAdNetwork({ fill: () => fill, schedule: clock.schedule, document });
  return { clock, network };
}

/** A rewarded ad that has loaded (a filled load answers after 300 ms, a slow one after 5 s). */
function loadedAd(network: TestAdNetwork, clock: ManualClock, ms = 300): RewardedAd {
  let ad: RewardedAd | null = null;
  void network.loadRewarded("unit", request, {
    onAdLoaded: (loaded) => {
      ad = loaded;
    },
    onAdFailedToLoad: () => {},
  });
  clock.advance(ms);
  const loaded = ad as RewardedAd | null;
  if (loaded === null) throw new Error("no ad");
  return loaded;
}

afterEach(() => document.body.replaceChildren());

describe("TestAdNetwork", () => {
  it.each([
    ["fill", 300],
    ["slow", 5000],
  ] as const)("a %s load answers after %i ms and not before", (fill, ms) => {
    const { clock, network } = setUp(fill);
    const loaded: RewardedAd[] = [];
    void network.loadRewarded("unit", request, {
      onAdLoaded: (ad) => loaded.push(ad),
      onAdFailedToLoad: () => {},
    });
    clock.advance(ms - 1);
    expect(loaded).toHaveLength(0);
    clock.advance(1);
    expect(loaded).toHaveLength(1);
  });

  it("shows a labelled full-screen layer with a countdown, then a close control", async () => {
    const { clock, network } = setUp();
    const shown = loadedAd(network, clock);
    const rewards: string[] = [];
    const events: string[] = [];
    shown.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push("shown"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
    };
    await shown.show((_ad, reward) => rewards.push(String(reward)));
    const layer = document.querySelector<HTMLDialogElement>('[data-ad="rewarded"]');
    const close = layer?.querySelector("button");
    // Modal, so above the app's own dialogs, with the keyboard inside it.
    expect(layer?.open).toBe(true);
    expect(document.activeElement).toBe(layer);
    expect(layer?.textContent).toContain("Test ad");
    expect(layer?.textContent).toContain("Reward in 5 s");
    expect(close?.hidden).toBe(true);
    expect(events).toEqual(["shown"]);

    // Escape does not close it before the countdown has run.
    const cancel = new Event("cancel", { cancelable: true });
    layer?.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);

    clock.advance(4999);
    expect(events).toEqual(["shown"]);
    expect(rewards).toEqual([]);
    expect(layer?.textContent).toContain("Reward in 1 s");
    clock.advance(1);
    expect(rewards).toEqual(["RewardItem(amount: 10, type: coins)"]);
    expect(close?.hidden).toBe(false);

    close?.click();
    expect(document.querySelector('[data-ad="rewarded"]')).toBeNull();
    expect(layer?.open).toBe(false);
    expect(events).toEqual(["shown", "dismissed"]);
  });

  it("on a slow network, comes on screen 3 s after it is shown, and never once disposed", async () => {
    const { clock, network } = setUp("slow");
    const ads = [loadedAd(network, clock, 5000), loadedAd(network, clock, 5000)];
    const events: string[] = [];
    for (const ad of ads) {
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push(`shown ${ad}`),
      };
      await ad.show(() => {});
    }
    void ads[1]?.dispose();
    clock.advance(2999);
    expect([events, document.querySelectorAll('[data-ad="rewarded"]').length]).toEqual([[], 0]);
    clock.advance(1);
    expect(events).toEqual([`shown ${ads[0]}`]);
    expect(document.querySelectorAll('[data-ad="rewarded"]')).toHaveLength(1);
  });

  it("is dismissed once when the browser closes it (Escape once it may be closed)", async () => {
    const { clock, network } = setUp();
    const shown = loadedAd(network, clock);
    const events: string[] = [];
    shown.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
    };
    await shown.show(() => {});
    clock.advance(5000);
    const layer = document.querySelector<HTMLDialogElement>('[data-ad="rewarded"]');
    const cancel = new Event("cancel", { cancelable: true });
    layer?.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(false);
    layer?.close();
    layer?.dispatchEvent(new Event("close"));
    expect(document.querySelector('[data-ad="rewarded"]')).toBeNull();
    expect(events).toEqual(["dismissed"]);
  });

  it("fails a banner after 500 ms when set to fail, leaving its view empty", () => {
    const { clock, network } = setUp("fail");
    const failures: string[] = [];
    const banner = network.createBanner({
      adUnitId: "unit",
      size: bannerSize,
      request,
      listener: { onAdFailedToLoad: (_ad, error) => failures.push(`${error.code}`) },
    });
    void banner.load();
    clock.advance(499);
    expect(failures).toEqual([]);
    clock.advance(1);
    expect(failures).toEqual(["2"]);
    expect(banner.isLoaded).toBe(false);
    expect(banner.view?.childElementCount).toBe(0);
  });

  it("never answers a banner disposed while loading", () => {
    const { clock, network } = setUp();
    const events: string[] = [];
    const banner = network.createBanner({
      adUnitId: "unit",
      size: bannerSize,
      request,
      listener: { onAdLoaded: () => events.push("loaded") },
    });
    void banner.load();
    void banner.dispose();
    clock.advance(1000);
    expect(events).toEqual([]);
    expect(clock.waiting).toBe(0);
  });
});
