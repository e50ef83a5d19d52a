/**
 * The fake as the browser tests serve it at the SDK's address (e2e/support/sdk_fake.ts): a plain
 * script that leaves `window.ytgame` as the real one does, set up from `window.__sdkFakeSetup`,
 * with its record at `window.__sdkFake`.
 */
import {
  installYouTubeSdkFake,
  type YouTubeSdkFake,
  type YouTubeSdkFakeOptions,
  youtubeSdkFakeOf,
} from "./youtube_sdk_fake";

const page = window as Window & {
  __sdkFakeSetup?: YouTubeSdkFakeOptions;
  __sdkFake?: YouTubeSdkFake;
};
installYouTubeSdkFake(page, page.__sdkFakeSetup ?? {});
page.__sdkFake = youtubeSdkFakeOf(page);
