import type { BrowserContext } from "playwright-core";
import { serveSdkFake } from "../../e2e/support/sdk_fake";
import { youtubeDescriptor } from "../platform/youtube/youtube_descriptor";
import type { YouTubeSdkFakeOptions } from "./youtube_sdk_fake";

/**
 * YouTube's side of a test: the fake SDK served at the SDK's address for every page of the
 * context, and the cloud save that outlives each page, as YouTube keeps it for the player.
 */
export class FakeYouTubeCloud {
  /** The save as YouTube holds it now. */
  saved: string;

  constructor(
    saved = "",
    private readonly options: Omit<YouTubeSdkFakeOptions, "saved" | "reportSavesTo"> = {},
  ) {
    this.saved = saved;
  }

  /** Serves the fake to `context` (call before any page opens). */
  async serveTo(context: BrowserContext): Promise<void> {
    await context.exposeBinding("__ytgameSaved", (_source, data: string) => {
      this.saved = data;
    });
    await serveSdkFake(context, youtubeDescriptor, () => ({
      ...this.options,
      saved: this.saved,
      reportSavesTo: "__ytgameSaved",
    }));
  }
}
