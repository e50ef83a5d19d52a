import { youtubeDescriptor } from "../../src/platform/youtube/youtube_descriptor";

/** The SDK's address, which the page loads first and the tests answer with the fake. */
export const youtubeSdkUrl = youtubeDescriptor.sdkScript as string;

/** Where the upload is served: a folder of its own, as a portal serves it, never the root. */
export const youtubeFolder = youtubeDescriptor.upload?.servedFrom as string;
