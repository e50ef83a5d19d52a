/**
 * The SDK stand-in as the browser tests serve it at the SDK's address (e2e/support/sdk_fake.ts):
 * a plain script that leaves `window.CrazyGames.SDK` as the real one does, set up from
 * `window.__sdkFakeSetup`, with what the game did at `window.__sdkFake`.
 */
import { browserSchedule } from "../platform/schedule";
import {
  createFakeCrazyGamesSdk,
  type FakeSdkControl,
  type FakeSdkSetup,
} from "./crazygames_sdk_fake";

interface FakePage {
  __sdkFakeSetup?: FakeSdkSetup;
  __sdkFake?: FakeSdkControl;
  CrazyGames?: unknown;
}

const page = window as Window & FakePage;
let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage disabled: the data module then lasts for the page's life.
}
const { sdk, control } = createFakeCrazyGamesSdk(
  {
    hostname: location.hostname,
    search: location.search,
    schedule: browserSchedule,
    now: () => performance.now(),
    document,
    storage,
    sizeOf: (element) => element.getBoundingClientRect(),
    log: (line) => console.log(line),
  },
  page.__sdkFakeSetup ?? {},
);
page.CrazyGames = { SDK: sdk };
page.__sdkFake = control;
