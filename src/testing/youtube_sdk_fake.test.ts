import { describe, expect, it } from "vitest";
import { findYtGame } from "../platform/youtube/ytgame";
import { nextEventLoopTurn } from "./event_loop";
import { fakeYouTube } from "./youtube_sdk_fake";

/** What a call rejects with: the SdkError's type, or "nothing". */
async function refusal(call: Promise<unknown>): Promise<number | string> {
  try {
    await call;
  } catch (failure) {
    return (failure as { errorType?: number } | undefined)?.errorType ?? "nothing";
  }
  return "accepted";
}

// The fake is what the adapter's tests believe of YouTube; the rules it keeps are checked here.
describe("the YouTube SDK fake", () => {
  it("refuses a save before a load has succeeded, as YouTube does, and lists the breach", async () => {
    const { sdk, fake } = fakeYouTube({ load: "fail" });
    expect(await refusal(sdk.game.saveData("{}"))).toBe(0);
    expect(await refusal(sdk.game.loadData())).toBe(1);
    expect(await refusal(sdk.game.saveData("{}"))).toBe(0);
    fake.options.load = "ok";
    await sdk.game.loadData();
    expect(await refusal(sdk.game.saveData("{}"))).toBe("accepted");
    expect(fake.saved).toBe("{}");
    expect(fake.misuse).toEqual([
      "saveData called before loadData completed",
      "saveData called before loadData completed",
    ]);
  });

  it.each([
    ["over 3 MiB", "x".repeat(1.5 * 1024 * 1024 + 1), 3],
    ["not well-formed", "best\uD800", 2],
  ])("refuses a save %s", async (_what, data, type) => {
    const { sdk, fake } = fakeYouTube();
    await sdk.game.loadData();
    expect(await refusal(sdk.game.saveData(data))).toBe(type);
    expect(fake.saved).toBe("");
  });

  it("answers on a later turn, never inside the call", async () => {
    const { sdk } = fakeYouTube();
    let answered = false;
    void sdk.engagement.sendScore({ value: 1 }).then(() => {
      answered = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    await nextEventLoopTurn();
    expect(answered).toBe(true);
  });

  it("lists a ready signal before the first frame, a repeat, and an overwritten global", () => {
    const { scope, sdk, fake } = fakeYouTube();
    sdk.game.gameReady();
    sdk.game.firstFrameReady();
    sdk.game.firstFrameReady();
    (scope as { ytgame: unknown }).ytgame = {};
    expect(findYtGame(scope)).toBe(sdk);
    expect(fake.misuse).toEqual([
      "gameReady called before firstFrameReady",
      "firstFrameReady called more than once",
      "window.ytgame overwritten",
    ]);
  });
});
