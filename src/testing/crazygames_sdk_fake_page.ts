/**
 * The SDK stand-in as the browser tests serve it at the SDK's address: a plain script that leaves
 * `window.CrazyGames.SDK` as the real one does. A test sets `window.__crazyGamesFakeSetup` before
 * the page loads and reads what the game did from `window.__crazyGamesFake`.
 */
import { browserSchedule } from "../platform/schedule";
import {
  createFakeCrazyGamesSdk,
  type FakeSdkControl,
  type FakeSdkSetup,
} from "./crazygames_sdk_fake";

interface FakePage {
  __crazyGamesFakeSetup?: FakeSdkSetup;
  __crazyGamesFake?: FakeSdkControl;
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
  page.__crazyGamesFakeSetup ?? {},
);
page.CrazyGames = { SDK: sdk };
page.__crazyGamesFake = control;
