import { describe, expect, it, vi } from "vitest";
import { nextEventLoopTurn } from "../testing/event_loop";
import { ManualClock } from "../testing/manual_clock";
import { AdBreak, type BreakOutcome } from "./ad_break";
import { NetworkAdError } from "./ad_error";
import type { BreakBounds, OnUserEarnedReward, RewardedAd } from "./ad_network";
import { BrowserAppLifecycle } from "./app_lifecycle";

/** What a network can do with its ad: say one of its callbacks, reward, or the game goes. */
type Act = "shown" | "dismissed" | "failed" | "reward" | "end";

interface Row {
  name: string;
  /** What the network does inside `show()` itself. */
  inside?: Act[] | "throw" | "reject";
  /** What it does later, at these times (ms after the request). */
  later?: [number, Act][];
  bounds?: BreakBounds;
  /** The covers set, each with the time it was set at. */
  covers: string[];
  /** What the break's owner heard. */
  heard: string[];
}

const noFill = new NetworkAdError(3, "test", "No fill", "ResponseInfo()");
const notStarted =
  "failed: AdError(code: 0, domain: hoverly.ad-break, message: The ad did not start within 8 s; the game goes on without it., responseInfo: ResponseInfo(responseId: null, code: timeout))";

const rows: Row[] = [
  {
    name: "an ad that shows and goes",
    later: [
      [100, "shown"],
      [3000, "dismissed"],
    ],
    covers: ["held 0", "shown 100", "none 3000"],
    heard: ["shown", "dismissed"],
  },
  {
    name: "a request that is never answered",
    covers: ["held 0", "none 8000"],
    heard: [notStarted],
  },
  {
    name: "an ad that starts and never ends",
    later: [[100, "shown"]],
    covers: ["held 0", "shown 100", "none 90100"],
    heard: [
      "shown",
      "failed: AdError(code: 0, domain: hoverly.ad-break, message: The ad did not finish within 90 s; the game goes on without it., responseInfo: ResponseInfo(responseId: null, code: timeout))",
    ],
  },
  {
    name: "an ad that starts after the game gave up on it",
    later: [
      [9000, "shown"],
      [12_000, "dismissed"],
    ],
    covers: ["held 0", "none 8000"],
    heard: [notStarted],
  },
  {
    name: "every callback twice, and a failure after the end",
    later: [
      [100, "shown"],
      [100, "shown"],
      [200, "dismissed"],
      [200, "dismissed"],
      [300, "failed"],
    ],
    covers: ["held 0", "shown 100", "none 200"],
    heard: ["shown", "dismissed"],
  },
  {
    name: "callbacks inside the request",
    inside: ["shown", "dismissed"],
    covers: ["held 0", "shown 0", "none 0"],
    heard: ["shown", "dismissed"],
  },
  {
    name: "a failure to show",
    later: [[50, "failed"]],
    covers: ["held 0", "none 50"],
    heard: [`failed: ${noFill}`],
  },
  {
    name: "a show that throws",
    inside: "throw",
    covers: ["held 0", "none 0"],
    heard: [
      "failed: AdError(code: 0, domain: hoverly.ad-break, message: Error: the SDK broke, responseInfo: ResponseInfo(responseId: null, code: show))",
    ],
  },
  {
    name: "a show that rejects",
    inside: "reject",
    covers: ["held 0", "none 0"],
    heard: [
      "failed: AdError(code: 0, domain: hoverly.ad-break, message: Error: the SDK broke, responseInfo: ResponseInfo(responseId: null, code: show))",
    ],
  },
  {
    name: "a dispose during the break",
    later: [
      [100, "shown"],
      [200, "end"],
      [300, "dismissed"],
      [300, "reward"],
    ],
    covers: ["held 0", "shown 100", "none 200"],
    heard: ["shown"],
  },
  {
    name: "a dispose before the ad has started",
    later: [
      [100, "end"],
      [200, "shown"],
    ],
    covers: ["held 0", "none 100"],
    heard: [],
  },
  {
    name: "a reward on screen, and one after the ad has gone",
    later: [
      [100, "shown"],
      [150, "reward"],
      [200, "dismissed"],
      [250, "reward"],
    ],
    covers: ["held 0", "shown 100", "none 200"],
    heard: ["shown", "reward", "dismissed"],
  },
  {
    name: "a network whose ads may take longer to start",
    bounds: { startMs: 90_000, endMs: 90_000 },
    later: [
      [60_000, "shown"],
      [60_000, "dismissed"],
    ],
    covers: ["held 0", "shown 60000", "none 60000"],
    heard: ["shown", "dismissed"],
  },
];

describe("a full-screen ad break", () => {
  it.each(rows)("$name: the game is let go once, whatever the network does", async (row) => {
    const clock = new ManualClock();
    const lifecycle = new BrowserAppLifecycle();
    const covers: string[] = [];
    const setCover = lifecycle.setCover.bind(lifecycle);
    vi.spyOn(lifecycle, "setCover").mockImplementation((cover) => {
      covers.push(`${cover} ${clock.now}`);
      setCover(cover);
    });
    let earned: OnUserEarnedReward = () => {};
    const disposed: string[] = [];
    const ad: RewardedAd = {
      adUnitId: "unit",
      breakBounds: row.bounds,
      fullScreenContentCallback: null,
      setImmersiveMode: async () => {},
      show: (onReward) => {
        earned = onReward;
        if (row.inside === "throw") throw new Error("the SDK broke");
        if (row.inside === "reject") return Promise.reject(new Error("the SDK broke"));
        for (const act of row.inside ?? []) perform(act);
        return Promise.resolve();
      },
      dispose: async () => {
        disposed.push(`disposed ${clock.now}`);
      },
      toString: () => "Ad",
    };
    const heard: string[] = [];
    const outcome: BreakOutcome = {
      shown: () => heard.push("shown"),
      dismissed: () => heard.push("dismissed"),
      failedToShow: (_ad, error) => heard.push(`failed: ${error}`),
      rewarded: () => heard.push("reward"),
    };
    const adBreak = new AdBreak(ad, outcome, lifecycle, clock.schedule);
    function perform(act: Act): void {
      const callback = ad.fullScreenContentCallback;
      if (act === "shown") callback?.onAdShowedFullScreenContent?.(ad);
      else if (act === "dismissed") callback?.onAdDismissedFullScreenContent?.(ad);
      else if (act === "failed") callback?.onAdFailedToShowFullScreenContent?.(ad, noFill);
      else if (act === "reward") earned(ad, { amount: 1, type: "coin" });
      else adBreak.end();
    }
    for (const [at, act] of row.later ?? []) clock.schedule(() => perform(act), at);

    adBreak.start();
    // Nothing the network says is heard inside the request.
    expect([covers, heard]).toEqual([["held 0"], []]);
    // A rejected show is heard once its promise has settled.
    await nextEventLoopTurn();
    clock.advance(200_000);
    expect(covers).toEqual(row.covers);
    expect(heard).toEqual(row.heard);
    expect(lifecycle.covered).toBe(false);
    // Only a dispose during the break disposes the ad here; its owner disposes it otherwise.
    const ended = row.later?.find(([, act]) => act === "end");
    expect(disposed).toEqual(ended === undefined ? [] : [`disposed ${ended[0]}`]);
    expect(clock.waiting).toBe(0);
  });
});
