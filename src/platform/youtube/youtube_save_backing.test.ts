import { type BackingHarness, backingContract } from "../../testing/backing_contract";
import { nextEventLoopTurn } from "../../testing/event_loop";
import { fakeYouTube } from "../../testing/youtube_sdk_fake";
import { SaveRecord } from "./save_format";
import { youtubePreferences } from "./youtube_preferences";

const cloudSave: BackingHarness = {
  notShared: "the cloud save belongs to the one game page YouTube runs for the player",
  async open(entries) {
    const saved = new SaveRecord("");
    for (const [key, text] of Object.entries(entries)) saved.set(key, text);
    const youtube = fakeYouTube({ saved: saved.text() });
    const store = await youtubePreferences(youtube.sdk)();
    return {
      store,
      stored: async (key) => {
        await nextEventLoopTurn();
        await youtube.fake.settled();
        return new SaveRecord(youtube.fake.saved).entries().get(key) ?? null;
      },
      failWrites: (fail) => {
        youtube.fake.options.save = fail ? "fail" : "ok";
      },
    };
  },
};

backingContract("YouTube's cloud save (one saved string)", cloudSave);
